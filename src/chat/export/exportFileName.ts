// The name a chat transcript is saved under: "Кивика — <title> — YYYY-MM-DD.txt". The title loses its control
// characters and direction overrides (dropped: a NUL or an override has no business in a file name), then the
// characters file systems refuse (each becomes a blank, so neighbouring blanks stay), is trimmed at both ends
// and cut to TITLE_MAX_CHARS characters; a title with nothing left is saved as "Чат". Characters are counted by
// code points and the cut never splits an emoji: a surrogate pair, a joined sequence or a flag that would be cut
// is left out whole.
import dayjs from 'dayjs';

import { withoutControls } from '@/core/format/plainText';
import { removeLastGrapheme } from '@/emoji/removeLastGrapheme';

const TITLE_MAX_CHARS = 60;
const UNTITLED = 'Чат';
const REFUSED_IN_NAMES = /[\\/:*?"<>|]/g;
const ZWJ = 0x200d;
const VS16 = 0xfe0f;
const KEYCAP = 0x20e3;

const isTone = (cp: number): boolean => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isRegional = (cp: number): boolean => cp >= 0x1f1e6 && cp <= 0x1f1ff;
/** Code points that only ever follow another one inside a single emoji. */
const joinsBack = (cp: number): boolean => cp === ZWJ || cp === VS16 || cp === KEYCAP || isTone(cp);

/** The first `max` code points of the text, less a trailing emoji that the cut would split. */
export function cutWhole(text: string, max: number): string {
  const cps = Array.from(text, (ch) => ch.codePointAt(0)!);
  if (cps.length <= max) return text;
  const kept = cps.slice(0, max);
  const next = cps[max];
  const last = kept[max - 1];
  if (joinsBack(next) || last === ZWJ) return removeLastGrapheme(String.fromCodePoint(...kept));
  if (isRegional(last) && isRegional(next)) {
    // Flags are pairs of regional letters: an odd run at the end means the cut falls inside a flag.
    let run = 0;
    while (run < kept.length && isRegional(kept[kept.length - 1 - run])) run++;
    if (run % 2 === 1) kept.pop();
  }
  return String.fromCodePoint(...kept);
}

export function exportFileName(title: string, today: Date): string {
  const clean = cutWhole(withoutControls(title).replace(REFUSED_IN_NAMES, ' ').trim(), TITLE_MAX_CHARS);
  return `Кивика — ${clean || UNTITLED} — ${dayjs(today).format('YYYY-MM-DD')}.txt`;
}
