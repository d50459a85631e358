// The erase button's text operation: a text without its last emoji or character. It works on code points, so a
// surrogate pair never splits, and takes a joiner sequence with its selectors and skin tones as one piece.

const ZWJ = 0x200d;
const VS16 = 0xfe0f;
const isTone = (cp: number): boolean => cp >= 0x1f3fb && cp <= 0x1f3ff;

/** The text without its last emoji or character; an empty text comes back unchanged. */
export function removeLastGrapheme(text: string): string {
  if (text === '') return text;
  const cps = Array.from(text, (ch) => ch.codePointAt(0)!);
  // 1. Trailing joiners, selectors and tones belong to what stands before them.
  let i = cps.length - 1;
  while (i > 0 && (cps[i] === ZWJ || cps[i] === VS16 || isTone(cps[i]))) i--;
  // 2. Walk back over the joined pieces of a sequence, each with its own selector or tone.
  while (i > 0 && cps[i - 1] === ZWJ) {
    i -= 2;
    while (i > 0 && (cps[i] === VS16 || isTone(cps[i]))) i--;
  }
  return i <= 0 ? '' : String.fromCodePoint(...cps.slice(0, i));
}
