// The composer's text rules that do not depend on drawing: which button the action slot shows, whether a tap on
// send hands anything on, where the cursor stands after a typed change, and the length limit. Offsets are UTF-16
// units, as the text field counts them. The limit never splits a surrogate pair, so a cut text is still valid.
import type { Message } from '@/core/store/message';

/** The most the field takes, in UTF-16 units. */
export const MAX_TEXT_UNITS = 4096;

export interface SendState {
  text: string;
  attachmentCount: number;
  editing: Pick<Message, 'type'> | null | undefined;
  noRecord?: boolean;
}

/** A caption may be emptied, so an edit of anything but a text message can be saved with no text. */
function editsCaption(editing: SendState['editing']): boolean {
  return editing != null && editing.type !== 'text';
}

/** Whether a tap on send hands the text on. */
export function canSend(state: SendState): boolean {
  return state.text.trim() !== '' || state.attachmentCount > 0 || editsCaption(state.editing);
}

/** Whether the action slot shows the send button rather than the record control. */
export function showsSend(state: SendState): boolean {
  return canSend(state) || state.noRecord === true;
}

/** The text cut to the limit, at a character boundary. */
export function limitText(text: string): string {
  if (text.length <= MAX_TEXT_UNITS) return text;
  const last = text.charCodeAt(MAX_TEXT_UNITS - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? MAX_TEXT_UNITS - 1 : MAX_TEXT_UNITS);
}

/**
 * The cursor after a typed change. The field reports the new text before its new selection, so the last known
 * selection start is moved on by what the text grew by (nothing when it shrank).
 */
export function typedCursor(oldText: string, newText: string, selectionStart: number): number {
  const growth = Math.max(0, newText.length - oldText.length);
  return Math.min(newText.length, selectionStart + growth);
}

/**
 * `insert` put in place of the selection (a collapsed one is a cursor), the cursor after it; null when the result
 * would pass the limit, since the field takes no more.
 */
export function replaceSelection(
  text: string,
  selection: { start: number; end: number },
  insert: string,
): { text: string; cursor: number } | null {
  const start = Math.min(selection.start, text.length);
  const end = Math.max(start, Math.min(selection.end, text.length));
  const next = text.slice(0, start) + insert + text.slice(end);
  if (next.length > MAX_TEXT_UNITS) return null;
  return { text: next, cursor: start + insert.length };
}
