// Stand-in for the address-book module: a scriptable list of contacts and permission answer.
import type {
  ContactsModule,
  ContactsPermissionAnswer,
  DeviceContact,
  PermissionRationale,
} from '@/platform/modules/Contacts';

import { FakeModule } from './FakeModule';

export class FakeContacts extends FakeModule implements ContactsModule {
  contacts: DeviceContact[] = [];
  /**
   * Read at each unscripted request, so a later change shows in the next answer; `getAll` does not
   * consult it.
   */
  permission: ContactsPermissionAnswer = 'granted';

  requestPermission(rationale: PermissionRationale | null): Promise<ContactsPermissionAnswer> {
    return this.invoke('requestPermission', [rationale], () => this.permission);
  }

  getAll(): Promise<DeviceContact[]> {
    // A deep copy, so a caller editing a returned contact leaves the scripted list unchanged for
    // the next call.
    return this.invoke('getAll', [], () => structuredClone(this.contacts));
  }
}
