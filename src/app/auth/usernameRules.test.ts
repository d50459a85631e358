/*
 * Pins the shared username rules with tables of input and result: the accepted form, what a field
 * keeps of typed text, the suggestion made from a person's names, and the check states that let a
 * form be saved. The functions are pure, so the cases need no setup and stand apart from each
 * other.
 */
import {
  maskUsername,
  suggestUsername,
  TRANSLIT,
  USERNAME_RE,
  usernameOk,
  type UsernameCheckState,
} from './usernameRules';

describe('USERNAME_RE', () => {
  it.each([
    ['abcd', false],
    ['abcde', true],
    ['Ab_12', true],
    [`a${'b'.repeat(31)}`, true],
    [`a${'b'.repeat(32)}`, false],
    ['1abcd', false],
    ['_abcd', false],
    ['ab.cd', false],
    ['абвгд', false],
  ])('%s → %s', (name, ok) => {
    // The length limits are met from both sides: four characters fail and five pass, 1 + 31 = 32
    // pass and 1 + 32 = 33 fail.
    expect(USERNAME_RE.test(name)).toBe(ok);
  });
});

describe('maskUsername', () => {
  it.each([
    ['at-signs and a dot go, the case stays', '@Ivan.Petrov', 'IvanPetrov'],
    ['several leading at-signs', '@@@anna', 'anna'],
    ['a leading digit or underscore goes', '_1anna_2', 'anna_2'],
    ['Cyrillic gives nothing', 'Анна', ''],
    ['cut to 32', `a${'b'.repeat(40)}`, `a${'b'.repeat(31)}`],
  ])('%s', (_, typed, kept) => {
    expect(maskUsername(typed)).toBe(kept);
  });
});

describe('suggestUsername', () => {
  it('knows the 33 letters', () => {
    expect(Object.keys(TRANSLIT)).toHaveLength(33);
  });

  it.each([
    ['Анна', 'Петрова', 'anna_petrova'],
    ['Сергей', 'Дьячков', 'sergey_dyachkov'],
    ['Юлия', 'Ёлкина', 'yuliya_elkina'],
    ['Ян', null, null],
    ['1Анна', null, null],
    ['Константин', 'Константинопольский-Великий', 'konstantin_konstantinopolskiyvel'],
    ['  Мария ', '   ', 'mariya'],
    ['Anna-Maria', 'O’Neil', 'annamaria_oneil'],
  ])('%s %s → %s', (first, last, suggestion) => {
    // The long name keeps "konstantin_" (11 characters) and 21 more, 32 in all. "Ян" becomes
    // "yan", and "1Анна" loses its digit and becomes "anna"; both are under five characters, hence
    // null.
    expect(suggestUsername(first, last)).toBe(suggestion);
  });
});

describe('usernameOk', () => {
  it('lets free, same and a failed check through, and nothing else', () => {
    const states: UsernameCheckState[] = ['empty', 'same', 'checking', 'free', 'taken', 'invalid', 'error'];
    // Filtering keeps the order of `states`, so the expected list follows that order.
    expect(states.filter(usernameOk)).toEqual(['same', 'free', 'error']);
  });
});
