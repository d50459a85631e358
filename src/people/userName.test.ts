/*
 * Checks `userName` over eight mixes of filled, empty, null and absent names: a part with nothing
 * in it must leave no stray space, and blanks typed at the ends must survive.
 */
import type { User } from '@/core/net/usersApi';

import { userName } from './userName';

describe('userName', () => {
  it.each([
    ['both names', { first_name: 'Анна', last_name: 'Котова' }, 'Анна Котова'],
    ['the first only', { first_name: 'Анна', last_name: '' }, 'Анна'],
    ['the first only, no last name at all', { first_name: 'Анна' }, 'Анна'],
    ['the last only', { first_name: '', last_name: 'Котова' }, 'Котова'],
    ['the last only, no first name at all', { first_name: null, last_name: 'Котова' }, 'Котова'],
    ['neither', { first_name: '', last_name: '' }, ''],
    ['neither given', {}, ''],
    ['names kept as typed', { first_name: ' Анна', last_name: 'Котова ' }, ' Анна Котова '],
  ])('%s', (_name, user, text) => {
    expect(userName(user)).toBe(text);
  });

  it('never reads the alias, the renamed name or the username', () => {
    // The alias, the renamed name and the username each hold a different text and there is no last
    // name, so any of them leaking in would change the result.
    const contact: User = {
      id: 'u1',
      first_name: 'Анна',
      alias: 'Аня',
      profile_name: 'Сестра',
      username: 'anna',
    };
    expect(userName(contact)).toBe('Анна');
  });
});
