/*
 * Checks the photo page's geometry in two ways: tables of worked numbers for single rules, and
 * fast-check properties for what must hold over generated crops, strokes and sizes. Crop and turn
 * patches mostly go through patchEdit before they are compared, because that step drops a whole
 * crop and yields the edit the next operation starts from. Results of floating-point arithmetic
 * are compared with a tolerance, exact ones with plain equality.
 */
import * as fc from 'fast-check';

import type { CropRect, MediaEdit, Stroke } from '@/core/send/mediaAsset';

import { patchEdit } from './patchEdit';
import {
  MIN_CROP_SIDE,
  WHOLE,
  addStrokePatch,
  applyCropPatch,
  cropToolDraft,
  dragCrop,
  fitRatio,
  layoutPhoto,
  strokePath,
  strokePoint,
  turnPatch,
  undoStrokePatch,
  type CropGrip,
} from './photoGeometry';

/** Deep equality with numbers compared to 9 places, for values that went through floating-point arithmetic. */
function expectClose(actual: unknown, expected: unknown): void {
  // The order of the branches matters: an array is also of type "object", so it has to be caught
  // first, and null falls through to the plain comparison at the end.
  if (typeof expected === 'number') {
    expect(typeof actual).toBe('number');
    expect(actual as number).toBeCloseTo(expected, 9);
  } else if (Array.isArray(expected)) {
    expect(Array.isArray(actual)).toBe(true);
    // The loop below walks only the expected items, so without this check extra items in the
    // actual array would pass.
    expect((actual as unknown[]).length).toBe(expected.length);
    expected.forEach((v, i) => expectClose((actual as unknown[])[i], v));
  } else if (expected && typeof expected === 'object') {
    // Sorting makes key order irrelevant. Unlike toEqual, this counts a key that holds undefined,
    // so { crop: undefined } does not match {}.
    expect(Object.keys(actual as object).sort()).toEqual(Object.keys(expected).sort());
    for (const [key, v] of Object.entries(expected)) expectClose((actual as Record<string, unknown>)[key], v);
  } else {
    expect(actual).toEqual(expected);
  }
}

/**
 * Points are a flat list of x, y pairs, so these six numbers are three points and the dot below is
 * a single one.
 */
const red: Stroke = { color: '#FF3B30', width: 0.016, points: [0.1, 0.2, 0.5, 0.6, 0.9, 0.4] };
const dot: Stroke = { color: '#FFFFFF', width: 0.03, points: [0.3, 0.7] };

/**
 * The cut to 1 - x and 1 - y keeps the rectangle inside the picture. As x stops at 0.8, at least
 * 0.2 is left, so a side never falls under the 0.12 floor that dragCrop expects of its start.
 */
const rectArb = fc
  .record({
    x: fc.double({ min: 0, max: 0.8, noNaN: true }),
    y: fc.double({ min: 0, max: 0.8, noNaN: true }),
    w: fc.double({ min: 0.12, max: 1, noNaN: true }),
    h: fc.double({ min: 0.12, max: 1, noNaN: true }),
  })
  .map(({ x, y, w, h }) => ({ x, y, w: Math.min(w, 1 - x), h: Math.min(h, 1 - y) }));
/**
 * Points may lie outside 0 to 1, as they do once a crop has cut part of a stroke away. An odd list
 * gets a closing 0.5, since turnPatch reads a y for every x and would otherwise produce NaN.
 */
const strokeArb = fc.record({
  color: fc.constantFrom('#FFFFFF', '#0A84FF'),
  width: fc.double({ min: 0.005, max: 0.05, noNaN: true }),
  points: fc
    .array(fc.double({ min: -0.5, max: 1.5, noNaN: true }), { minLength: 1, maxLength: 6 })
    .map((p) => (p.length % 2 === 0 ? p : [...p, 0.5])),
});
const sizeArb = fc.record({ w: fc.integer({ min: 1, max: 6000 }), h: fc.integer({ min: 1, max: 6000 }) });

