// The reconnect waits: the step of each attempt, and the random share that spreads it by ±20 %.
import { backoffDelayMs } from './backoff';

describe('backoffDelayMs', () => {
  // random() is uniform in [0, 1): 0 gives the lowest wait, 0.5 the step itself, just below 1 nearly the highest.
  const cases: [attempt: number, random: number, waitMs: number][] = [
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 8000],
    [4, 0.5, 15000],
    [5, 0.5, 15000],
    [40, 0.5, 15000],
    [0, 0, 800],
    [4, 0, 12000],
    [3, 0.75, 8800],
  ];

  it.each(cases)('attempt %i with random %d waits %d ms', (attempt, random, waitMs) => {
    expect(backoffDelayMs(attempt, () => random)).toBeCloseTo(waitMs, 6);
  });
});
