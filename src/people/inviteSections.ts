// The invite screen's SMS list: the address-book entries the search keeps, in letter sections. Letters search the
// names; the digits of the search (blanks and signs between them dropped) search the stored numbers, so a search
// of letters only never matches by number.
import { letterSections, type LetterSection } from './letterSections';
import type { AddressBookEntry } from './useContactSyncStore';

const NOT_DIGIT = /[^0-9]/g;

function matches(entry: AddressBookEntry, q: string, qd: string): boolean {
  if (entry.name.toLowerCase().includes(q)) return true;
  return qd !== '' && entry.phone.replace(NOT_DIGIT, '').includes(qd);
}

export function inviteSections(
  entries: readonly AddressBookEntry[],
  search: string,
): LetterSection<AddressBookEntry>[] {
  const q = search.trim().toLowerCase();
  const qd = q.replace(NOT_DIGIT, '');
  const kept = q ? entries.filter((entry) => matches(entry, q, qd)) : entries;
  return letterSections(kept, (entry) => entry.name);
}
