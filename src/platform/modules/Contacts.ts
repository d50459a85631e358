// The app's native address-book module: the contacts permission and one read of every contact. The read never
// carries photos, so a large address book stays cheap to list.
export const CONTACTS_MODULE = 'Contacts';

export const READ_CONTACTS_PERMISSION = 'android.permission.READ_CONTACTS';

export type ContactsPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The explanation the system shows before its dialog when it calls for one. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface DeviceContactPhone {
  /** The number as the address book holds it, blanks and signs included. */
  number?: string | null;
}

export interface DeviceContact {
  /** The address book's own record id. */
  recordId: string;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  phoneNumbers?: DeviceContactPhone[] | null;
}

export interface ContactsModule {
  /** Asks for `READ_CONTACTS` with the system's dialog, preceded by `rationale` when one is given. */
  requestPermission(rationale: PermissionRationale | null): Promise<ContactsPermissionAnswer>;
  /** Every contact of the phone, in the address book's order, without photos. */
  getAll(): Promise<DeviceContact[]>;
}
