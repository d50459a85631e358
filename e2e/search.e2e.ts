// Search in the browser: a person finds the other's message by a word and lands on it in its chat. The own-chats
// tab with a long chat list is timed in searchTiming.e2e.ts.
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';

/**
 * The closing check looks only inside this labelled element, so the same text shown in a search
 * hit cannot satisfy it.
 */
const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Поиск' });

/**
 * The control that opens search and the field it opens share one name, so the role tells them
 * apart.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('search', { name: 'Поиск' }).click();
  await field(page).waitFor();
}

describe('search', () => {
  pageTest('A finds B\u2019s message by a word and lands on it', async ({ page, site }) => {
    const { chats, messages } = site.server.messaging;
    const a = site.server.addUser({ first_name: 'Таисия', last_name: 'Громова' });
    const b = site.server.addUser({ first_name: 'Пётр', last_name: 'Ланской' });
    const direct = chats.createPrivate(a.id, b.id);
    // B writes the message with the word and A answers without it, so the hit is the other
    // person's message and not the newest one in the chat.
    messages.send(b.id, direct.id, { clientMsgId: randomUUID(), text: 'Билеты на концерт уже куплены' });
    messages.send(a.id, direct.id, { clientMsgId: randomUUID(), text: 'Отлично!' });

    await signInAs(page, site, a.phone);
    await openSearch(page);
    await field(page).fill('концерт');
    await page.getByRole('tab', { name: 'Сообщения' }).click();
    const hit = page.getByRole('button', { name: 'Сообщение в чате Пётр Ланской', exact: true });
    await hit.waitFor();
    await checkAccessibility(page, 'search');
    await hit.click();
    // The slash before the id keeps out a chat whose id merely ends in the same characters. A
    // changed address does not prove the message is drawn, hence the last wait.
    await page.waitForURL((url) => url.pathname.endsWith(`/${direct.id}`));
    await history(page).getByText('Билеты на концерт уже куплены', { exact: true }).waitFor();
  });
});
