/*
 * Checks the path builders by taking their texts apart again. `commands` splits a path into
 * letters and numbers, `close` compares the numbers with a small tolerance, and `polar` works out
 * the expected circle points on its own instead of calling the code under test. Where the exact
 * spelling matters, as for `num`, sharp polygons, scaling and rounded rectangles, the whole text
 * is compared instead.
 */
import {
  arc,
  arcArrow,
  circlePath,
  num,
  poly,
  rotateAbout,
  roundedRect,
  scaleAbout,
  type Point,
} from './geometry';

type Command = { c: string; n: number[] };

/**
 * Splits at the letters, so "M0 0 L3 0 Z" becomes M with [0, 0], L with [3, 0] and Z with an empty
 * list. An arc yields seven numbers: two radii, the rotation, the two flags and the end point.
 */
function commands(d: string): Command[] {
  return [...d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)].map(([, c, rest]) => ({
    c,
    n: (rest.match(/-?[\d.]+/g) ?? []).map(Number),
  }));
}

/**
 * The length is checked first, because the loop runs over `a` alone and would not notice numbers
 * missing from it.
 */
const close = (a: readonly number[], b: readonly number[]) => {
  expect(a).toHaveLength(b.length);
  a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 2));
};
/**
 * Degrees run from +x towards +y. As y points down in SVG, growing angles turn clockwise on
 * screen.
 */
const polar = (r: number, deg: number): Point => [
  12 + r * Math.cos((deg * Math.PI) / 180),
  12 + r * Math.sin((deg * Math.PI) / 180),
];

describe('num', () => {
  it.each([
    [3.5, '3.5'],
    [12, '12'],
    [12.004, '12'],
    [2.14333, '2.14'],
    [-3.456, '-3.46'],
    [0.1 + 0.2, '0.3'],
    [-0.001, '0'],
    [-0, '0'],
  ])('%p is written %p', (v, text) => {
    // -0.001 rounds to negative zero, which `num` catches with `Object.is`, because `===` does not
    // tell it from 0.
    expect(num(v)).toBe(text);
  });
});

describe('poly', () => {
  // The height of an equilateral triangle with side 3, about 2.6.
  const h = 1.5 * Math.sqrt(3);
  const triangle: Point[] = [
    [0, 0],
    [3, 0],
    [1.5, h],
  ];
  const mid = (a: Point, b: Point): number[] => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];

  it('rounds each corner of a triangle with 3-unit edges at t = 1.5, from edge middle to edge middle', () => {
    // Radius 2 is more than half of a 3-unit edge, so the cut is limited to 1.5 and neighbouring
    // curves meet at the edge middles.
    const cs = commands(poly(triangle, 2));
    expect(cs.map((x) => x.c).join('')).toBe('MLQLQLQZ');
    close(cs[0].n, mid(triangle[0], triangle[1]));
    // Corners 1, 2 and then 0 again, each a line to its start and a curve about the corner to its end.
    [1, 2, 0].forEach((corner, k) => {
      const before = triangle[(corner + 2) % 3];
      const after = triangle[(corner + 1) % 3];
      // After the opening M each corner takes two commands, so corner number k has its line at 1 +
      // 2k and its curve at 2 + 2k.
      close(cs[1 + 2 * k].n, mid(before, triangle[corner]));
      close(cs[2 + 2 * k].n, [...triangle[corner], ...mid(triangle[corner], after)]);
    });
  });

  it('with radius 0 draws straight lines through every point', () => {
    // The closed loop runs on to corner n, which wraps round to point 0; hence the "L0 0" before
    // the Z.
    expect(poly(triangle, 0)).toBe('M0 0 L3 0 L1.5 2.6 L0 0 Z');
  });

  it('open leaves both ends unrounded and rounds the inner corners', () => {
    const cs = commands(
      poly(
        [
          [0, 0],
          [10, 0],
          [10, 10],
        ],
        1,
        false,
      ),
    );
    expect(cs.map((x) => x.c).join('')).toBe('MLQL');
    close(cs[0].n, [0, 0]);
    close(cs[1].n, [9, 0]);
    // The corner (10, 0) is the control point, and the cut of 1 ends the curve at (10, 1).
    close(cs[2].n, [10, 0, 10, 1]);
    close(cs[3].n, [10, 10]);
  });

  it('keeps a repeated point sharp instead of writing NaN', () => {
    const d = poly(
      [
        [0, 0],
        [0, 0],
        [4, 0],
        [4, 4],
      ],
      1,
    );
    // The repeated point makes an edge of length 0, so the cut is 0 and the division by that
    // length is skipped.
    expect(d).not.toMatch(/NaN|Infinity/);
  });
});

