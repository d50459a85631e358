// The chats tab as a person uses it: the skeleton while the list is on its way, then the chats with their
// previews and unread counts; folder tabs that filter the list; a row that opens its chat; and a reload that
// paints the cached rows while the service is held back, then catches up once it answers. With a long list the
// same screen is timed (tab shown → rows painted, cold and from the cache) and scrolled end to end, and the
// figures are printed.
// The service is "held back" by holding every request to /v1/ and the socket at the page's edge until the test
// lets them through; a hold stays well under the client's request time-out, so nothing the test holds fails.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import { coldSignedInPage, expectChatsTab, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';
import { printTimings, timeToPainted } from './timing';

const LONG_LIST_CHATS = 1_000;
const ROW = '[role="button"][aria-label^="Чат "]';
const SCROLL_STEP_PX = 120;
const LONG_TASK_MS = 50;
const SAVED_POLL_MS = 250;

interface People {
  me: User;
  peer: User;
  dialogueId: string;
  groupId: string;
  archivedId: string;
}

/** A person with a dialogue (two unread), a group and an archived chat, each with a last message. */
function seedPeople(site: Site): People {
  const { chats, messages } = site.server.messaging;
  const me = site.server.addUser({ first_name: 'Жанна', last_name: 'Орлова' });
  const peer = site.server.addUser({ first_name: 'Захар', last_name: 'Лебедев' });
  const other = site.server.addUser({ first_name: 'Инна', last_name: 'Соколова' });
  const say = (userId: string, chatId: string, text: string) =>
    messages.send(userId, chatId, { clientMsgId: randomUUID(), text });
  const group = chats.createGroupLike(
    me.id,
    'group',
    { title: 'Планёрка', description: null, username: null },
    [peer.id],
  );
  say(me.id, group.id, 'Встречаемся в десять');
  const archived = chats.createPrivate(me.id, other.id);
  say(other.id, archived.id, 'Старая переписка');
  chats.setOwn(me.id, archived.id, { archived: true });
  const dialogue = chats.createPrivate(me.id, peer.id);
  say(peer.id, dialogue.id, 'Привет!');
  say(peer.id, dialogue.id, 'Ты где?');
  return { me, peer, dialogueId: dialogue.id, groupId: group.id, archivedId: archived.id };
}

const row = (page: Page, name: string) => page.getByRole('button', { name: `Чат ${name}` });

/** Holds the page's requests to the service and its socket until the returned release is called. */
async function holdService(page: Page, paths: (path: string) => boolean = () => true) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = (url: URL) => url.pathname.startsWith('/v1/') && paths(url.pathname);
  await page.route(held, async (route) => {
    await gate;
    await route.continue();
  });
  await page.routeWebSocket(
    (url) => url.pathname === '/v1/ws',
    async (socket) => {
      await gate;
      socket.connectToServer();
    },
  );
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

// A plain script: the test runner's compiler would wrap the named helper in a function the page lacks.
const SAVED_FILES = `(async () => {
  const ask = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const db = await ask(indexedDB.open('kivika-sqlite', 1));
  try {
    if (!db.objectStoreNames.contains('files')) return [];
    const store = db.transaction('files', 'readonly').objectStore('files');
    const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
    return keys.map((key, i) => [String(key), Array.from(values[i])]);
  } finally {
    db.close();
  }
})()`;

/** The bytes of every database file the page has saved, by name. */
async function savedDatabaseFiles(page: Page): Promise<Map<string, Uint8Array>> {
  const files = (await page.evaluate(SAVED_FILES)) as [string, number[]][];
  return new Map(files.map(([name, bytes]) => [name, Uint8Array.from(bytes)]));
}

/**
 * Waits until the page's saved database holds at least `chats` chat rows, one of whose records holds `text`
 * (the file is saved a moment after a burst of writes). The file is opened with SQLite itself: its raw bytes
 * also hold rows that were written and deleted since, which would pass a plain search.
 */
