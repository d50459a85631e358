/*
 * Compares the exact text `withoutControls` leaves. Removed characters leave no space behind, so a
 * line break dropped from a name joins its words, while a caption keeps the line feed and still
 * loses the carriage return.
 */
import { withoutControls } from './plainText';

describe('withoutControls', () => {
  it.each([
    ['plain text stays', 'Дача 🌿 دچا', false, 'Дача 🌿 دچا'],
    ['NUL, tab, escape and DEL go', 'Да\u0000ч\tа\u001b\u007f', false, 'Дача'],
    ['a C1 control goes', 'Дача\u0085', false, 'Дача'],
    ['direction overrides and isolates go', '\u202eДа\u202aча\u2066\u2069', false, 'Дача'],
    ['a line break goes from a name', 'Дача\nи сад', false, 'Дачаи сад'],
    ['a line break stays in a caption', 'Дача\nи сад\r', true, 'Дача\nи сад'],
    ['only controls leave nothing', '\u0000\u202e', false, ''],
  ])('%s', (_, text, lines, clean) => {
    expect(withoutControls(text, lines)).toBe(clean);
  });
});
