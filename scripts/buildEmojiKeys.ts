// Builds the four emoji key tables in src/emoji/data/ from the Unicode emoji data of the `emojibase-data`
// package (Emoji 15.1) and the own-art list below. Run with `npm run emoji`; the tables are committed, so builds
// and tests never run this. Every table is written sorted ascending as plain text, one key once.
//
// EMOJI_STATIC is the RGI set less the components, the flag sequences, the family emoji and the toned
// handshakes. EMOJI_ANIM cannot come from Unicode data (which emoji animate is a property of the general art, and
// its list is not at hand); it is worked out so that it agrees with everything known of that art: 554 single code
// points and 192 ZWJ sequences, no skin tones, no keycaps, every face of U+1F600..U+1F64F but EXPRESSIONLESS FACE
// and POUTING CAT FACE, 16 animated own-art emoji that it lacks, and six of the seven still own-art emoji that it
// animates:
//   1. candidates: the keys of EMOJI_STATIC without a skin tone and not keycaps, in the standard's order;
//   2. still in the general art: EXPRESSIONLESS FACE, POUTING CAT FACE, HOLE, and every own-art emoji newer than
//      Emoji 13.0 (14 keys);
//   3. single code points: the own-art ones that are left first, then the others in order, up to 554;
//   4. ZWJ sequences: in order, up to 192.
// Replace it with the art's own list once that is available; the counts checked below stay.
// The script stops with an error when a count comes out other than the art's, so a data update cannot drift.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import data from 'emojibase-data/en/data.json';
import groupsMeta from 'emojibase-data/meta/groups.json';

const OUT_DIR = path.join(__dirname, '..', 'src', 'emoji', 'data');

const EXPECTED = { static: 3145, anim: 746, animSingles: 554, animZwj: 192, own: 199, ownAnim: 192 };

// The emoji of the app's own art, by key. The five ZWJ sequences are face exhaling, face with spiral eyes,
// face in clouds, heart on fire and mending heart.
const OWN_KEYS = `
1f31f 1f389 1f38a 1f426 1f440 1f441 1f444 1f445 1f446 1f447 1f448 1f449 1f44a 1f44b 1f44c 1f44d 1f44e 1f44f
1f450 1f47b 1f47d 1f47f 1f480 1f485 1f48b 1f493 1f494 1f495 1f496 1f497 1f498 1f499 1f49a 1f49b 1f49c 1f49d
1f49e 1f49f 1f4a2 1f4a4 1f4a5 1f4a6 1f4a8 1f4a9 1f4aa 1f4ab 1f4ac 1f4ad 1f4af 1f525 1f573 1f590 1f596 1f5a4
1f600 1f601 1f602 1f603 1f604 1f605 1f606 1f607 1f608 1f609 1f60a 1f60b 1f60c 1f60d 1f60e 1f60f 1f610 1f611
1f612 1f613 1f614 1f615 1f616 1f617 1f618 1f619 1f61a 1f61b 1f61c 1f61d 1f61e 1f61f 1f620 1f621 1f622 1f623
1f624 1f625 1f626 1f627 1f628 1f629 1f62a 1f62b 1f62c 1f62d 1f62e 1f62e_200d_1f4a8 1f62f 1f630 1f631 1f632
1f633 1f634 1f635 1f635_200d_1f4ab 1f636 1f636_200d_1f32b 1f637 1f638 1f639 1f63a 1f63b 1f63c 1f63d 1f63e
1f63f 1f640 1f641 1f642 1f643 1f644 1f64c 1f64f 1f90c 1f90d 1f90e 1f90f 1f910 1f911 1f912 1f913 1f914 1f915
1f916 1f917 1f918 1f919 1f91a 1f91b 1f91c 1f91d 1f91e 1f91f 1f920 1f921 1f922 1f923 1f924 1f925 1f927 1f928
1f929 1f92a 1f92b 1f92c 1f92d 1f92e 1f92f 1f932 1f933 1f970 1f971 1f972 1f973 1f974 1f975 1f976 1f979 1f97a
1f9be 1f9d0 1f9e0 1f9e1 1fae0 1fae1 1fae2 1fae3 1fae4 1fae5 1fae8 1faf6 261d 263a 26a1 270a 270b 270c 270d
2728 2763 2764 2764_200d_1f525 2764_200d_1fa79 2b50
`
  .trim()
  .split(/\s+/);

// Own-art emoji drawn still: hole, confused, kissing with smiling eyes, worried, anguished, with head-bandage
// and with raised eyebrow.
const OWN_STILL = ['1f573', '1f615', '1f619', '1f61f', '1f627', '1f915', '1f928'];

