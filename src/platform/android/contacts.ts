// The phone's address book through the Expo SDK's contacts module, and the contacts permission through the
// system's dialog with its rationale. The module is loaded when first asked for: a native build without it
// leaves the address book missing (callers then show their no-access state) instead of failing at start.
import type * as ExpoContacts from 'expo-contacts/legacy';
import { PermissionsAndroid } from 'react-native';

import type {
  ContactsModule,
  ContactsPermissionAnswer,
  DeviceContact,
  PermissionRationale,
} from '@/platform/modules/Contacts';

type ContactsLibrary = typeof ExpoContacts;

function loadLibrary(): ContactsLibrary | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-contacts/legacy') as ContactsLibrary;
  } catch {
    return null;
  }
}

function asAnswer(answer: string): ContactsPermissionAnswer {
  return answer === 'granted' || answer === 'never_ask_again' ? answer : 'denied';
}

class ExpoAddressBook implements ContactsModule {
  constructor(private readonly library: ContactsLibrary) {}

  async requestPermission(rationale: PermissionRationale | null): Promise<ContactsPermissionAnswer> {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
      rationale ?? undefined,
    );
    return asAnswer(answer);
  }

  async getAll(): Promise<DeviceContact[]> {
    const { Fields } = this.library;
    // Photos are never asked for, so a large book stays cheap to read.
    const { data } = await this.library.getContactsAsync({
      fields: [Fields.Name, Fields.FirstName, Fields.LastName, Fields.PhoneNumbers],
    });
    return data.map((contact) => ({
      recordId: contact.id ?? '',
      displayName: contact.name ?? null,
      givenName: contact.firstName ?? null,
      familyName: contact.lastName ?? null,
      phoneNumbers: (contact.phoneNumbers ?? []).map((phone) => ({ number: phone.number ?? null })),
    }));
  }
}

/** The address book of this phone, or null when the native build has no contacts module. */
export function androidAddressBook(): ContactsModule | null {
  const library = loadLibrary();
  return library ? new ExpoAddressBook(library) : null;
}
