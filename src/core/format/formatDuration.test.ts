/*
 * Pins the rounding at its edges: 59499 ms stays at 0:59, while 59500 ms carries into 1:00.
 */
import { formatDuration } from './formatDuration';

it.each([
  [0, '0:00'],
  [999, '0:01'],
  [1499, '0:01'],
  [59499, '0:59'],
  [59500, '1:00'],
  [61000, '1:01'],
  [3600000, '60:00'],
  [-1, '0:00'],
  [-90000, '0:00'],
  [Number.NaN, '0:00'],
])('%p ms reads %p', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});
