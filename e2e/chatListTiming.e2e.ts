// The chats tab with a long list, measured: tab shown → rows painted, cold and from the cache with the service
// held back, and the list scrolled end to end; the figures are printed. Run alone on the machine by `npm run
// e2e`, after the other files, so the figures are not disturbed.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import { holdService, savedDatabaseHolds } from './chatListFlows';
import { coldSignedInPage, signInAs } from './flows';
import { pageTest } from './pageTest';
import { printTimings, timeToPainted } from './timing';

const LONG_LIST_CHATS = 1_000;
const ROW = '[role="button"][aria-label^="Чат "]';
const SCROLL_STEP_PX = 120;
const LONG_TASK_MS = 50;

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

describe('chat list, measured', () => {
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
