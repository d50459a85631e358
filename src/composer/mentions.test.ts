/*
 * Checks the composer's mentions along the path a user takes: finding the open "@" query before
 * the cursor, listing the members that match it, and putting the chosen one into the text. Texts
 * mark the cursor with "|", and `at` turns them into the query that `mentionRows` is given.
 * `insertMention` needs the same query together with the cursor it was found at, because the two
 * bound the text to replace. The members mix Latin and Cyrillic names so that a prefix in one
 * script can be seen not to match the other.
 */
import type { User } from '@/core/net/usersApi';

import { insertMention, mentionQueryAt, mentionRows, type MentionQuery } from './mentions';

const member = (
  id: string,
  first_name: string,
  last_name: string | null = null,
  username: string | null = null,
): User => ({
  id,
  first_name,
  last_name,
  username,
});

// In the server's order; the first six are what a bare "@" lists.
const MEMBERS: User[] = [
  member('u1', 'Иван', 'Петров', 'ivan'),
  member('u2', 'Анна', 'Иванова'),
  member('u3', 'Boris', 'Ivlev', 'bob'),
  member('u4', 'Олег', null, 'IVory'),
  member('u5', 'Мария', 'Смирнова', 'masha'),
  member('u6', 'Пётр', null, 'petr'),
  member('u7', 'Ivy', 'Stone'),
  member('u8', 'Зоя', 'Ив'),
];

/** The text with "|" marking the cursor. */
function at(marked: string): MentionQuery | null {
  // Taken before the bar is removed; the index stays right because the text before it does not
  // move.
  const cursor = marked.indexOf('|');
  return mentionQueryAt(marked.replace('|', ''), cursor);
}

const DESERET_A = '\u{10400}'; // an astral capital letter, "\u{10428}" in lower case

describe('mentionQueryAt', () => {
  it.each<[string, string, MentionQuery | null]>([
    ['"@" alone', '@|', { start: 0, q: '' }],
    ['after a blank, query lowered', 'привет @ИвА|', { start: 7, q: 'ива' }],
    ['after "("', 'см. (@bo|', { start: 5, q: 'bo' }],
    ['after a line break', 'строка\n@м|', { start: 7, q: 'м' }],
    ['after a tab', 'a\t@x|', { start: 2, q: 'x' }],
    ['after a no-break space', 'a\u00a0@x|', { start: 2, q: 'x' }],
    ['after an ideographic space', 'a\u3000@x|', { start: 2, q: 'x' }],
    ['after a line separator', 'a\u2028@x|', { start: 2, q: 'x' }],
    ['after U+FEFF', '\ufeff@x|', { start: 1, q: 'x' }],
    ['with "_" and digits', '@ivan_p2|', { start: 0, q: 'ivan_p2' }],
    ['with numbers of other scripts', '@١٢٣Ⅻ½|', { start: 0, q: '١٢٣ⅻ½' }],
    ['cut at the cursor', 'hi @ab|cd end', { start: 3, q: 'ab' }],
    ['32 characters', `@${'я'.repeat(32)}|`, { start: 0, q: 'я'.repeat(32) }],
    [
      '32 astral letters, counted as characters',
      `x @${DESERET_A.repeat(32)}|`,
      { start: 2, q: '\u{10428}'.repeat(32) },
    ],
    ['a 33rd character closes it', `@${'я'.repeat(33)}|`, null],
    ['a 33rd astral letter closes it', `@${DESERET_A.repeat(33)}|`, null],
    ['after a letter, as in an e-mail address', 'mail@host|', null],
    ['after a digit', '42@x|', null],
    ['after an emoji', '😀@x|', null],
    ['after another "@"', '@@x|', null],
    ['after NEL, which is no white space here', 'a\u0085@x|', null],
    ['a combining mark in the query', '@e\u0301|', null],
    ['a blank after the query', '@ivan |', null],
    ['a "." in the query', '@iv.an|', null],
    ['no "@" at all', 'просто текст|', null],
    ['an empty text', '|', null],
  ])('%s', (_, marked, expected) => {
    expect(at(marked)).toEqual(expected);
  });

  it('takes a selection past the end of the text as its end', () => {
    // The text has 5 units, so 99 is read as 5 and the query still reaches the end.
    expect(mentionQueryAt('x @ab', 99)).toEqual({ start: 2, q: 'ab' });
  });
});

describe('mentionRows', () => {
  const ids = (rows: User[]) => rows.map((u) => u.id);

  it('lists nothing without members (a private chat) or without an open mention', () => {
    expect(mentionRows([], at('@|'))).toEqual([]);
    // The "@" follows a letter, so the query is null, and a full member list still gives no rows.
    expect(mentionRows(MEMBERS, at('mail@|'))).toEqual([]);
  });

  it('"@" alone lists the first 6 members in their order', () => {
    // The empty query is a prefix of any name, so the cap of 6 alone leaves out u7 and u8.
    expect(ids(mentionRows(MEMBERS, at('@|')))).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
  });

  it.each<[string, string[]]>([
    // Latin "iv" finds a username (ivan, IVory), a last name (Ivlev) and a first name (Ivy); Cyrillic "ив" the rest.
    ['@iv|', ['u1', 'u3', 'u4', 'u7']],
    ['@IV|', ['u1', 'u3', 'u4', 'u7']],
    ['@Ив|', ['u1', 'u2', 'u8']],
    ['@ма|', ['u5']],
    ['@пё|', ['u6']],
    ['@xy|', []],
  ])('%s matches a username, first or last name by prefix in any case', (marked, expected) => {
    expect(ids(mentionRows(MEMBERS, at(marked)))).toEqual(expected);
  });

  it('stops at 6 matches, keeping the members order', () => {
    // "Борис" stands first without matching and uses up no place: the rows are m0 to m5, and m6 to
    // m8 are cut.
    const many = Array.from({ length: 9 }, (_, i) => member(`m${i}`, `Ан${i}`));
    expect(ids(mentionRows([member('x', 'Борис'), ...many], at('@ан|')))).toEqual(
      many.slice(0, 6).map((u) => u.id),
    );
  });
});

describe('insertMention', () => {
  it.each<[string, string, User, string, number]>([
    ['with a username', 'привет @iv| как дела', MEMBERS[0], 'привет @ivan  как дела', 13],
    [
      'without a username: the first name, no "@"',
      'привет @ан| как дела',
      MEMBERS[1],
      'привет Анна  как дела',
      12,
    ],
    ['replacing only what was typed before the cursor', '(@bo|xx', MEMBERS[2], '(@bob xx', 6],
    ['at the very start', '@|', MEMBERS[4], '@masha ', 7],
  ])('%s', (_, marked, who, text, cursor) => {
    const selectionStart = marked.indexOf('|');
    const plain = marked.replace('|', '');
    const query = mentionQueryAt(plain, selectionStart)!;
    expect(insertMention(plain, query, selectionStart, who)).toEqual({ text, cursor });
    expect(text.slice(0, cursor)).toMatch(/ $/);
  });
});
