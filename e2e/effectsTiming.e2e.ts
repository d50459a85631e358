// Effects and dissolves between two people in two browsers: a message sent with an effect chosen in the send
// menu bursts on both pages, and a message deleted for everyone falls apart on the other person's page. The
// layers are seen through their drawn pieces (a watcher in each page notes every piece that ever appears, so a
// 1.3 s animation cannot slip between two looks). Frame times are printed while a burst plays and while twenty
// selected messages dissolve at once, so `npm run e2e` runs this file alone on the machine, after the others.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { messageList, openChat, signInAs } from './flows';
import { pageTest } from './pageTest';
const LONG_TASK_MS = 50;
const BURST = '[data-testid="burstEmoji"]';
const SQUARE = '[data-testid="dissolveSquare"]';
const PIECE = '[data-testid="dissolvePiece"]';
const SELECTED_COUNT = 20;

// Page-side code is kept as source text: tsx compiles functions with helper calls that do not exist in the page.
/** Notes each watched selector once an element matches it, and the most pieces on screen at one time. */
const WATCH_PIECES = `(() => {
  const seen = (window.__kivikaSeen = { most: 0 });
  const look = () => {
    for (const selector of ${JSON.stringify([BURST, SQUARE])}) if (document.querySelector(selector)) seen[selector] = true;
    seen.most = Math.max(seen.most, document.querySelectorAll(${JSON.stringify(PIECE)}).length);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})()`;

async function sawPiece(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (watched) =>
      (window as unknown as { __kivikaSeen?: Record<string, unknown> }).__kivikaSeen?.[watched] === true,
    selector,
  );
}

