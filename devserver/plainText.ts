// Names, titles and captions are text a person reads, never controls: C0 and C1 control characters (NUL, a
// carriage return, an escape …) and the bidirectional embeddings, overrides and isolates (U+202A–U+202E,
// U+2066–U+2069) can make a chat's title read as another's, break a line where none belongs or make a saved
// file's name unusable. They are refused rather than dropped, so what the service keeps is what was typed; a
// line break is allowed where the text may span lines (a caption).
import { badField } from './httpError';

const REFUSED_ON_ONE_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const REFUSED_ON_LINES = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

export const CONTROL_CHARS_REFUSED = 'Уберите из текста служебные символы';

/** Whether the text holds a character a name (or, with `lines`, a caption) may not hold. */
export function holdsControls(text: string, lines = false): boolean {
  return (lines ? REFUSED_ON_LINES : REFUSED_ON_ONE_LINE).test(text);
}

/** The text as given, or a 400 naming the field when it holds a control or a direction override. */
export function plainText<T extends string | undefined>(field: string, text: T, lines = false): T {
  if (text !== undefined && holdsControls(text, lines)) throw badField(field, CONTROL_CHARS_REFUSED);
  return text;
}
