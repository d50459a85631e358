// The name a person is shown by: the parts they filled in, first then last, one space between. Kept as given (no
// trimming), so the name reads exactly as its owner typed it; a contact's own alias or renamed name is not this
// name and is never looked at here.
import type { User } from '@/core/net/usersApi';

export type NamedUser = { first_name?: User['first_name'] | null; last_name?: User['last_name'] };

export function userName(user: NamedUser): string {
  return [user.first_name, user.last_name].filter((part) => !!part).join(' ');
}
