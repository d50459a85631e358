// The name a person is shown by: the parts they filled in, in order. Kept as given (no trimming), so the name
// reads exactly as its owner typed it.
import type { User } from '@/core/net/usersApi';

export function userName(user: Pick<User, 'first_name' | 'last_name'>): string {
  return [user.first_name, user.last_name].filter((part) => !!part).join(' ');
}
