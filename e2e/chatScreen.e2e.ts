// The chat screen as a person uses it: a chat opened from the list shows its history under its header, at the
// newest message when everything is read; and two people in two browsers write to each other and see the
// other's message come in and their own turn read.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

interface Pair {
  me: User;
  peer: User;
  chatId: string;
}

/** Two people with a private chat of `count` messages, each read by both. */
function seedPair(site: Site, count: number): Pair {
  const { chats, messages } = site.server.messaging;
  const me = site.server.addUser({ first_name: 'Ольга', last_name: 'Карпова' });
  const peer = site.server.addUser({ first_name: 'Семён', last_name: 'Гусев' });
  const chat = chats.createPrivate(me.id, peer.id);
  for (let i = 1; i <= count; i++) {
    const from = i % 2 === 1 ? peer : me;
    messages.send(from.id, chat.id, { clientMsgId: randomUUID(), text: `Реплика ${i}` });
  }
  chats.read(me.id, chat.id, count);
  chats.read(peer.id, chat.id, count);
  return { me, peer, chatId: chat.id };
}

const chatRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^Чат ${name}`) });

/** Two people whose chat holds `read` messages both have read, then `unread` from the peer that I have not. */
function seedUnread(site: Site, read: number, unread: number): Pair {
  const pair = seedPair(site, read);
  for (let i = 1; i <= unread; i++) {
    site.server.messaging.messages.send(pair.peer.id, pair.chatId, {
      clientMsgId: randomUUID(),
      text: `Новое ${i}`,
    });
  }
  return pair;
}

/** Where the element's centre sits, as a share of the window's height; null when it is not on screen. */
async function centreShare(page: Page, element: Locator): Promise<number | null> {
  if ((await element.count()) === 0) return null;
  const box = await element.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box || height === 0) return null;
  const share = (box.y + box.height / 2) / height;
  return share >= 0 && share <= 1 ? share : null;
}

/** The chat screen's message list. */
const messages = (page: Page) => page.getByLabel('Сообщения', { exact: true });

async function openChat(page: Page, name: string, chatId: string): Promise<void> {
  await chatRow(page, name).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
}

describe('chat screen', () => {
  pageTest('a chat opened from the list shows its messages under its header', async ({ page, site }) => {
    const { me, chatId } = seedPair(site, 30);
    await signInAs(page, site, me.phone);
    await openChat(page, 'Семён Гусев', chatId);

    const history = messages(page);
    await history.getByText('Реплика 30', { exact: true }).waitFor();
    await history.getByText('Реплика 29', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Аудиозвонок' }).waitFor();
    await page.getByRole('button', { name: 'Назад' }).waitFor();
    await checkAccessibility(page, 'chat');
  });

  pageTest(
    'a chat with unread messages opens at the first of them; the down button takes it to the newest',
    async ({ page, site }) => {
      const { me, chatId } = seedUnread(site, 180, 120);
      await signInAs(page, site, me.phone);
      await openChat(page, 'Семён Гусев', chatId);

      const history = messages(page);
      const firstUnread = history.getByText('Новое 1', { exact: true });
      await firstUnread.waitFor();
      const down = page.getByRole('button', { name: /^Новых сообщений: \d+, к последнему$/ });
      await down.waitFor();
      // It rests about the middle of the screen, the newest message out of sight below.
      const middle = await centreShare(page, firstUnread);
      assert.ok(
        middle !== null && middle > 0.3 && middle < 0.7,
        `the first unread message at ${middle} of the screen's height`,
      );
      assert.equal(await centreShare(page, history.getByText('Новое 120', { exact: true })), null);
      await checkAccessibility(page, 'chat, opened at unread');

      await down.click();
      await history.getByText('Новое 120', { exact: true }).waitFor();
      await down.waitFor({ state: 'detached' });
    },
  );

  pageTest(
    'two people write to each other: the other sees it come in, replies, and the first sees it read',
    async ({ page, site, openPage }) => {
      const { me, peer, chatId } = seedPair(site, 2);
      await signInAs(page, site, me.phone);
      const other = await openPage();
      await signInAs(other, site, peer.phone);
      await openChat(page, 'Семён Гусев', chatId);
      await openChat(other, 'Ольга Карпова', chatId);

      const write = async (on: Page, text: string) => {
        const field = on.getByRole('textbox', { name: 'Поле ввода сообщения' });
        await field.fill(text);
        await on.getByRole('button', { name: 'Отправить' }).click();
      };
      await write(page, 'Ты придёшь сегодня?');
      await messages(other).getByText('Ты придёшь сегодня?', { exact: true }).waitFor();
      await write(other, 'Да, к семи');
      await messages(page).getByText('Да, к семи', { exact: true }).waitFor();
      // The second person had the question on screen before answering: on the first one's screen it is read.
      await messages(page).getByLabel('Вы: Ты придёшь сегодня?').getByLabel('Прочитано').waitFor();
      await checkAccessibility(page, 'chat, after an exchange');
    },
  );
});
