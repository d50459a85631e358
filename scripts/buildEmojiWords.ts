// Builds the emoji suggestion tables in src/emoji/data/ from the Unicode CLDR emoji annotations of the
// `cldr-annotations-full` package (CLDR 44, Emoji 15.1: English and Russian keywords and spoken names) and the
// derived annotations of `cldr-annotations-derived-full` (the same release: keycaps, flags and the toned forms),
// plus the chat words below. Run with `npm run emoji`; the tables are committed, so builds and tests never run
// this.
//
// emojiWords.json is a list of text chunks; each chunk holds entries joined by ";", an entry is a keyword and its
// emoji separated by single spaces. What the suggestion index relies on, and this script checks before writing:
//   - keywords are single lower-case words (Latin or Cyrillic letters, a digit or an inner "-"), "ё" written "е",
//     2 to 20 UTF-16 units, each once, none of them a stop word;
//   - the entries are sorted ascending by UTF-16 code units over the whole list (the prefix search needs it);
//   - an emoji is written without U+FE0F and without skin tones, and its key is in the emoji key tables.
// An emoji's keywords are the words of its CLDR keywords and spoken name in both languages; its place in a
// keyword's list follows the annotation file's order (CLDR's emoji collation), after the emoji the chat rows name,
// the derived annotations after the plain ones. A toned form is stored as its untoned emoji, so the words that
// only name its skin tone are left out: they would list every toned emoji under "skin" or "тон".
// A word form whose emoji another keyword already lists, and which the suggestion's inflection test takes to that
// keyword, is no row of its own: typed, it reaches that keyword's fuller list by the test ("собаки" gives the
// emoji of "собака"), where an exact row of its own would win with its shorter list.
// skipWords.json holds the stop words, space-separated, in chunks.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import enDerived from 'cldr-annotations-derived-full/annotationsDerived/en/annotations.json';
import ruDerived from 'cldr-annotations-derived-full/annotationsDerived/ru/annotations.json';
import en from 'cldr-annotations-full/annotations/en/annotations.json';
import ru from 'cldr-annotations-full/annotations/ru/annotations.json';

import emojiStatic from '../src/emoji/data/emojiStatic.json';
import ownStatic from '../src/emoji/data/ownStatic.json';
import { inflected } from '../src/emoji/suggestEmoji';

const OUT_DIR = path.join(__dirname, '..', 'src', 'emoji', 'data');
const ENTRIES_PER_CHUNK = 12;
const WORDS_PER_SKIP_CHUNK = 40;
const MIN_WORD_UNITS = 2;
const MAX_WORD_UNITS = 20;

const SKIP_WORDS = `
an and are as at be but by do for from he if in is it me my not of on or she so that the they this to was we with
you your
без будем будет буду бы был была были было быть вам вас ваш ведь во вообще вот все всех вы где даже для до его ее
ей ему если есть еще же за зачем здесь из или им их как какая какое какой ко когда кого кому короче которая которое
который кстати кто куда ли либо меня мне мной мое может можно мои мой моя мы на над надо нам нас наш не ней нем ни
ним ними но ну нужно об он она они оно от откуда очень по под потом потому почему при про просто сам сама само свое
свой своя себе себя сейчас со та так такая такое такой там твой твоя те тебе тебя типа то тобой тогда тоже только
тот тут ты уже чего чем чему что чтобы эта эти это этот я
`
  .trim()
  .split(/\s+/);

// Chat words of both languages that the annotations lack: a word, then its emoji (written as people type them;
// the selector and skin tones are taken out like everywhere else).
const COLLOQUIAL = `
tada 🎉
lmao 🤣 😂 💀
лол 😂 😆 😅 🫠
кринж 😬 🫣 😖
хз 🤷
g2g 🏃 👋
run 🏃 💨
котик 🐱 😺 🐈 😻
`
  .trim()
  .split('\n');

const VS16 = 0xfe0f;
const isTone = (cp: number): boolean => cp >= 0x1f3fb && cp <= 0x1f3ff;
// Latin with its accented lower-case letters ("crêpe", "yuèbǐng"), Cyrillic without "ё".
const KEYWORD = /^[a-zß-öø-ɏа-я][a-zß-öø-ɏа-я0-9]*(?:-[a-zß-öø-ɏа-я0-9]+)*$/u;

const known = new Set<string>([...emojiStatic, ...ownStatic]);

/** The stored form of an emoji: its code points without the selector and skin tones; null when it has no art. */
function storedForm(emoji: string): string | null {
  const cps = [...emoji].map((ch) => ch.codePointAt(0)!).filter((cp) => cp !== VS16 && !isTone(cp));
  const key = cps.map((cp) => cp.toString(16)).join('_');
  return known.has(key) ? String.fromCodePoint(...cps) : null;
}

const normalise = (word: string): string => word.toLowerCase().replace(/ё/g, 'е');

