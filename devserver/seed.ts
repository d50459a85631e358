// The people a hand-run service starts with, so the client has someone to sign in as and talk to.
// The first is the service's owner.
import type { DevServer } from './server';
import type { User } from './types';

const DEMO_USERS: readonly Partial<User>[] = [
  { first_name: 'Анна', last_name: 'Смирнова', username: 'anna', phone: '+79000000001', is_owner: true },
  { first_name: 'Борис', last_name: 'Петров', username: 'boris', phone: '+79000000002' },
  { first_name: 'Вера', last_name: 'Иванова', username: 'vera', phone: '+79000000003' },
];

export function seedDemoUsers(server: DevServer): User[] {
  return DEMO_USERS.map((fields) => server.addUser(fields));
}
