// Two people in two browsers hold a conversation: a photo and a voice note go across, messages written
// while one of them is offline arrive once each and in order when they come back, and a secret chat is
// accepted and read on both sides while the service holds only sealed envelopes; a long chat keeps giving
// older pages as the person reaches its top. The same screen is then measured: a message's round trip from
// one page to the other, a 10,000-message chat opened and scrolled from its newest message to its oldest, and
// the page's JS heap with 200 chats and that chat open. Each test seeds its own people, so none depends on
// another.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import { crypto_box_keypair, ready as sodiumReady, to_base64 } from 'libsodium-wrappers-sumo';
import type { Page } from 'playwright-core';

import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import { chatRow, fullName, messageList, openChat, seedPair, signInAs, type Pair } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
const ROUND_TRIPS = 50;
// The history page the client asks for.
const PAGE_SIZE = 50;
const PAGED_CHAT_MESSAGES = 6 * PAGE_SIZE;
const LONG_CHAT_MESSAGES = 10_000;
const LONG_CHAT_OTHER_CHATS = 199;
const SCROLL_STEP_PX = 600;
// Where the walk waits for an older page: inside the band where the list asks for one, short of the very top.
const SCROLL_FLOOR_PX = 200;
const SCROLL_LIMIT_MS = 90_000;
// About half a second of frames at the top with nothing coming before the walk pulls the list back.
const NUDGE_FRAMES = 30;
const LONG_TASK_MS = 50;
// A sealed secret-chat text as it travels and as the service stores it.
const ENVELOPE_PREFIX = 's1.';

const field = (page: Page) => page.getByRole('textbox', { name: 'Поле ввода сообщения' });

async function write(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
}

/** Both people signed in, each on the chat with the other. */
async function openBoth(site: Site, page: Page, openPage: () => Promise<Page>, pair: Pair): Promise<Page> {
  const other = await openPage();
  await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
  await Promise.all([
    openChat(page, fullName(pair.b), pair.chatId),
    openChat(other, fullName(pair.a), pair.chatId),
  ]);
  return other;
}

/** The texts of the service's messages in the chat, oldest first, as `userId` is given them. */
function storedTexts(site: Site, userId: string, chatId: string): string[] {
  const { items } = site.server.messaging.queries.history(userId, chatId, undefined, 100);
  return items.map((m) => m.text ?? '').reverse();
}

/** What the service stored from the first person in the pair's chat, as the second is given it. */
function sentBy(site: Site, pair: Pair) {
  return site.server.messaging.queries
    .history(pair.b.id, pair.chatId, undefined, 10)
    .items.filter((m) => m.sender?.id === pair.a.id);
}

/** The on-screen top of each bubble text, in the order given; null for one that is not drawn. */
async function topsOf(page: Page, texts: string[]): Promise<(number | null)[]> {
  const tops: (number | null)[] = [];
  for (const text of texts) {
    const box = await messageList(page).getByText(text, { exact: true }).boundingBox();
    tops.push(box ? box.y : null);
  }
  return tops;
}

/** Runs axe on a screen, or (in a test about something else) does not. */
type ScreenCheck = (page: Page, screenName: string) => Promise<void>;
const skipChecks: ScreenCheck = () => Promise.resolve();

/**
 * In a secret chat the attach button opens the photo picker instead: the first person feeds its gallery through
 * the browser's file chooser that the picker opens, picks the picture's tile and adds it, and sends it once it
 * waits above the field.
 */
async function attachThroughPicker(page: Page, check: ScreenCheck): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles({ name: 'красный.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  const tile = page.getByRole('button', { name: 'красный.png, выбрать', exact: true });
  await tile.click();
  await page.getByRole('button', { name: 'Добавить 1', exact: true }).click();
  await page.getByRole('button', { name: 'Убрать красный.png' }).waitFor();
  await check(page, 'chat, a photo waiting to be sent');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
}

/**
 * The first person opens the attach sheet from the attach button, feeds its gallery through the browser's file
 * chooser that the sheet opens, chooses the picture by its tile's circle and sends it from the sheet.
 */
async function attachThroughSheet(page: Page, check: ScreenCheck): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles({ name: 'красный.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  await page.getByTestId('asset:красный.png').getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Убрать красный.png' }).waitFor();
  await check(page, 'attach sheet, a photo chosen');
  const sheet = page.getByRole('dialog', { name: 'Вложения' });
  await sheet.getByRole('button', { name: 'Отправить', exact: true }).click();
}