/** Starts timing every animation frame and noting every long task, until `FRAMES_STOP` reads them. */
const FRAMES_START = `(() => {
  const rec = (window.__kivikaFrames = { frames: [], longTasks: [], running: true });
  rec.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > ${LONG_TASK_MS}) rec.longTasks.push(entry.duration);
  });
  rec.observer.observe({ type: 'longtask' });
  let last = performance.now();
  rec.started = last;
  const tick = (now) => {
    rec.frames.push(now - last);
    last = now;
    if (rec.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const FRAMES_STOP = `(async () => {
  const rec = window.__kivikaFrames;
  rec.running = false;
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  rec.observer.disconnect();
  const sorted = rec.frames.slice(1).sort((a, b) => a - b);
  return {
    totalMs: Math.round(performance.now() - rec.started - 100),
    frames: sorted.length,
    medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worstFrameMs: sorted[sorted.length - 1] ?? 0,
    longTasks: rec.longTasks.length,
    longestTaskMs: rec.longTasks.length ? Math.max(...rec.longTasks) : 0,
  };
})()`;

interface FrameFigures {
  totalMs: number;
  frames: number;
  medianFrameMs: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

function printFrames(what: string, f: FrameFigures): void {
  console.log(
    `frames | ${what}: ${f.frames} frames in ${f.totalMs} ms, median frame ${f.medianFrameMs.toFixed(1)} ms, ` +
      `worst ${f.worstFrameMs.toFixed(1)} ms, long tasks over ${LONG_TASK_MS} ms: ${f.longTasks}` +
      (f.longTasks ? ` (longest ${Math.round(f.longestTaskMs)} ms)` : ''),
  );
}

/** Holds the send button until the send menu shows, then lets go. */
async function holdSend(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Отправить', exact: true }).hover();
  await page.mouse.down();
  await page.getByText('Отправить позже', { exact: true }).waitFor();
  await page.mouse.up();
}

describe('effects and dissolves, measured', () => {
  pageTest(
    "a message sent with an effect bursts on both pages, and its delete for everyone dissolves on the other's",
    async ({ page, site, openPage }) => {
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Алиса', last_name: 'Громова' });
      const peer = site.server.addUser({ first_name: 'Борис', last_name: 'Седов' });
      const chat = chats.createPrivate(me.id, peer.id);
      messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: 'Как дела?' });
      chats.read(me.id, chat.id, 1);
      chats.read(peer.id, chat.id, 1);
      await signInAs(page, site, me.phone);
      const other = await openPage();
      await signInAs(other, site, peer.phone);
      await openChat(page, 'Борис Седов', chat.id);
      await openChat(other, 'Алиса Громова', chat.id);
      await messageList(other).getByText('Как дела?', { exact: true }).waitFor();
      for (const p of [page, other]) await p.evaluate(WATCH_PIECES);

      const text = 'Сдала экзамен!';
      await page.getByRole('textbox', { name: 'Поле ввода сообщения' }).fill(text);
      await holdSend(page);
      await page.getByRole('button', { name: 'Эффект 🎉', exact: true }).click();
      await page.evaluate(FRAMES_START);
      await page
        .getByTestId('sendMenuRow')
        .getByRole('button', { name: 'Отправить', exact: true })
        .last()
        .click();

      await sawPiece(page, BURST);
      await messageList(other).getByText(text, { exact: true }).waitFor();
      await sawPiece(other, BURST);
      // The burst ends and leaves nothing behind on either page.
      for (const p of [page, other]) await p.locator(BURST).waitFor({ state: 'detached' });
      printFrames('a burst playing, the sender’s page', (await page.evaluate(FRAMES_STOP)) as FrameFigures);
      // The effect travelled with the message: the other page's bubble carries its badge, which replays it.
      await messageList(other).getByRole('button', { name: 'Эффект 🎉, повторить' }).click();
      await other.locator(BURST).waitFor();
      await other.locator(BURST).waitFor({ state: 'detached' });

      await messageList(page).getByText(text, { exact: true }).click();
      await page.getByRole('menuitem', { name: 'Удалить' }).click();
      await page.getByText('Удалить сообщение?', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Удалить', exact: true }).click();
      await sawPiece(other, SQUARE);
      await messageList(other).getByText(text, { exact: true }).waitFor({ state: 'detached' });
      await other.locator(SQUARE).first().waitFor({ state: 'detached' });
      await messageList(other).getByText('Как дела?', { exact: true }).waitFor();
    },
  );

  pageTest(`${SELECTED_COUNT} selected messages dissolve at once`, async ({ page, site }) => {
    const { chats, messages } = site.server.messaging;
    const me = site.server.addUser({ first_name: 'Зоя', last_name: 'Климова' });
    const peer = site.server.addUser({ first_name: 'Яков', last_name: 'Лунин' });
    const chat = chats.createPrivate(me.id, peer.id);
    for (let i = 1; i <= SELECTED_COUNT; i++) {
      messages.send(me.id, chat.id, { clientMsgId: randomUUID(), text: `Строка ${i}` });
    }
    chats.read(me.id, chat.id, SELECTED_COUNT);
    // Tall enough for all twenty bubbles to stand on screen: only a bubble on screen has squares to show.
    await page.setViewportSize({ width: 412, height: 1500 });
    await signInAs(page, site, me.phone);
    await openChat(page, 'Яков Лунин', chat.id);
    await messageList(page).getByText(`Строка ${SELECTED_COUNT}`, { exact: true }).waitFor();
    await messageList(page).getByText('Строка 1', { exact: true }).waitFor();

    await messageList(page).getByText('Строка 1', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Выбрать', exact: true }).click();
    for (let i = 2; i <= SELECTED_COUNT; i++) {
      await messageList(page).getByText(`Строка ${i}`, { exact: true }).click({ force: true });
    }
    await page.getByText(`${SELECTED_COUNT} сообщений`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await page.getByText(`Удалить ${SELECTED_COUNT} сообщений?`, { exact: true }).waitFor();
    await page.evaluate(WATCH_PIECES);
    await page.evaluate(FRAMES_START);
    await page.getByRole('button', { name: 'Удалить у меня', exact: true }).click();
    await sawPiece(page, SQUARE);
    await messageList(page).getByText('Строка 1', { exact: true }).waitFor({ state: 'detached' });
    await page.locator(SQUARE).first().waitFor({ state: 'detached' });
    const figures = (await page.evaluate(FRAMES_STOP)) as FrameFigures;
    const most = await page.evaluate(
      () => (window as unknown as { __kivikaSeen: { most: number } }).__kivikaSeen.most,
    );
    printFrames(`${most} bubbles dissolving at once`, figures);
    assert.equal(most, SELECTED_COUNT);
  });
});
