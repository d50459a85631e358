// The rows of the contact picker: service contacts in the server's order, then the address book sorted by name,
// both narrowed by one query. An address-book row is kept only with a name and a usable first number; a later
// number never stands in for an unusable first one, so the row sends the number the person sees.
import type { User } from '@/core/net/usersApi';
import { normalizePhone } from '@/people/normalizePhone';
import type { DeviceContact } from '@/people/deviceContacts';

/** The contact a row sends: a service user by id, or an address-book name with its phone key. */
export type PickedContact = { user_id: string } | { name: string; phone: string };

export interface ContactRow {
  key: string;
  name: string;
  sub: string;
  avatar?: string | null;
  pick: PickedContact;
  section?: 'В «КИВИКЕ»' | 'ТЕЛЕФОННАЯ КНИГА';
}

const BOOK_KEY_PREFIX = 'book-';
const byName = new Intl.Collator('ru');

const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => Boolean(p)).join(' ');

export function serviceRow(user: User): ContactRow {
  return {
    key: user.id,
    name: user.alias || joined(user.first_name, user.last_name),
    sub: user.username ? `@${user.username}` : user.phone || 'в «Кивике»',
    avatar: user.avatar?.thumb_url ?? null,
    pick: { user_id: user.id },
  };
}

export function bookRows(contacts: readonly DeviceContact[]): ContactRow[] {
  const rows: ContactRow[] = [];
  for (const c of contacts) {
    const name = c.displayName || joined(c.givenName, c.familyName).trim();
    const number = c.phoneNumbers?.[0]?.number ?? '';
    const phone = normalizePhone(number, '7');
    if (!name || !phone) continue;
    rows.push({ key: BOOK_KEY_PREFIX + c.recordId, name, sub: number, pick: { name, phone } });
  }
  return rows.sort((a, b) => byName.compare(a.name, b.name));
}

const matches = (row: ContactRow, query: string) =>
  !query || row.name.toLowerCase().includes(query) || row.sub.toLowerCase().includes(query);

/** The rows shown for a search text, each group headed on its first row. */
export function shownRows(
  service: readonly ContactRow[],
  book: readonly ContactRow[],
  search: string,
): ContactRow[] {
  const query = search.trim().toLowerCase();
  const headed = (rows: readonly ContactRow[], section: ContactRow['section']) =>
    rows.filter((r) => matches(r, query)).map((r, i) => (i === 0 ? { ...r, section } : r));
  return [...headed(service, 'В «КИВИКЕ»'), ...headed(book, 'ТЕЛЕФОННАЯ КНИГА')];
}
