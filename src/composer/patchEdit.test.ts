/*
 * Runs a table of stored edits, patches and video lengths through patchEdit and compares the whole
 * resulting edit, so a side effect on a field the row is not about fails too. The rows share no
 * state and pass through the same steps, so a new rule needs just a new row. A last comparison
 * checks that the stored edit itself was not changed in place.
 */
import type { MediaEdit } from '@/core/send/mediaAsset';

import { patchEdit } from './patchEdit';

/**
 * At this length an end of 9950 or more snaps away and the latest start that keeps a second is
 * 9000, so the rows at 9949, 9950 and 9800 sit around those limits.
 */
const TEN_SECONDS_MS = 10_000;

// A row is its name, the stored edit, the patch, the length and the expected edit. The patch's
// keys decide which trim handle gives way. With a stored start of 9500 and a patched end of 9600,
// the end first moves to 10 500, is cut back to 10 000 with the start at 9000, and then snaps
// away, so only the start is expected.
describe('patchEdit', () => {
  it.each<[string, MediaEdit | undefined, MediaEdit, number | undefined, MediaEdit]>([
    // Field by field.
    ['the first patch of a file', undefined, { sd: true }, undefined, { sd: true }],
    [
      'fields not in the patch stay',
      { sd: true, rotation: 90 },
      { rotation: 180 },
      undefined,
      { sd: true, rotation: 180 },
    ],
    [
      'an undefined field removes it',
      { sd: true, muted: true },
      { muted: undefined },
      undefined,
      { sd: true },
    ],
    [
      'a turn is kept within a full circle',
      undefined,
      { rotation: -90 as 270 },
      undefined,
      { rotation: 270 },
    ],
    // The whole picture is no crop.
    [
      'a crop within a thousandth of the edges is no crop',
      { rotation: 90 },
      { crop: { x: 0.001, y: 0.001, w: 0.999, h: 0.999 } },
      undefined,
      { rotation: 90 },
    ],
    [
      'a real crop is kept',
      undefined,
      { crop: { x: 0.1, y: 0, w: 0.8, h: 1 } },
      undefined,
      { crop: { x: 0.1, y: 0, w: 0.8, h: 1 } },
    ],
    [
      'a whole crop replaces a stored one',
      { crop: { x: 0.2, y: 0.2, w: 0.5, h: 0.5 } },
      { crop: { x: 0, y: 0, w: 1, h: 1 } },
      undefined,
      {},
    ],
    // The trim's snaps.
    ['a start at 40 ms is 0', undefined, { trimStartMs: 40 }, TEN_SECONDS_MS, { trimStartMs: 0 }],
    ['a start at 50 ms is 0', undefined, { trimStartMs: 50 }, TEN_SECONDS_MS, { trimStartMs: 0 }],
    ['a start at 51 ms stays', undefined, { trimStartMs: 51 }, TEN_SECONDS_MS, { trimStartMs: 51 }],
    [
      'an end 30 ms before the end is absent',
      { trimStartMs: 2000 },
      { trimEndMs: 9970 },
      TEN_SECONDS_MS,
      { trimStartMs: 2000 },
    ],
    ['an end 50 ms before the end is absent', undefined, { trimEndMs: 9950 }, TEN_SECONDS_MS, {}],
    [
      'an end 51 ms before the end stays',
      undefined,
      { trimEndMs: 9949 },
      TEN_SECONDS_MS,
      { trimEndMs: 9949 },
    ],
    ['an end past the end is absent', undefined, { trimEndMs: 12_000 }, TEN_SECONDS_MS, {}],
    // At least one second kept.
    [
      'a start moved near the end stops a second before it',
      { trimEndMs: 5000 },
      { trimStartMs: 4500 },
      TEN_SECONDS_MS,
      { trimStartMs: 4000, trimEndMs: 5000 },
    ],
    [
      'an end moved near the start stops a second after it',
      { trimStartMs: 3000 },
      { trimEndMs: 3200 },
      TEN_SECONDS_MS,
      { trimStartMs: 3000, trimEndMs: 4000 },
    ],
    [
      'a start moved past the untrimmed end stops a second before the end',
      undefined,
      { trimStartMs: 9800 },
      TEN_SECONDS_MS,
      { trimStartMs: 9000 },
    ],
    [
      'an end pushed past the video pulls the start back',
      { trimStartMs: 9500 },
      { trimEndMs: 9600 },
      TEN_SECONDS_MS,
      { trimStartMs: 9000 },
    ],
    [
      'a second exactly is enough',
      { trimStartMs: 2000 },
      { trimEndMs: 3000 },
      TEN_SECONDS_MS,
      { trimStartMs: 2000, trimEndMs: 3000 },
    ],
    [
      'a video shorter than a second keeps no trim',
      undefined,
      { trimStartMs: 300, trimEndMs: 700 },
      900,
      { trimStartMs: 0 },
    ],
    [
      'without a known length, both set still keep a second',
      undefined,
      { trimStartMs: 1000, trimEndMs: 1500 },
      undefined,
      { trimStartMs: 1000, trimEndMs: 2000 },
    ],
    // The cover is the user's and does not follow the trim.
    [
      'a trim leaves the cover where it was',
      { coverMs: 1500 },
      { trimStartMs: 4000 },
      TEN_SECONDS_MS,
      { coverMs: 1500, trimStartMs: 4000 },
    ],
    [
      'a photo edit gets no trim fields',
      { rotation: 90 },
      { sd: true },
      undefined,
      { rotation: 90, sd: true },
    ],
  ])('%s', (_, stored, patch, durationMs, expected) => {
    // The copy must be deep: a stored crop is a nested object, and a shallow copy would share it
    // and miss a change made inside it. An undefined stored edit clones to undefined.
    const before = structuredClone(stored);
    // toEqual counts a field holding undefined as missing, so a row expecting {} accepts either
    // form.
    expect(patchEdit(stored, patch, durationMs)).toEqual(expected);
    // patchEdit deletes and overwrites fields on its own spread copy; this fails if such a write
    // reaches the caller's object.
    expect(stored).toEqual(before);
  });
});