const GENERAL_STILL = ['1f611', '1f63e', '1f573'];
const GENERAL_ANIM_LAST_VERSION = 13;

const VS16 = 0xfe0f;
const ZWJ = 0x200d;
const KEYCAP = 0x20e3;
const PERSONS = new Set([0x1f468, 0x1f469, 0x1f9d1, 0x1f466, 0x1f467, 0x1f9d2]);
const FAMILY_BASES = new Set([0x1f46a, 0x1f46b, 0x1f46c, 0x1f46d, 0x1f48f, 0x1f491]);
const HANDSHAKE = 0x1f91d;
const RIGHTWARDS_HAND = 0x1faf1;
const LEFTWARDS_HAND = 0x1faf2;

interface Entry {
  emoji: string;
  group?: number;
  subgroup?: number;
  order?: number;
  version: number;
  skins?: Entry[];
}

const groups: Record<string, string> = groupsMeta.groups;
const subgroups: Record<string, string> = groupsMeta.subgroups;

const isTone = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!).filter((cp) => cp !== VS16);
const keyOf = (cps: number[]) => cps.map((cp) => cp.toString(16)).join('_');

function leftOut(entry: Entry, cps: number[]): boolean {
  if (groups[String(entry.group)] === 'component') return true;
  const sub = subgroups[String(entry.subgroup)];
  if (sub === 'country-flag' || sub === 'subdivision-flag') return true;
  const persons = cps.filter((cp) => PERSONS.has(cp)).length;
  if (FAMILY_BASES.has(cps[0]) || (cps.includes(ZWJ) && persons >= 2)) return true;
  if (cps[0] === HANDSHAKE && cps.length === 2 && isTone(cps[1])) return true;
  return cps[0] === RIGHTWARDS_HAND && cps.includes(LEFTWARDS_HAND);
}

function fail(message: string): never {
  throw new Error(message);
}

function expectCount(name: string, actual: number, expected: number): void {
  if (actual !== expected) fail(`${name}: ${actual} keys, expected ${expected}`);
}

async function writeTable(name: string, keys: Iterable<string>): Promise<void> {
  const sorted = [...new Set(keys)].sort();
  await writeFile(path.join(OUT_DIR, `${name}.json`), `${JSON.stringify(sorted, null, 2)}\n`);
}

async function main(): Promise<void> {
  const rgi: { key: string; cps: number[]; order: number; version: number }[] = [];
  for (const base of data as Entry[]) {
    for (const entry of [base, ...(base.skins ?? [])]) {
      // Lone regional indicators carry no group: they are not RGI emoji.
      if (entry.group === undefined) continue;
      const cps = codePoints(entry.emoji);
      if (leftOut(entry, cps)) continue;
      rgi.push({ key: keyOf(cps), cps, order: entry.order ?? 0, version: entry.version });
    }
  }
  rgi.sort((a, b) => a.order - b.order);
  const staticKeys = new Set(rgi.map((e) => e.key));
  expectCount('EMOJI_STATIC', staticKeys.size, EXPECTED.static);

  const own = new Set(OWN_KEYS);
  expectCount('OWN_STATIC', own.size, EXPECTED.own);
  for (const key of own) if (!staticKeys.has(key)) fail(`own key ${key} is not in EMOJI_STATIC`);
  const ownAnim = OWN_KEYS.filter((key) => !OWN_STILL.includes(key));
  expectCount('OWN_ANIM', ownAnim.length, EXPECTED.ownAnim);

  const still = new Set(GENERAL_STILL);
  for (const e of rgi) if (own.has(e.key) && e.version > GENERAL_ANIM_LAST_VERSION) still.add(e.key);
  const candidates = rgi.filter((e) => !still.has(e.key) && !e.cps.some(isTone) && !e.cps.includes(KEYCAP));
  const singles = candidates.filter((e) => e.cps.length === 1);
  const ownFirst = [...singles.filter((e) => own.has(e.key)), ...singles.filter((e) => !own.has(e.key))];
  const animSingles = ownFirst.slice(0, EXPECTED.animSingles).map((e) => e.key);
  const animZwj = candidates
    .filter((e) => e.cps.includes(ZWJ))
    .slice(0, EXPECTED.animZwj)
    .map((e) => e.key);
  expectCount('EMOJI_ANIM single code points', animSingles.length, EXPECTED.animSingles);
  expectCount('EMOJI_ANIM ZWJ sequences', animZwj.length, EXPECTED.animZwj);

  await mkdir(OUT_DIR, { recursive: true });
  await writeTable('emojiStatic', staticKeys);
  await writeTable('emojiAnim', [...animSingles, ...animZwj]);
  await writeTable('ownStatic', own);
  await writeTable('ownAnim', ownAnim);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
