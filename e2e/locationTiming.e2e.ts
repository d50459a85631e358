// Борис's map viewer under a person's hands, measured: it is panned and zoomed while the page's frames, long
// tasks and tile requests are counted (printed for the README). Анна sends where she is from the map picker and
// Борис opens her card's map. Run alone on the machine by `npm run e2e`, after the other files, so the figures are
// not disturbed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { fullName, openChat, seedPair, signInAs } from './flows';
import { ANNA_AT, BORIS_AT, card, openPicker, placeAt } from './locationFlows';
import { pageTest } from './pageTest';

const PANS = 3;
const PAN_PX = 200;
const ZOOMS = 4;
const LONG_TASK_MS = 50;
/** How long each drag's glide is watched. */
const GLIDE_WATCH_MS = 3000;

interface MotionFigures {
  frames: number;
  medianFrameMs: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  tilesPerSettle: number[];
  /** Tiles asked for by each drag, its glide and the settle at its end. */
  duringPans: number[];
}

// Page source as text: tsx would wrap a named helper inside a function handed to the page in a call that does
// not exist there.
const FRAMES_START = `(() => {
  const rec = (window.__kivikaMapFrames = { frames: [], longTasks: [], running: true });
  rec.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > ${LONG_TASK_MS}) rec.longTasks.push(entry.duration);
  });
  rec.observer.observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    rec.frames.push(now - last);
    last = now;
    if (rec.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const FRAMES_STOP = `(async () => {
  const rec = window.__kivikaMapFrames;
  rec.running = false;
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  rec.observer.disconnect();
  const sorted = rec.frames.slice(1).sort((a, b) => a - b);
  return {
    frames: sorted.length,
    medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worstFrameMs: sorted[sorted.length - 1] ?? 0,
    longTasks: rec.longTasks.length,
    longestTaskMs: rec.longTasks.length ? Math.max(...rec.longTasks) : 0,
  };
})()`;

/** Pans and zooms the map viewer on the page, counting the tiles each settling step fetched. */
async function panAndZoom(page: Page): Promise<MotionFigures> {
  const tileRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/tiles\/\d+\/\d+\/\d+\.png$/.test(request.url())) tileRequests.push(request.url());
  });
  const map = page.getByTestId('map-viewer').getByTestId('tile-map');
  const box = await map.boundingBox();
  assert.ok(box, 'the map is on screen');
  const quiet = () => page.waitForLoadState('networkidle');
  const perSettle: number[] = [];
  const duringPans: number[] = [];
  await page.evaluate(FRAMES_START);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  for (let i = 0; i < PANS; i++) {
    // Each drag brings new ground in from the east and the south, as a person exploring the map does.
    const before = tileRequests.length;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - PAN_PX, y - PAN_PX / 3, { steps: 12 });
    await page.mouse.up();
    // The glide runs on by itself and the map settles at its end, laying its tiles out again.
    await page.waitForTimeout(GLIDE_WATCH_MS);
    await quiet();
    duringPans.push(tileRequests.length - before);
  }
  for (let i = 0; i < ZOOMS; i++) {
    const before = tileRequests.length;
    await page.getByRole('button', { name: i < ZOOMS / 2 ? 'Приблизить' : 'Отдалить', exact: true }).click();
    await quiet();
    perSettle.push(tileRequests.length - before);
  }
  const frames = (await page.evaluate(FRAMES_STOP)) as Omit<MotionFigures, 'tilesPerSettle' | 'duringPans'>;
  return { ...frames, tilesPerSettle: perSettle, duringPans };
}

describe('locations, measured', () => {
  pageTest('Борис pans and zooms the map of Анна\u2019s position', async ({ page, site, openPage }) => {
    const { a, b, chatId } = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Картова', 'Маршев'] });
    const other = await openPage();
    await Promise.all([placeAt(page, ANNA_AT), placeAt(other, BORIS_AT)]);
    await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
    await Promise.all([openChat(page, fullName(b), chatId), openChat(other, fullName(a), chatId)]);
    await openPicker(page);
    await page.getByRole('button', { name: 'Отправить мою геопозицию', exact: true }).click();
    await page.getByRole('dialog', { name: 'Геопозиция' }).waitFor({ state: 'detached' });

    // The map viewer under a person's hands.
    await card(other, 'Геопозиция', ANNA_AT).click();
    await other.getByTestId('map-viewer').waitFor();
    await other.waitForLoadState('networkidle');
    const figures = await panAndZoom(other);
    console.log(
      `frames | map viewer, ${PANS} pans and ${ZOOMS} zoom steps: ${figures.frames} frames, median frame ` +
        `${figures.medianFrameMs.toFixed(1)} ms, worst ${figures.worstFrameMs.toFixed(1)} ms, long tasks over ` +
        `${LONG_TASK_MS} ms: ${figures.longTasks}` +
        (figures.longTasks ? ` (longest ${Math.round(figures.longestTaskMs)} ms)` : ''),
    );
    console.log(
      `tiles | map viewer, fetched per settle: ${figures.duringPans.join(', ')} after each of ${PANS} drags ` +
        `of ${PAN_PX} px; ${figures.tilesPerSettle.join(', ')} after ${ZOOMS} zoom steps (in, in, out, out)`,
    );
  });
});
