// The open "@" mention of the composer: finding it before the cursor, the members it lists, and the text after a
// member is picked. Invariants: offsets are UTF-16 units, as the text field reports its selection; the test reads
// only the at most 66 units that can make up "@" and its query before the cursor (never the whole text), so it can
// run on every keystroke; the query is counted in characters (code points), so a name in an astral script gets
// the same 32 characters as a Latin one.
import type { User } from '@/core/net/usersApi';

export interface MentionQuery {
  /** Offset of the "@". */
  start: number;
  /** What follows the "@", in lower case; possibly empty. */
  q: string;
}

const MAX_QUERY_CHARS = 32;
const MAX_ROWS = 6;

// Letters and numbers of every script, and "_". Combining marks are left out on purpose: "@" followed by a name
// typed with a combining accent is not a username, so the list closes.
const QUERY_CHAR = /^[\p{L}\p{N}_]$/u;
// Tab to carriage return, the space separators (U+0020, U+00A0, U+1680, U+2000–U+200A, U+202F, U+205F, U+3000),
// the line and paragraph separators and U+FEFF; "(" so that "(@name" works. All of them are single UTF-16 units.
const BEFORE_AT = /^[\t-\r \u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u2028\u2029\ufeff(]$/;

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** The mention being typed right before `selectionStart`, or null. */
export function mentionQueryAt(text: string, selectionStart: number): MentionQuery | null {
  const cursor = Math.min(Math.max(0, selectionStart), text.length);
  // Walk back one character at a time over the query until the "@" or anything else turns up.
  let i = cursor;
  let chars = 0;
  while (i > 0) {
    let from = i - 1;
    if (from > 0 && isLowSurrogate(text.charCodeAt(from)) && isHighSurrogate(text.charCodeAt(from - 1))) {
      from--;
    }
    const ch = text.slice(from, i);
    if (ch === '@') {
      if (from > 0 && !BEFORE_AT.test(text[from - 1])) return null;
      return { start: from, q: text.slice(i, cursor).toLowerCase() };
    }
    if (!QUERY_CHAR.test(ch) || ++chars > MAX_QUERY_CHARS) return null;
    i = from;
  }
  return null;
}

function startsWithQuery(name: string | null | undefined, q: string): boolean {
  return typeof name === 'string' && name.toLowerCase().startsWith(q);
}

/** The members the open mention lists: the first 6 whose username or first or last name begins with the query. */
export function mentionRows(members: readonly User[], query: MentionQuery | null): User[] {
  if (!query) return [];
  const rows: User[] = [];
  for (const member of members) {
    const { q } = query;
    if (
      startsWithQuery(member.username, q) ||
      startsWithQuery(member.first_name, q) ||
      startsWithQuery(member.last_name, q)
    ) {
      rows.push(member);
      if (rows.length === MAX_ROWS) break;
    }
  }
  return rows;
}

/**
 * The text with the "@" and the query typed so far (up to `selectionStart`) replaced by the member: "@username "
 * when the member has a username, else the first name and a blank; the cursor stands right after it.
 */
export function insertMention(
  text: string,
  query: MentionQuery,
  selectionStart: number,
  member: User,
): { text: string; cursor: number } {
  const insertion = member.username ? `@${member.username} ` : `${member.first_name} `;
  return {
    text: text.slice(0, query.start) + insertion + text.slice(selectionStart),
    cursor: query.start + insertion.length,
  };
}
