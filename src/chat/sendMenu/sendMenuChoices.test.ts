/*
 * Table-driven checks of the pure helpers behind the menu: preview text, entry order, effect
 * toggling and the options object. Titles and their order are compared exactly, so rewording or
 * reordering an entry fails here too.
 */
import { effectOption, previewText, sendMenuEntries, toggleEffect } from './sendMenuChoices';

describe('send menu choices', () => {
  it.each<[string, number, string]>([
    ['  Привет  ', 0, 'Привет'],
    ['Привет', 2, 'Привет'],
    ['   ', 3, 'Вложения: 3'],
    ['', 1, 'Вложения: 1'],
    ['\n ', 0, ''],
  ])('previews %j with %i files as %j', (text, files, shown) => {
    expect(previewText(text, files)).toBe(shown);
  });

  it.each<[boolean, string[]]>([
    [true, ['Отправить позже', 'Когда будет в сети', 'Отправить без звука']],
    [false, ['Отправить позже', 'Отправить без звука']],
  ])('with sending when online offered: %s', (online, titles) => {
    expect(sendMenuEntries(online).map((e) => e.title)).toEqual(titles);
  });

  it.each<[string | null, string, string | null]>([
    [null, '🔥', '🔥'],
    ['🔥', '🔥', null],
    ['🔥', '👍', '👍'],
    ['🐱', '🐱', null],
  ])('effect %j, picked %j, gives %j', (current, picked, next) => {
    expect(toggleEffect(current, picked)).toBe(next);
  });

  it('an option carries no effect key when none is chosen', () => {
    // `toStrictEqual` tells a missing key from one set to undefined; `toEqual` would let `{
    // effect: undefined }` pass.
    expect(effectOption(null)).toStrictEqual({});
    expect(effectOption('🎉')).toStrictEqual({ effect: '🎉' });
  });
});