/** Waits until the page's message list draws the 4×4 picture from the bytes it was given. */
async function pictureDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-label="Сообщения"] img')).some(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 4,
    ),
  );
}

async function sendPhotoAcross(page: Page, other: Page, check: ScreenCheck): Promise<void> {
  await attachThroughSheet(page, check);
  await messageList(other).getByRole('button', { name: 'Открыть фото', exact: true }).waitFor();
  await pictureDrawn(other);
  await check(other, 'chat, a photo received');
}

/**
 * A secret chat offered by one person to another, open on both sides: the inviting side waits, the invited
 * side is asked. The invitation goes through the service with a key pair made here for the inviting side and
 * kept in that page's key store, where the app keeps the pair it makes when it starts a secret chat itself.
 */
async function openSecretInvitation(
  site: Site,
  page: Page,
  openPage: () => Promise<Page>,
  check: ScreenCheck,
): Promise<{ a: User; b: User; chatId: string; other: Page }> {
  const a = site.server.addUser({ first_name: 'Агата', last_name: 'Тайнова' });
  const b = site.server.addUser({ first_name: 'Бажен', last_name: 'Скрытов' });
  await sodiumReady;
  const pair = crypto_box_keypair();
  const keys = { pk: to_base64(pair.publicKey), sk: to_base64(pair.privateKey) };
  const chat = site.server.messaging.secret.start(a.id, b.id, keys.pk);
  await page.addInitScript(
    ([name, value]) => {
      if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
    },
    [`kivika-secret/chat:${chat.id}`, JSON.stringify({ t: 's', v: JSON.stringify(keys) })] as const,
  );

  const other = await openPage();
  await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
  await Promise.all([openChat(page, fullName(b), chat.id), openChat(other, fullName(a), chat.id)]);
  await page.getByText(`Ждём, пока ${b.first_name} примет приглашение`, { exact: true }).waitFor();
  await check(page, 'secret chat, waiting for the peer');
  await other.getByRole('button', { name: 'Отклонить', exact: true }).waitFor();
  await other.getByRole('button', { name: 'Принять', exact: true }).waitFor();
  await check(other, 'secret chat, an invitation');
  return { a, b, chatId: chat.id, other };
}

// ---- figures ----

// The scripts that run in the pages are plain source text: tsx wraps named functions in a helper the page lacks.
// A bubble's text element ends in a blank spacer that keeps room for its time, so they compare texts without
// their trailing blanks.

/**
 * Marks, on the page's wall clock, when a press on the send button starts and with which text in the field,
 * so the sending page and the receiving page can be read on one clock.
 */
const MARK_SENDS = `(() => {
  const sent = {};
  window.__kivikaSent = sent;
  document.addEventListener('pointerdown', (event) => {
    if (!event.target.closest || !event.target.closest('[aria-label="Отправить"]')) return;
    const input = document.querySelector('[aria-label="Поле ввода сообщения"]');
    if (input && input.value) sent[input.value] = Date.now();
  }, true);
})()`;

/**
 * Marks, on the page's wall clock, when each bubble text matching /^PREFIX\\d+$/ is first painted in the list
 * (the frame after it appeared, as timing.ts reads a paint).
 */
const MARK_ARRIVALS = `((prefix) => {
  const painted = {};
  window.__kivikaPainted = painted;
  const found = new Set();
  const list = document.querySelector('[aria-label="Сообщения"]');
  const look = () => {
    for (const el of list.querySelectorAll('[dir="auto"]')) {
      const text = el.textContent.replace(/[\\s\\u200b]+$/, '');
      if (!text.startsWith(prefix) || found.has(text) || !/^\\d+$/.test(text.slice(prefix.length))) continue;
      found.add(text);
      requestAnimationFrame(() => setTimeout(() => { painted[text] = Date.now(); }, 0));
    }
  };
  new MutationObserver(look).observe(list, { childList: true, subtree: true, characterData: true });
})`;

/**
 * On a page with the chat list: times a press on the row labelled LABEL… to the frame after a bubble with
 * the exact text TEXT appeared, on the page's own clock.
 */
