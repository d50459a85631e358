/*
 * Pins the country table and the pure functions that cut, join and draw phone numbers. The table
 * tests run over every row, so a new or changed row is checked without writing a case for it,
 * apart from its slot count. The drawing tests turn the parts into one short string, which makes
 * fill, dimming and caret position comparable at a glance.
 */
import {
  fullNumber,
  isCompleteNumber,
  maskDigitCount,
  maskParts,
  PHONE_COUNTRIES,
  typedDigits,
  type MaskPart,
} from './phoneNumber';

/**
 * One count per row, in table order, so moving a row or changing a mask means changing this list
 * too. For example 'XXX XXX-XX-XX' gives 3 + 3 + 2 + 2 = 10 and 'XX XXX-XXX' gives 8.
 */
const DIGITS_AFTER_CODE = [10, 10, 9, 9, 9, 8, 9, 10, 11, 9, 10, 10];

/** A part as one short token: "·" the caret, a filled part as itself, an unfilled one in brackets. */
const drawn = (parts: MaskPart[]) =>
  parts.map((p) => (p.caret ? '·' : p.filled ? p.text : `[${p.text}]`)).join('');

describe('the country table', () => {
  it('holds twelve rows with Russia first, each with the slot count of the table', () => {
    expect(PHONE_COUNTRIES.map((c) => c.name)[0]).toBe('Россия');
    expect(PHONE_COUNTRIES.map((c) => maskDigitCount(c.mask))).toEqual(DIGITS_AFTER_CODE);
    // The flag is the row's key in the list.
    expect(new Set(PHONE_COUNTRIES.map((c) => c.flag)).size).toBe(PHONE_COUNTRIES.length);
  });

  it('makes every complete number of every row a valid E.164 number, and nothing shorter', () => {
    for (const country of PHONE_COUNTRIES) {
      const digits = '9'.repeat(maskDigitCount(country.mask));
      expect(isCompleteNumber(country, digits)).toBe(true);
      expect(fullNumber(country, digits)).toMatch(/^\+[1-9]\d{7,14}$/);
      // The slot count refuses this one, not the E.164 pattern: Russia's "+7" with nine digits is
      // ten digits long, which the pattern alone would accept.
      expect(isCompleteNumber(country, digits.slice(1))).toBe(false);
    }
  });
});

describe('typedDigits', () => {
  const mask = PHONE_COUNTRIES[0].mask;
  it.each([
    ['plain digits', '912345', '912345'],
    ['a further digit into a full field', '91234567890', '9123456789'],
    ['a pasted Russian number keeps the 7 and loses its last digit', '+7 (912) 345-67-89', '7912345678'],
    ['nothing but letters', 'abc', ''],
  ])('%s', (_, text, kept) => {
    // The pasted number leaves eleven digits, 79123456789; the mask has ten slots and the cut
    // keeps the first ten, so the 7 takes a slot and the final 9 falls off.
    expect(typedDigits(text, mask)).toBe(kept);
  });
});

describe('maskParts', () => {
  it.each([
    [
      'no digits: the caret before the first slot, every separator dimmed',
      '',
      'XXX XXX-XX-XX',
      '·[X][X][X][ ][X][X][X][-][X][X][-][X][X]',
    ],
    [
      'some digits: separators filled only when a digit follows',
      '9123',
      'XXX XXX-XX-XX',
      '912 3·[X][X][-][X][X][-][X][X]',
    ],
    [
      'a separator right after the last digit stays dimmed',
      '912',
      'XXX XXX-XX-XX',
      '912[ ]·[X][X][X][-][X][X][-][X][X]',
    ],
    ['every slot filled: the caret at the end', '9123456789', 'XXX XXX-XX-XX', '912 345-67-89·'],
    ['more digits than slots: only the first are drawn', '1234567890', 'XX XXX-XXX', '12 345-678·'],
  ])('%s', (_, digits, mask, shown) => {
    // With '9123' the blank is reached after three placed digits, and 3 < 4 fills it; with '912'
    // the same blank sees 3 < 3 and stays dimmed, and the caret comes after it, before the next
    // slot.
    const parts = maskParts(digits, mask);
    expect(drawn(parts)).toBe(shown);
    expect(parts.filter((p) => p.caret)).toHaveLength(1);
  });
});
