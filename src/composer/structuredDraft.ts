// The rules of a poll or checklist being written: which rows count, when a poll may go out, and how the list of
// rows grows and shrinks within its bounds. Pure, so the pages only draw what these answer.
//
// Rows are kept as the person typed them (blanks and all) so that what is on the page never jumps; only the
// result handed on is trimmed, and rows holding nothing but blanks are dropped from it rather than sent empty.

export const POLL_QUESTION_MAX_CHARS = 255;
export const POLL_OPTION_MAX_CHARS = 100;
export const POLL_OPTIONS_MIN = 2;
export const POLL_OPTIONS_MAX = 10;

export const CHECKLIST_TITLE_MAX_CHARS = 200;
export const CHECKLIST_ITEM_MAX_CHARS = 200;
export const CHECKLIST_ITEMS_MIN = 1;
export const CHECKLIST_ITEMS_MAX = 30;

/** One row of a page; `key` is local and only keeps a row's field in place when a row above it goes. */
export interface DraftRow {
  key: number;
  text: string;
}

let lastRowKey = 0;

export function emptyRows(count: number): DraftRow[] {
  return Array.from({ length: count }, () => ({ key: ++lastRowKey, text: '' }));
}

/** The rows' texts trimmed, the empty ones left out, in page order. */
export function filledTexts(rows: readonly DraftRow[]): string[] {
  const filled: string[] = [];
  for (const row of rows) {
    const text = row.text.trim();
    if (text) filled.push(text);
  }
  return filled;
}

/** Whether two filled options are the same text once trimmed and in lower case; empty rows never repeat. */
export function optionsRepeat(rows: readonly DraftRow[]): boolean {
  const seen = new Set<string>();
  for (const text of filledTexts(rows)) {
    const folded = text.toLowerCase();
    if (seen.has(folded)) return true;
    seen.add(folded);
  }
  return false;
}

export function pollComplete(question: string, rows: readonly DraftRow[]): boolean {
  return question.trim() !== '' && filledTexts(rows).length >= POLL_OPTIONS_MIN && !optionsRepeat(rows);
}

/** The rows with an empty one at the end, or the same rows when already at `max`. */
export function appendRow(rows: readonly DraftRow[], max: number): readonly DraftRow[] {
  return rows.length >= max ? rows : [...rows, ...emptyRows(1)];
}

/** The rows without the one at `index`, or the same rows when already at `min`. */
export function removeRow(rows: readonly DraftRow[], index: number, min: number): readonly DraftRow[] {
  if (rows.length <= min || index < 0 || index >= rows.length) return rows;
  return rows.filter((_, i) => i !== index);
}

/** The row at `index` with its new text, held to `maxChars` code units as the field itself counts them. */
export function editRow(
  rows: readonly DraftRow[],
  index: number,
  text: string,
  maxChars: number,
): readonly DraftRow[] {
  return rows.map((row, i) => (i === index ? { key: row.key, text: text.slice(0, maxChars) } : row));
}
