// The word that stands just before the cursor, for emoji suggestions while typing. It reads at most 41 UTF-16
// units before the cursor and one character after it, so it can run on every keystroke and cursor move.
// Invariants: positions are UTF-16 offsets, as the text input reports its selection; the word is the whole run
// before the cursor (a run longer than 32 units gives nothing, never its last 32 units); a word glued to a sign
// that makes it part of something else (#tag, @name, x.y, a/b, snake_case, 12abc) gives nothing.

export interface CursorWord {
  start: number;
  /** Where the word ends, before any trailing spaces. */
  end: number;
  /** As typed, case kept. */
  word: string;
  cursor: number;
}

const MIN_WORD_UNITS = 2;
const MAX_WORD_UNITS = 32;
const MAX_TRAILING_SPACES = 8;
const WINDOW_UNITS = MAX_WORD_UNITS + MAX_TRAILING_SPACES + 1;

const WORD_CHAR = /^[\p{L}\p{M}\p{N}]/u;
// The start of the window or a boundary character (anything but a word character and the seven joining signs),
// then a letter with word characters and single inner hyphens, then no-break or plain spaces, then the cursor.
const WORD_BEFORE_CURSOR =
  /(?:^|[^\p{L}\p{M}\p{N}#\-./:@_])(\p{L}[\p{L}\p{M}\p{N}]*(?:-[\p{L}\p{M}\p{N}]+)*)([ \u00a0]*)$/u;

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** The word before the cursor, or null; never throws. */
export function wordAtCursor(text: string, selectionStart: number, selectionEnd: number): CursorWord | null {
  if (selectionStart !== selectionEnd) return null;
  const cursor = selectionStart;
  if (!(cursor > 0) || cursor > text.length) return null;
  const after = text.codePointAt(cursor);
  if (after !== undefined && WORD_CHAR.test(String.fromCodePoint(after))) return null;
  let from = Math.max(0, cursor - WINDOW_UNITS);
  // A window cut through a surrogate pair would take its low half for a boundary before the word.
  if (from > 0 && isLowSurrogate(text.charCodeAt(from)) && isHighSurrogate(text.charCodeAt(from - 1))) from--;
  const window = text.slice(from, cursor);
  const match = WORD_BEFORE_CURSOR.exec(window);
  if (!match) return null;
  const [, word, spaces] = match;
  if (word.length < MIN_WORD_UNITS || word.length > MAX_WORD_UNITS) return null;
  if (spaces.length > MAX_TRAILING_SPACES) return null;
  const end = cursor - spaces.length;
  return { start: end - word.length, end, word, cursor };
}