const MARK_OPENING = `((label, text) => {
  const mark = { pressed: null, painted: null };
  window.__kivikaOpening = mark;
  document.addEventListener('pointerdown', (event) => {
    const row = event.target.closest && event.target.closest('[role="button"][aria-label]');
    if (row && row.getAttribute('aria-label').startsWith(label)) mark.pressed = performance.now();
  }, true);
  const watcher = new MutationObserver(() => {
    const list = document.querySelector('[aria-label="Сообщения"]');
    if (!list) return;
    for (const el of list.querySelectorAll('[dir="auto"]')) {
      if (el.textContent.replace(/[\\s\\u200b]+$/, '') !== text) continue;
      watcher.disconnect();
      requestAnimationFrame(() => setTimeout(() => { mark.painted = performance.now(); }, 0));
      return;
    }
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
})`;

interface ScrollFigures {
  /** The oldest message drawn on the way (1 is the chat's first). */
  oldestDrawn: number;
  totalMs: number;
  frames: number;
  medianFrameMs: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** How often the walk, at the top with nothing coming, pulled the list back a screen to make it ask again. */
  nudges: number;
}

/**
 * Scrolls the message list from its newest end towards its oldest, STEP pixels a frame, until the bubble
 * "PREFIX1" is drawn or LIMIT ms have passed, timing the frames and the long tasks on the way. Near the top
 * the list asks for an older page and keeps its place when the page comes, so the walk goes on down to the
 * first message. It waits for each page FLOOR pixels short of the very top (where a prepended page is not kept
 * in place: a separate test below covers that) and, when it sits there with no spinner and nothing new for
 * NUDGE frames, pulls the list back one screen, as a person would, and counts it.
 */
const SCROLL_TO_OLDEST = `((prefix, step, floor, limitMs, longTaskMs, nudgeFrames) => new Promise((resolve) => {
  const list = document.querySelector('[aria-label="Сообщения"]');
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
  );
  if (!scroller) return resolve(null);
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (entry.duration > longTaskMs) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames = [];
  const started = performance.now();
  let last = started;
  let oldestDrawn = Infinity;
  let nudges = 0;
  let idle = 0;
  let height = scroller.scrollHeight;
  const look = () => {
    for (const el of list.querySelectorAll('[dir="auto"]')) {
      const text = el.textContent.replace(/[\\s\\u200b]+$/, '');
      if (!text.startsWith(prefix)) continue;
      const n = Number(text.slice(prefix.length));
      if (Number.isInteger(n) && n > 0 && n < oldestDrawn) oldestDrawn = n;
    }
  };
  const finish = () => {
    observer.disconnect();
    const sorted = frames.slice(1).sort((x, y) => x - y);
    resolve({
      oldestDrawn,
      totalMs: Math.round(performance.now() - started),
      frames: sorted.length,
      medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
      worstFrameMs: sorted[sorted.length - 1] ?? 0,
      longTasks: longTasks.length,
      longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
      nudges,
    });
  };
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    look();
    if (oldestDrawn === 1 || now - started > limitMs) return finish();
    const grown = scroller.scrollHeight !== height;
    height = scroller.scrollHeight;
    const spinning = list.querySelector('[aria-label="Загрузка"]') !== null;
    idle = scroller.scrollTop <= floor && !grown && !spinning ? idle + 1 : 0;
    if (idle >= nudgeFrames) {
      idle = 0;
      nudges += 1;
      scroller.scrollTop += scroller.clientHeight;
    } else {
      scroller.scrollTop = Math.max(floor, scroller.scrollTop - step);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}))`;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

/** The page's live JS heap after a full collection, as the browser's own protocol reports it. */
async function heapUsed(page: Page): Promise<{ used: number; total: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
    return { used: usedSize, total: totalSize };
  } finally {
    await cdp.detach();
  }
}

