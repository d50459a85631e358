// Locations between two people in two browsers, each with the browser's own location permission and a position
// set per profile: Анна sends where she is from the map picker and Борис's chat shows the card; she shares her
// position live for 15 minutes, the test moves her 300 m north, and Борис's card and map viewer follow her with
// the distance between them; she stops and his card says the share has ended. Then Борис's map viewer is panned
// and zoomed while the page's frames, long tasks and tile requests are counted (printed for the README).
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, fullName, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

/** Борис stays here; Анна starts 300 m north of him and moves another 300 m north. */
const BORIS_AT = { latitude: 55.75, longitude: 37.62, accuracy: 20 };
const ANNA_AT = { latitude: 55.7527, longitude: 37.62, accuracy: 9 };
const ANNA_MOVED = { latitude: 55.7554, longitude: 37.62, accuracy: 9 };
const coords = (at: { latitude: number; longitude: number }) =>
  `${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A live share sends a moved position within 15 s of the one before; the service passes it on at once.
const FOLLOW_MS = 30_000;
const PANS = 3;
const PAN_PX = 200;
const ZOOMS = 4;
const LONG_TASK_MS = 50;
/** How long each drag's glide is watched. */
const GLIDE_WATCH_MS = 3000;

const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
/** A location card in the chat, found by its status and point. */
const card = (page: Page, status: string, at: { latitude: number; longitude: number }) =>
  history(page).getByRole('button', {
    name: new RegExp(`^${escape(status)} ${escape(coords(at))}\\. Открыть карту$`),
  });

async function placeAt(page: Page, at: typeof BORIS_AT): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
}

async function openPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await page.getByRole('button', { name: 'Место', exact: true }).click();
  await page.getByRole('dialog', { name: 'Геопозиция' }).waitFor();
}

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

describe('locations', () => {
  pageTest(
    'Анна sends her position and shares it live; Борис follows her on his card and map until she stops',
    async ({ page, site, openPage }) => {
      const { a, b, chatId } = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Картова', 'Маршев'] });
      const other = await openPage();
      await Promise.all([placeAt(page, ANNA_AT), placeAt(other, BORIS_AT)]);
      await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
      await Promise.all([openChat(page, fullName(b), chatId), openChat(other, fullName(a), chatId)]);

      // Her own position, from the picker.
      await openPicker(page);
      await page.getByText(/^Вы здесь · точность ~\d+ м$/).waitFor();
      await page.getByText(coords(ANNA_AT), { exact: true }).waitFor();
      await checkAccessibility(page, 'location picker');
      await page.getByRole('button', { name: 'Отправить мою геопозицию', exact: true }).click();
      await page.getByRole('dialog', { name: 'Геопозиция' }).waitFor({ state: 'detached' });
      await card(other, 'Геопозиция', ANNA_AT).waitFor();
      await checkAccessibility(other, 'chat with a location card');

      // Live for 15 minutes.
      await openPicker(page);
      await page.getByRole('button', { name: 'Транслировать геопозицию', exact: true }).click();
      const periods = dialog(page, 'Транслировать геопозицию');
      await periods.waitFor();
      await periods.getByRole('button', { name: '15 минут', exact: true }).click();
      await page.getByRole('dialog', { name: 'Геопозиция' }).waitFor({ state: 'detached' });
      await history(page).getByRole('button', { name: 'Остановить трансляцию', exact: true }).waitFor();
      const liveCard = card(other, 'Трансляция геопозиции', ANNA_AT);
      await liveCard.waitFor();
      await history(other)
        .getByText(/^осталось 15 мин · обновлено только что$/)
        .waitFor();

      // Борис opens her live point; his own position is asked for once and the distance shows.
      await liveCard.click();
      await other.getByTestId('map-viewer').waitFor();
      await other.getByText('Между вами: 300 м', { exact: true }).waitFor();
      await other.getByText(/^Трансляция геопозиции · осталось 1[45] мин$/).waitFor();
      await other.getByRole('button', { name: 'Поделиться своей', exact: true }).waitFor();
      await checkAccessibility(other, 'map viewer');

      // She moves 300 m north: his viewer and, behind it, his card follow.
      await page.context().setGeolocation(ANNA_MOVED);
      await other.getByText('Между вами: 600 м', { exact: true }).waitFor({ timeout: FOLLOW_MS });
      await other.getByText(coords(ANNA_MOVED), { exact: true }).waitFor();
      await other.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await card(other, 'Трансляция геопозиции', ANNA_MOVED).waitFor();

      // She stops from her own card; his reads that the share has ended.
      await history(page).getByRole('button', { name: 'Остановить трансляцию', exact: true }).click();
      await card(other, 'Трансляция завершена', ANNA_MOVED).waitFor();
      await history(page)
        .getByRole('button', { name: 'Остановить трансляцию' })
        .waitFor({ state: 'detached' });

      // The map viewer under a person's hands.
      await card(other, 'Трансляция завершена', ANNA_MOVED).click();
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
    },
  );
});
