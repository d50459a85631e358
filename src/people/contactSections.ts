// The contacts screen's list: the contacts the search keeps, in letter sections. The search looks at the name as
// "first last" and at the username, where one leading "@" of the search is not part of what is looked for. The
// contacts are sorted once per list (`sortContacts`); a keystroke only filters the sorted list, which keeps its
// order, and cuts it into sections.
import type { User } from '@/core/net/usersApi';

import { groupByLetter, sortByName, type LetterSection } from './letterSections';
import { userName } from './userName';

function matches(user: User, q: string): boolean {
  const name = `${user.first_name} ${user.last_name ?? ''}`.toLowerCase();
  if (name.includes(q)) return true;
  const handle = q.startsWith('@') ? q.slice(1) : q;
  return (user.username ?? '').toLowerCase().includes(handle);
}

export function sortContacts(contacts: readonly User[]): User[] {
  return sortByName(contacts, userName);
}

/** The sections of contacts already in name order (`sortContacts`) that the search keeps. */
export function sortedContactSections(sorted: readonly User[], search: string): LetterSection<User>[] {
  const q = search.trim().toLowerCase();
  const kept = q ? sorted.filter((user) => matches(user, q)) : sorted;
  return groupByLetter(kept, userName);
}

export function contactSections(contacts: readonly User[], search: string): LetterSection<User>[] {
  return sortedContactSections(sortContacts(contacts), search);
}
