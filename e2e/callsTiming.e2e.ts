// Ten calls between two browsers timed: A's press to B's incoming screen, and B's release of the knob to both
// pages running the time (medians printed for the README). Run alone on the machine by `npm run e2e`, after the
// other files, so the figures are not disturbed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { callAndAnswer, hangUp, openPair } from './callFlows';
import { seedPair } from './flows';
import { pageTest } from './pageTest';
import { printMedian } from './timing';

const TIMED_CALLS = 10;

describe('calls, measured', () => {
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
