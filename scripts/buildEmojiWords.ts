// Builds the emoji suggestion tables in src/emoji/data/ from the Unicode CLDR emoji annotations of the
// `cldr-annotations-full` package (CLDR 44, Emoji 15.1: English and Russian keywords and spoken names), plus the
// chat words below. Run with `npx tsx scripts/buildEmojiWords.ts`; the tables are
// committed, so builds and tests never run this.
//
// emojiWords.json is a list of text chunks; each chunk holds entries joined by ";", an entry is a keyword and its
// emoji separated by single spaces. What the suggestion index relies on, and this script checks before writing:
//   - keywords are single lower-case words (Latin or Cyrillic letters, a digit or an inner "-"), "ё" written "е",
//     2 to 20 UTF-16 units, each once, none of them a stop word;
//   - the entries are sorted ascending by UTF-16 code units over the whole list (the prefix search needs it);
//   - an emoji is written without U+FE0F and without skin tones, and its key is in the emoji key tables.
// An emoji's keywords are the words of its CLDR keywords and spoken name in both languages; its place in a
// keyword's list follows the annotation file's order (CLDR's emoji collation), after the emoji the chat rows name.
// skipWords.json holds the stop words, space-separated, in chunks.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import en from 'cldr-annotations-full/annotations/en/annotations.json';
import ru from 'cldr-annotations-full/annotations/ru/annotations.json';

import emojiStatic from '../src/emoji/data/emojiStatic.json';
import ownStatic from '../src/emoji/data/ownStatic.json';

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

interface AnnotationFile {
  annotations: { annotations: Record<string, { default?: string[]; tts?: string[] }> };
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
  // 2. CLDR, in its file order, English then Russian.
  for (const file of [en, ru] as AnnotationFile[]) {
    for (const [emoji, { default: keywords = [], tts = [] }] of Object.entries(
      file.annotations.annotations,
    )) {
      const stored = storedForm(emoji);
      if (stored === null) continue;
      for (const text of [...keywords, ...tts]) for (const w of wordsOf(text)) add(w, stored);
    }
  }
  return lists;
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
  // Plain code-unit order, never a locale's: the index's binary search compares the same way.
  const keys = [...lists.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  check(keys, lists);
  const entries = keys.map((k) => [k, ...lists.get(k)!].join(' '));
  const words = chunk(entries, ENTRIES_PER_CHUNK).map((c) => c.join(';'));
  const skip = chunk(SKIP_WORDS, WORDS_PER_SKIP_CHUNK).map((c) => c.join(' '));
  await writeFile(path.join(OUT_DIR, 'emojiWords.json'), `${JSON.stringify(words, null, 2)}\n`);
  await writeFile(path.join(OUT_DIR, 'skipWords.json'), `${JSON.stringify(skip, null, 2)}\n`);
  const emoji = new Set([...lists.values()].flat());
  console.log(`${keys.length} keywords, ${emoji.size} emoji, ${SKIP_WORDS.length} stop words`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
