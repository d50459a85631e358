/*
 * Checks that cutQuote keeps at most 1024 UTF-16 units and drops an emoji the limit would split:
 * after 1023 letters only its first half fits, so 1023 units remain.
 */
import { cutQuote } from './cutQuote';

it.each<[string, string, string]>([
  ['a short fragment stays whole', 'часть текста', 'часть текста'],
  ['1500 letters keep their first 1024', 'я'.repeat(1500), 'я'.repeat(1024)],
  ['an emoji across the limit goes whole', 'a'.repeat(1023) + '😀' + 'b', 'a'.repeat(1023)],
  ['an emoji ending at the limit stays', 'a'.repeat(1022) + '😀' + 'b', 'a'.repeat(1022) + '😀'],
  ['exactly 1024 units of emoji stay', '😀'.repeat(512), '😀'.repeat(512)],
])('%s', (_, fragment, quote) => {
  const cut = cutQuote(fragment);
  expect(cut).toBe(quote);
  expect(cut.length).toBeLessThanOrEqual(1024);
  expect(cut.isWellFormed()).toBe(true);
});
