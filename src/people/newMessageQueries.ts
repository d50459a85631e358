// What the New message screen asks the server, and when: the cache keys of its three lists and the rules that
// turn the typed text into a query and a public name. The query is the text trimmed (blanks inside stay), so
// "@ab" is searched as typed, at sign included; only a full public username is ever looked up as a channel.
import { USERNAME_RE } from '@/app/auth/usernameRules';

/** The field must be still this long before what it holds becomes the query. */
export const QUERY_SETTLE_MS = 300;
/** Shorter queries show the contacts instead of a search. */
export const MIN_SEARCH_CHARS = 2;
export const SEARCH_LIMIT = 20;

export const userSearchKey = (query: string) => ['users.search', query] as const;
export const publicChatKey = (name: string) => ['chats.public', name] as const;

/** The query for what the field holds. */
export function queryOf(typed: string): string {
  return typed.trim();
}

/** Whether the query is long enough to search people by; characters are counted, not UTF-16 units. */
export function searchesPeople(query: string): boolean {
  return Array.from(query).length >= MIN_SEARCH_CHARS;
}

/** The public username the query names (one leading "@" dropped), or null when it is not a valid one. */
export function publicNameOf(query: string): string | null {
  const name = query.startsWith('@') ? query.slice(1) : query;
  return USERNAME_RE.test(name) ? name : null;
}
