// The address-book sync: read the phone's contacts, ask the service which of their numbers belong to its users,
// and keep the rest as people to invite. Numbers are keyed and de-duplicated before anything is sent (the first
// entry that carries a number names it), then sent 500 to a request, one request after the other. Only a
// completed sync changes the stored result; a failure after the start puts `syncing` back and is thrown as is.
import { usersApi, type ContactEntry } from '@/core/net/usersApi';

import { ContactsPermissionDenied } from './ContactsPermissionDenied';
import { readDeviceContacts, requestContactsPermission, type DeviceContact } from './deviceContacts';
import { normalizePhone } from './normalizePhone';
import { forgetPhoneOwners } from './phoneOwners';
import { useContactSyncStore, type AddressBookEntry } from './useContactSyncStore';

export interface ContactSyncResult {
  /** Distinct phone keys the service matched over all batches. */
  found: number;
  /** Entries kept as people to invite. */
  invitable: number;
}

const BATCH_SIZE = 500;
const NAME_PART_UNITS = 64;

const RATIONALE = {
  title: 'Доступ к контактам',
  message: 'Кивика найдёт тех, кто уже здесь, и подскажет, кого пригласить. Номера только сверяются с базой.',
  buttonPositive: 'Разрешить',
  buttonNegative: 'Не сейчас',
};

function entryName(contact: DeviceContact): string {
  if (contact.displayName) return contact.displayName;
  return [contact.givenName, contact.familyName]
    .filter((part) => !!part)
    .join(' ')
    .trim();
}

/** The book as a list keyed by phone, in order of first appearance. */
export function addressBookEntries(contacts: readonly DeviceContact[]): AddressBookEntry[] {
  const byPhone = new Map<string, AddressBookEntry>();
  for (const contact of contacts) {
    const name = entryName(contact);
    for (const number of contact.phoneNumbers ?? []) {
      const phone = normalizePhone(number?.number ?? '');
      if (phone !== null && !byPhone.has(phone)) byPhone.set(phone, { phone, name: name || phone });
    }
  }
  return [...byPhone.values()];
}

/** The first 64 UTF-16 units of `text`, one less where the cut would split a surrogate pair. */
export function cutNamePart(text: string): string {
  let end = Math.min(text.length, NAME_PART_UNITS);
  const last = text.charCodeAt(end - 1);
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** An entry as the service takes it: the name split at its first blank, each part cut to size. */
export function importEntry({ phone, name }: AddressBookEntry): ContactEntry {
  const blank = name.indexOf(' ');
  const first = blank < 0 ? name : name.slice(0, blank);
  const last = blank < 0 ? '' : name.slice(blank + 1);
  return { phone, first_name: cutNamePart(first), last_name: cutNamePart(last) };
}

export async function syncContacts(): Promise<ContactSyncResult> {
  if (!(await requestContactsPermission(RATIONALE))) throw new ContactsPermissionDenied();
  const store = useContactSyncStore.getState();
  store.setSyncing(true);
  try {
    const entries = addressBookEntries(await readDeviceContacts());
    const matched = new Set<string>();
    for (let start = 0; start < entries.length; start += BATCH_SIZE) {
      const batch = entries.slice(start, start + BATCH_SIZE).map(importEntry);
      const answer = await usersApi.importContacts(batch);
      for (const phone of answer?.matched_phones ?? []) matched.add(phone);
    }
    const invitable = entries.filter((entry) => !matched.has(entry.phone));
    useContactSyncStore.getState().setResult(invitable);
    forgetPhoneOwners();
    return { found: matched.size, invitable: invitable.length };
  } catch (error) {
    useContactSyncStore.getState().setSyncing(false);
    throw error;
  }
}
