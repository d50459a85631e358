// The typed way to the phone's address book, absent in the browser and under Jest unless a stand-in is put in.
// Without the module nothing can be granted: the permission answers false and a read fails, so callers show
// their no-access state instead of an empty book.
import { describe, logWarn } from '@/core/diag/journal';
import {
  CONTACTS_MODULE,
  type ContactsModule,
  type DeviceContact,
  type PermissionRationale,
} from '@/platform/modules/Contacts';
import { nativeModule } from '@/platform/native';

export type { DeviceContact } from '@/platform/modules/Contacts';

const NO_ADDRESS_BOOK = 'Нет доступа к контактам';

/** True once the address book may be read; a failing request counts as a refusal. */
export async function requestContactsPermission(
  rationale: PermissionRationale | null = null,
): Promise<boolean> {
  const contacts = nativeModule<ContactsModule>(CONTACTS_MODULE);
  if (!contacts) return false;
  try {
    return (await contacts.requestPermission(rationale)) === 'granted';
  } catch (error) {
    logWarn('contacts', 'contacts permission not asked', describe(error));
    return false;
  }
}

/** Every contact of the phone, without photos. */
export async function readDeviceContacts(): Promise<DeviceContact[]> {
  const contacts = nativeModule<ContactsModule>(CONTACTS_MODULE);
  if (!contacts) throw new Error(NO_ADDRESS_BOOK);
  return contacts.getAll();
}