describe('arc', () => {
  it.each([
    // from, to, large-arc flag
    [191, 259, 0],
    [-45, 225, 1],
    [0, 180, 0],
  ])('from %p to %p has the large-arc flag %p and always sweeps clockwise', (from, to, large) => {
    const [m, a] = commands(arc(12, 12, 8.6, from, to));
    close(m.n, polar(8.6, from));
    // The flag is set for turns above 180° only: -45 to 225 is 270° and sets it, exactly 180° does
    // not.
    close(a.n, [8.6, 8.6, 0, large, 1, ...polar(8.6, to)]);
  });
});

describe('arcArrow', () => {
  const r = 8.3;
  const headOf = (d: string) => {
    const [m, l1, l2] = commands(d);
    expect([m.c, l1.c, l2.c]).toEqual(['M', 'L', 'L']);
    return { left: m.n, tip: l1.n, right: l2.n };
  };

  it.each([
    // from, to, sweep flag, unit tangent of travel at the end
    [200, 330, 1, [-Math.sin((330 * Math.PI) / 180), Math.cos((330 * Math.PI) / 180)]],
    [330, 200, 0, [Math.sin((200 * Math.PI) / 180), -Math.cos((200 * Math.PI) / 180)]],
  ])('from %p to %p sweeps %p and its head points along the travel', (from, to, sweep, tangent) => {
    const [arcPath, head] = arcArrow(12, 12, r, from, to);
    const [m, a] = commands(arcPath);
    close(m.n, polar(r, from));
    close(a.n, [r, r, 0, 0, sweep, ...polar(r, to)]);

    const { left, tip, right } = headOf(head);
    close(tip, polar(r, to));
    // Both wings lie 3.4 behind the tip, 42° either side of the tangent.
    for (const wing of [left, right]) {
      const back = [tip[0] - wing[0], tip[1] - wing[1]];
      expect(Math.hypot(back[0], back[1])).toBeCloseTo(3.4, 1);
      // Dividing the dot product by the wing length 3.4 leaves the cosine of the angle to the
      // tangent, about 0.74. One digit of tolerance absorbs the rounding of the path's
      // coordinates.
      expect((back[0] * tangent[0] + back[1] * tangent[1]) / 3.4).toBeCloseTo(
        Math.cos((42 * Math.PI) / 180),
        1,
      );
    }
  });

  it('run backwards, the head points against clockwise travel at its end', () => {
    const { left, tip, right } = headOf(arcArrow(12, 12, r, 330, 200)[1]);
    // The vector from the middle between the wings to the tip is the way the head points.
    const pointing = [tip[0] - (left[0] + right[0]) / 2, tip[1] - (left[1] + right[1]) / 2];
    const clockwise = [-Math.sin((200 * Math.PI) / 180), Math.cos((200 * Math.PI) / 180)];
    expect(pointing[0] * clockwise[0] + pointing[1] * clockwise[1]).toBeLessThan(0);
  });

  it('sets the large-arc flag by the size of the turn in either direction', () => {
    expect(commands(arcArrow(12, 12, r, 0, 270)[0])[1].n[3]).toBe(1);
    // The turn is -270° here, so the flag has to come from its absolute value.
    expect(commands(arcArrow(12, 12, r, 270, 0)[0])[1].n[3]).toBe(1);
    expect(commands(arcArrow(12, 12, r, 0, 90, 2)[0])[1].n[3]).toBe(0);
  });
});

describe('building functions', () => {
  it('turns points clockwise on screen about the grid centre', () => {
    const [p] = rotateAbout([[12, 3]], 90);
    close(p, [21, 12]);
  });

  it('scales x about 12 and y about 12.25', () => {
    // Numbers alternate between x and y: 20 becomes 12 + 8 × 0.5 = 16, and 4.25 becomes 12.25 - 8
    // × 0.5 = 8.25.
    expect(scaleAbout('M12 4.25 L20 12.25 C4 20.25 4 20.25 12 4.25 Z', 0.5)).toBe(
      'M12 8.25 L16 12.25 C8 16.25 8 16.25 12 8.25 Z',
    );
  });

  it('draws a rounded rectangle from the end of its top-left corner and a circle from its leftmost point', () => {
    expect(roundedRect(2.5, 4.5, 19, 15, 3)).toBe(
      'M5.5 4.5 h13 a3 3 0 0 1 3 3 v9 a3 3 0 0 1 -3 3 h-13 a3 3 0 0 1 -3 -3 v-9 a3 3 0 0 1 3 -3 Z',
    );
    // Two half arcs are needed, because SVG draws nothing for an arc that ends where it starts.
    expect(circlePath(12, 12, 0.5)).toBe('M11.5 12 A0.5 0.5 0 1 1 12.5 12 A0.5 0.5 0 1 1 11.5 12 Z');
  });
});