// The margin of 30 leaves 340 by 540 of the page. For 4000 by 3000 the width is tighter: the scale
// is 340 / 4000 = 0.085, giving a base of 340 by 255.
describe('layoutPhoto', () => {
  it.each([
    // [what, input, expected]
    [
      'a 4000 by 3000 photo outside crop mode fills the page width',
      { size: { w: 4000, h: 3000 }, rotation: 0, crop: undefined, pageW: 400, pageH: 600, cropping: false },
      { bw: 340, bh: 255, k: 400 / 340, windowW: 400, windowH: 300, focusX: 170, focusY: 127.5 },
    ],
    [
      'crop mode shows the whole picture with 30 free on the tighter side',
      {
        size: { w: 4000, h: 3000 },
        rotation: 0,
        crop: { x: 0.5, y: 0, w: 0.5, h: 1 },
        pageW: 400,
        pageH: 600,
        cropping: true,
      },
      { bw: 340, bh: 255, k: 1, windowW: 340, windowH: 255, focusX: 170, focusY: 127.5 },
    ],
    [
      'a kept half is zoomed to fill the page and focused on its centre',
      {
        size: { w: 4000, h: 3000 },
        rotation: 0,
        crop: { x: 0.5, y: 0, w: 0.5, h: 1 },
        pageW: 400,
        pageH: 600,
        cropping: false,
      },
      { bw: 340, bh: 255, k: 400 / 170, windowW: 400, windowH: 600, focusX: 255, focusY: 127.5 },
    ],
    [
      'a turned photo swaps its sides',
      { size: { w: 4000, h: 3000 }, rotation: 270, crop: undefined, pageW: 400, pageH: 600, cropping: true },
      {
        bw: 340,
        bh: 340 * (4 / 3),
        k: 1,
        windowW: 340,
        windowH: 340 * (4 / 3),
        focusX: 170,
        focusY: 170 * (4 / 3),
      },
    ],
    [
      'an unknown size stands at 3 by 4',
      { size: null, rotation: 0, crop: undefined, pageW: 400, pageH: 600, cropping: false },
      {
        bw: 340,
        bh: 340 * (4 / 3),
        k: 400 / 340,
        windowW: 400,
        windowH: 400 * (4 / 3),
        focusX: 170,
        focusY: 170 * (4 / 3),
      },
    ],
  ])('%s', (_what, input, expected) => {
    expectClose(layoutPhoto(input), expected);
  });
});

describe('dragCrop', () => {
  // The right and bottom edges lie at 0.7, which is why a top left handle at the floor stops at
  // 0.7 - 0.12 = 0.58.
  const start: CropRect = { x: 0.2, y: 0.2, w: 0.5, h: 0.5 };
  it.each<[string, CropGrip, number, number, number | null, CropRect]>([
    ['moving keeps the size', 'move', 0.1, -0.1, null, { x: 0.3, y: 0.1, w: 0.5, h: 0.5 }],
    ['moving stops at the edges', 'move', 0.9, -0.9, null, { x: 0.5, y: 0, w: 0.5, h: 0.5 }],
    ['moving ignores a ratio', 'move', 0, 0, 1, start],
    ['bottom right grows to the edge', 'bottomRight', 0.9, 0.9, null, { x: 0.2, y: 0.2, w: 0.8, h: 0.8 }],
    [
      'bottom right stops at the floor',
      'bottomRight',
      -0.9,
      -0.9,
      null,
      { x: 0.2, y: 0.2, w: 0.12, h: 0.12 },
    ],
    ['top left keeps the far edges', 'topLeft', -0.1, 0.1, null, { x: 0.1, y: 0.3, w: 0.6, h: 0.4 }],
    ['top left stops at the floor', 'topLeft', 0.9, 0.9, null, { x: 0.58, y: 0.58, w: 0.12, h: 0.12 }],
    // 1:1 on a 200 by 100 base: the height is twice the width's fraction, capped at the picture.
    [
      'a ratio makes the height follow the width',
      'bottomRight',
      -0.2,
      0,
      1,
      { x: 0.2, y: 0.2, w: 0.3, h: 0.6 },
    ],
    ['a capped bottom handle lifts the top', 'bottomRight', 0, 0, 1, { x: 0.2, y: 0, w: 0.5, h: 1 }],
    ['a top handle keeps the bottom edge', 'topRight', -0.2, 0, 1, { x: 0.2, y: 0.1, w: 0.3, h: 0.6 }],
    ['a capped height sits at the top', 'topLeft', -0.2, 0, 1, { x: 0, y: 0, w: 0.7, h: 1 }],
  ])('%s', (_what, grip, dx, dy, ratio, expected) => {
    expectClose(dragCrop(start, grip, dx, dy, ratio, 200, 100), expected);
  });

  // Drags reach twice the picture's size either way, so the clamps are hit often. The ratio is
  // null here, as with one the height is derived from the width instead of the drag.
  it('keeps corner drags at the floor and inside the picture', () => {
    fc.assert(
      fc.property(
        rectArb,
        fc.constantFrom<CropGrip>('topLeft', 'topRight', 'bottomLeft', 'bottomRight'),
        fc.double({ min: -2, max: 2, noNaN: true }),
        fc.double({ min: -2, max: 2, noNaN: true }),
        (rect, grip, dx, dy) => {
          const next = dragCrop(rect, grip, dx, dy, null, 300, 400);
          // A side is found by subtracting edges, so rounding can leave it a hair under the floor.
          // The checks of x and y against 0 need no such allowance, because those are clamped at 0
          // directly.
          expect(next.w).toBeGreaterThanOrEqual(MIN_CROP_SIDE - 1e-9);
          expect(next.h).toBeGreaterThanOrEqual(MIN_CROP_SIDE - 1e-9);
          expect(next.x).toBeGreaterThanOrEqual(0);
          expect(next.y).toBeGreaterThanOrEqual(0);
          expect(next.x + next.w).toBeLessThanOrEqual(1 + 1e-9);
          expect(next.y + next.h).toBeLessThanOrEqual(1 + 1e-9);
        },
      ),
    );
  });
});