async function savedDatabaseHolds(page: Page, text: string, chats: number): Promise<void> {
  const sql = await initSqlJs();
  for (;;) {
    for (const bytes of (await savedDatabaseFiles(page)).values()) {
      const db = new sql.Database(bytes);
      try {
        const [count] = db.exec('SELECT count(*) FROM chats')[0]?.values[0] ?? [0];
        const found = db.exec('SELECT 1 FROM chats WHERE instr(json, ?) > 0 LIMIT 1', [text]).length > 0;
        if (Number(count) >= chats && found) return;
      } catch {
        // A file without the chats table yet.
      } finally {
        db.close();
      }
    }
    await page.waitForTimeout(SAVED_POLL_MS);
  }
}

interface ScrollFigures {
  rows: number;
  heightPx: number;
  totalMs: number;
  frames: number;
  medianFrameMs: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Scrolls the tallest scroller to its end, STEP pixels a frame, timing the frames and the long tasks. */
const SCROLL_END_TO_END = `(async () => {
  const scroller = Array.from(document.querySelectorAll('div')).find(
    (el) => el.scrollHeight > el.clientHeight * 3 && getComputedStyle(el).overflowY !== 'visible',
  );
  if (!scroller) return null;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > ${LONG_TASK_MS}) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames = [];
  let last = performance.now();
  const started = last;
  await new Promise((resolve) => {
    function tick(now) {
      frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) return resolve();
      scroller.scrollTop = Math.min(end, scroller.scrollTop + STEP);
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return {
    rows: document.querySelectorAll('[role="button"][aria-label^="Чат "]').length,
    heightPx: Math.round(scroller.scrollHeight),
    totalMs: Math.round(performance.now() - started),
    frames: sorted.length,
    medianFrameMs: sorted[Math.floor(sorted.length / 2)],
    worstFrameMs: sorted[sorted.length - 1],
    longTasks: longTasks.length,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
  };
})()`;

describe('chat list', () => {
  pageTest(
    'skeleton, then the chats; folders filter; a row opens its chat',
    async ({ page, site, openPage }) => {
      const people = seedPeople(site);
      await signInAs(page, site, people.me.phone);
      await row(page, 'Захар Лебедев, непрочитанных: 2').waitFor();

      // A new profile has nothing cached: the skeleton stands until the list comes.
      const fresh = await coldSignedInPage(openPage, site, people.me.phone, [
        {
          name: 'messenger/chat-folders',
          value: JSON.stringify({
            t: 's',
            v: JSON.stringify([{ id: 'work', name: 'Работа', chatIds: [people.archivedId, people.groupId] }]),
          }),
        },
      ]);
      const release = await holdService(fresh, (path) => path.startsWith('/v1/chats'));
      await fresh.goto(site.url);
      await fresh.getByRole('progressbar', { name: 'Загрузка чатов' }).waitFor();
      assert.equal(await fresh.locator(ROW).count(), 0);
      await release();

      await row(fresh, 'Захар Лебедев, непрочитанных: 2').waitFor();
      await fresh.getByText('Ты где?').waitFor();
      await row(fresh, 'Планёрка').waitFor();
      await fresh.getByRole('button', { name: /Архив/ }).first().waitFor();
      assert.equal(await row(fresh, 'Инна').count(), 0, 'an archived chat stays out of "Все"');
      await checkAccessibility(fresh, 'chat list');

      // The folder holds the group and the archived chat: both show, with no archive row. (Their order is the
      // list's, which ties here: both last messages were seeded within the same moment.)
      await fresh.getByRole('tab', { name: 'Работа' }).click();
      await row(fresh, 'Инна').waitFor();
      await row(fresh, 'Захар Лебедев, непрочитанных: 2').waitFor({ state: 'detached' });
      const names = await fresh
        .locator(ROW)
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      assert.deepEqual(names.map((name) => name?.split(',')[0]).sort(), [
        'Чат Инна Соколова',
        'Чат Планёрка',
      ]);
      assert.equal(
        await fresh.getByRole('button', { name: /^Архив/ }).count(),
        0,
        'no archive row in a folder',
      );
      await fresh.getByRole('tab', { name: 'Все' }).click();
      await row(fresh, 'Захар Лебедев, непрочитанных: 2').click();
      await fresh.waitForURL((url) => url.pathname.endsWith(`/${people.dialogueId}`));
    },
  );

  pageTest(
    'a reload paints the cached rows before the service answers, then catches up',
    async ({ page, site }) => {
      const people = seedPeople(site);
      await signInAs(page, site, people.me.phone);
      await row(page, 'Захар Лебедев, непрочитанных: 2').waitFor();
      await savedDatabaseHolds(page, 'Ты где?', 3);

      const release = await holdService(page);
      let answered = 0;
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.startsWith('/v1/')) answered += 1;
      });
      await page.reload();
      await row(page, 'Захар Лебедев, непрочитанных: 2').waitFor();
      await page.getByText('Ты где?').waitFor();
      await page.getByText('Встречаемся в десять').waitFor();
      assert.equal(answered, 0, 'the rows came from the cache');

      // Meanwhile the service moved on; once it answers, the list shows it.
      site.server.messaging.messages.send(people.peer.id, people.dialogueId, {
        clientMsgId: randomUUID(),
        text: 'Я уже здесь',
      });
      await release();
      await page.getByText('Я уже здесь').waitFor();
      await row(page, 'Захар Лебедев, непрочитанных: 3').waitFor();
      await expectChatsTab(page);
    },
  );

  pageTest(`timing: ${LONG_LIST_CHATS} chats painted and scrolled`, async ({ page, site, openPage }) => {
    const { chats, messages } = site.server.messaging;
    const me = site.server.addUser({ first_name: 'Кира' });
    for (let i = 1; i <= LONG_LIST_CHATS; i++) {
      const peer = site.server.addUser();
      const chat = chats.createPrivate(me.id, peer.id);
      messages.send(peer.id, chat.id, {
        clientMsgId: randomUUID(),
        text: `Сообщение ${i} из ${LONG_LIST_CHATS}`,
      });
    }
    const newest = { selector: ROW, text: `Сообщение ${LONG_LIST_CHATS} из` };
    await signInAs(page, site, me.phone);
    await page.getByText(newest.text).waitFor();

    const what = `chat list, ${LONG_LIST_CHATS} chats`;
    const report = (how: string, t: Awaited<ReturnType<typeof timeToPainted>>) => {
      printTimings(what, how, t);
      console.log(`timing | ${what} | ${how}: tab shown → rows painted ${t.paintedMs - t.appPaintedMs} ms`);
    };
    const cold = await coldSignedInPage(openPage, site, me.phone);
    report('cold', await timeToPainted(cold, site.url, newest));
    // The page the person signed in on, reloaded with the service held back: the rows come from its cache.
    await savedDatabaseHolds(page, newest.text, Math.min(LONG_LIST_CHATS, 100));
    const release = await holdService(page);
    report('reload from the cache, service held back', await timeToPainted(page, null, newest));
    await release();

    // A plain script: the test runner's compiler would wrap named functions in a helper the page lacks.
    const scroll = (await page.evaluate(
      SCROLL_END_TO_END.replace('STEP', String(SCROLL_STEP_PX)),
    )) as ScrollFigures | null;
    assert.ok(scroll, 'the list scrolls');
    console.log(
      `timing | ${what} | scrolled end to end (${scroll.heightPx} px, ${SCROLL_STEP_PX} px a frame): ` +
        `${scroll.frames} frames in ${scroll.totalMs} ms, median frame ${scroll.medianFrameMs.toFixed(1)} ms, ` +
        `worst ${scroll.worstFrameMs.toFixed(1)} ms, long tasks over ${LONG_TASK_MS} ms: ${scroll.longTasks}` +
        ` (longest ${Math.round(scroll.longestTaskMs)} ms); rows mounted at the end: ${scroll.rows}`,
    );
  });
});
