// Emoji keys and the cutting of texts into plain runs and emoji that have art. A key is an emoji's code points
// in lower-case hex joined by "_", every U+FE0F left out. Everything here is pure and reads text by code points
// (a lone surrogate stands for itself), so a cut text joins back to exactly what it was.
// Cutting keeps two promises: an emoji sequence without art stays text as a whole (its base never turns into
// art with a stray tone or joiner behind it), and ordinary letters cost a comparison, never a key lookup.
import { EMOJI_ANIM, EMOJI_PRESENTATION, EMOJI_STATIC, OWN_ANIM, OWN_STATIC } from './emojiTables';

export type EmojiKey = string;

export type EmojiSegment = { kind: 'text'; value: string } | { kind: 'emoji'; value: string; key: EmojiKey };

export type EmojiAnim = 'remote' | 'none';

const MAX_KEY_CODE_POINTS = 10;
const BIG_EMOJI_MAX_UNITS = 64;
const BIG_EMOJI_MAX_COUNT = 3;

const VS16 = 0xfe0f;
const ZWJ = 0x200d;
const KEYCAP = 0x20e3;
const FIRST_WIDE_EMOJI = 0x1f000;
const FIRST_SELECTABLE = 0x203c;

const isTone = (cp: number): boolean => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isKeycapBase = (cp: number): boolean => cp === 0x23 || cp === 0x2a || (cp >= 0x30 && cp <= 0x39);
/** What may not follow an accepted emoji: it would have belonged to a longer sequence. */
const continues = (cp: number | undefined): boolean =>
  cp !== undefined && (cp === ZWJ || cp === KEYCAP || isTone(cp));

const known = (key: string): boolean => OWN_STATIC.has(key) || EMOJI_STATIC.has(key);

/** Code points of the text with the UTF-16 offset where each starts; `at[i + 1]` is where it ends. */
function codePointsOf(text: string): { cps: number[]; at: number[] } {
  const cps: number[] = [];
  const at: number[] = [];
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i)!;
    cps.push(cp);
    at.push(i);
    i += cp > 0xffff ? 2 : 1;
  }
  at.push(text.length);
  return { cps, at };
}

const hex = (cps: readonly number[]): string => cps.map((cp) => cp.toString(16)).join('_');

/** The key of one emoji when the art has it, else null. */
export function emojiKey(emoji: string): EmojiKey | null {
  const key = hex(codePointsOf(emoji).cps.filter((cp) => cp !== VS16));
  return key !== '' && known(key) ? key : null;
}

/** Whether the art of a key animates; the own art alone decides for the emoji it draws. */
export function emojiAnim(key: EmojiKey): EmojiAnim {
  if (OWN_STATIC.has(key)) return OWN_ANIM.has(key) ? 'remote' : 'none';
  return EMOJI_ANIM.has(key) ? 'remote' : 'none';
}

function mayBegin(c: number, n: number | undefined, after: number | undefined): boolean {
  if (c >= FIRST_WIDE_EMOJI) return true;
  if (EMOJI_PRESENTATION.has(c)) return true;
  if (isKeycapBase(c)) return n === KEYCAP || (n === VS16 && after === KEYCAP);
  // A selector belongs to what stands before it, so it never begins an emoji itself.
  return c >= FIRST_SELECTABLE && c !== VS16 && n === VS16;
}

/** Cuts a text into plain runs and the emoji that have art. */
export function splitEmoji(text: string): EmojiSegment[] {
  const { cps, at } = codePointsOf(text);
  const segments: EmojiSegment[] = [];
  let pendingFrom = 0;
  let i = 0;
  const flushText = (to: number) => {
    if (to > pendingFrom) segments.push({ kind: 'text', value: text.slice(pendingFrom, to) });
  };
  while (i < cps.length) {
    if (!mayBegin(cps[i], cps[i + 1], cps[i + 2])) {
      i++;
      continue;
    }
    // Collect up to ten code points; a selector only stretches the span of the one before it.
    const collected: number[] = [];
    const spanEnd: number[] = [];
    let j = i;
    while (j < cps.length && collected.length < MAX_KEY_CODE_POINTS) {
      if (cps[j] !== VS16) collected.push(cps[j]);
      j++;
      while (j < cps.length && cps[j] === VS16) j++;
      spanEnd.push(j);
    }
    let matched = 0;
    for (let k = collected.length; k >= 1; k--) {
      if (known(hex(collected.slice(0, k))) && !continues(cps[spanEnd[k - 1]])) {
        matched = k;
        break;
      }
    }
    if (matched > 0) {
      const end = spanEnd[matched - 1];
      flushText(at[i]);
      segments.push({
        kind: 'emoji',
        value: text.slice(at[i], at[end]),
        key: hex(collected.slice(0, matched)),
      });
      pendingFrom = at[end];
      i = end;
      continue;
    }
    // No art: the base and everything that binds to it stay text together.
    i++;
    while (i < cps.length) {
      const cp = cps[i];
      if (cp === ZWJ || cp === KEYCAP || cp === VS16 || isTone(cp) || cps[i - 1] === ZWJ) i++;
      else break;
    }
  }
  flushText(text.length);
  return segments;
}

/** The one to three emoji of a text that holds nothing else but white space, or null. */
export function bigEmoji(text: string | null | undefined): EmojiSegment[] | null {
  if (!text || text.length > BIG_EMOJI_MAX_UNITS) return null;
  const emoji: EmojiSegment[] = [];
  for (const segment of splitEmoji(text)) {
    if (segment.kind === 'emoji') emoji.push(segment);
    else if (segment.value.trim() !== '') return null;
  }
  return emoji.length >= 1 && emoji.length <= BIG_EMOJI_MAX_COUNT ? emoji : null;
}

/** A picked emoji in the form that `splitEmoji` finds again: U+FE0F after a lone text-style symbol. */
export function withVS16(emoji: string): string {
  const { cps } = codePointsOf(emoji);
  if (cps.length !== 1) return emoji;
  const cp = cps[0];
  if (cp >= FIRST_WIDE_EMOJI || EMOJI_PRESENTATION.has(cp)) return emoji;
  return `${emoji}\uFE0F`;
}
