// The attach sheet measured with 300 pictures in its gallery: from a press on the attach button to the
// thumbnails painted, and scrolling the grid from its first row to its last. Run alone on the machine by `npm run
// e2e`, after the other files, so the figures are not disturbed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { ATTACH_PAIR, openSheetWith, picture, sheet } from './attachFlows';
import { fullName, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

const GALLERY_PICTURES = 300;
/** Tiles whose pictures count as "the thumbnails painted": the grid's first rows, as a person first sees them. */
const FIRST_TILES = 8;
const SCROLL_STEP_PX = 200;
/** Frames at the end with nothing more coming before the scroll counts as done (a page may still be loading). */
const IDLE_FRAMES_AT_END = 90;
const LONG_TASK_MS = 50;

/**
 * Marks, on the page's own clock, a press on the attach button and the frame after the first tiles' pictures
 * of the grid have all loaded.
 */
const MARK_THUMBS = `((tiles) => {
  const mark = { pressed: null, painted: null };
  window.__kivikaThumbs = mark;
  document.addEventListener('pointerdown', (event) => {
    if (event.target.closest && event.target.closest('[aria-label="Прикрепить файл"]')) {
      mark.pressed = performance.now();
      mark.painted = null;
    }
  }, true);
  const look = () => {
    if (mark.pressed === null || mark.painted !== null) return;
    const grid = document.querySelector('[data-testid="attachGrid"]');
    if (!grid) return;
    const shown = Array.from(grid.querySelectorAll('[data-testid^="asset:"] img')).slice(0, tiles);
    if (shown.length < tiles || !shown.every((img) => img.complete && img.naturalWidth > 0)) return;
    mark.painted = -1;
    requestAnimationFrame(() => setTimeout(() => { mark.painted = performance.now(); }, 0));
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', look, true);
})`;

interface ScrollFigures {
  tiles: number;
  heightPx: number;
  totalMs: number;
  frames: number;
  medianFrameMs: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Scrolls the grid to its end, STEP pixels a frame, waiting there for pages still coming; frames and long tasks timed. */
const SCROLL_GRID = `(async () => {
  const root = document.querySelector('[data-testid="attachGrid"]');
  const scroller = [root, ...root.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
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
  let idle = 0;
  await new Promise((resolve) => {
    function tick(now) {
      frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) {
        idle += 1;
        if (idle >= ${IDLE_FRAMES_AT_END}) return resolve();
      } else {
        idle = 0;
        scroller.scrollTop = Math.min(end, scroller.scrollTop + ${SCROLL_STEP_PX});
      }
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  });
  observer.disconnect();
  const moving = frames.slice(1, frames.length - ${IDLE_FRAMES_AT_END});
  const sorted = moving.sort((a, b) => a - b);
  return {
    tiles: root.querySelectorAll('[data-testid^="asset:"]').length,
    heightPx: Math.round(scroller.scrollHeight),
    totalMs: Math.round(last - started),
    frames: sorted.length,
    medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worstFrameMs: sorted[sorted.length - 1] ?? 0,
    longTasks: longTasks.length,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
  };
})()`;

describe('attach sheet, measured', () => {
  pageTest('figures: opening the sheet over 300 pictures, and scrolling its grid', async ({ page, site }) => {
    const pair = seedPair(site, ['Вера', 'Глеб'], ATTACH_PAIR);
    await signInAs(page, site, pair.a.phone);
    await openChat(page, fullName(pair.b), pair.chatId);
    await openSheetWith(
      page,
      Array.from({ length: GALLERY_PICTURES }, (_, i) =>
        picture(`IMG_${String(i + 1).padStart(3, '0')}.png`),
      ),
    );
    await page.getByText(`${GALLERY_PICTURES} фото и видео`, { exact: true }).waitFor();
    await sheet(page).getByRole('button', { name: 'Закрыть', exact: true }).click();
    await page.getByTestId('attachGrid').waitFor({ state: 'detached' });

    await page.evaluate(`${MARK_THUMBS}(${FIRST_TILES})`);
    await page.getByRole('button', { name: 'Прикрепить файл' }).click();
    await page.waitForFunction(() => {
      const mark = (window as unknown as { __kivikaThumbs: { painted: number | null } }).__kivikaThumbs;
      return mark.painted !== null && mark.painted > 0;
    });
    const thumbs = await page.evaluate(() => {
      const mark = (window as unknown as { __kivikaThumbs: { pressed: number; painted: number } })
        .__kivikaThumbs;
      return Math.round(mark.painted - mark.pressed);
    });
    console.log(
      `timing | attach sheet, ${GALLERY_PICTURES} pictures | attach button → first ${FIRST_TILES} thumbnails painted: ${thumbs} ms`,
    );

    const scroll = (await page.evaluate(SCROLL_GRID)) as ScrollFigures | null;
    assert.ok(scroll, 'the grid scrolls');
    console.log(
      `timing | attach sheet, ${GALLERY_PICTURES} pictures | grid scrolled end to end: ` +
        `${scroll.frames} frames in ${scroll.totalMs} ms, median frame ${scroll.medianFrameMs.toFixed(1)} ms, ` +
        `worst ${scroll.worstFrameMs.toFixed(1)} ms, long tasks over ${LONG_TASK_MS} ms: ${scroll.longTasks}` +
        (scroll.longTasks ? ` (longest ${Math.round(scroll.longestTaskMs)} ms)` : '') +
        `; ${scroll.tiles} tiles mounted at the end, ${scroll.heightPx} px`,
    );
    await page.getByTestId(`asset:IMG_${GALLERY_PICTURES}.png`).waitFor();
  });
});
