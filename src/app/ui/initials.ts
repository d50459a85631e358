// The initials drawn on an avatar without a picture: the first letter or digit of each of the first two words that
// have one. Works on whole code points, so a letter outside the Basic Multilingual Plane is never cut in half.

/** Unicode letters (L) and numbers (N: digits, letter numbers, other numbers). */
const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;
/** Unicode white space, no-break and ideographic spaces included. */
const WHITE_SPACE_RUN = /\s+/u;

export function initials(name: string): string {
  const picked: string[] = [];
  for (const word of name.trim().split(WHITE_SPACE_RUN)) {
    for (const char of word) {
      if (LETTER_OR_NUMBER.test(char)) {
        // The full mapping: "ß" becomes "SS", which is why the result may exceed two characters.
        picked.push(char.toUpperCase());
        break;
      }
    }
    if (picked.length === 2) break;
  }
  return picked.join('');
}
