// The contacts screen's list: the contacts the search keeps, in letter sections. The search looks at the name as
// "first last" and at the username, where one leading "@" of the search is not part of what is looked for.
import type { User } from '@/core/net/usersApi';

import { letterSections, type LetterSection } from './letterSections';
import { userName } from './userName';

function matches(user: User, q: string): boolean {
  const name = `${user.first_name} ${user.last_name ?? ''}`.toLowerCase();
  if (name.includes(q)) return true;
  const handle = q.startsWith('@') ? q.slice(1) : q;
  return (user.username ?? '').toLowerCase().includes(handle);
}

export function contactSections(contacts: readonly User[], search: string): LetterSection<User>[] {
  const q = search.trim().toLowerCase();
  const kept = q ? contacts.filter((user) => matches(user, q)) : contacts;
  return letterSections(kept, userName);
}
