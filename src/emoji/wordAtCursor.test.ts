/*
 * Checks the word found before a cursor, giving positions as UTF-16 offsets. Most cases put the
 * cursor at the end of the text through `atEnd`; the later ones pass the selection themselves to
 * cover what follows the cursor and ranges that are not a bare cursor.
 */
import { wordAtCursor } from './wordAtCursor';

/** The word found with the cursor at the end of the text. */
const atEnd = (text: string) => wordAtCursor(text, text.length, text.length);

describe('wordAtCursor', () => {
  // In the last row the text is 20 + 1 + 32 + 8 = 61 units, so the 41-unit window starts at 20, on
  // the space that bounds the word.
  it.each([
    ['кот', 'кот', 0, 3],
    ['Привет кот', 'кот', 7, 10],
    ['кот   ', 'кот', 0, 3],
    ['кот\u00a0', 'кот', 0, 3],
    ['кот        ', 'кот', 0, 3],
    ['send e-mail', 'e-mail', 5, 11],
    ['abc12', 'abc12', 0, 5],
    ['x-кот', 'x-кот', 0, 5],
    ['(кот', 'кот', 1, 4],
    ['😀кот', 'кот', 2, 5],
    ['x'.repeat(32), 'x'.repeat(32), 0, 32],
    [`${'y'.repeat(20)} ${'x'.repeat(32)}        `, 'x'.repeat(32), 21, 53],
  ])('%j gives %j at %i..%i', (text, word, start, end) => {
    expect(atEnd(text)).toEqual({ start, end, word, cursor: text.length });
  });

  // A run of 60 fills the whole window, so the match is 41 units long and fails the limit of 32
  // instead of passing as its own tail.
  it.each([
    ['кот         ', 'nine spaces'],
    ['кот\t', 'a tab'],
    ['кот\n', 'a line break'],
    ['кот-', 'a closing hyphen'],
    ['a--b', 'a double hyphen'],
    ['#tag', 'after #'],
    ['@name', 'after @'],
    ['x.кот', 'after .'],
    ['a/кот', 'after /'],
    ['a:кот', 'after :'],
    ['snake_case', 'after _'],
    ['12abc', 'after a digit'],
    ['к', 'one letter'],
    ['x'.repeat(33), 'a run of 33'],
    ['x'.repeat(60), 'a run longer than the window'],
    ['', 'an empty text'],
  ])('%j gives nothing (%s)', (text) => {
    expect(atEnd(text)).toBeNull();
  });

  it('needs a bare cursor that no word character follows', () => {
    expect(wordAtCursor('котик', 3, 3)).toBeNull();
    expect(wordAtCursor('кот2', 3, 3)).toBeNull();
    expect(wordAtCursor('кот, да', 3, 3)).toEqual({ start: 0, end: 3, word: 'кот', cursor: 3 });
    expect(wordAtCursor('кот да', 3, 3)?.word).toBe('кот');
    expect(wordAtCursor('кот', 0, 3)).toBeNull();
    expect(wordAtCursor('кот', 0, 0)).toBeNull();
    expect(wordAtCursor('кот', 4, 4)).toBeNull();
  });

  it('a window cut through a surrogate pair does not make a boundary of its low half', () => {
    // 𝐀 (a mathematical letter, two units) glued to a word of 32 and eight spaces: the run is 33 long.
    const text = `𝐀${'x'.repeat(32)}        `;
    // The text is 42 units, so the window would start at 1, inside the pair; stepping back to 0
    // makes the letter part of the run.
    expect(atEnd(text)).toBeNull();
    // The same cut with an emoji still gives the word, since an emoji is a boundary.
    expect(atEnd(`😀${'x'.repeat(32)}        `)?.word).toBe('x'.repeat(32));
  });
});
