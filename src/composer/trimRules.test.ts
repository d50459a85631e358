/*
 * Checks the arithmetic of the trim bar and the playback rules that follow from a stored edit. A
 * finger's place first picks a drag mode, and a drag step then turns mode, place and edit into a
 * patch and a seek. The later groups cover the cover button and its marker, looping at a trimmed
 * end, and the times frames are taken at. The functions take plain values, so no player or view is
 * needed.
 */
import type { MediaEdit } from '@/core/send/mediaAsset';

import {
  coverButtonText,
  coverMarkerLeft,
  coverPressPatch,
  dragMode,
  dragStep,
  frameTimes,
  keptPart,
  posterTime,
  progressStep,
  videoLength,
} from './trimRules';

// A bar 1000 wide over a 10 s video: one unit is 10 ms.
const W = 1000;
const D = 10_000;

describe('the drag mode of a finger put down', () => {
  it.each([
    ['near the start', 120, { start: 1000, end: 9000 }, false, 'start'],
    ['near the end', 880, { start: 1000, end: 9000 }, false, 'end'],
    ['between the handles', 500, { start: 1000, end: 9000 }, false, 'seek'],
    ['both handles near: the start wins', 110, { start: 1000, end: 1200 }, false, 'start'],
    ['in cover mode, on a handle', 100, { start: 1000, end: 9000 }, true, 'cover'],
    ['just beyond the grab', 129, { start: 1000, end: 9000 }, false, 'seek'],
  ] as const)('%s', (_, x, kept, cover, mode) => {
    // The kept start of 1000 ms sits at 100 on the bar and the grab reaches 28 units, so 120 takes
    // the handle while 129, which is 29 away, seeks.
    expect(dragMode(x, W, D, kept, cover)).toBe(mode);
  });
});

describe('a drag step', () => {
  it.each<[string, Parameters<typeof dragStep>[0], number, MediaEdit, MediaEdit | null, number]>([
    ['start moves', 'start', 200, {}, { trimStartMs: 2000 }, 2000],
    [
      'start within 50 ms of the beginning stores 0',
      'start',
      4,
      { trimStartMs: 3000 },
      { trimStartMs: 0 },
      40,
    ],
    ['start stops 1000 ms before the end', 'start', 800, { trimEndMs: 5000 }, { trimStartMs: 4000 }, 4000],
    ['end moves', 'end', 700, {}, { trimEndMs: 7000 }, 7000],
    [
      'end within 50 ms of the end is removed',
      'end',
      996,
      { trimEndMs: 5000 },
      { trimEndMs: undefined },
      9960,
    ],
    ['end stops 1000 ms after the start', 'end', 100, { trimStartMs: 3000 }, { trimEndMs: 4000 }, 4000],
    ['the finger is held within the bar', 'end', 1500, { trimEndMs: 5000 }, { trimEndMs: undefined }, D],
    ['cover is held within the kept part', 'cover', 900, { trimEndMs: 6000 }, { coverMs: 6000 }, 6000],
    ['seek patches nothing', 'seek', 50, { trimStartMs: 2000 }, null, 2000],
  ])('%s', (_, mode, x, edit, patch, seek) => {
    const step = dragStep(mode, x, W, D, edit);
    expect(step.patch).toEqual(patch);
    // toEqual treats a key holding undefined like a missing one, so the key's presence needs its
    // own check: a removed end has to be sent as a present key.
    if (patch && 'trimEndMs' in patch) expect(step.patch).toHaveProperty('trimEndMs');
    // Places are turned into times by division and multiplication, so the seek is compared with a
    // tolerance rather than exactly.
    expect(step.seek).toBeCloseTo(seek, 6);
  });

  it('a video under one second keeps no trim whatever the drag', () => {
    const short = 800;
    for (const x of [0, 300, 600, 1000]) {
      const start = dragStep('start', x, W, short, {});
      // The latest start allowed is 800 - 1000 = -200 ms, which is stored as 0 and sought as 0
      // wherever the finger is.
      expect(start.patch).toEqual({ trimStartMs: 0 });
      expect(start.seek).toBe(0);
      const end = dragStep('end', x, W, short, {});
      // The earliest end allowed is 1000 ms, beyond the 800 ms video, so no end is stored and the
      // seek is held to 800.
      expect(end.patch).toEqual({ trimEndMs: undefined });
      expect(end.seek).toBeLessThanOrEqual(short);
    }
  });

  it('a trim leaves a chosen cover where it was, even outside the new kept part', () => {
    // The new start of 5000 ms passes the cover at 1000 ms, yet the patch holds no coverMs, so
    // merging it cannot move the cover.
    expect(dragStep('start', 500, W, D, { coverMs: 1000 }).patch).toEqual({ trimStartMs: 5000 });
  });
});

