// The composer's emoji hint: the emoji offered for the word right before the cursor, when the strip shows, and
// the text after a pick. Invariants: a hint is asked of `suggestEmoji` only when the word or its place changes, so
// moving the cursor among the blanks after a word keeps the very same items (and the strip's scroll position);
// a hint always has at least one emoji; offsets are UTF-16 units.
import { withVS16 } from '@/emoji/emojiKeys';
import { suggestEmoji } from '@/emoji/suggestEmoji';
import { useRecentEmoji } from '@/emoji/useRecentEmoji';
import { wordAtCursor, type CursorWord } from '@/emoji/wordAtCursor';

export interface EmojiHint {
  /** The word's place: `start` and `end` of the word, the `word` as typed, and the `cursor` after its blanks. */
  at: CursorWord;
  items: string[];
}

// White space as JavaScript's `\s` reads it: tab to carriage return, the space separators, the line and paragraph
// separators and U+FEFF.
const ONLY_WHITE_SPACE = /^\s*$/;

/**
 * The hint at the cursor, given the one held so far. `selectionEnd` defaults to the cursor; a selection that is
 * not collapsed has no hint.
 */
export function nextEmojiHint(
  text: string,
  cursor: number,
  current: EmojiHint | null,
  selectionEnd: number = cursor,
): EmojiHint | null {
  const at = wordAtCursor(text, cursor, selectionEnd);
  if (!at) return null;
  if (current && current.at.start === at.start && current.at.word === at.word) {
    return current.at.cursor === at.cursor ? current : { at, items: current.items };
  }
  const items = suggestEmoji(at.word);
  return items.length > 0 ? { at, items } : null;
}

/** Whether the strip shows for `hint` over the composer's current `text`. */
export function hintVisible(
  hint: EmojiHint | null,
  text: string,
  state: { recording: boolean; mentionRowCount: number },
): boolean {
  if (!hint || state.recording || state.mentionRowCount > 0) return false;
  const { start, end, word, cursor } = hint.at;
  return (
    text.slice(start, end) === word && cursor <= text.length && ONLY_WHITE_SPACE.test(text.slice(end, cursor))
  );
}

/**
 * The text after `emoji` is picked from `hint`: it replaces the word when nothing was typed after the word, else it
 * goes in at the cursor, after the blanks, and the word stays. The emoji also becomes the first recent emoji.
 */
export function pickHint(text: string, hint: EmojiHint, emoji: string): { text: string; cursor: number } {
  const shown = withVS16(emoji);
  const { start, end, cursor } = hint.at;
  const from = cursor === end ? start : cursor;
  useRecentEmoji.getState().push(shown);
  return { text: text.slice(0, from) + shown + text.slice(cursor), cursor: from + shown.length };
}
