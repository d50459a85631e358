// A person as the inbox names them: the parts of the name they filled in, "Без имени" with neither, and "аккаунт
// удалён" where the record of the person is gone.
import type { User } from '@/core/net/usersApi';
import { userName } from '@/people/userName';

export function fullName(user: Pick<User, 'first_name' | 'last_name'>): string {
  return userName(user) || 'Без имени';
}

export function personOrGone(user: Pick<User, 'first_name' | 'last_name'> | null): string {
  return user ? fullName(user) : 'аккаунт удалён';
}