/** The keywords a CLDR name or keyword gives: its words that pass the keyword rule. */
function wordsOf(text: string): string[] {
  return normalise(text)
    .split(/[\s,.:;!?()“”"«»’'&/]+/u)
    .filter((w) => w.length >= MIN_WORD_UNITS && w.length <= MAX_WORD_UNITS && KEYWORD.test(w));
}

type Annotations = Record<string, { default?: string[]; tts?: string[] }>;

const TONES = [0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff].map((cp) => String.fromCodePoint(cp));
const toned = (emoji: string): boolean => [...emoji].some((ch) => isTone(ch.codePointAt(0)!));

/** The words a language's annotations give the five skin-tone modifiers themselves. */
function toneWords(plain: Annotations): Set<string> {
  const words = new Set<string>();
  for (const tone of TONES) {
    const { default: keywords = [], tts = [] } = plain[tone] ?? {};
    for (const text of [...keywords, ...tts]) for (const w of wordsOf(text)) words.add(w);
  }
  return words;
}

/** Each language's plain annotations, then its derived ones, with the words to leave out of toned forms. */
function sources(): { annotations: Annotations; toneWords: Set<string> }[] {
  const enPlain = en.annotations.annotations as Annotations;
  const ruPlain = ru.annotations.annotations as Annotations;
  const enTones = toneWords(enPlain);
  const ruTones = toneWords(ruPlain);
  return [
    { annotations: enPlain, toneWords: enTones },
    { annotations: enDerived.annotationsDerived.annotations as Annotations, toneWords: enTones },
    { annotations: ruPlain, toneWords: ruTones },
    { annotations: ruDerived.annotationsDerived.annotations as Annotations, toneWords: ruTones },
  ];
}

function build(): Map<string, string[]> {
  const skip = new Set(SKIP_WORDS);
  const lists = new Map<string, string[]>();
  const add = (word: string, emoji: string) => {
    if (skip.has(word)) return;
    const list = lists.get(word);
    if (!list) lists.set(word, [emoji]);
    else if (!list.includes(emoji)) list.push(emoji);
  };
  // 1. The colloquial rows first, so their emoji lead their word's list.
  for (const row of COLLOQUIAL) {
    const [word, ...emoji] = row.split(' ');
    if (!KEYWORD.test(word)) throw new Error(`colloquial word "${word}" breaks the keyword rule`);
    for (const e of emoji) {
      const stored = storedForm(e);
      if (stored === null) throw new Error(`colloquial emoji ${e} of "${word}" has no art`);
      add(word, stored);
    }
  }
  // 2. CLDR, in its file order, English then Russian, each language's derived forms after its plain ones.
  for (const source of sources()) {
    for (const [emoji, { default: keywords = [], tts = [] }] of Object.entries(source.annotations)) {
      const stored = storedForm(emoji);
      if (stored === null) continue;
      const leaveOut = toned(emoji) ? source.toneWords : null;
      for (const text of [...keywords, ...tts])
        for (const w of wordsOf(text)) if (!leaveOut?.has(w)) add(w, stored);
    }
  }
  return lists;
}

/**
 * Drops the word forms the inflection test already covers: a keyword goes when a kept keyword with its first
 * three letters lists every emoji it lists and the test takes the word to it. Fuller lists are kept first (then
 * shorter words, then code-unit order), so of two forms with one list the shorter stays, and a dropped form
 * never relies on another dropped one. Answers how many went.
 */
function foldWordForms(lists: Map<string, string[]>): number {
  const order = [...lists.keys()].sort(
    (a, b) =>
      lists.get(b)!.length - lists.get(a)!.length || a.length - b.length || (a < b ? -1 : a > b ? 1 : 0),
  );
  const keptByPrefix = new Map<string, string[]>();
  let dropped = 0;
  for (const word of order) {
    const prefix = word.slice(0, 3);
    const mine = lists.get(word)!;
    const kept = keptByPrefix.get(prefix) ?? [];
    const covered =
      word.length >= 3 &&
      kept.some((k) => inflected(word, k) && mine.every((e) => lists.get(k)!.includes(e)));
    if (covered) {
      lists.delete(word);
      dropped += 1;
    } else {
      keptByPrefix.set(prefix, [...kept, word]);
    }
  }
  return dropped;
}

function chunk<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** Throws unless the sorted keys and their lists keep the form the suggestion index relies on. */
function check(keys: string[], lists: Map<string, string[]>): void {
  const skip = new Set(SKIP_WORDS);
  keys.forEach((k, i) => {
    if (i > 0 && !(keys[i - 1] < k)) throw new Error(`"${k}" is out of order or repeated`);
    if (!KEYWORD.test(k) || k.length < MIN_WORD_UNITS || k.length > MAX_WORD_UNITS || k.includes('ё'))
      throw new Error(`"${k}" breaks the keyword rule`);
    if (skip.has(k)) throw new Error(`"${k}" is a stop word`);
    for (const e of lists.get(k)!)
      if (storedForm(e) !== e) throw new Error(`${e} of "${k}" is not stored plain`);
  });
}

async function main(): Promise<void> {
  const lists = build();
  const folded = foldWordForms(lists);
  // Plain code-unit order, never a locale's: the index's binary search compares the same way.
  const keys = [...lists.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  check(keys, lists);
  const entries = keys.map((k) => [k, ...lists.get(k)!].join(' '));
  const words = chunk(entries, ENTRIES_PER_CHUNK).map((c) => c.join(';'));
  const skip = chunk(SKIP_WORDS, WORDS_PER_SKIP_CHUNK).map((c) => c.join(' '));
  await writeFile(path.join(OUT_DIR, 'emojiWords.json'), `${JSON.stringify(words, null, 2)}\n`);
  await writeFile(path.join(OUT_DIR, 'skipWords.json'), `${JSON.stringify(skip, null, 2)}\n`);
  const emoji = new Set([...lists.values()].flat());
  const english = keys.filter((k) => !/^[а-я]/.test(k)).length;
  console.log(
    `${keys.length} keywords (${english} English, ${keys.length - english} Russian), ${emoji.size} emoji, ` +
      `${SKIP_WORDS.length} stop words; ${folded} word forms left to the inflection rule`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
