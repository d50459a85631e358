/*
 * Both suites pass offsets in UTF-16 code units: the first checks swapping and trimming against
 * one fixed text, the second checks the 1024-unit cut on generated texts.
 */
import { quoteFragment, quoteToSend } from './quoteFragment';

const TEXT = '  Встречаемся завтра в десять у входа  ';

describe('quoteFragment', () => {
  it.each<[string, number, number, string]>([
    ['left to right', 2, 22, 'Встречаемся завтра в'],
    ['right to left gives the same', 22, 2, 'Встречаемся завтра в'],
    ['blanks around the words are trimmed', 0, 20, 'Встречаемся завтра'],
    ['nothing selected', 5, 5, ''],
    ['only blanks', 0, 2, ''],
    ['the whole text', 0, TEXT.length, 'Встречаемся завтра в десять у входа'],
  ])('%s', (_, start, end, fragment) => {
    expect(quoteFragment(TEXT, { start, end })).toBe(fragment);
  });
});

describe('quoteToSend', () => {
  it.each<[string, string, string]>([
    ['1500 characters go as their first 1024', 'я'.repeat(1500), 'я'.repeat(1024)],
    [
      'an emoji across the limit is left out whole',
      'a'.repeat(1023) + '😀' + 'b'.repeat(10),
      'a'.repeat(1023),
    ],
    ['the cut comes after the trim', ' '.repeat(600) + 'я'.repeat(1024), 'я'.repeat(1024)],
  ])('%s', (_, text, quote) => {
    // Selecting the whole text backwards sends these rows through the swap of ends too.
    const sent = quoteToSend(text, { start: text.length, end: 0 });
    expect(sent).toBe(quote);
    // The emoji fills units 1023 and 1024, so a plain cut at 1024 would leave half of it.
    expect(sent.isWellFormed()).toBe(true);
  });
});
