// The viewer's playback speeds: the named rows of its speed list and the finer steps of its speed scale, and how a
// speed is written. A speed reads as its number with a point and no trailing zeros, then "x" (0.2x, 1x, 2.5x).

export interface SpeedRow {
  rate: number;
  label: string;
}

export const SPEEDS: readonly SpeedRow[] = [
  { rate: 0.2, label: 'Очень медленно' },
  { rate: 0.5, label: 'Медленно' },
  { rate: 1, label: 'Стандартно' },
  { rate: 1.5, label: 'Быстро' },
  { rate: 2, label: 'Очень быстро' },
];

export const SPEED_STEPS: readonly number[] = [0.2, 0.5, 1, 1.5, 2, 2.5, 3];

export function formatSpeed(rate: number): string {
  // Two decimals are enough for any step and keep 0.1 + 0.2 style noise out of the text.
  return `${Number(rate.toFixed(2))}x`;
}

/** How many cells of the scale are filled: from the first up to the first step at or above `rate`. */
export function filledSteps(rate: number): number {
  const first = SPEED_STEPS.findIndex((step) => step >= rate);
  return first < 0 ? SPEED_STEPS.length : first + 1;
}
