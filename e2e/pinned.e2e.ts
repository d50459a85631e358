// The pinned bar as two people use it: one pins a message in their browser and the other's bar takes it in
// with the next message;
// taps on the bar walk through every pin, newest first, each bringing its message on screen (older ones from
// pages not yet loaded), and wrap around; the list of all pins jumps to the one picked.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';

const TOTAL = 120;

const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
const bar = (page: Page, text: string) =>
  page.getByRole('button', { name: `Закреплённое сообщение: ${text}`, exact: true });

async function openChat(page: Page, name: string, chatId: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Чат ${name}`) }).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
}

/** Waits until the element stands inside the window's height. */
async function onScreen(page: Page, element: Locator, what: string): Promise<void> {
  await element.waitFor();
  const height = page.viewportSize()?.height ?? 0;
  await page.waitForFunction(
    ([el, h]) => {
      const box = (el as Element).getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= (h as number);
    },
    [await element.elementHandle(), height] as const,
  );
  assert.ok(await element.isVisible(), `${what} is on screen`);
}

describe('pinned bar', () => {
  pageTest(
    'a pin made on one page reaches the other; taps walk through three pins and wrap, and the list jumps to one',
    async ({ page, site, openPage }) => {
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Лидия', last_name: 'Осипова' });
      const peer = site.server.addUser({ first_name: 'Тимур', last_name: 'Белов' });
      const chat = chats.createPrivate(me.id, peer.id);
      const sent = Array.from({ length: TOTAL }, (_, i) =>
        messages.send(i % 2 === 0 ? peer.id : me.id, chat.id, {
          clientMsgId: randomUUID(),
          text: `Реплика ${i + 1}`,
        }),
      );
      chats.read(me.id, chat.id, TOTAL);
      chats.read(peer.id, chat.id, TOTAL);
      // Two pins far back in history, beyond the first page the chat opens with.
      messages.pin(me.id, sent[7].id, true);
      messages.pin(me.id, sent[59].id, true);

      await signInAs(page, site, me.phone);
      const other = await openPage();
      await signInAs(other, site, peer.phone);
      await openChat(page, 'Тимур Белов', chat.id);
      await openChat(other, 'Лидия Осипова', chat.id);
      await bar(page, 'Реплика 60').waitFor();

      // The peer pins a recent message from the action overlay; my bar takes it in as the newest pin.
      await history(other).getByText('Реплика 115', { exact: true }).click();
      await other.getByRole('menuitem', { name: 'Закрепить', exact: true }).click();
      await other.getByText('Сообщение закреплено', { exact: true }).waitFor();
      // A pin travels in the update stream without a frame of its own: the next message brings it along.
      await other.getByRole('textbox', { name: 'Поле ввода сообщения' }).fill('Закрепил, не забудь');
      await other.getByRole('button', { name: 'Отправить' }).click();
      await history(page).getByText('Закрепил, не забудь', { exact: true }).waitFor();
      await bar(page, 'Реплика 115').waitFor();
      await page.getByText('Закреплённое сообщение #3', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat, pinned bar');

      // Each tap brings its pin on screen and moves the bar on; the caption counts down and wraps.
      const walk: [string, string][] = [
        ['Реплика 115', '#2'],
        ['Реплика 60', '#1'],
        ['Реплика 8', '#3'],
      ];
      for (const [text, next] of walk) {
        await bar(page, text).click();
        await onScreen(page, history(page).getByText(text, { exact: true }), text);
        await page.getByText(`Закреплённое сообщение ${next}`, { exact: true }).waitFor();
      }
      await bar(page, 'Реплика 115').waitFor();

      // The list of all three, newest first; a row jumps to its message and the bar moves past it.
      await page.getByRole('button', { name: 'Все закреплённые' }).click();
      await page.getByText('Закреплённые сообщения: 3', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat, pinned list');
      await page.getByRole('button', { name: 'Тимур: Реплика 115' }).waitFor();
      await page.getByRole('button', { name: 'Лидия: Реплика 60' }).waitFor();
      await page.getByRole('button', { name: 'Лидия: Реплика 8' }).click();
      await page.getByText('Закреплённые сообщения: 3', { exact: true }).waitFor({ state: 'detached' });
      await onScreen(page, history(page).getByText('Реплика 8', { exact: true }), 'Реплика 8');
      await bar(page, 'Реплика 115').waitFor();
    },
  );
});
