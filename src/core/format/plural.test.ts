/*
 * Checks the choice of form against fixed counts, where 11 and 111 must not follow 1, and then
 * against the platform's own rules. The negative rows cover counts the second check never reaches.
 */
import { plural } from './plural';

/**
 * The forms carry the category names `Intl.PluralRules` returns, so both results compare directly.
 */
const form = (n: number) => plural(n, 'one', 'few', 'many');

describe('plural', () => {
  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [21, 'one'],
    [22, 'few'],
    [25, 'many'],
    [101, 'one'],
    [104, 'few'],
    [111, 'many'],
    [112, 'many'],
    [-1, 'many'],
    [-2, 'many'],
  ])('%p takes the %s form', (n, expected) => {
    expect(form(n)).toBe(expected);
  });

  it("agrees with Node's Russian plural rules for every count from 0 to 1000", () => {
    const rules = new Intl.PluralRules('ru');
    const disagreements: number[] = [];
    for (let n = 0; n <= 1000; n++) if (form(n) !== rules.select(n)) disagreements.push(n);
    expect(disagreements).toEqual([]);
  });
});
