/*
 * Checks how a bubble is cut into squares and how those squares fly apart. Fixed sizes pin the
 * exact grid, random sizes test its limits, and the last two tests follow the seeds from layout
 * into colour and motion.
 */
import * as fc from 'fast-check';

import { dissolveGrid, dissolveSquares, squareFrame } from './dissolveGrid';

// The larger need of the two sides sets the cell. For 90 × 400 the width asks for 10 and the
// height for 25, so 25 wins and only 4 columns are needed. A bubble of no size still gets one
// cell.
it.each([
  [300, 40, { cell: 34, columns: 9, rows: 2 }],
  [60, 20, { cell: 7, columns: 9, rows: 3 }],
  [20, 10, { cell: 6, columns: 4, rows: 2 }],
  [4, 3, { cell: 6, columns: 1, rows: 1 }],
  [0, 0, { cell: 6, columns: 1, rows: 1 }],
  [90, 400, { cell: 25, columns: 4, rows: 16 }],
  [1000, 1000, { cell: 112, columns: 9, rows: 9 }],
])('a bubble %d × %d breaks into %o', (width, height, grid) => {
  expect(dissolveGrid(width, height)).toEqual(grid);
});

it('never makes more than 9 × 16 squares, nor squares under 6, and covers the whole bubble', () => {
  fc.assert(
    fc.property(fc.integer({ min: 1, max: 4000 }), fc.integer({ min: 1, max: 4000 }), (width, height) => {
      const { cell, rows, columns } = dissolveGrid(width, height);
      expect(columns).toBeLessThanOrEqual(9);
      expect(rows).toBeLessThanOrEqual(16);
      expect(cell).toBeGreaterThanOrEqual(6);
      expect(columns * cell).toBeGreaterThanOrEqual(width);
      expect(rows * cell).toBeGreaterThanOrEqual(height);
    }),
  );
});

it('lays 300 × 40 out as 18 squares of 33, row by row, with colours picked by 7 × seed', () => {
  const colors = ['#a', '#b', '#c', '#d'];
  const squares = dissolveSquares(300, 40, colors);
  expect(squares).toHaveLength(18);
  expect(squares.every((s) => s.side === 33)).toBe(true);
  expect(squares.map((s) => s.seed)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  // Seed 1 picks 7 mod 4 = 3, the last colour; seed 10, first in the second row, picks 70 mod 4 =
  // 2.
  expect(squares[0]).toEqual({ x: 0, y: 0, side: 33, seed: 1, color: '#d' });
  expect(squares[9]).toEqual({ x: 0, y: 34, side: 33, seed: 10, color: '#c' });
  expect(squares[17]).toMatchObject({ x: 8 * 34, y: 34 });
});

it('spreads successive squares by the golden angle, each rising a little, shrinking, turning and fading', () => {
  const start = squareFrame(1, 0);
  // The cosine is negative here, so x starts as −0, which an exact comparison with 0 would reject.
  for (const [name, value] of Object.entries({ x: 0, y: 0, scale: 1, rotate: 0, opacity: 1 })) {
    expect(start[name as keyof typeof start]).toBeCloseTo(value, 9);
  }
  const first = squareFrame(1, 1);
  const angle = (137.508 * Math.PI) / 180;
  expect(first.x).toBeCloseTo(Math.cos(angle) * 93, 9);
  expect(first.y).toBeCloseTo(Math.sin(angle) * 93 - 10, 9);
  expect(first.scale).toBeCloseTo(0.1, 9);
  expect(first).toMatchObject({ rotate: 90, opacity: 0 });
  // Seed 3: 412.524° is 52.524°; distance 40 + 159 mod 70.
  const third = squareFrame(3, 0.5);
  // Six places leave room for rounding, since the code reduces the angle modulo 360 first.
  expect(third.x).toBeCloseTo(Math.cos((52.524 * Math.PI) / 180) * 59 * 0.5, 6);
  expect(squareFrame(2, 0.5).rotate).toBe(-45);
});