describe('fitRatio', () => {
  it.each<[string, CropRect, number, { w: number; h: number }, CropRect]>([
    [
      '1:1 on a whole 4000 by 3000 photo narrows it, centred',
      WHOLE,
      1,
      { w: 4000, h: 3000 },
      { x: 0.125, y: 0, w: 0.75, h: 1 },
    ],
    [
      '16:9 on a whole 4000 by 3000 photo keeps the width',
      WHOLE,
      16 / 9,
      { w: 4000, h: 3000 },
      { x: 0, y: 0.125, w: 1, h: 0.75 },
    ],
    [
      'a fitted rectangle near an edge is pushed inside',
      { x: 0.8, y: 0.8, w: 0.2, h: 0.2 },
      0.5,
      { w: 1000, h: 1000 },
      { x: 0.8, y: 0.6, w: 0.2, h: 0.4 },
    ],
  ])('%s', (_what, draft, r, turned, expected) => {
    // For 1:1 the height would be 4000 / 3000, over 1, so it is capped and the width becomes 3000
    // / 4000 = 0.75. In the edge row the centre is 0.9 and the height 0.4, so y would be 0.7 and
    // is clamped to 0.6.
    expectClose(fitRatio(draft, r, turned), expected);
  });
});

describe('applying a crop', () => {
  it('changes nothing when the draft is applied as it began', () => {
    fc.assert(
      fc.property(rectArb, fc.array(strokeArb, { maxLength: 3 }), (crop, strokes) => {
        // Storing through patchEdit first drops a generated crop that is whole, so the comparison
        // starts from an edit in its stored form.
        const edit = patchEdit({}, { crop, strokes });
        expectClose(patchEdit(edit, applyCropPatch(edit, cropToolDraft(edit))), edit);
      }),
    );
  });

  it('removes the crop on "the whole picture" and carries the strokes back onto it', () => {
    const cropped = patchEdit(
      {},
      applyCropPatch({ strokes: [red, dot] }, { x: 0.25, y: 0.1, w: 0.5, h: 0.8 }),
    );
    // The dot at 0.3, 0.7 becomes (0.3 - 0.25) / 0.5 = 0.1 and (0.7 - 0.1) / 0.8 = 0.75; its width
    // grows by 1 / 0.5.
    expectClose(cropped.strokes?.[1], { color: '#FFFFFF', width: 0.06, points: [0.1, 0.75] });
    const back = patchEdit(cropped, applyCropPatch(cropped, cropToolDraft({})));
    expect(back.crop).toBeUndefined();
    // The first red point had gone to x = (0.1 - 0.25) / 0.5 = -0.3. It returns only because
    // carrying does not clamp points outside the crop.
    expectClose(back.strokes, [red, dot]);
  });

  it('carries strokes onto the whole picture when a nearly whole draft is stored as none', () => {
    const patch = applyCropPatch({ strokes: [dot] }, { x: 0.001, y: 0.001, w: 0.999, h: 0.999 });
    expect(patch.crop).toBeUndefined();
    // Carried onto the draft instead, x = 0.3 would become about 0.2993, a shift that adds up with
    // each apply.
    expectClose(patch.strokes, [dot]);
  });
});

