// How a vanished bubble falls apart: the grid of squares it breaks into and how each square moves, as pure
// functions of the bubble's size, a square's seed and its eased progress p (0 … 1). The grid never exceeds
// 9 × 16 squares whatever the bubble's size, and a square is never smaller than 6, so a small bubble simply
// gets fewer cells. Successive seeds leave at the golden angle from each other, which spreads any number of
// squares evenly around the circle.

export const MAX_COLUMNS = 9;
export const MAX_ROWS = 16;
export const MIN_CELL_PX = 6;
const GOLDEN_ANGLE_DEG = 137.508;
const SQUARE_GAP_PX = 1;

export interface DissolveSquare {
  /** Top-left corner inside the bubble's box. */
  x: number;
  y: number;
  side: number;
  seed: number;
  color: string;
}

export interface DissolveGrid {
  cell: number;
  rows: number;
  columns: number;
}

export function dissolveGrid(width: number, height: number): DissolveGrid {
  const cell = Math.max(MIN_CELL_PX, Math.ceil(width / MAX_COLUMNS), Math.ceil(height / MAX_ROWS));
  return {
    cell,
    rows: Math.max(1, Math.ceil(height / cell)),
    columns: Math.max(1, Math.ceil(width / cell)),
  };
}

/** The squares row by row, seeds from 1; colours cycle through `colors` (never empty: a grey stands in). */
export function dissolveSquares(width: number, height: number, colors: readonly string[]): DissolveSquare[] {
  const { cell, rows, columns } = dissolveGrid(width, height);
  const palette = colors.length > 0 ? colors : ['#888888'];
  const squares: DissolveSquare[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const seed = r * columns + c + 1;
      squares.push({
        x: c * cell,
        y: r * cell,
        side: cell - SQUARE_GAP_PX,
        seed,
        color: palette[(7 * seed) % palette.length],
      });
    }
  }
  return squares;
}

export interface SquareFrame {
  x: number;
  y: number;
  scale: number;
  /** Degrees. */
  rotate: number;
  opacity: number;
}

/** A square's shift from its place and its look at eased progress p. */
export function squareFrame(seed: number, p: number): SquareFrame {
  'worklet';
  const angle = (((GOLDEN_ANGLE_DEG * seed) % 360) * Math.PI) / 180;
  const distance = 40 + ((53 * seed) % 70);
  return {
    x: Math.cos(angle) * distance * p,
    // A slight rise as the squares fly.
    y: Math.sin(angle) * distance * p - 10 * p,
    scale: 1 - 0.9 * p,
    rotate: (seed % 2 === 1 ? 90 : -90) * p,
    opacity: 1 - p,
  };
}
