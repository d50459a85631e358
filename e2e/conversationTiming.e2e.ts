// The conversation screen measured in two browsers: a message's round trip from one page to the other, a
// 10,000-message chat opened and scrolled from its newest message to its oldest, and the page's JS heap with 200
// chats and that chat open. Run alone on the machine by `npm run e2e`, after the other files, so the figures are
// not disturbed. Each test seeds its own people, so none depends on another.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { openBoth, write } from './conversationFlows';
import { chatRow, fullName, messageList, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

const ROUND_TRIPS = 50;
const LONG_CHAT_MESSAGES = 10_000;
const LONG_CHAT_OTHER_CHATS = 199;
const SCROLL_STEP_PX = 600;
// Where the walk waits for an older page: inside the band where the list asks for one, short of the very top.
const SCROLL_FLOOR_PX = 200;
const SCROLL_LIMIT_MS = 90_000;
// About half a second of frames at the top with nothing coming before the walk pulls the list back.
const NUDGE_FRAMES = 30;
const LONG_TASK_MS = 50;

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
 * in place: a test in conversation.e2e.ts covers that) and, when it sits there with no spinner and nothing new for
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

describe('a conversation between two browsers, measured', () => {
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
