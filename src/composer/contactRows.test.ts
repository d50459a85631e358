/*
 * Checks how service users and address-book contacts become picker rows and how a search narrows
 * them. Rows are built by serviceRow and bookRows first, then passed to shownRows, so the search
 * cases also depend on the subtitles those two produce.
 */
import type { User } from '@/core/net/usersApi';
import type { DeviceContact } from '@/people/deviceContacts';

import { bookRows, serviceRow, shownRows } from './contactRows';

const user = (fields: Partial<User>): User => ({ id: 'u1', first_name: 'Вера', ...fields });
const person = (recordId: string, fields: Partial<DeviceContact>): DeviceContact => ({ recordId, ...fields });

describe('contact rows', () => {
  // A username wins over a phone for the subtitle, and an alias wins over the first and last name.
  it.each<[string, Partial<User>, string, string]>([
    ['a username', { username: 'vera', phone: '+79001112233' }, 'Вера', '@vera'],
    ['a phone alone', { phone: '+79001112233', last_name: 'Лис' }, 'Вера Лис', '+79001112233'],
    ['neither', { alias: 'Верочка' }, 'Верочка', 'в «Кивике»'],
  ])('a service contact with %s', (_, fields, name, sub) => {
    expect(serviceRow(user(fields))).toMatchObject({ key: 'u1', name, sub, pick: { user_id: 'u1' } });
  });

  it('keeps book contacts with a name and a usable first number, sorted by Russian collation', () => {
    // Persons 3, 4 and 5 must drop out: no name, a first number too short despite a good second
    // one, and no number.
    const rows = bookRows([
      person('1', { displayName: 'Яна', phoneNumbers: [{ number: '8 900 123-45-67' }] }),
      person('2', { givenName: 'Ёлка', phoneNumbers: [{ number: '+7 901 000 00 00' }] }),
      person('3', { phoneNumbers: [{ number: '89001112233' }] }),
      person('4', {
        displayName: 'Короткий',
        phoneNumbers: [{ number: '1234567' }, { number: '89005556677' }],
      }),
      person('5', { displayName: 'Без номера' }),
      person('6', { displayName: 'Анна', phoneNumbers: [{ number: '9009998877' }] }),
    ]);
    // The subtitle keeps the number as written while the pick carries the normalised one. Ёлка
    // between Анна and Яна proves the collation, since by character code Ё would come before А.
    expect(rows.map((r) => [r.key, r.name, r.sub, r.pick])).toEqual([
      ['book-6', 'Анна', '9009998877', { name: 'Анна', phone: '+79009998877' }],
      ['book-2', 'Ёлка', '+7 901 000 00 00', { name: 'Ёлка', phone: '+79010000000' }],
      ['book-1', 'Яна', '8 900 123-45-67', { name: 'Яна', phone: '+79001234567' }],
    ]);
  });

  // Expected entries read section:name, and nothing before the colon means the row carries no
  // heading. The search 1234 finds nothing because the subtitle has 123-45, although the
  // normalised phone does contain 1234.
  it.each<[string, string, string[]]>([
    ['', 'both groups, each headed once', ['В «КИВИКЕ»:Вера', ':Верочка', 'ТЕЛЕФОННАЯ КНИГА:Вероника']],
    ['  ВЕР ', 'names in any case, trimmed', ['В «КИВИКЕ»:Вера', ':Верочка', 'ТЕЛЕФОННАЯ КНИГА:Вероника']],
    ['@ve', 'part of a username', ['В «КИВИКЕ»:Вера']],
    ['123-45', 'numbers as the book spells them', ['ТЕЛЕФОННАЯ КНИГА:Вероника']],
    ['1234', 'never a normalised number', []],
  ])('the search %j finds %s', (search, _, shown) => {
    const service = [
      serviceRow(user({ username: 'vera' })),
      serviceRow(user({ id: 'u2', alias: 'Верочка' })),
    ];
    const book = bookRows([
      person('9', { displayName: 'Вероника', phoneNumbers: [{ number: '8 900 123-45-67' }] }),
    ]);
    // Headings are set after filtering, so the first row that matches carries one, whatever its
    // place in the full list.
    expect(shownRows(service, book, search).map((r) => `${r.section ?? ''}:${r.name}`)).toEqual(shown);
  });
});
