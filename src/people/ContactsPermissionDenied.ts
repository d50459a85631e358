// The address book may not be read: the person refused the contacts permission (for now or for good), or the
// device has no address book to grant. Callers tell it apart from other failures by its type.
export class ContactsPermissionDenied extends Error {
  constructor() {
    super('Нет доступа к контактам');
    this.name = 'ContactsPermissionDenied';
  }
}
