// Addresses of places that are not there: an unknown chat id, `__proto__`, an escaped slash that climbs out of the
// path. Each opens the app (never the API's raw answer), says what is missing once it cannot be loaded, and leads
// back; the same for the chat info, a profile, a story and a message search address.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { expectChatsTab, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const CLIMB = '..%2F..%2Fusers%2Fme';

async function openAddress(page: Page, site: Site, path: string): Promise<void> {
  const answer = await page.goto(new URL(path, site.url).href);
  assert.ok(answer, `an answer for ${path}`);
  assert.match(answer.headers()['content-type'] ?? '', /^text\/html/, `${path} opens the app`);
}

describe('unknown places', () => {
  for (const path of ['/chats/nope-123', '/chats/__proto__', `/chats/${CLIMB}`, `/chats/${CLIMB}/info`]) {
    pageTest(`${path} says the chat is not found and leads back to the list`, async ({ page, site }) => {
      await signInAs(page, site, site.demo[1].phone);
      await openAddress(page, site, path);
      await page.getByText('Чат не найден', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat not found');
      await page.getByRole('button', { name: 'Назад', exact: true }).click();
      await expectChatsTab(page);
    });
  }

  pageTest('a profile of nobody says so and leads back', async ({ page, site }) => {
    await signInAs(page, site, site.demo[1].phone);
    await openAddress(page, site, `/chats/user/${CLIMB}`);
    await page.getByText('Пользователь не найден', { exact: true }).waitFor();
    await checkAccessibility(page, 'user not found');
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await expectChatsTab(page);
  });

  pageTest('a story of nobody closes onto the chat list', async ({ page, site }) => {
    await signInAs(page, site, site.demo[1].phone);
    await openAddress(page, site, `/chats/story/${CLIMB}`);
    await expectChatsTab(page);
  });

  for (const path of [`/chats/search?chatId=${CLIMB}`]) {
    pageTest(`${path} opens the app with a way back`, async ({ page, site }) => {
      await signInAs(page, site, site.demo[1].phone);
      await openAddress(page, site, path);
      await page.getByRole('button', { name: 'Назад', exact: true }).first().waitFor();
      await checkAccessibility(page, `unknown place ${path}`);
      await page.getByRole('button', { name: 'Назад', exact: true }).first().click();
      await expectChatsTab(page);
    });
  }
});
