// A call between two people in two browsers, over the browsers' own WebRTC and the local service's signalling:
// A calls B from the chat header, B sees the incoming screen and answers by dragging the knob, both run the
// call's time, and each page's remote sound carries the other's synthetic microphone tone (measured with an
// analyser on the stream the page plays); B minimizes the call to its chat and comes back; A hangs up and both
// overlays show their end text and go. A video
// call shows A's synthetic camera on B's page. Then ten calls are timed: A's press to B's incoming screen, and
// B's release of the knob to both pages running the time (medians printed for the README).
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { chatRow, fullName, openChat, seedPair, signInAs, type Pair } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';
import { printMedian, watchMoment, watchPointer } from './timing';

const TIMED_CALLS = 10;
const STATUS = '[data-testid="callStatus"]';
const RUNNING = /^\d+:\d\d$/;
const INCOMING_AUDIO = 'Входящий аудиозвонок';
const INCOMING_VIDEO = 'Входящий видеозвонок';
// The knob fires "accept" past 96 to the right; the drag goes a little further, in steps a finger would take.
const ACCEPT_DRAG_PX = 120;
const DRAG_STEPS = 8;
// Long enough to span a few of the synthetic microphone's beeps.
const LISTEN_MS = 2500;
const SILENCE_RMS = 0.002;

const status = (page: Page) => page.locator(STATUS);

/** Both signed in; A has the chat with B open, B stays on the chat list. */
async function openPair(site: Site, page: Page, openPage: () => Promise<Page>, pair: Pair): Promise<Page> {
  const other = await openPage();
  await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
  await openChat(page, fullName(pair.b), pair.chatId);
  await chatRow(other, fullName(pair.a)).waitFor();
  return other;
}

/** Drags B's knob to the right and lets go, as a finger would. */
async function dragKnobToAccept(page: Page): Promise<void> {
  const knob = page.getByTestId('incoming-knob');
  const box = await knob.boundingBox();
  assert.ok(box, 'the knob is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + ACCEPT_DRAG_PX, y, { steps: DRAG_STEPS });
  await page.mouse.up();
}

/**
 * The loudest level (RMS over one analyser frame) of the remote sound the page plays, over LISTEN_MS: the
 * stream is taken off the page's call audio element and fed to an AnalyserNode.
 */
function remoteLevel(page: Page): Promise<number> {
  return page.evaluate(async (listenMs) => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-call-audio="remote"]');
    const stream = audio?.srcObject;
    if (!(stream instanceof MediaStream) || stream.getAudioTracks().length === 0) return -1;
    const context = new AudioContext();
    await context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const frame = new Float32Array(analyser.fftSize);
    let loudest = 0;
    const until = Date.now() + listenMs;
    while (Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      analyser.getFloatTimeDomainData(frame);
      let sum = 0;
      for (const v of frame) sum += v * v;
      loudest = Math.max(loudest, Math.sqrt(sum / frame.length));
    }
    await context.close();
    return loudest;
  }, LISTEN_MS);
}

/** Whether the page's peer video has a picture whose frames move on. */
function remoteVideoPlays(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('video[data-call-video="stream"]');
    if (!video || !(video.srcObject instanceof MediaStream)) return false;
    const before = video.getVideoPlaybackQuality().totalVideoFrames;
    await new Promise((resolve) => setTimeout(resolve, 600));
    return video.videoWidth > 0 && video.getVideoPlaybackQuality().totalVideoFrames > before;
  });
}

/** The call overlay has gone from the page. */
async function overlayGone(page: Page): Promise<void> {
  await status(page).waitFor({ state: 'detached' });
}

/** One audio call from A's header to B's answer, both running the time; answers the two measured spans. */
async function callAndAnswer(a: Page, b: Page): Promise<{ ringMs: number; answerMs: number }> {
  const pressed = await watchPointer(a, 'pointerdown');
  const incoming = await watchMoment(b, STATUS, new RegExp(`^${INCOMING_AUDIO}$`));
  await a.getByRole('button', { name: 'Аудиозвонок', exact: true }).click();
  const incomingAt = await incoming();
  const pressedAt = await pressed();

  const released = await watchPointer(b, 'pointerup');
  const runningA = await watchMoment(a, STATUS, RUNNING);
  const runningB = await watchMoment(b, STATUS, RUNNING);
  await dragKnobToAccept(b);
  const [aAt, bAt] = await Promise.all([runningA(), runningB()]);
  const releasedAt = await released();
  return { ringMs: incomingAt - pressedAt, answerMs: Math.max(aAt, bAt) - releasedAt };
}

