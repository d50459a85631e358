// The browser app opens without a network: its shell comes from the worker's cache and the chat list from the
// saved database; what the person writes in a chat meanwhile waits, and goes out once each and in order when the
// network is back. Nothing of the shell reaches the service while the page is offline.
// The chat opened offline shows its history from the saved database. A message written a moment before a
// reload, sooner than the database's own delayed save, is still kept and goes out.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { chatRow, fullName, messageList, openChat, requestsFromNow, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const HISTORY_TEXT = 'Напиши, как будешь';

const field = (page: Page) => page.getByRole('textbox', { name: 'Поле ввода сообщения' });

async function write(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
}

interface Probe {
  (arg: unknown): Promise<boolean>;
  running?: boolean;
  passed?: boolean;
}

/**
 * Waits until an asynchronous check in the page answers true. `waitForFunction` takes the promise an async
 * function returns for a true answer and would not wait at all, so the check runs beside its polling, one run
 * at a time, and the polling reads the last answer.
 */
async function untilInPage<A>(page: Page, check: (arg: A) => Promise<boolean>, arg: A): Promise<void> {
  const probe = await page.evaluateHandle<Probe>(`(${check.toString()})`);
  try {
    await page.waitForFunction(
      ([run, wanted]) => {
        if (!run.running && !run.passed) {
          run.running = true;
          run(wanted).then(
            (passed) => {
              run.passed = passed;
              run.running = false;
            },
            () => {
              run.running = false;
            },
          );
        }
        return run.passed === true;
      },
      [probe, arg] as const,
    );
  } finally {
    await probe.dispose();
  }
}

/** Waits until the worker controls the page and keeps the page, the bundle and the database engine. */
async function shellKept(page: Page): Promise<void> {
  await untilInPage(
    page,
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const cache = await caches.open('kivika-shell');
      const kept = (await cache.keys()).map((request) => new URL(request.url).pathname);
      return (
        kept.includes('/') &&
        kept.some((p) => p.endsWith('.wasm')) &&
        kept.some((p) => /\/index-[0-9a-f]+\.js$/.test(p))
      );
    },
    null,
  );
}

/**
 * Waits until the page's saved database (in IndexedDB) holds `text`, so a reload finds it there: the page saves
 * its database a moment after a write, and a reload sooner would start from the save before.
 */
async function savedInDatabase(page: Page, text: string): Promise<void> {
  await untilInPage(
    page,
    async (wanted: string) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('kivika-sqlite');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      try {
        if (!db.objectStoreNames.contains('files')) return false;
        const files = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction('files', 'readonly').objectStore('files').getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        const needle = new TextEncoder().encode(wanted);
        return files.some((bytes) => {
          if (!(bytes instanceof Uint8Array)) return false;
          outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
            for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
            return true;
          }
          return false;
        });
      } finally {
        db.close();
      }
    },
    text,
  );
}

function storedTexts(site: Site, userId: string, chatId: string): string[] {
  const { items } = site.server.messaging.queries.history(userId, chatId, undefined, 100);
  return items.map((m) => m.text ?? '').reverse();
}

describe('the app without a network', () => {
  pageTest(
    'opens on its cache after a reload, and what was written goes out once back online',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Алиса', 'Борис'], {
        lastNames: ['Офлайнова', 'Сетевой'],
        text: HISTORY_TEXT,
      });
      // The chat's last message is another one, so the first is kept only with the chat's history.
      site.server.messaging.messages.send(pair.b.id, pair.chatId, { clientMsgId: randomUUID(), text: 'Жду' });
      site.server.messaging.chats.read(pair.a.id, pair.chatId, 2);
      const other = await openPage();
      await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
      await openChat(other, fullName(pair.a), pair.chatId);
      // The chat is opened once online, so its history is in the saved database.
      await openChat(page, fullName(pair.b), pair.chatId);
      await messageList(page).getByText(HISTORY_TEXT, { exact: true }).waitFor();
      await page.goBack();
      await chatRow(page, fullName(pair.b)).waitFor();
      await shellKept(page);
      await savedInDatabase(page, HISTORY_TEXT);

      const whileOffline = requestsFromNow(site);
      await page.context().setOffline(true);
      await page.reload();
      await chatRow(page, fullName(pair.b)).waitFor();
      await page.getByText('Соединение…', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat list, opened offline');
      await openChat(page, fullName(pair.b), pair.chatId);
      await page.getByText('соединение…', { exact: true }).waitFor();
      for (const text of [HISTORY_TEXT, 'Жду'])
        await messageList(page).getByText(text, { exact: true }).waitFor();
      const texts = ['Пишу без сети', 'И ещё раз', 'И третий'];
      for (const text of texts) await write(page, text);
      await page
        .getByLabel('Отправляется', { exact: true })
        .nth(texts.length - 1)
        .waitFor();
      // Requests of the page before the reload may still land; the browser checks the worker's own file for a
      // newer one by itself, outside the page's network. Nothing of the shell came from the service.
      assert.deepEqual(
        whileOffline()
          .filter((r) => !r.path.startsWith('/v1/') && r.path !== '/sw.js')
          .map((r) => `${r.method} ${r.path}`),
        [],
        'the shell came from the cache',
      );

      await page.context().setOffline(false);
      for (const text of texts) await messageList(other).getByText(text, { exact: true }).waitFor();
      await page.getByLabel('Отправляется', { exact: true }).first().waitFor({ state: 'detached' });
      for (const text of texts) {
        assert.equal(await messageList(other).getByText(text, { exact: true }).count(), 1, `"${text}" once`);
      }
      assert.deepEqual(
        storedTexts(site, pair.b.id, pair.chatId).filter((t) => texts.includes(t)),
        texts,
      );
    },
  );

  pageTest(
    'a message written offline just before a reload is kept, and goes out once back online',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Алиса', 'Борис'], {
        lastNames: ['Спешная', 'Терпеливый'],
        text: HISTORY_TEXT,
      });
      const other = await openPage();
      await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
      await openChat(other, fullName(pair.a), pair.chatId);
      await shellKept(page);
      await openChat(page, fullName(pair.b), pair.chatId);
      await messageList(page).getByText(HISTORY_TEXT, { exact: true }).waitFor();
      await page.context().setOffline(true);
      await write(page, 'Успею до перезагрузки');
      await page.getByLabel('Отправляется', { exact: true }).waitFor();
      // At once, well within the delay of the database's own save.
      await page.reload();
      await messageList(page).getByText(HISTORY_TEXT, { exact: true }).waitFor();

      await page.context().setOffline(false);
      await messageList(other).getByText('Успею до перезагрузки', { exact: true }).waitFor();
      assert.deepEqual(storedTexts(site, pair.b.id, pair.chatId), [HISTORY_TEXT, 'Успею до перезагрузки']);
    },
  );
});
