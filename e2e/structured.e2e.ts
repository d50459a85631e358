// Two people in two browsers: a message written now and sent later, from the send menu's schedule sheet, waits
// in the scheduled bar until "send now" brings it to the other side; a poll sent in a group through the attach
// sheet is voted on by another member. Each test seeds its own people, so none depends on another.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const chatRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^Чат ${name}`) });
/** The chat screen's message list. */
const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Поле ввода сообщения' });
const fullName = (user: User) => `${user.first_name} ${user.last_name}`;

async function openChat(page: Page, title: string, chatId: string): Promise<void> {
  await chatRow(page, title).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
  await history(page).waitFor();
}

/** Holds the send button until the send menu shows, then lets go. */
async function holdSend(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Отправить', exact: true }).hover();
  await page.mouse.down();
  await page.getByText('Отправить позже', { exact: true }).waitFor();
  await page.mouse.up();
}

/** Two people with a private chat that holds one message. */
function seedPair(site: Site): { a: User; b: User; chatId: string } {
  const { chats, messages } = site.server.messaging;
  const a = site.server.addUser({ first_name: 'Лада', last_name: 'Позднова' });
  const b = site.server.addUser({ first_name: 'Марк', last_name: 'Ждунов' });
  const chat = chats.createPrivate(a.id, b.id);
  messages.send(b.id, chat.id, { clientMsgId: randomUUID(), text: 'Привет!' });
  return { a, b, chatId: chat.id };
}

describe('structured messages and sending later', () => {
  pageTest(
    'a message sent later waits in the scheduled bar and "send now" brings it across',
    async ({ page, site, openPage }) => {
      const { a, b, chatId } = seedPair(site);
      const other = await openPage();
      await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
      await Promise.all([openChat(page, fullName(b), chatId), openChat(other, fullName(a), chatId)]);

      const text = 'Напомню вечером про билеты';
      await field(page).fill(text);
      await holdSend(page);
      await page.getByText('Отправить позже', { exact: true }).click();
      const action = page.getByText(/^Запланировать на \d\d:\d\d$/);
      await action.waitFor();
      await page.getByText('через 2 мин', { exact: true }).waitFor();
      await checkAccessibility(page, 'schedule sheet');
      await action.click();

      await page.getByText(/^Сообщение будет отправлено \d+ \S+ в \d\d:\d\d$/).waitFor();
      const bar = page.getByRole('button', { name: 'Отложенных сообщений: 1', exact: true });
      await bar.waitFor();
      assert.equal(await field(page).inputValue(), '');
      assert.equal(site.server.messaging.scheduled.list(a.id, chatId).length, 1);
      assert.equal(await history(other).getByText(text, { exact: true }).count(), 0);

      await bar.click();
      await page.getByRole('heading', { name: 'Отложенные сообщения' }).waitFor();
      await page.getByRole('button', { name: 'Отправить сейчас', exact: true }).click();

      await history(other).getByText(text, { exact: true }).waitFor();
      await history(page).getByText(text, { exact: true }).waitFor();
      await bar.waitFor({ state: 'detached' });
    },
  );
});
