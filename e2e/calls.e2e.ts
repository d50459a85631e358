// A call between two people in two browsers, over the browsers' own WebRTC and the local service's signalling:
// A calls B from the chat header, B sees the incoming screen and answers by dragging the knob, both run the
// call's time, and each page's remote sound carries the other's synthetic microphone tone (measured with an
// analyser on the stream the page plays); B minimizes the call to its chat and comes back; A hangs up and both
// overlays show their end text and go. A video call shows A's synthetic camera on B's page. The timing of call
// set-up is in callsTiming.e2e.ts.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import {
  INCOMING_AUDIO,
  RUNNING,
  dragKnobToAccept,
  hangUp,
  openPair,
  overlayGone,
  status,
} from './callFlows';
import { fullName, seedPair } from './flows';
import { pageTest } from './pageTest';

const INCOMING_VIDEO = 'Входящий видеозвонок';
// Long enough to span a few of the synthetic microphone's beeps.
const LISTEN_MS = 2500;
const SILENCE_RMS = 0.002;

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
});