async function hangUp(a: Page, b: Page): Promise<void> {
  await a.getByRole('button', { name: 'Завершить', exact: true }).click();
  await Promise.all([overlayGone(a), overlayGone(b)]);
}

describe('calls', () => {
  pageTest(
    'A calls B, B answers with the knob, both hear each other, and A hangs up',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Звонок', 'Ответ']);
      const b = await openPair(site, page, openPage, pair);

      await page.getByRole('button', { name: 'Аудиозвонок', exact: true }).click();
      await status(page)
        .filter({ hasText: /^(Вызов…|Звонит…|Соединение…)$/ })
        .waitFor();
      await status(b).filter({ hasText: INCOMING_AUDIO }).waitFor();
      await b.getByText(fullName(pair.a), { exact: true }).first().waitFor();
      await checkAccessibility(b, 'incoming call');
      await checkAccessibility(page, 'outgoing call');

      await dragKnobToAccept(b);
      await Promise.all([
        status(page).filter({ hasText: RUNNING }).waitFor(),
        status(b).filter({ hasText: RUNNING }).waitFor(),
      ]);
      await checkAccessibility(page, 'call in progress');

      const [levelA, levelB] = await Promise.all([remoteLevel(page), remoteLevel(b)]);
      assert.ok(levelA > SILENCE_RMS, `A hears B's microphone (level ${levelA})`);
      assert.ok(levelB > SILENCE_RMS, `B hears A's microphone (level ${levelB})`);

      // B goes to the chat with the call running in the mini call, and comes back to the call screen from it.
      await b.getByRole('button', { name: 'Свернуть звонок и открыть чат' }).click();
      await b.waitForURL((url) => url.pathname.endsWith(`/${pair.chatId}`));
      const mini = b.getByTestId('mini-call');
      await mini.waitFor();
      // The full screen fades out over the mini call; the status comes back with the restored screen alone.
      await status(b).waitFor({ state: 'detached' });
      assert.match((await mini.getAttribute('aria-label')) ?? '', /^Вернуться к звонку: .+, \d+:\d\d$/);
      await mini.click();
      await status(b).filter({ hasText: RUNNING }).waitFor();

      await page.getByRole('button', { name: 'Завершить', exact: true }).click();
      // Each side shows its own end text and the one disabled button, then the overlay goes.
      await Promise.all(
        [page, b].map(async (p) => {
          await p.getByRole('button', { name: 'Завершён' }).waitFor();
          assert.equal(await status(p).textContent(), 'Звонок завершён');
        }),
      );
      await Promise.all([overlayGone(page), overlayGone(b)]);
      assert.equal(await page.locator('audio[data-call-audio="remote"]').count(), 0, 'the call audio went');
    },
  );

  pageTest('a video call shows A’s camera on B’s page', async ({ page, site, openPage }) => {
    const pair = seedPair(site, ['Видео', 'Зритель']);
    const b = await openPair(site, page, openPage, pair);

    await page.getByRole('button', { name: 'Меню чата' }).click();
    await page.getByRole('menuitem', { name: 'Видеозвонок' }).click();
    await status(b).filter({ hasText: INCOMING_VIDEO }).waitFor();
    await dragKnobToAccept(b);
    await status(b).filter({ hasText: RUNNING }).waitFor();
    await b.locator('video[data-call-video="stream"]').waitFor();
    await b.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-call-video="stream"]');
      return !!video && video.videoWidth > 0;
    });
    assert.ok(await remoteVideoPlays(b), 'A’s camera plays on B’s page');
    // A sees its own camera in the tile.
    await page.getByLabel('Ваша камера').waitFor();
    await checkAccessibility(b, 'video call');
    await hangUp(page, b);
  });

  pageTest(
    'call set-up timing: press to ringing, answer to running, medians of ten calls',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Замер', 'Отклик']);
      const b = await openPair(site, page, openPage, pair);
      const ring: number[] = [];
      const answer: number[] = [];
      for (let i = 0; i < TIMED_CALLS; i++) {
        const { ringMs, answerMs } = await callAndAnswer(page, b);
        assert.ok(Number.isFinite(ringMs) && Number.isFinite(answerMs), 'both spans were measured');
        ring.push(ringMs);
        answer.push(answerMs);
        await hangUp(page, b);
      }
      printMedian('call | A presses call → B shows the incoming screen', ring);
      printMedian('call | B releases the knob → both pages run the time', answer);
    },
  );
});