describe('the cover button', () => {
  it('the first press puts the cover at the kept start; a later one leaves it', () => {
    expect(coverPressPatch({ trimStartMs: 2500 })).toEqual({ coverMs: 2500 });
    expect(coverPressPatch({})).toEqual({ coverMs: 0 });
    // A cover at 0 is a chosen one: the rule tests for undefined, and a truthiness test would
    // overwrite it with 2500.
    expect(coverPressPatch({ coverMs: 0, trimStartMs: 2500 })).toBeNull();
  });

  it.each([
    [false, {}, 'Изменить обложку ›'],
    [false, { coverMs: 0 }, 'Обложка выбрана ›'],
    [true, { coverMs: 10 }, 'Готово'],
  ] as const)('cover mode %s with %o reads %s', (mode, edit, text) => {
    expect(coverButtonText(mode, edit)).toBe(text);
  });

  it('the marker is centred on the cover and held within the bar', () => {
    // The middle of the video sits at 500, and half of the 36 wide marker is taken off to centre
    // it.
    expect(coverMarkerLeft(5000, D, W)).toBe(482);
    expect(coverMarkerLeft(0, D, W)).toBe(0);
    expect(coverMarkerLeft(D, D, W)).toBe(W - 36);
  });
});

describe('playback within the kept part', () => {
  it.each<[string, MediaEdit, number, ReturnType<typeof progressStep>]>([
    [
      'before a trimmed end the position follows',
      { trimStartMs: 1000, trimEndMs: 5000 },
      4999,
      { position: 4999 },
    ],
    [
      'at a trimmed end it jumps back to the start',
      { trimStartMs: 1000, trimEndMs: 5000 },
      5000,
      { seek: 1000 },
    ],
    ['past a trimmed end, from the beginning', { trimEndMs: 5000 }, 5300, { seek: 0 }],
    ['without a trimmed end it plays on', { trimStartMs: 1000 }, 9990, { position: 9990 }],
  ])('%s', (_, edit, p, step) => {
    // The end itself already counts as reached: 4999 plays on, 5000 goes back to the start.
    expect(progressStep(edit, p)).toEqual(step);
  });
});

describe('the times asked of the video', () => {
  it('eight frames at the middles of eight equal parts; a missing length counts 1', () => {
    expect(frameTimes(8000)).toEqual([500, 1500, 2500, 3500, 4500, 5500, 6500, 7500]);
    // Times are divided by the length to get places on the bar, so a length of 0 must not get
    // through.
    expect(videoLength({ durationMs: 0 })).toBe(1);
    expect(videoLength(null)).toBe(1);
    expect(keptPart({ trimStartMs: 10 }, 900)).toEqual({ start: 10, end: 900 });
  });

  it.each<[MediaEdit, number]>([
    [{ coverMs: 3000, trimStartMs: 1000 }, 3000],
    [{ trimStartMs: 1000 }, 1000],
    [{}, 0],
  ])('the poster of %o is taken at %d', (edit, t) => {
    expect(posterTime(edit)).toBe(t);
  });
});
