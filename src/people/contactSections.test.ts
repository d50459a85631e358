// The contacts list's search and letter sections over a table of contacts.
import type { User } from '@/core/net/usersApi';

import { contactSections } from './contactSections';

const person = (id: string, first_name: string, last_name?: string, username?: string): User =>
  ({ id, first_name, last_name, username }) as User;

const CONTACTS: User[] = [
  person('ivan', 'Иван', 'Петров', 'ivan_p'),
  person('stars', '5 звёзд'),
  person('emoji', '🐱 Кот'),
  person('blank', ''),
  person('olga', 'Ольга', undefined, 'olga'),
  person('anna', 'анна'),
  person('oleg', 'Олег', 'Иванов'),
  person('anna2', 'Анна'),
  person('jose', 'José'),
  person('jose2', 'Jose'),
];

const shape = (search: string) =>
  contactSections(CONTACTS, search).map((s) => `${s.title}: ${s.data.map((u) => u.id).join(' ')}`);

describe('contactSections', () => {
  it.each<[string, string[]]>([
    [
      '',
      // Cyrillic before Latin, as the Russian collation has it; ties in case or accent keep the given order.
      ['#: blank emoji stars', 'А: anna anna2', 'И: ivan', 'О: oleg olga', 'J: jose jose2'],
    ],
    ['@ivan', ['И: ivan']],
    ['ivan', ['И: ivan']],
    ['Ив', ['И: ivan', 'О: oleg']],
    ['  иВАН  ', ['И: ivan', 'О: oleg']],
    ['5 зв', ['#: stars']],
    ['нет такого', []],
  ])('search %j', (search, expected) => {
    expect(shape(search)).toEqual(expected);
  });
});
