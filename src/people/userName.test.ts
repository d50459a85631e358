import { userName } from './userName';

describe('userName', () => {
  it.each([
    ['both names', { first_name: 'Анна', last_name: 'Котова' }, 'Анна Котова'],
    ['the first only', { first_name: 'Анна', last_name: '' }, 'Анна'],
    ['the last only', { first_name: '', last_name: 'Котова' }, 'Котова'],
    ['neither', { first_name: '', last_name: '' }, ''],
    ['names kept as typed', { first_name: ' Анна', last_name: 'Котова ' }, ' Анна Котова '],
  ])('%s', (_name, user, text) => {
    expect(userName(user)).toBe(text);
  });
});
