// The address-book routes over 127.0.0.1 with Node's own fetch: importing a batch of entries and resolving the
// owners of phone keys.
import { listeningPerFile, type Party } from './routeTesting';

const served = listeningPerFile();

/**
 * Counts across the whole file, since the tests share one service and a phone has to lead to one
 * user. The padding keeps the length fixed: the first phone ends in 0000000, the second in
 * 0000001.
 */
let nextPhone = 0;
function person(first_name: string, last_name = ''): Party {
  const phone = `+7955${String(nextPhone++).padStart(7, '0')}`;
  const user = served.server.addUser({ first_name, last_name, phone });
  return { user, tokens: served.server.issueSession(user.id) };
}

/**
 * An entry always carries the three fields; a name left out is sent as an empty string.
 */
const entry = (phone: string, first_name = '', last_name = '') => ({ phone, first_name, last_name });

describe('POST /contacts/import', () => {
  it('matches the numbers of users, the own one included, and adds the others as contacts', async () => {
    const asker = person('Анна');
    const vera = person('Вера', 'Иванова');
    const gleb = person('Глеб');
    const answer = await served.rest(asker, 'POST', '/contacts/import', {
      contacts: [
        entry(vera.user.phone!, 'Верочка', ''),
        entry('+79990001122', 'Никто'),
        entry(asker.user.phone!, 'Я'),
        entry('not a phone', 'Странный'),
        entry(gleb.user.phone!),
      ],
    });
    expect(answer.status).toBe(200);
    // Matches come in the order of the request. The number nobody holds and the text that is no
    // phone are passed over without failing the batch: five entries, three matches.
    expect(answer.body.matched_phones).toEqual([vera.user.phone, asker.user.phone, gleb.user.phone]);
    const contacts = await served.rest(asker, 'GET', '/contacts/');
    // The asker's own number was matched above, yet the asker is not among the contacts. Both
    // sides are sorted because the order of the list is not what is tested.
    expect(contacts.body.items.map((u: { id: string }) => u.id).sort()).toEqual(
      [vera.user.id, gleb.user.id].sort(),
    );
  });

  it('keeps a name the user gave by hand over the address book', async () => {
    const asker = person('Борис');
    const vera = person('Вера', 'Иванова');
    await served.rest(asker, 'POST', '/contacts/', {
      phone: vera.user.phone,
      first_name: 'Тётя',
      last_name: 'Вера',
    });
    // The order matters: the contact already has its handwritten name when the import offers
    // another for the same phone. The alias must still be the first and last name given by hand,
    // joined with a blank.
    await served.rest(asker, 'POST', '/contacts/import', { contacts: [entry(vera.user.phone!, 'Другое')] });
    const view = await served.rest(asker, 'GET', `/users/${vera.user.id}`);
    expect(view.body.alias).toBe('Тётя Вера');
  });

  // One entry over the limit of 500, a bare string where an object belongs, and a stray key beside
  // `contacts`: each refuses the whole request with 400.
  it.each<[string, object]>([
    ['more than 500 entries', { contacts: Array.from({ length: 501 }, (_, i) => entry(`+7956${i}000000`)) }],
    ['an entry that is not an object', { contacts: ['+79551234567'] }],
    ['an unknown field', { contacts: [], extra: 1 }],
  ])('refuses %s', async (_case, body) => {
    const answer = await served.rest(person('Дарья'), 'POST', '/contacts/import', body);
    expect(answer.status).toBe(400);
  });
});

describe('POST /contacts/resolve', () => {
  it('names the owners it knows, once each, and never someone who blocked the asker', async () => {
    const asker = person('Евгений');
    const vera = person('Вера', 'Иванова');
    const blocker = person('Жанна');
    // The block has to stand before the asker resolves anything, or the blocker's phone would be
    // answered like any other.
    await served.rest(blocker, 'POST', `/contacts/${asker.user.id}/block`);
    // Five keys give one item: the repeated phone collapses, and the unknown number, the blocker
    // and the junk are left out silently, so the asker cannot tell a block from a number without a
    // user.
    const answer = await served.rest(asker, 'POST', '/contacts/resolve', {
      phones: [vera.user.phone, '+79990001122', vera.user.phone, blocker.user.phone, 'junk'],
    });
    expect(answer.status).toBe(200);
    expect(
      answer.body.items.map((i: { phone: string; user: { id: string } }) => [i.phone, i.user.id]),
    ).toEqual([[vera.user.phone, vera.user.id]]);
  });

  it('refuses more than 100 keys', async () => {
    // The keys are all different, so dropping repeats could not bring 101 of them down to the
    // limit.
    const phones = Array.from({ length: 101 }, (_, i) => `+7957${String(i).padStart(7, '0')}`);
    expect((await served.rest(person('Зоя'), 'POST', '/contacts/resolve', { phones })).status).toBe(400);
  });
});
