// Exporting a chat in the browser: the chat menu's entry covers the app with the progress card while the history
// loads, the transcript arrives as a browser download under its name, the alert counts the messages and names
// the downloads, and its "Открыть" shows the transcript in a new tab.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';

/** Long enough for the progress card to be seen and checked; the test waits for what shows, not for this. */
const HISTORY_DELAY_MS = 3000;

/** Today as the page's own clock and time zone have it, "YYYY-MM-DD". */
const pageDate = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const now = new Date();
    const [month, day] = [now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0'));
    return `${now.getFullYear()}-${month}-${day}`;
  });

describe('chat export in the browser', () => {
  pageTest('a chat is exported from its menu as a download of the transcript', async ({ page, site }) => {
    const { chats, messages } = site.server.messaging;
    const me = site.server.addUser({ first_name: 'Ольга', last_name: 'Зуева' });
    const peer = site.server.addUser({ first_name: 'Тимур', last_name: 'Ким' });
    const chat = chats.createPrivate(me.id, peer.id);
    const texts = ['Привет!', 'Когда встреча?', 'В пятницу в 10'];
    texts.forEach((text, i) =>
      messages.send(i % 2 ? me.id : peer.id, chat.id, { clientMsgId: randomUUID(), text }),
    );
    chats.read(me.id, chat.id, texts.length);

    await signInAs(page, site, me.phone);
    await page.getByRole('button', { name: /^Чат Тимур Ким/ }).click();
    await page
      .getByLabel('Сообщения', { exact: true })
      .getByText('В пятницу в 10', { exact: true })
      .waitFor();

    const undelay = site.server.delay('GET', '/v1/chats/{chatId}/messages', HISTORY_DELAY_MS);
    try {
      await page.getByRole('button', { name: 'Меню чата' }).click();
      const downloading = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Экспорт переписки', exact: true }).click();
      await page.getByText('Экспорт «Тимур Ким»', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat export progress card');

      const download = await downloading;
      assert.equal(download.suggestedFilename(), `Кивика — Тимур Ким — ${await pageDate(page)}.txt`);
      const transcript = await readFile(await download.path(), 'utf8');
      assert.match(
        transcript,
        /^Кивика — переписка «Тимур Ким»\nЭкспорт: \d\d\.\d\d\.\d{4} \d\d:\d\d\nСообщений: 3\n\n\n——— /,
      );
      assert.match(
        transcript,
        /\] Тимур Ким: Привет!\n\[\d\d:\d\d\] Ольга Зуева: Когда встреча\?\n\[\d\d:\d\d\] Тимур Ким: В пятницу в 10\n$/,
      );
    } finally {
      undelay();
    }

    await page.getByText('3 сообщения · в загрузки браузера', { exact: true }).waitFor();
    const opening = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Открыть', exact: true }).click();
    const tab = await opening;
    await tab.waitForLoadState();
    assert.match(await tab.locator('body').innerText(), /Сообщений: 3/);
    await tab.close();
  });
});
