// Emoji suggestions for a typed word, from a bilingual (English and Russian) keyword index. The index is built
// from the keyword and stop-word tables on first use and kept for the life of the process; nothing else is kept.
// Invariants: `keys` is in the tables' order, which is ascending by UTF-16 code units, so the prefix search below
// is a binary search plus a forward walk; an exact keyword always wins over inflected ones, however short its
// list; a result holds each emoji once, only emoji whose key the emoji tables know, at most 24.
import { emojiKey } from './emojiKeys';
import wordChunks from './data/emojiWords.json';
import skipChunks from './data/skipWords.json';

export const MAX_SUGGESTIONS = 24;
const MIN_WORD_UNITS = 2;
const PREFIX_UNITS = 3;

/** Keyword entries ("word emoji emoji…") joined by ";", in chunks; sorted by code units over the whole list. */
export const WORDS: readonly string[] = wordChunks;
/** Stop words, space-separated, in chunks: nothing is ever suggested for them. */
export const SKIP_WORDS: readonly string[] = skipChunks;

export interface KeywordIndex {
  /** Every keyword, in table order (ascending by code units). */
  keys: readonly string[];
  map: ReadonlyMap<string, readonly string[]>;
  skip: ReadonlySet<string>;
}

let index: KeywordIndex | null = null;

/** The keyword index, built on the first call; every later call answers the same index. */
export function warmEmojiKeywords(): KeywordIndex {
  if (index) return index;
  const keys: string[] = [];
  const map = new Map<string, string[]>();
  for (const chunk of WORDS) {
    for (const entry of chunk.split(';')) {
      const [keyword, ...emoji] = entry.split(' ');
      if (!map.has(keyword)) keys.push(keyword);
      map.set(keyword, emoji);
    }
  }
  const skip = new Set(SKIP_WORDS.join(' ').split(' '));
  index = { keys, map, skip };
  return index;
}

// Russian case and number endings, and English plural and past ones.
const ENDING_LETTERS = new Set('аеиоуыэюяьъймхвтлшсsed');

const isEnding = (tail: string): boolean => {
  for (const ch of tail) if (!ENDING_LETTERS.has(ch)) return false;
  return true;
};

/** Whether the word may be an inflected form of the keyword (both normalised). */
export function inflected(word: string, keyword: string): boolean {
  let p = 0;
  while (p < word.length && p < keyword.length && word[p] === keyword[p]) p++;
  const wordTail = word.slice(p);
  const keyTail = keyword.slice(p);
  if (!isEnding(wordTail) || !isEnding(keyTail)) return false;
  if (p === PREFIX_UNITS && keyword.length === PREFIX_UNITS) return wordTail.length <= 1;
  return p >= 4 && keyTail.length <= 2 && wordTail.length <= 3;
}

/** The first position whose keyword is not less than `prefix`, by code units. */
function lowerBound(keys: readonly string[], prefix: string): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < prefix) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function candidates(idx: KeywordIndex, word: string): readonly string[] {
  const exact = idx.map.get(word);
  if (exact) return exact;
  if (word.length < PREFIX_UNITS) return [];
  const prefix = word.slice(0, PREFIX_UNITS);
  const kept: string[] = [];
  for (let i = lowerBound(idx.keys, prefix); i < idx.keys.length; i++) {
    const keyword = idx.keys[i];
    if (!keyword.startsWith(prefix)) break;
    if (inflected(word, keyword)) kept.push(keyword);
  }
  // Array sort is stable, so keywords as near as each other keep their ascending order.
  kept.sort((a, b) => Math.abs(a.length - word.length) - Math.abs(b.length - word.length));
  return kept.flatMap((keyword) => idx.map.get(keyword)!);
}

/** Up to 24 emoji for a typed word, best first, without U+FE0F; an unusable word gives none. */
export function suggestEmoji(word: string): string[] {
  const idx = warmEmojiKeywords();
  const normal = word.toLowerCase().replace(/ё/g, 'е');
  if (normal.length < MIN_WORD_UNITS || idx.skip.has(normal)) return [];
  const taken = new Set<string>();
  for (const emoji of candidates(idx, normal)) {
    if (taken.has(emoji) || emojiKey(emoji) === null) continue;
    taken.add(emoji);
    if (taken.size === MAX_SUGGESTIONS) break;
  }
  return [...taken];
}
