// Names, titles and captions are text a person reads: the C0 and C1 control characters and the bidirectional
// embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) are taken out of them as they are typed,
// since the service refuses them and a direction override can make one name read as another. A text that may
// span lines keeps its line breaks.
const CONTROLS_ON_ONE_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const CONTROLS_ON_LINES = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** The text without controls and direction overrides; with `lines`, line breaks stay. */
export function withoutControls(text: string, lines = false): string {
  return text.replace(lines ? CONTROLS_ON_LINES : CONTROLS_ON_ONE_LINE, '');
}
