// The constant emoji key tables: which keys have art (the general art and the app's own), which of those animate,
// and the symbols below U+1F000 that show as emoji without a selector. The key lists are generated data
// (`npm run emoji`), sorted as plain text; a Set keeps that order when iterated, and the native layer receives
// the keys in it. Built once, when this module is first loaded.
import emojiAnim from './data/emojiAnim.json';
import emojiStatic from './data/emojiStatic.json';
import ownAnim from './data/ownAnim.json';
import ownStatic from './data/ownStatic.json';

export const EMOJI_STATIC: ReadonlySet<string> = new Set(emojiStatic);
export const EMOJI_ANIM: ReadonlySet<string> = new Set(emojiAnim);
export const OWN_STATIC: ReadonlySet<string> = new Set(ownStatic);
export const OWN_ANIM: ReadonlySet<string> = new Set(ownAnim);

// Emoji_Presentation=Yes below U+1F000, as inclusive ranges.
const PRESENTATION_RANGES: readonly (readonly [number, number])[] = [
  [0x231a, 0x231b],
  [0x23e9, 0x23ec],
  [0x23f0, 0x23f0],
  [0x23f3, 0x23f3],
  [0x25fd, 0x25fe],
  [0x2614, 0x2615],
  [0x2648, 0x2653],
  [0x267f, 0x267f],
  [0x2693, 0x2693],
  [0x26a1, 0x26a1],
  [0x26aa, 0x26ab],
  [0x26bd, 0x26be],
  [0x26c4, 0x26c5],
  [0x26ce, 0x26ce],
  [0x26d4, 0x26d4],
  [0x26ea, 0x26ea],
  [0x26f2, 0x26f3],
  [0x26f5, 0x26f5],
  [0x26fa, 0x26fa],
  [0x26fd, 0x26fd],
  [0x2705, 0x2705],
  [0x270a, 0x270b],
  [0x2728, 0x2728],
  [0x274c, 0x274c],
  [0x274e, 0x274e],
  [0x2753, 0x2755],
  [0x2757, 0x2757],
  [0x2795, 0x2797],
  [0x27b0, 0x27b0],
  [0x27bf, 0x27bf],
  [0x2b1b, 0x2b1c],
  [0x2b50, 0x2b50],
  [0x2b55, 0x2b55],
];

export const EMOJI_PRESENTATION: ReadonlySet<number> = new Set(
  PRESENTATION_RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);
