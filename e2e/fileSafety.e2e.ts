// A peer's file never runs as the app in the browser. Анна sends Борис an HTML page whose script would send the
// page's localStorage (the session tokens) to the service; Борис opens it from the chat and, as anyone could, from
// its signed link in a tab of his own signed-in profile. Either way the browser takes the file as a download: the
// script never runs in the app's origin and no request carrying his storage ever reaches the service. The app's
// own page is checked too: it holds no inline script, and its policy lets scripts come only from its origin.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { fullName, messageList, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

const LEAK_PATH = '/v1/leak';
const FILE_NAME = 'открытка.html';
const HOSTILE_PAGE = Buffer.from(
  `<!doctype html><title>открытка</title><script>
    const stolen = JSON.stringify(Object.assign({}, localStorage));
    fetch('${LEAK_PATH}?' + encodeURIComponent(stolen));
    document.title = 'ran';
  </script>`,
);

/**
 * Runs `open` and waits until the browser takes what it opened as a download (in the page or in a tab it opens),
 * or until the file's script phones home from any page of the profile.
 */
async function openedAs(page: Page, open: () => Promise<unknown>): Promise<'download' | 'leak'> {
  const context = page.context();
  const outcome = new Promise<'download' | 'leak'>((resolve) => {
    const watch = (p: Page) => p.on('download', () => resolve('download'));
    context.pages().forEach(watch);
    context.on('page', watch);
    context.on('request', (request) => {
      if (new URL(request.url()).pathname === LEAK_PATH) resolve('leak');
    });
  });
  await open();
  return outcome;
}

describe('a peer’s file in the browser', () => {
  pageTest(
    'an HTML file opened from the chat or its link runs nothing in the app',
    async ({ page, site }) => {
      const pair = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Файлова', 'Открывалов'] });
      const file = site.server.addFile({
        ownerId: pair.a.id,
        purpose: 'attachment',
        bytes: HOSTILE_PAGE,
        mimeType: 'text/html',
        fileName: FILE_NAME,
      });
      site.server.messaging.messages.send(pair.a.id, pair.chatId, {
        clientMsgId: randomUUID(),
        text: 'Открой, там сюрприз',
        fileIds: [file.file_id],
      });

      await signInAs(page, site, pair.b.phone);
      await openChat(page, fullName(pair.a), pair.chatId);
      const row = messageList(page).getByRole('button', { name: `Файл ${FILE_NAME}`, exact: true });
      await row.waitFor();
      const tokenBefore = await page.evaluate(() => JSON.stringify(Object.assign({}, localStorage)));

      assert.equal(await openedAs(page, () => row.click()), 'download', 'opened from the chat');

      const session = site.server.issueSession(pair.b.id);
      const links = await fetch(new URL(`/v1/files/${file.file_id}/links`, site.url), {
        headers: { Authorization: `Bearer ${session.access_token}` },
      });
      const { url } = (await links.json()) as { url: string };
      const tab = await page.context().newPage();
      assert.equal(
        await openedAs(tab, () => tab.goto(url).catch(() => null)),
        'download',
        'opened from its signed link',
      );
      assert.notEqual(await tab.title(), 'ran');
      await tab.close();

      const answer = await fetch(url);
      assert.match(answer.headers.get('content-disposition') ?? '', /^attachment;/);
      assert.equal(answer.headers.get('content-security-policy'), 'sandbox');
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(await page.evaluate(() => JSON.stringify(Object.assign({}, localStorage))), tokenBefore);
      assert.equal(
        site.server.requests.filter((r) => r.path.startsWith(LEAK_PATH)).length,
        0,
        'nothing of the page’s storage reached the service',
      );
    },
  );

  pageTest(
    'the app’s page runs no inline script and allows scripts of its origin only',
    async ({ page, site }) => {
      const answer = await fetch(site.url);
      const html = await answer.text();
      assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>/i, 'no inline script in the built page');
      const policy = answer.headers.get('content-security-policy') ?? '';
      assert.match(policy, /(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/);

      // Under that policy the whole app still starts, signs in and shows the chats.
      await signInAs(page, site, site.demo[1].phone);
    },
  );
});
