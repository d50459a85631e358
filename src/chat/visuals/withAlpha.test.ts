/*
 * Checks short, full and eight-digit hex colours, with or without the leading #, and alphas that
 * lie outside 0 to 1 or need rounding to thousandths.
 */
import { withAlpha } from './withAlpha';

it.each([
  ['#fff', 2, 'rgba(255, 255, 255, 1)'],
  ['#2E6BFF', -1, 'rgba(46, 107, 255, 0)'],
  ['#2E6BFF', 0.5, 'rgba(46, 107, 255, 0.5)'],
  ['#abc', 0.855, 'rgba(170, 187, 204, 0.855)'],
  ['abc', 1, 'rgba(170, 187, 204, 1)'],
  ['#0E132080', 0.95, 'rgba(14, 19, 32, 0.95)'],
  ['#EEF1F8', 0.45 * 0.9, 'rgba(238, 241, 248, 0.405)'],
  ['#000000', 0.12345, 'rgba(0, 0, 0, 0.123)'],
])('%s with %d gives %s', (color, alpha, expected) => {
  expect(withAlpha(color, alpha)).toBe(expected);
});
