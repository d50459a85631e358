// Starting a conversation in the browser from "Новое сообщение": Анна finds Борис by his @username and lands in
// their chat; the seeded channel she is in, found by its name, offers "Открыть" and opens without a join; and a
// channel she is not in offers "Подписаться", which joins it and opens it.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { messageList, requestsFromNow, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

/**
 * A locator is looked up afresh on each use, so this can be called before the screen is open and
 * again after it redraws.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Поиск по @username или имени' });

/**
 * Needs a signed-in page that shows the menu button. It leaves the search empty, so each test
 * types its own query; waiting for the group row as well means the accessibility check runs on a
 * drawn screen.
 */
async function openNewMessage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Написать', exact: true }).click();
  await field(page).waitFor();
  await page.getByText('Создать группу', { exact: true }).waitFor();
  await checkAccessibility(page, 'new message');
}

/**
 * The slash before the id keeps one id from matching the tail of another: for chat 12 a path
 * ending in /112 does not pass. The address may change before the messages are drawn, hence the
 * second wait.
 */
async function expectChat(page: Page, chatId: string): Promise<void> {
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
  await messageList(page).waitFor();
}

/**
 * Relies on the order of the demo people, Анна first and Борис second, and on their private chat
 * being seeded already: nothing is created here. The assert also narrows `direct`, so callers get
 * a chat that is never undefined.
 */
function demoPair(site: Site) {
  const [anna, boris] = site.demo;
  const direct = site.server.messaging.chats
    .list(anna.id, Number.MAX_SAFE_INTEGER, 0)
    .find((chat) => chat.type === 'private' && chat.peer?.id === boris.id);
  assert.ok(direct, 'Анна and Борис have a chat');
  return { anna, boris, direct };
}

describe('new message', () => {
  pageTest('Анна types "@boris" and opens their chat', async ({ page, site }) => {
    const { anna, direct } = demoPair(site);
    await signInAs(page, site, anna.phone!);
    await openNewMessage(page);
    await field(page).fill('@boris');
    const row = page.getByRole('button', { name: 'Борис Петров', exact: true });
    await row.getByText('@boris', { exact: true }).waitFor();
    await checkAccessibility(page, 'new message, people found');
    await row.click();
    await expectChat(page, direct.id);
  });

  pageTest(
    'the seeded channel found by its name offers "Открыть" and opens without a join',
    async ({ page, site }) => {
      const [anna] = site.demo;
      const news = site.server.messaging.chats
        .list(anna.id, Number.MAX_SAFE_INTEGER, 0)
        .find((chat) => chat.username === 'kivika_news');
      assert.ok(news, 'the seeded channel');
      await signInAs(page, site, anna.phone!);
      await openNewMessage(page);
      // Recording starts before the search is typed, so a join sent at any point from the query to
      // the opened chat would be caught.
      const requests = requestsFromNow(site);
      await field(page).fill('kivika_news');
      const row = page.getByRole('button', { name: 'Открыть канал: Новости Кивики', exact: true });
      await row.getByText('Открыть', { exact: true }).waitFor();
      await checkAccessibility(page, 'new message, channel found');
      await row.click();
      await expectChat(page, news.id);
      assert.deepEqual(
        requests().filter((r) => r.path === `/v1/chats/${news.id}/join`),
        [],
        'no join for a channel she is in',
      );
    },
  );

  pageTest('a channel she is not in offers "Подписаться", joins and opens', async ({ page, site }) => {
    const [anna] = site.demo;
    const owner = site.server.addUser({ first_name: 'Лев', last_name: 'Каналов' });
    // Анна is neither the owner nor in the empty list of members, so the row must offer to
    // subscribe, and the "1 подписчик" awaited below is Лев alone.
    const channel = site.server.messaging.chats.createGroupLike(
      owner.id,
      'channel',
      { title: 'Заметки Льва', description: null, username: 'lev_notes' },
      [],
    );
    await signInAs(page, site, anna.phone!);
    await openNewMessage(page);
    await field(page).fill('@lev_notes');
    const row = page.getByRole('button', { name: 'Подписаться на канал: Заметки Льва', exact: true });
    await row.getByText('@lev_notes · 1 подписчик', { exact: true }).waitFor();
    await row.getByText('Подписаться', { exact: true }).click();
    await expectChat(page, channel.id);
    // An opened chat alone would not prove the subscription, so membership is read from the
    // service's own list for Анна.
    const joined = site.server.messaging.chats.list(anna.id, Number.MAX_SAFE_INTEGER, 0);
    assert.ok(
      joined.some((chat) => chat.id === channel.id),
      'Анна is in the channel',
    );
  });
});