describe('a conversation between two browsers', () => {
  pageTest(
    'a photo goes from one person to the other through the file chooser',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Алла', 'Богдан']);
      const other = await openBoth(site, page, openPage, pair);
      await sendPhotoAcross(page, other, skipChecks);
      assert.deepEqual(
        sentBy(site, pair).map((m) => [m.type, m.attachments.map((f) => f.mime_type)]),
        [['photo', ['image/png']]],
        'one picture stored',
      );
    },
  );

  pageTest(
    'the screens of a photo on its way pass the accessibility checks',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Ада', 'Берта']);
      const other = await openBoth(site, page, openPage, pair);
      await sendPhotoAcross(page, other, checkAccessibility);
    },
  );

  pageTest(
    'a voice note held on the record button reaches the other person',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Алиса', 'Богумил']);
      const other = await openBoth(site, page, openPage, pair);

      // Held on the record button (chromium's synthetic microphone) until the bar has counted two seconds.
      const record = page.getByRole('button', { name: 'Удерживайте для записи голосового' });
      const box = await record.boundingBox();
      assert.ok(box, 'the record button is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.getByText('‹ Влево — отмена', { exact: true }).waitFor();
      await page.getByText('0:02', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat, recording a voice note');
      await page.mouse.up();

      const voice = messageList(other).getByLabel(/^Голосовое сообщение \d+:\d\d$/);
      await voice.waitFor();
      const label = (await voice.getAttribute('aria-label')) ?? '';
      const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(label) ?? [];
      assert.ok(Number(minutes) * 60 + Number(seconds) >= 2, `the note lasts what was held, got "${label}"`);
      await messageList(other).getByRole('button', { name: 'Слушать', exact: true }).waitFor();
      await checkAccessibility(other, 'chat, a voice note received');
      assert.deepEqual(
        sentBy(site, pair).map((m) => m.type),
        ['voice'],
        'one voice note stored',
      );
    },
  );

  pageTest('messages written offline arrive once each and in order', async ({ page, site, openPage }) => {
    const pair = seedPair(site, ['Ася', 'Борислав']);
    const other = await openBoth(site, page, openPage, pair);

    // The sender's browser loses the network and the service loses its socket at the same moment.
    await page.context().setOffline(true);
    assert.ok(site.server.sockets.drop(pair.a.id) > 0, 'the sender had a socket to drop');
    await page.getByText('соединение…', { exact: true }).waitFor();
    const texts = ['Первое без сети', 'Второе без сети', 'Третье без сети'];
    for (const text of texts) await write(page, text);
    await page
      .getByLabel('Отправляется', { exact: true })
      .nth(texts.length - 1)
      .waitFor();
    for (const text of texts) await messageList(page).getByText(text, { exact: true }).waitFor();
    await checkAccessibility(page, 'chat, offline with messages waiting');
    assert.deepEqual(
      storedTexts(site, pair.b.id, pair.chatId).filter((t) => texts.includes(t)),
      [],
      'nothing reached the service while offline',
    );

    await page.context().setOffline(false);
    for (const text of texts) await messageList(other).getByText(text, { exact: true }).waitFor();
    // Once the sender's page has nothing left waiting, every retry it could make has been made.
    await page.getByLabel('Отправляется', { exact: true }).first().waitFor({ state: 'detached' });
    await page.getByText('соединение…', { exact: true }).waitFor({ state: 'detached' });

    for (const text of texts) {
      assert.equal(await messageList(other).getByText(text, { exact: true }).count(), 1, `"${text}" once`);
    }
    const tops = await topsOf(other, texts);
    assert.ok(
      tops.every((top, i) => top !== null && (i === 0 || top > tops[i - 1]!)),
      `drawn top to bottom in the order written, got ${JSON.stringify(tops)}`,
    );
    assert.deepEqual(
      storedTexts(site, pair.b.id, pair.chatId).filter((t) => texts.includes(t)),
      texts,
    );
  });

  pageTest(
    'a secret chat is accepted and read on both sides while the service holds envelopes',
    async ({ page, site, openPage }) => {
      const { b, chatId, other } = await openSecretInvitation(site, page, openPage, skipChecks);
      await other.getByRole('button', { name: 'Принять', exact: true }).click();

      // Both sides can write now: the inviting one learns the peer's key from the service.
      await field(other).waitFor();
      await field(page).waitFor();
      await checkAccessibility(page, 'secret chat, active');
      const question = 'Это видим только мы двое?';
      const answer = 'Да, сервер хранит лишь конверты';
      await write(page, question);
      await messageList(other).getByText(question, { exact: true }).waitFor();
      await messageList(page).getByText(question, { exact: true }).waitFor();
      await write(other, answer);
      await messageList(page).getByText(answer, { exact: true }).waitFor();
      await messageList(other).getByText(answer, { exact: true }).waitFor();

      const stored = site.server.messaging.queries
        .history(b.id, chatId, undefined, 10)
        .items.filter((m) => m.type === 'text');
      assert.equal(stored.length, 2, 'two texts stored');
      for (const { text: sealed } of stored) {
        const text = sealed ?? '';
        assert.ok(text.startsWith(ENVELOPE_PREFIX), `sealed, got ${text.slice(0, 12)}…`);
        assert.ok(!text.includes(question) && !text.includes(answer), 'no plain text stored');
      }
    },
  );

  pageTest(
    'in a secret chat the attach button opens the photo picker, and a picture chosen there is sent sealed and opens on the other side',
    async ({ page, site, openPage }) => {
      const { b, chatId, other } = await openSecretInvitation(site, page, openPage, skipChecks);
      await other.getByRole('button', { name: 'Принять', exact: true }).click();
      await field(page).waitFor();

      await attachThroughPicker(page, skipChecks);
      const photo = messageList(other).getByLabel('Фото', { exact: true });
      await photo.waitFor();
      await pictureDrawn(other);
      await photo.click();
      await other.getByRole('button', { name: 'Закрыть фото', exact: true }).waitFor();

      const stored = site.server.messaging.queries
        .history(b.id, chatId, undefined, 10)
        .items.filter((m) => m.type === 'photo');
      assert.equal(stored.length, 1, 'one photo stored');
      assert.ok((stored[0].text ?? '').startsWith(ENVELOPE_PREFIX), 'its descriptor sealed');
      assert.deepEqual(
        stored[0].attachments.map((f) => f.mime_type),
        ['application/octet-stream'],
        'the picture stored as opaque bytes',
      );
    },
  );

  pageTest(
    'a secret chat not yet accepted passes the accessibility checks on both sides',
    async ({ page, site, openPage }) => {
      await openSecretInvitation(site, page, openPage, checkAccessibility);
    },
  );

  pageTest(
    'each time the person reaches the top of a long chat, an older page comes',
    async ({ page, site }) => {
      const { chats, messages } = site.server.messaging;
      const reader = site.server.addUser({ first_name: 'Вита', last_name: 'Листова' });
      const writer = site.server.addUser({ first_name: 'Гордей', last_name: 'Многословов' });
      const chat = chats.createPrivate(reader.id, writer.id);
      for (let i = 1; i <= PAGED_CHAT_MESSAGES; i++) {
        messages.send(writer.id, chat.id, { clientMsgId: randomUUID(), text: `Запись ${i}` });
      }
      chats.read(reader.id, chat.id, PAGED_CHAT_MESSAGES);
      await signInAs(page, site, reader.phone);
      await openChat(page, fullName(writer), chat.id);
      await messageList(page).getByText(`Запись ${PAGED_CHAT_MESSAGES}`, { exact: true }).waitFor();

      // Flung to the top at once, and again each time: the list must keep asking for the page before.
      const box = await messageList(page).boundingBox();
      assert.ok(box, 'the list is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The newest page is on screen; each fling must bring the page before the oldest one drawn. The rows on
      // screen stay where they are as a page comes in above them, so what shows next is that page's newest row.
      for (let oldest = PAGED_CHAT_MESSAGES - 2 * PAGE_SIZE + 1; oldest >= 1; oldest -= PAGE_SIZE) {
        await page.mouse.wheel(0, -1_000_000);
        await messageList(page)
          .getByText(`Запись ${oldest + PAGE_SIZE - 1}`, { exact: true })
          .waitFor();
      }
      await page.mouse.wheel(0, -1_000_000);
      await messageList(page).getByText('Запись 1', { exact: true }).waitFor();
    },
  );

  pageTest('timing: a message round trip between the pages', async ({ page, site, openPage }) => {
    const pair = seedPair(site, ['Агния', 'Бронислав']);
    const other = await openBoth(site, page, openPage, pair);
    await page.evaluate(MARK_SENDS);
    await other.evaluate(`${MARK_ARRIVALS}('Замер ')`);
    for (let i = 1; i <= ROUND_TRIPS; i++) {
      await write(page, `Замер ${i}`);
      await messageList(other).getByText(`Замер ${i}`, { exact: true }).waitFor();
    }
    await other.waitForFunction(
      (n) => Object.keys((window as { __kivikaPainted?: object }).__kivikaPainted ?? {}).length >= n,
      ROUND_TRIPS,
    );
    const sent = (await page.evaluate('window.__kivikaSent')) as Record<string, number>;
    const painted = (await other.evaluate('window.__kivikaPainted')) as Record<string, number>;
    const trips = Object.keys(painted)
      .filter((text) => sent[text] !== undefined)
      .map((text) => painted[text] - sent[text]);
    assert.equal(trips.length, ROUND_TRIPS, 'every send was timed on both pages');
    console.log(
      `timing | chat screen | message round trip, press on send → bubble painted on the other page: ` +
        `median ${median(trips)} ms, worst ${Math.max(...trips)} ms over ${ROUND_TRIPS} sends`,
    );
  });

  pageTest('timing: a 10,000-message chat opened and scrolled, and the heap', async ({ page, site }) => {
    // A person with 200 chats, one of them 10,000 messages long.
    const { chats, messages } = site.server.messaging;
    const reader = site.server.addUser({ first_name: 'Длинный', last_name: 'Разговор' });
    for (let i = 1; i <= LONG_CHAT_OTHER_CHATS; i++) {
      const peer = site.server.addUser();
      const small = chats.createPrivate(reader.id, peer.id);
      messages.send(peer.id, small.id, { clientMsgId: randomUUID(), text: `Короткий чат ${i}` });
    }
    const talker = site.server.addUser({ first_name: 'Болтун', last_name: 'Неумолчный' });
    const long = chats.createPrivate(reader.id, talker.id);
    for (let i = 1; i <= LONG_CHAT_MESSAGES; i++) {
      const from = i % 3 === 0 ? reader : talker;
      messages.send(from.id, long.id, { clientMsgId: randomUUID(), text: `Сообщение ${i}` });
    }
    chats.read(reader.id, long.id, LONG_CHAT_MESSAGES);
    const what = `chat screen, ${LONG_CHAT_MESSAGES.toLocaleString('en-US')} messages`;

    await signInAs(page, site, reader.phone);
    await chatRow(page, fullName(talker)).waitFor();
    const listed = await heapUsed(page);
    await page.evaluate(`${MARK_OPENING}('Чат ${fullName(talker)}', 'Сообщение ${LONG_CHAT_MESSAGES}')`);
    await openChat(page, fullName(talker), long.id);
    await messageList(page).getByText(`Сообщение ${LONG_CHAT_MESSAGES}`, { exact: true }).waitFor();
    await page.waitForFunction(
      () => (window as { __kivikaOpening?: { painted: number | null } }).__kivikaOpening?.painted != null,
    );
    const opening = (await page.evaluate('window.__kivikaOpening')) as { pressed: number; painted: number };
    console.log(
      `timing | ${what} | opened from the list: press on the row → newest bubble painted ` +
        `${Math.round(opening.painted - opening.pressed)} ms`,
    );
    const opened = await heapUsed(page);

    const scroll = (await page.evaluate(
      `${SCROLL_TO_OLDEST}('Сообщение ', ${SCROLL_STEP_PX}, ${SCROLL_FLOOR_PX}, ${SCROLL_LIMIT_MS}, ${LONG_TASK_MS}, ${NUDGE_FRAMES})`,
    )) as ScrollFigures | null;
    assert.ok(scroll, 'the message list scrolls');
    const walked = LONG_CHAT_MESSAGES - scroll.oldestDrawn + 1;
    console.log(
      `timing | ${what} | scrolled newest → oldest (${SCROLL_STEP_PX} px a frame, older pages loaded on the ` +
        `way): ${walked.toLocaleString('en-US')} messages in ${scroll.totalMs} ms ` +
        `(${Math.round((walked * 1000) / scroll.totalMs)} a second), ${scroll.frames} frames, ` +
        `median frame ${scroll.medianFrameMs.toFixed(1)} ms, worst ${scroll.worstFrameMs.toFixed(1)} ms, ` +
        `long tasks over ${LONG_TASK_MS} ms: ${scroll.longTasks} (longest ${Math.round(scroll.longestTaskMs)} ms), ` +
        `pulled back at the top with nothing coming: ${scroll.nudges}`,
    );
    const scrolled = await heapUsed(page);
    const heap = (h: { used: number; total: number }) => `${megabytes(h.used)} used of ${megabytes(h.total)}`;
    console.log(
      `timing | chat screen | JS heap after collection: ${LONG_CHAT_OTHER_CHATS + 1} chats listed ` +
        `${heap(listed)}; that chat open ${heap(opened)}; scrolled to its first message ${heap(scrolled)}`,
    );
    assert.equal(scroll.oldestDrawn, 1, 'the walk reached the first message');
    await messageList(page).getByText('Сообщение 1', { exact: true }).waitFor();
    await checkAccessibility(page, 'chat, scrolled to its first message');
  });
});
