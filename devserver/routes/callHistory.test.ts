// The call history over 127.0.0.1: the caller's call messages across their chats, newest first, each with the
// other party of its chat, paged by message id; nothing of other people's calls, of other messages, or of a
// history the user has cleared.
import { randomUUID } from 'node:crypto';

import type { WireCallSummary } from '../chatTypes';
import { listeningPerFile, type Party } from './routeTesting';

/**
 * One server serves all the tests here; each creates new people, so no history contains calls from
 * another test.
 */
const served = listeningPerFile();
const { party, rest } = served;

function privateChat(a: Party, b: Party): string {
  return served.server.messaging.chats.createPrivate(a.user.id, b.user.id).id;
}

/** A call message left in the chat in the caller's name, as the end of a call leaves it; answers its id. */
function callIn(chatId: string, caller: Party, status: WireCallSummary['status'] = 'completed'): number {
  // postCall takes the chat itself rather than its id, so it is looked up first, and a wrong id
  // stops the test here.
  const chat = served.server.messaging.chats.find(chatId);
  if (!chat) throw new Error('no such chat');
  // Writes the message directly without placing a call, so no ringing or sockets are involved.
  // Only a completed call gets a length, 12 seconds; the other statuses get 0.
  return served.server.messaging.messages.postCall(chat, caller.user.id, {
    status,
    video: false,
    duration_sec: status === 'completed' ? 12 : 0,
  }).id;
}

/**
 * The query is appended as it stands, so it has to bring its own question mark.
 */
const history = (who: Party, query = '') => rest(who, 'GET', `/calls/history${query}`);

it('lists the user’s calls of every chat newest first with the other party, and nothing else', async () => {
  const [anna, boris, vera, gleb] = [party('Анна'), party('Борис'), party('Вера'), party('Глеб')];
  const withBoris = privateChat(anna, boris);
  const withVera = privateChat(anna, vera);
  // The order of these calls is what the expected list reverses. The text message between them and
  // the call between Борис и Глеб are there to be left out.
  const first = callIn(withBoris, anna);
  served.server.messaging.messages.send(boris.user.id, withBoris, { clientMsgId: randomUUID(), text: 'ну?' });
  const second = callIn(withVera, vera, 'missed');
  const third = callIn(withBoris, boris, 'declined');
  callIn(privateChat(boris, gleb), gleb);

  const page = await history(anna);

  expect(page.status).toBe(200);
  expect(page.body.has_more).toBe(false);
  // The peer is the other person in the chat, whoever called: Борис is the peer both of the call
  // he made and of the one Анна made to him.
  expect(
    page.body.items.map((i: { message: { id: number; type: string }; peer: { id: string } }) => [
      i.message.id,
      i.message.type,
      i.peer.id,
    ]),
  ).toEqual([
    [third, 'call', boris.user.id],
    [second, 'call', vera.user.id],
    [first, 'call', boris.user.id],
  ]);
  expect(page.body.items[1].message).toMatchObject({
    chat_id: withVera,
    call: { status: 'missed', video: false, duration_sec: 0 },
  });
  expect(typeof page.body.items[1].message.created_at).toBe('string');
  expect(page.body.items[0].peer).toMatchObject({ first_name: 'Борис', is_bot: false, is_deleted: false });
});

it('pages by the id of the last message of the page before, with has_more while older calls remain', async () => {
  const [anna, boris] = [party('Анна'), party('Борис')];
  const chatId = privateChat(anna, boris);
  // The calls are posted oldest first, by Борис and Анна in turn, and the ids are then reversed to
  // match the newest-first order of the answer.
  const ids = Array.from({ length: 5 }, (_, i) => callIn(chatId, i % 2 ? anna : boris)).reverse();

  const first = await history(boris, '?limit=2');
  // The id in before is itself excluded: the second page starts at ids[2], the call after the one
  // named.
  const second = await history(boris, `?before=${first.body.items[1].message.id}&limit=2`);
  const last = await history(boris, `?before=${second.body.items[1].message.id}&limit=2`);

  const idsOf = (page: typeof first) => page.body.items.map((i: { message: { id: number } }) => i.message.id);
  // Five calls in pages of two give 2, 2 and 1, and has_more turns false only on the last page.
  expect([idsOf(first), first.body.has_more]).toEqual([ids.slice(0, 2), true]);
  expect([idsOf(second), second.body.has_more]).toEqual([ids.slice(2, 4), true]);
  expect([idsOf(last), last.body.has_more]).toEqual([ids.slice(4), false]);
});

it('leaves out a cleared history, and gives a deleted peer as they are', async () => {
  const [anna, boris] = [party('Анна'), party('Борис')];
  const cleared = privateChat(anna, boris);
  callIn(cleared, boris, 'missed');
  // Clears the history for Анна; the last check of this test shows that Борис keeps his copy of
  // the call.
  served.server.messaging.chats.clearHistory(anna.user.id, cleared, false);
  const vera = party('Вера');
  const gone = privateChat(anna, vera);
  callIn(gone, vera);
  // The account is deleted after the call, so the history has to show a peer who no longer exists
  // as an active user.
  expect((await rest(vera, 'DELETE', '/users/me')).status).toBe(204);

  const page = await history(anna);

  // Only the call with Вера remains, since the one with Борис was in the cleared chat.
  expect(page.body.items).toHaveLength(1);
  expect(page.body.items[0]).toMatchObject({
    message: { chat_id: gone },
    peer: { id: vera.user.id, is_deleted: true },
  });
  expect((await history(boris)).body.items).toHaveLength(1);
});

// The limits tried lie just outside 1 to 100. The value 1e3 is a number to JavaScript, yet it is
// refused as well.
it.each(['?limit=0', '?limit=101', '?limit=x', '?before=0', '?before=-3', '?before=1e3'])(
  'refuses %s with 400',
  async (query) => {
    const anna = party('Анна');
    expect((await history(anna, query)).status).toBe(400);
  },
);

it('answers 401 without a session', async () => {
  // Uses fetch directly, because rest sends its requests on behalf of a signed-in person.
  expect((await fetch(`${served.base}/v1/calls/history`)).status).toBe(401);
});
