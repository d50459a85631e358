// A browser has no address book: the contacts permission can never be granted there, and a read fails with the
// same missing access, so every caller shows its no-access state rather than an empty book.
import type { ContactsModule, ContactsPermissionAnswer, DeviceContact } from '@/platform/modules/Contacts';

export class WebContacts implements ContactsModule {
  async requestPermission(): Promise<ContactsPermissionAnswer> {
    return 'never_ask_again';
  }

  async getAll(): Promise<DeviceContact[]> {
    throw new Error('Нет доступа к контактам');
  }
}
