/*
 * Checks the burst geometry against numbers worked out by hand, so a changed constant in the
 * formulas shows up here. One bubble rectangle gives the origin, and that origin gives the large
 * emoji's box. The particle tests then sample single moments of the eased progress.
 */
import { PARTICLE_SEEDS, burstOrigin, largeEmojiBox, particleFrame, particleSize } from './burstMath';

/** Field by field to nine places: a frame's zeros may come out as −0 and its ends a rounding step off. */
function expectFrame(frame: object, expected: Record<string, number>): void {
  for (const [name, value] of Object.entries(expected)) {
    expect((frame as Record<string, number>)[name]).toBeCloseTo(value, 9);
  }
}

const RECT = { x: 100, y: 200, width: 200, height: 50 };
const OFFSET = { x: 0, y: 20 };

it.each([
  ['an own bubble bursts from its left edge, the large emoji left of it', true, 100, -1, 40],
  ["another's bubble bursts from its right edge, the large emoji right of it", false, 300, 1, 296],
])('%s', (_case, mine, x, direction, left) => {
  const origin = burstOrigin(RECT, mine, OFFSET);
  // The layer's offset is taken off last: 200 + 50 − 12 − 20 puts the origin at 218, so the emoji
  // box starts at 174.
  expect(origin).toEqual({ x, y: 200 + 50 - 12 - 20, direction });
  expect(largeEmojiBox(origin)).toEqual({ left, top: origin.y - 44 });
});

it('has fourteen particles of 18 to 35 across, and each starts unmoved at 0.4 of its size', () => {
  expect(PARTICLE_SEEDS).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  expect(PARTICLE_SEEDS.map(particleSize)).toEqual([31, 26, 21, 34, 29, 24, 19, 32, 27, 22, 35, 30, 25, 20]);
  for (const seed of PARTICLE_SEEDS) {
    expectFrame(particleFrame(seed, -1, 0), { x: 0, y: 0, scale: 0.4, rotate: 0, opacity: 1 });
  }
});

it('sends own particles up and to the left, mirrored to the right for another’s, leaning 10° to 89°', () => {
  for (const seed of PARTICLE_SEEDS) {
    // At 0.2 the fall is still small, 30 × 0.04 = 1.2. Seed 5, leaning 85°, is the flattest and is
    // still about 0.46 above the origin; by the end it has dropped below it.
    const own = particleFrame(seed, -1, 0.2);
    const other = particleFrame(seed, 1, 0.2);
    expect(own.x).toBeLessThan(0);
    expect(own.y).toBeLessThan(0);
    expect(other.x).toBeCloseTo(-own.x, 9);
    expect(other.y).toBeCloseTo(own.y, 9);
    // Taking the fall back out leaves the straight flight, whose angle from the vertical is the
    // lean.
    const lean = (Math.atan2(-own.x, -(own.y - 30 * 0.04)) * 180) / Math.PI;
    expect(lean).toBeGreaterThanOrEqual(10);
    expect(lean).toBeLessThan(90);
  }
});

it('at the end a particle has flown its distance and fallen 30, turned 120° by its parity, and faded', () => {
  // Seed 1: angle −90° − 57°, distance 151.
  const end = particleFrame(1, -1, 1);
  const angle = (-147 * Math.PI) / 180;
  expectFrame(end, {
    x: Math.cos(angle) * 151,
    y: Math.sin(angle) * 151 + 30,
    scale: 1.2,
    rotate: 120,
    opacity: 0,
  });
  expect(particleFrame(2, -1, 1).rotate).toBe(-120);
  // Fading starts at 0.7 itself, where 1 − 0 / 0.3 is still 1.
  expect(particleFrame(1, -1, 0.7).opacity).toBe(1);
  expect(particleFrame(1, -1, 0.85).opacity).toBeCloseTo(0.5, 9);
  // Growth is over at a third of the way, so a sixth gives 0.4 + 0.8 × 0.5.
  expect(particleFrame(1, -1, 1 / 6).scale).toBeCloseTo(0.8, 9);
});
