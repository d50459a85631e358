/*
 * Checks the picker's arithmetic on plain arrays and numbers, with no view drawn. Small factories
 * build assets from a number, and that number decides the `uri` by which the listing and the
 * selection tell assets apart. Pages are chained through their results: the photos and offset of
 * one answer go into the next call. The tables at the end pin sizes for given windows.
 */
import type { MediaAsset } from '@/core/send/mediaAsset';

import {
  applyPage,
  PAGE_SIZE,
  previewFrame,
  selectionPlace,
  SELECTION_LIMIT,
  tileSide,
  toggleSelection,
} from './pickerGrid';

const photo = (n: number): MediaAsset => ({
  uri: `content://media/external/images/media/${n}`,
  name: `IMG_${n}.jpg`,
  type: 'image/jpeg',
  size: 1000 + n,
});
/**
 * Photo and video addresses differ even for the same number, so a page can mix photos 1 to 60 with
 * videos 1 to 30 without a repeat.
 */
const video = (n: number): MediaAsset => ({
  uri: `content://media/external/video/media/${n}`,
  name: `VID_${n}.mp4`,
  type: 'video/mp4',
  size: 5000 + n,
});
const range = (from: number, count: number, make: (n: number) => MediaAsset) =>
  Array.from({ length: count }, (_, i) => make(from + i));

describe('applyPage', () => {
  it('shows the photos of a mixed page and counts the videos in the offset', () => {
    // 60 photos and 30 videos make exactly PAGE_SIZE records, so the listing goes on; counting
    // only the photos shown would end it here.
    const page = [...range(1, 60, photo), ...range(1, 30, video)];
    const shown = applyPage([], 0, page, true);
    expect(shown.photos.map((p) => p.uri)).toEqual(range(1, 60, photo).map((p) => p.uri));
    expect(shown).toMatchObject({ offset: 90, ended: false });
    const next = applyPage(shown.photos, shown.offset, range(61, 10, photo), false);
    expect(next).toMatchObject({ offset: 100, ended: true });
    expect(next.photos).toHaveLength(70);
  });

  it('lists a photo a later page repeats only once', () => {
    const first = applyPage([], 0, range(1, PAGE_SIZE, photo), true);
    // Photo 90 repeats across pages and 91 within one: a single photo is added, yet the offset
    // moves by all three records, 90 + 3 = 93.
    const next = applyPage(first.photos, first.offset, [photo(90), photo(91), photo(91)], false);
    expect(next.photos.map((p) => p.uri).slice(-2)).toEqual([photo(90).uri, photo(91).uri]);
    expect(next.photos).toHaveLength(91);
    expect(next.offset).toBe(93);
  });

  it('starts over afresh, whatever was listed and from wherever', () => {
    const shown = applyPage(range(1, 5, photo), 300, [photo(9)], true);
    expect(shown).toEqual({ photos: [photo(9)], offset: 1, ended: true });
  });
});

describe('toggleSelection', () => {
  it('appends, removes and renumbers by uri', () => {
    let selection = [photo(1), photo(2), photo(3)].reduce(toggleSelection, []);
    expect(selectionPlace(selection, photo(3).uri)).toBe(3);
    selection = toggleSelection(selection, { ...photo(2), name: 'renamed' });
    expect(selection).toEqual([photo(1), photo(3)]);
    expect(selectionPlace(selection, photo(3).uri)).toBe(2);
    expect(selectionPlace(selection, photo(2).uri)).toBe(0);
  });

  it('ignores an eleventh pick but still lets one go', () => {
    const full = range(1, SELECTION_LIMIT, photo).reduce(toggleSelection, []);
    expect(toggleSelection(full, photo(11))).toBe(full);
    expect(toggleSelection(full, photo(4))).toHaveLength(SELECTION_LIMIT - 1);
  });
});

// The first circle is bound by width, 400 - 64 = 336, the second by height, 600 - 40 - 320 = 240;
// in the last, 300 - 40 - 320 = -60 is raised to 0.
it.each([
  ['circle', 400, 800, 24, 16, { width: 336, height: 336, radius: 168 }],
  ['circle', 400, 600, 24, 16, { width: 240, height: 240, radius: 120 }],
  ['rect', 400, 800, 24, 16, { width: 368, height: 520, radius: 16 }],
  ['circle', 300, 300, 24, 16, { width: 0, height: 0, radius: 0 }],
] as const)(
  'a %s preview on %i × %i with insets %i and %i is %p',
  (shape, width, height, top, bottom, frame) => {
    expect(previewFrame(shape, { width, height }, { top, bottom })).toEqual(frame);
  },
);

// Together these rows hold only while RAIL is above 90 and at most 92, so changing the rail's
// width means working them out again.
it.each([
  [400, 97],
  [411, 101],
  [360, 84],
])('a window %i wide has tiles of %i', (width, side) => {
  expect(tileSide(width)).toBe(side);
});
