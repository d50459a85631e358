/*
 * Pins what one erase takes: tones, selectors and joined pieces go with their base, while a flag
 * loses one regional indicator and an e with a combining accent loses only the accent.
 */
import { removeLastGrapheme } from './removeLastGrapheme';

const TECHNOLOGIST_TONED = '\u{1F9D1}\u{1F3FD}\u200D\u{1F4BB}';
const HEART_ON_FIRE = '\u2764\uFE0F\u200D\u{1F525}';

describe('removeLastGrapheme', () => {
  it.each([
    ['', ''],
    ['ab', 'a'],
    ['a👍🏽', 'a'],
    [`x${TECHNOLOGIST_TONED}`, 'x'],
    ['x❤️', 'x'],
    [HEART_ON_FIRE, ''],
    [`ok${HEART_ON_FIRE}`, 'ok'],
    ['a\u200D', ''],
    ['🇷🇺', '🇷'],
    ['1\uFE0F\u20E3', '1\uFE0F'],
    ['1\uFE0F', ''],
    ['e\u0301', 'e'],
    ['ab😀', 'ab'],
  ])('%j loses its last piece: %j', (text, left) => {
    expect(removeLastGrapheme(text)).toBe(left);
  });
});
