/*
 * Checks the zoom arithmetic by plain calls, with no gestures or rendering. Sizes, limits and
 * double taps are compared with worked numbers, while the pinch translation is checked by its
 * effect: the point under the fingers must stay there. Offsets are measured from the viewport's
 * centre, but a double tap's x and y from its corner.
 */
import {
  clampAxis,
  doubleTapOutcome,
  fittedSize,
  pinchScale,
  pinchTranslation,
  type DoubleTapInput,
} from './zoomMath';

// The smaller side ratio wins: 1600 × 1200 in 400 × 800 gives min(0.25, 0.67), hence 400 × 300. A
// zero side counts as no natural size.
describe('fittedSize', () => {
  it.each([
    ['no natural size', 400, 800, undefined, undefined, { cw: 400, ch: 800 }],
    ['a zero side', 400, 800, 1200, 0, { cw: 400, ch: 800 }],
    ['a wide photo in a tall viewport', 400, 800, 1600, 1200, { cw: 400, ch: 300 }],
    ['a portrait photo in a landscape viewport', 800, 400, 600, 1200, { cw: 200, ch: 400 }],
  ])('%s', (_, w, h, cw, ch, fitted) => {
    expect(fittedSize(w, h, cw, ch)).toEqual(fitted);
  });
});

describe('clampAxis', () => {
  it.each([
    // content, viewport, scale, asked, allowed
    [400, 400, 2.5, 1000, 300],
    [800, 800, 2.5, -1000, -600],
    [400, 400, 2.5, 120, 120],
    // narrower than the viewport at this scale: stays centred
    [200, 800, 4, 50, 0],
    [300, 800, 2.5, -40, 0],
    // at rest nothing moves
    [400, 400, 1, 30, 0],
  ])('content %s in %s at scale %s: %s → %s', (content, viewport, s, t, allowed) => {
    // `toBe` tells -0 from 0, so the -40 case also guards the clamp's normalising of -0.
    expect(clampAxis(t, content, viewport, s)).toBe(allowed);
  });
});

describe('pinchScale', () => {
  it.each([
    [1, 10, 4],
    [1, 0.1, 0.85],
    [2, 1.5, 3],
    [3, 0.5, 1.5],
    [4, 1.2, 4],
  ])('start %s × factor %s → %s', (base, factor, scale) => {
    expect(pinchScale(base, factor, 4)).toBeCloseTo(scale);
  });
});

describe('pinchTranslation', () => {
  // Where the picture's point at offset p (scale 1) is drawn: scale × p + t.
  const drawnAt = (p: number, s: number, t: number) => s * p + t;

  it.each([
    // start scale, start translation, first focal offset, current focal offset, new scale
    [1, 0, 100, 100, 2],
    [1, 0, -150, -90, 3],
    [2, -80, 60, 20, 3.5],
    [2.5, 120, -40, -40, 1.2],
  ])(
    'keeps the picture point under the fingers (start %s, t %s, focal %s → %s, scale %s)',
    (s0, t0, f0, f, s) => {
      const p = (f0 - t0) / s0; // the picture point under the first focal point
      // The last argument is the ratio to the start scale, not the new scale. In the third case p
      // = 70 and r = 1.75, so t = -140 - 45 - 40 = -225, and 3.5 × 70 - 225 = 20, the current
      // focal offset.
      const t = pinchTranslation(t0, f0, f, s / s0);
      expect(drawnAt(p, s, t)).toBeCloseTo(f);
    },
  );
});

describe('doubleTapOutcome', () => {
  const base: DoubleTapInput = {
    x: 200,
    y: 400,
    width: 400,
    height: 800,
    cw: 400,
    ch: 800,
    scale: 1,
    sides: false,
  };

  // Each row changes only some fields of a centre tap at rest. The corner tap lands exactly on the
  // bounds, (400 × 2.5 - 400) / 2 = 300 and 600. The thirds are compared strictly, so 133 skips
  // and 400 / 3 zooms.
  it.each<[string, Partial<DoubleTapInput>, ReturnType<typeof doubleTapOutcome>]>([
    ['centre zooms in place', {}, { kind: 'zoom', scale: 2.5, tx: 0, ty: 0 }],
    [
      'near a corner, clamped to the viewport bounds',
      { x: 0, y: 0 },
      { kind: 'zoom', scale: 2.5, tx: 300, ty: 600 },
    ],
    ['off centre, within bounds', { x: 300, y: 300 }, { kind: 'zoom', scale: 2.5, tx: -150, ty: 150 }],
    [
      'a wide photo zooms horizontally but stays centred vertically (300 × 2.5 < 800)',
      { x: 100, y: 50, ch: 300 },
      { kind: 'zoom', scale: 2.5, tx: 150, ty: 0 },
    ],
    ['zoomed: resets wherever it lands', { scale: 1.5, x: 10, sides: true }, { kind: 'reset' }],
    ['left third skips back', { x: 133, sides: true }, { kind: 'side', side: -1 }],
    ['right third skips forward', { x: 267, sides: true }, { kind: 'side', side: 1 }],
    ['exactly a third zooms', { x: 400 / 3, sides: true }, { kind: 'zoom', scale: 2.5, tx: 100, ty: 0 }],
    ['exactly two thirds zooms', { x: 800 / 3, sides: true }, { kind: 'zoom', scale: 2.5, tx: -100, ty: 0 }],
    ['a side without the skip zooms', { x: 10 }, { kind: 'zoom', scale: 2.5, tx: 285, ty: 0 }],
  ])('%s', (_, change, outcome) => {
    const got = doubleTapOutcome({ ...base, ...change });
    // Thirds leave rounding errors in the translation, so zooms are compared loosely; differing
    // kinds fall to `toEqual` and fail there.
    if (got.kind === 'zoom' && outcome.kind === 'zoom') {
      expect(got.scale).toBe(outcome.scale);
      expect(got.tx).toBeCloseTo(outcome.tx);
      expect(got.ty).toBeCloseTo(outcome.ty);
    } else {
      expect(got).toEqual(outcome);
    }
  });
});
