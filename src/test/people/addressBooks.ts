// Fixture address books for the address-book stand-in: single entries and large numbered books.
import type { DeviceContact } from '@/platform/modules/Contacts';

let nextRecord = 0;

/** One address-book entry with the given name fields and numbers (null for a number without text). */
export function bookEntry(name: Partial<DeviceContact>, ...numbers: (string | null)[]): DeviceContact {
  return { recordId: `r${nextRecord++}`, ...name, phoneNumbers: numbers.map((number) => ({ number })) };
}

/** `count` entries, each with one distinct number: `prefix` followed by seven digits counting up from zero. */
export function numberedBook(count: number, prefix: string, named = true): DeviceContact[] {
  return Array.from({ length: count }, (_, i) =>
    bookEntry(named ? { displayName: `Номер ${i}` } : {}, `${prefix}${String(i).padStart(7, '0')}`),
  );
}
