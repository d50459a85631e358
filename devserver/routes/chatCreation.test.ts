// Making groups and channels, checking a public address and editing a chat's info, over 127.0.0.1 with Node's own
// fetch.
import { listeningPerFile, type Party } from './routeTesting';

/**
 * One service runs for the whole file, so chats and addresses made by one test are still there in
 * the next.
 */
const served = listeningPerFile();

/**
 * Raised before use, so the first call gives a suffix of 1. It must be shared by all tests, since
 * an address is unique across the whole service.
 */
let names = 0;
/** An address no other test of this file has taken: the service keeps every chat made here. */
const fresh = (base: string) => `${base}${++names}`;

/**
 * Hands back status and body unchecked, so the same helper serves the refusals as well.
 */
async function make(who: Party, body: object) {
  return served.rest(who, 'POST', '/chats/', body);
}

describe('POST /chats/', () => {
  it('a group holds its creator as owner and the people named; they find it in their list', async () => {
    const anna = served.party('Анна');
    const boris = served.party('Борис');
    // The creator is named among the people and the title is padded with spaces: the creator must
    // not be counted twice (two members, not three), and the title comes back trimmed.
    const made = await make(anna, {
      type: 'group',
      title: '  Дача  ',
      user_ids: [boris.user.id, anna.user.id],
    });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({ type: 'group', title: 'Дача', role: 'owner', members_count: 2 });
    const list = await served.rest(boris, 'GET', '/chats/');
    // The role belongs to the viewer: the same chat says "owner" to its creator and "member" here.
    expect(list.body.items.find((c: { id: string }) => c.id === made.body.id)).toMatchObject({
      title: 'Дача',
      role: 'member',
    });
  });

  // Addresses are functions so that a fresh one is drawn when the test runs. In the last column
  // null stands for a private channel, 'same' for the address as typed, and undefined for a
  // refusal, where no username is compared.
  it.each([
    ['"" makes a private channel', () => '', 200, null],
    ['a free address makes a public one', () => fresh('yard_news'), 200, 'same'],
    ['a malformed address is refused', () => '1abc', 400, undefined],
  ])('%s', async (_case, address, status, username) => {
    const anna = served.party('Анна');
    // Called once and kept: a second call would draw another number, and the comparison with the
    // answer would fail.
    const typed = address();
    const made = await make(anna, {
      type: 'channel',
      title: 'Двор',
      description: 'Новости',
      username: typed,
      user_ids: [],
    });
    expect(made.status).toBe(status);
    if (status === 200) {
      expect(made.body).toMatchObject({ type: 'channel', description: 'Новости', members_count: 1 });
      expect(made.body.username).toBe(username === 'same' ? typed : username);
    }
  });

  it('an address another chat holds, in any letter case, is refused with 409 and makes nothing', async () => {
    const anna = served.party('Анна');
    const taken = fresh('taken_addr');
    // The first channel is checked to exist, so that the 409 below can only come from its address
    // being held.
    expect(
      (await make(anna, { type: 'channel', title: 'Первый', username: taken, user_ids: [] })).status,
    ).toBe(200);
    const before = (await served.rest(anna, 'GET', '/chats/')).body.items.length;
    const again = await make(anna, {
      type: 'channel',
      title: 'Второй',
      username: taken.toUpperCase(),
      user_ids: [],
    });
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe('USERNAME_TAKEN');
    // The list is as long as before, so the refused attempt left no chat without an address
    // behind.
    expect((await served.rest(anna, 'GET', '/chats/')).body.items).toHaveLength(before);
  });
});

describe('POST /chats/check-username', () => {
  it("a channel's or a person's address is taken in any letter case; an unused one is free", async () => {
    const anna = served.party('Анна');
    const channel = fresh('chan_addr');
    await make(anna, { type: 'channel', title: 'Канал', username: channel, user_ids: [] });
    const person = fresh('person_addr');
    // The person is added straight to the service. People and channels share one set of addresses,
    // so this name has to count as taken for a chat too.
    served.server.addUser({ first_name: 'Лев', username: person });
    const check = async (username: string) =>
      (await served.rest(anna, 'POST', '/chats/check-username', { username })).body.available;
    expect(await check(channel.toUpperCase())).toBe(false);
    expect(await check(person)).toBe(false);
    expect(await check(fresh('unused_addr'))).toBe(true);
  });
});

describe('PATCH /chats/{id}', () => {
  // A null address is sent as "", which makes the channel private. The others join as plain
  // members, and the description starts non-empty so that clearing it can be seen.
  async function channelOf(owner: Party, username: string | null, others: Party[] = []) {
    const made = await make(owner, {
      type: 'channel',
      title: 'Канал',
      description: 'Было',
      username: username ?? '',
      user_ids: others.map((p) => p.user.id),
    });
    return made.body.id as string;
  }

  it('the owner edits title, description and address; "" makes it private; a case change of its own is kept', async () => {
    const anna = served.party('Анна');
    const address = fresh('own_addr');
    const id = await channelOf(anna, address);
    // Only the first letter changes, as in "own_addr5" to "Own_addr5". Letter case is ignored when
    // addresses are compared, so the check has to leave out the channel's own address or this edit
    // would be refused as taken.
    const cased = 'O' + address.slice(1);
    const edited = await served.rest(anna, 'PATCH', `/chats/${id}`, {
      title: ' Новое ',
      description: '',
      username: cased,
    });
    expect(edited.status).toBe(200);
    // An empty description stays an empty string, while an empty address, just below, turns into
    // null.
    expect(edited.body).toMatchObject({ title: 'Новое', description: '', username: cased });
    const closed = await served.rest(anna, 'PATCH', `/chats/${id}`, { title: 'Новое', username: '' });
    expect(closed.body.username).toBeNull();
    // Asking in the first spelling shows that going private released the address in any letter
    // case.
    expect(
      (await served.rest(anna, 'POST', '/chats/check-username', { username: address })).body.available,
    ).toBe(true);
  });

  // The first and last rows both change just the title, so the role alone decides between 200 and
  // 403. The middle row shows that the right to edit info does not reach the address, not even to
  // clear it.
  it.each([
    ['an admin with the right to edit', 'admin', { title: 'Админ' }, 200],
    ['an admin changing the address', 'admin', { title: 'Админ', username: '' }, 403],
    ['a member without the right', 'member', { title: 'Участник' }, 403],
  ])('%s: %s', async (_case, role, patch, status) => {
    const anna = served.party('Анна');
    const boris = served.party('Борис');
    const id = await channelOf(anna, fresh('admin_addr'), [boris]);
    if (role === 'admin') {
      // Promoted directly in the service, with the owner as the one who acts; without this step
      // Boris stays the plain member he joined as.
      served.server.messaging.chats.setRole(anna.user.id, id, boris.user.id, 'admin', { change_info: true });
    }
    const answer = await served.rest(boris, 'PATCH', `/chats/${id}`, patch);
    expect(answer.status).toBe(status);
  });

  it('a group has no address to set', async () => {
    const anna = served.party('Анна');
    const group = await make(anna, { type: 'group', title: 'Группа', user_ids: [] });
    // The asker owns the group and the address is well formed and unused, which leaves the chat's
    // type as the reason for the 400.
    const answer = await served.rest(anna, 'PATCH', `/chats/${group.body.id}`, {
      username: fresh('group_addr'),
    });
    expect(answer.status).toBe(400);
  });
});
