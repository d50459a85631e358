// The SMS list's search: names by letters, numbers by the digits of the search alone.
import { inviteSections } from './inviteSections';

/**
 * Given out of name order, so the expected sections also prove the sorting.
 */
const BOOK = [
  { phone: '+79161234567', name: 'Мария' },
  { phone: '+79035550011', name: 'алексей' },
  { phone: '+441234567890', name: '+441234567890' },
  { phone: '+79990001122', name: 'Ёжик 55' },
];

const found = (search: string) =>
  inviteSections(BOOK, search).map((s) => `${s.title}: ${s.data.map((e) => e.phone).join(' ')}`);

describe('inviteSections', () => {
  // Digits are compared as stored: '123 45' becomes 12345 and is found inside both 79161234567 and
  // 441234567890, while '8916' finds nothing because a leading 8 is not turned into 7. '55' keeps
  // one entry by its number and the other by its name.
  it.each<[string, string[]]>([
    ['', ['#: +441234567890', 'А: +79035550011', 'Ё: +79990001122', 'М: +79161234567']],
    ['123 45', ['#: +441234567890', 'М: +79161234567']],
    ['8916', []],
    ['+7916', ['М: +79161234567']],
    ['мар', ['М: +79161234567']],
    ['АЛЕК', ['А: +79035550011']],
    ['55', ['А: +79035550011', 'Ё: +79990001122']],
    ['ик', ['Ё: +79990001122']],
    ['abc', []],
  ])('search %j', (search, expected) => {
    expect(found(search)).toEqual(expected);
  });
});