describe('turning', () => {
  it('gives one quarter counter-clockwise with the crop and strokes turned along', () => {
    // The new crop's y is 1 - 0.1 - 0.5 = 0.4, and the dot's point (0.3, 0.7) goes to (0.7, 1 -
    // 0.3).
    const edit: MediaEdit = { crop: { x: 0.1, y: 0.2, w: 0.5, h: 0.4 }, strokes: [dot] };
    // The kept part is 0.5·4000 = 2000 wide and 0.4·3000 = 1200 high, so a width fraction grows by 2000/1200.
    expectClose(turnPatch(edit, { w: 4000, h: 3000 }), {
      rotation: 270,
      crop: { x: 0.2, y: 0.4, w: 0.4, h: 0.5 },
      strokes: [{ color: '#FFFFFF', width: 0.05, points: [0.7, 0.7] }],
    });
    // Without a crop the patch must not carry the key at all, and without strokes it still gives
    // an empty list.
    expectClose(turnPatch({}, null), { rotation: 270, strokes: [] });
  });

  it('brings rotation, crop and strokes back after four turns', () => {
    fc.assert(
      fc.property(
        fc.option(rectArb, { nil: undefined }),
        fc.array(strokeArb, { maxLength: 3 }),
        fc.option(sizeArb, { nil: null }),
        fc.constantFrom(0, 90, 180, 270),
        (crop, strokes, size, rotation) => {
          // Rotation and strokes are set from the start because turnPatch always returns both; an
          // edit lacking them would come back with extra keys.
          const start = patchEdit({}, { crop, strokes, rotation: rotation as MediaEdit['rotation'] });
          let edit = start;
          // Each turn has to start from the previous result: the sides swap every time, so the
          // width factors of two successive turns cancel out.
          for (let i = 0; i < 4; i += 1) edit = patchEdit(edit, turnPatch(edit, size));
          expectClose(edit, start);
        },
      ),
    );
  });
});

describe('strokes', () => {
  it('undo removes only the last stroke and has nothing to do without strokes', () => {
    expect(undoStrokePatch({ strokes: [red, dot] })).toEqual({ strokes: [red] });
    expect(undoStrokePatch({ strokes: [] })).toBeNull();
    // Null, not an empty patch, tells the caller there is nothing to change.
    expect(undoStrokePatch({})).toBeNull();
  });

  it('appends a stroke of at least one point', () => {
    expect(addStrokePatch({ strokes: [red] }, dot)).toEqual({ strokes: [red, dot] });
    expect(addStrokePatch({}, { ...dot, points: [] })).toBeNull();
  });

  it.each([
    [50, 100, [0.25, 0.5]],
    [-10, 500, [0, 1]],
  ])('puts a finger at (%d, %d) in a 200 by 200 window at %j', (x, y, expected) => {
    // -10 is clamped to 0 and 500 / 200 = 2.5 to 1, so a finger outside the window draws along its
    // edge.
    expect(strokePoint(x, y, 200, 200)).toEqual(expected);
  });

  it.each([
    [[0.5, 0.5], 'M100 50 L100.5 50'],
    [[0, 0, 0.5, 1, 1, 0], 'M0 0 L100 100 L200 0'],
  ])('draws %j as %s', (points, d) => {
    // A lone point would have no length to draw, so its line ends half a unit further right, at
    // 100.5.
    expect(strokePath(points, 200, 100)).toBe(d);
  });
});
