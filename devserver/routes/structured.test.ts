// The message calls over 127.0.0.1 with Node's own fetch: how long a text may be, what a shared contact may
// be, who may change a checklist, and how long its items may be.
import { randomUUID } from 'node:crypto';

import { listeningPerFile, type Party } from './routeTesting';

/**
 * Tests the message calls at their edges: the longest text or item still taken and the first one
 * refused, the contact forms allowed and not, and members with and without the right to post. The
 * cases share one server, but each asks `party` for its own users and opens its own chat. Chats
 * are prepared directly in the server's state, while messages and changes to them go through
 * `call`.
 */
const served = listeningPerFile();

const { party, rest: call } = served;

/**
 * Every send gets an id of its own, so a case that sends twice does not reuse one. `fields` is
 * spread last and could override it.
 */
const send = (who: Party, chatId: string, fields: object) =>
  call(who, 'POST', `/chats/${chatId}/messages`, { client_msg_id: randomUUID(), ...fields });

describe('text length', () => {
  // 4096 is the last length taken and 4097 the first refused, for sending and editing alike. The
  // two successes differ: a send answers 200 with the message, an edit 204.
  it.each([
    [4096, 200, 204],
    [4097, 400, 400],
  ])('takes a text of %i characters: sent %i, edited %i', async (length, sendStatus, editStatus) => {
    const [anna, vera] = [party('Анна'), party('Вера')];
    const chatId = served.server.messaging.chats.createPrivate(anna.user.id, vera.user.id).id;
    const text = 'я'.repeat(length);

    const sent = await send(anna, chatId, { text });
    // The edit gets a short message of its own, because in the 4097 row the long send is refused
    // and leaves no message to edit.
    const short = (await send(anna, chatId, { text: 'коротко' })).body;
    const edited = await call(anna, 'PATCH', `/messages/${short.id}`, { text });

    expect([sent.status, edited.status]).toEqual([sendStatus, editStatus]);
    if (sendStatus === 200) expect(sent.body.text).toBe(text);
  });
});

describe('shared contacts', () => {
  // The contact is built by a function because the table is made before the test has created the
  // peer whose id it needs. A null in the last column marks a refusal, where only the status is
  // compared.
  it.each<[string, (peer: Party) => object, number, object | null]>([
    [
      'a user by id alone, named from the profile, without a phone',
      (peer) => ({ user_id: peer.user.id }),
      200,
      { name: 'Вера Лис', phone: null },
    ],
    ['an address-book entry', () => ({ name: 'Бабушка', phone: '+79161234567' }), 200, { name: 'Бабушка' }],
    ['an unknown user', () => ({ user_id: 'nobody' }), 400, null],
    ['a name without a phone', () => ({ name: 'Бабушка' }), 400, null],
  ])('%s', async (_name, contact, status, shown) => {
    const [anna, vera] = [party('Анна'), party('Вера', 'Лис')];
    const chatId = served.server.messaging.chats.createPrivate(anna.user.id, vera.user.id).id;

    const answer = await send(anna, chatId, { text: '', contact: contact(vera) });

    expect(answer.status).toBe(status);
    // Matches only the keys listed, so the address-book row checks the name and leaves the phone
    // unchecked.
    if (shown) expect(answer.body).toMatchObject({ type: 'contact', contact: shown });
  });
});

describe('checklists', () => {
  it('lets who may post in a channel tick and add items, and nobody else', async () => {
    const [owner, admin, subscriber] = [party('Олег'), party('Ада'), party('Саша')];
    const { id: chatId } = served.server.messaging.chats.createGroupLike(
      owner.user.id,
      'channel',
      { title: 'Канал', description: '', username: null },
      [admin.user.id, subscriber.user.id],
    );
    // An admin who may not post: writing in a channel is posting, whatever other rights say.
    const chat = served.server.messaging.chats.find(chatId)!;
    // The role is raised to admin while posting is switched off, so a 403 shows that the missing
    // right outweighs the role.
    Object.assign(chat.members.get(admin.user.id)!, { role: 'admin', rights: { post: false } });
    const list = (await send(owner, chatId, { text: 'План', checklist: { items: ['Раз'] } })).body;

    const byOwner = await call(owner, 'POST', `/messages/${list.id}/check`, { position: 0, done: true });
    // The refused calls cover both kinds of change: the admin tries to untick an existing item,
    // the subscriber to add one.
    const byAdmin = await call(admin, 'POST', `/messages/${list.id}/check`, { position: 0, done: false });
    const bySubscriber = await call(subscriber, 'POST', `/messages/${list.id}/check`, { add: 'Два' });

    expect(byOwner.status).toBe(200);
    expect(byOwner.body.checklist[0].done_by).toBe(owner.user.id);
    expect([byAdmin.status, bySubscriber.status]).toEqual([403, 403]);
  });

  // The list starts with an item one character shorter than the added one. In the 201 row that is
  // 200 characters, which is still allowed, so the refusal can come only from the addition.
  it.each([
    [200, 200],
    [201, 400],
  ])('takes an added item of %i characters with %i', async (length, status) => {
    const [anna, vera] = [party('Анна'), party('Вера')];
    const chatId = served.server.messaging.chats.createPrivate(anna.user.id, vera.user.id).id;
    const list = (await send(anna, chatId, { text: '', checklist: { items: ['x'.repeat(length - 1)] } }))
      .body;

    const answer = await call(anna, 'POST', `/messages/${list.id}/check`, { add: 'я'.repeat(length) });

    expect(answer.status).toBe(status);
  });
});
