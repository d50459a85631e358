/*
 * Checks the viewer's geometry and thresholds with sizes that can be worked out by hand. The
 * functions are pure, so the cases share no state and need no order. Results of divisions and
 * interpolation are mostly compared with toBeCloseTo, because floating point may miss the round
 * number slightly.
 */
import {
  dragFade,
  flyerTransform,
  pageLook,
  rateText,
  swipeCloses,
  targetRect,
  type Rect,
} from './viewerMath';

describe('targetRect', () => {
  // The smaller of the two ratios wins: for the wide photo min(400/2000, 800/1000) = 0.2 gives 400
  // by 200, and the spare 600 px of height is halved into y = 300.
  it.each([
    ['a wide photo fits the width', 400, 800, 2000, 1000, { x: 0, y: 300, width: 400, height: 200 }],
    ['a tall photo fits the height', 400, 800, 1000, 4000, { x: 100, y: 0, width: 200, height: 800 }],
  ])('%s', (_name, w, h, pw, ph, rect) => {
    expect(targetRect(w, h, pw, ph)).toEqual(rect);
  });

  it('has none without a photo size', () => {
    expect(targetRect(400, 800, 0, 100)).toBeNull();
    // NaN fails the check because it is written as not greater than 0; a test for less than or
    // equal to 0 would let NaN through.
    expect(targetRect(400, 800, 100, Number.NaN)).toBeNull();
  });
});

describe('flyerTransform', () => {
  const target: Rect = { x: 0, y: 300, width: 400, height: 200 };

  it('is the identity with no corners once the flyer has landed', () => {
    expect(flyerTransform(target, target, 0)).toEqual({
      translateX: 0,
      translateY: 0,
      scaleX: 1,
      scaleY: 1,
      innerScaleX: 1,
      innerScaleY: 1,
      radius: 0,
    });
  });

  it('at a square tile keeps the photo covering it with the tile’s own corner radius', () => {
    const tile: Rect = { x: 50, y: 100, width: 100, height: 100 };
    // The scales are 100/400 and 100/200, so the inner scales are 2 and 1 and the radius is
    // 15/0.25 = 60.
    const f = flyerTransform(tile, target, 15);
    expect([f.translateX, f.translateY]).toEqual([100 - 200, 150 - 400]);
    expect([f.scaleX, f.scaleY]).toEqual([0.25, 0.5]);
    // The photo inside is scaled up along the squeezed axis so it covers the tile at its own aspect ratio.
    expect(f.scaleX * f.innerScaleX).toBeCloseTo(f.scaleY * f.innerScaleY);
    // Seen along the less scaled axis the radius comes out as the tile's.
    expect(f.radius * Math.min(f.scaleX, f.scaleY)).toBeCloseTo(15);
  });
});

describe('pageLook', () => {
  const W = 400;
  // At 100 px of 400 the progress is 0.25, halfway to the first scale stop, hence 0.95. At 200 px
  // the radius is a third of the way from 14 to 22. At 900 px the shift is clamped to one page
  // width.
  it.each([
    [0, { dx: 0, scale: 1, radius: 0, veil: 0 }],
    [100, { dx: 100, scale: 0.95, radius: 14, veil: 0.2 }],
    [200, { dx: 200, scale: 0.9, radius: 14 + 8 / 3, veil: 0.4 }],
    [400, { dx: 400, scale: 0.84, radius: 22, veil: 0.66 }],
    [900, { dx: 400, scale: 0.84, radius: 22, veil: 0.66 }],
  ])('the page being left at %i px of scroll', (scrolled, look) => {
    const got = pageLook(2, 2, 2 * W + scrolled, W);
    for (const [k, v] of Object.entries(look)) expect(got[k as keyof typeof got]).toBeCloseTo(v);
  });

  it('leaves every other page as it is', () => {
    expect(pageLook(3, 2, 2 * W + 200, W)).toEqual({ dx: 0, scale: 1, radius: 0, veil: 0 });
  });
});

describe('swipe and drag', () => {
  // Both limits are exclusive and ignore direction, and passing one of them is enough.
  it.each([
    [140, 0, false],
    [141, 0, true],
    [-141, 0, true],
    [30, 901, true],
    [30, -901, true],
    [30, 900, false],
  ])('a release at %i px and %i px/s closes: %s', (dy, v, closes) => {
    expect(swipeCloses(dy, v)).toBe(closes);
  });

  it('fades the backdrop with the drag down to 0.15', () => {
    expect(dragFade(0, 1000)).toBe(1);
    // The fade runs over 0.45 of the height, 450 px here, so 225 px gives one half.
    expect(dragFade(-225, 1000)).toBeCloseTo(0.5);
    expect(dragFade(5000, 1000)).toBeCloseTo(0.15);
  });
});

it.each([
  [1, '1'],
  [1.5, '1.5'],
  [0.2, '0.2'],
  [1.25, '1.25'],
])('rate %d is written %s', (rate, text) => {
  expect(rateText(rate)).toBe(text);
});
