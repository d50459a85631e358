// A call's whole course over 127.0.0.1 with real sockets: answering on one phone stops the others, each way a
// call ends tells both parties and leaves exactly one call message of its status in the chat, a busy callee and
// a caller already in a call are refused, the ring timer ends an unanswered call by itself, and signalling that
// found the peer's phone away waits for it in the call's `pending`.
import { TestSocket } from '../socket/testClient';
import { listeningPerFile, type Party } from './routeTesting';

// Short enough for a test to wait for the ring timer on the real clock.
const served = listeningPerFile({ callRingTimeoutSec: 1 });

/**
 * The server behind served is shared by the tests below, while each test makes its own people and
 * chats, so a call left over from one test cannot make another test's callee busy.
 */
const { party, rest } = served;

/**
 * Each socket the running test opened, kept so that the hook below can close it even when the test
 * fails halfway.
 */
const sockets: TestSocket[] = [];
/**
 * Uses the person's own session unless other tokens are passed; a second session of the same user
 * stands for a second phone.
 */
const connect = async (who: Party, tokens = who.tokens) => {
  const socket = await TestSocket.connect(served.address, tokens.access_token);
  sockets.push(socket);
  return socket;
};
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none. A
  // test may already have closed one itself, so close() has to accept a second call.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

/** Анна calls Борис; Борис has a second phone (his other session) when asked. */
async function twoPhones(video = false, secondPhone = false) {
  // From the moment the call is placed the one-second ring timer runs on the real clock. A test
  // that wants to accept, decline or cancel has to do so within that second, or the call ends as a
  // timeout first.
  const [anna, boris] = [party('Анна'), party('Борис')];
  const chatId = served.server.messaging.chats.createPrivate(anna.user.id, boris.user.id).id;
  // The sockets connect before the call is placed, so that they are there to receive
  // call.incoming.
  const [annaSocket, borisSocket] = await Promise.all([connect(anna), connect(boris)]);
  const otherPhone = secondPhone ? await connect(boris, served.server.issueSession(boris.user.id)) : null;
  const placed = await rest(anna, 'POST', '/calls', { chat_id: chatId, video });
  expect(placed.status).toBe(200);
  // Returning only after the ring has arrived means that whatever a test does next happens to a
  // call the callee already knows about.
  await borisSocket.waitForType('call.incoming');
  await otherPhone?.waitForType('call.incoming');
  return { anna, boris, chatId, annaSocket, borisSocket, otherPhone, callId: placed.body.call_id as string };
}

/**
 * Derived from the helper, so the actions in the table below follow any change to what it returns.
 */
type Phones = Awaited<ReturnType<typeof twoPhones>>;

/**
 * Reads the chat as the given person sees it and keeps only call messages, so that a test can
 * count them exactly.
 */
const callMessages = async (who: Party, chatId: string) =>
  ((await rest(who, 'GET', `/chats/${chatId}/messages`)).body.items as Record<string, unknown>[]).filter(
    (m) => m.type === 'call',
  );

describe('every end of a call', () => {
  // Each row gives a title, the status stored in the call message, the reason sent in call.ended,
  // and the action that ends the call. Status and reason can differ: an unanswered call is stored
  // as "missed" but announced as "timeout". That row's action does nothing and leaves the ending
  // to the ring timer.
  it.each<[string, string, string, (p: Phones) => Promise<unknown>]>([
    [
      'the callee declines',
      'declined',
      'declined',
      (p) => rest(p.boris, 'POST', `/calls/${p.callId}/decline`, {}),
    ],
    [
      'the caller cancels',
      'cancelled',
      'cancelled',
      (p) => rest(p.anna, 'POST', `/calls/${p.callId}/decline`, {}),
    ],
    [
      'the caller hangs up while it rings',
      'cancelled',
      'cancelled',
      (p) => rest(p.anna, 'POST', `/calls/${p.callId}/hangup`, { reason: 'cancelled', media: 'connecting' }),
    ],
    ['nobody answers', 'missed', 'timeout', async () => {}],
    [
      'an answered call is hung up',
      'completed',
      'hangup',
      async (p) => {
        expect((await rest(p.boris, 'POST', `/calls/${p.callId}/accept`, {})).body.state).toBe('active');
        // The hangup waits until the caller has heard of the answer, so the row covers a call that
        // both sides know to be active.
        await p.annaSocket.waitForType('call.accepted');
        return rest(p.boris, 'POST', `/calls/${p.callId}/hangup`, { reason: 'hangup', duration_sec: 0 });
      },
    ],
  ])('when %s, leaves one "%s" call message and tells both parties "%s"', async (_, status, reason, act) => {
    // A video call, so that the flag checked in the message below is not merely the false of a
    // plain call.
    const phones = await twoPhones(true);
    await act(phones);

    // In the row where nobody answers, this first wait lasts until the ring timer fires, about a
    // second after the call was placed.
    for (const socket of [phones.annaSocket, phones.borisSocket]) {
      const [ended] = await socket.waitForType('call.ended');
      expect(ended.payload).toMatchObject({ call_id: phones.callId, chat_id: phones.chatId, reason });
      // The sender is Анна in every row, even when Борис ends the call: the message is written in
      // the caller's name.
      const [update] = await socket.waitForType('message.new');
      expect(update.payload).toMatchObject({
        message: { type: 'call', sender: { id: phones.anna.user.id }, call: { status, video: true } },
      });
    }
    // A second end, from either side, changes nothing.
    await rest(phones.boris, 'POST', `/calls/${phones.callId}/hangup`, {});
    await rest(phones.anna, 'POST', `/calls/${phones.callId}/decline`, {});
    for (const who of [phones.anna, phones.boris]) {
      const messages = await callMessages(who, phones.chatId);
      // Comparing with a one-element array checks the count and the status together, so a second
      // message from the repeated ends would fail here.
      expect(messages).toEqual([expect.objectContaining({ call: expect.objectContaining({ status }) })]);
    }
    expect((await rest(phones.boris, 'GET', `/calls/${phones.callId}`)).body.state).toBe('ended');
    // Syncing before the count gives a repeated call.ended the chance to arrive; without it the
    // count of one could simply be taken too early.
    await phones.annaSocket.sync();
    expect(phones.annaSocket.ofType('call.ended')).toHaveLength(1);
  });
});

it('answers on one phone: the caller hears call.accepted, the callee’s other phone stops ringing', async () => {
  const phones = await twoPhones(false, true);
  const otherPhone = phones.otherPhone!;

  const accepted = await rest(phones.boris, 'POST', `/calls/${phones.callId}/accept`, {});
  expect(accepted.body).toMatchObject({
    call_id: phones.callId,
    state: 'active',
    peer: { id: phones.anna.user.id },
  });
  expect(accepted.body.answered_at).toEqual(expect.any(String));

  const [acceptedFrame] = await phones.annaSocket.waitForType('call.accepted');
  expect(acceptedFrame.payload).toEqual({ call_id: phones.callId });
  // For the phone that did not answer, the ring is over although the call itself goes on, hence
  // call.ended with a reason of its own.
  const [elsewhere] = await otherPhone.waitForType('call.ended');
  expect(elsewhere.payload).toMatchObject({ call_id: phones.callId, reason: 'answered_elsewhere' });
  // An absence can only be checked after a sync, since a wrongly sent frame might still be on its
  // way.
  await phones.borisSocket.sync();
  expect(phones.borisSocket.ofType('call.ended')).toEqual([]);

  // Only the callee answers, and only once.
  expect((await rest(phones.anna, 'POST', `/calls/${phones.callId}/accept`, {})).status).toBe(403);
  // The call is already active, so a second accept conflicts with its state, whereas the caller's
  // attempt above is refused for who she is.
  expect((await rest(phones.boris, 'POST', `/calls/${phones.callId}/accept`, {})).status).toBe(409);
  await rest(phones.anna, 'POST', `/calls/${phones.callId}/hangup`, {});
});

it('rings a callee in a call as a waiting call, refuses a third with USER_BUSY (a "busy" call message), and a caller in a call with CALL_IN_PROGRESS', async () => {
  const phones = await twoPhones();
  const vera = party('Вера');
  const gleb = party('Глеб');
  const veraToBoris = served.server.messaging.chats.createPrivate(vera.user.id, phones.boris.user.id).id;
  const glebToBoris = served.server.messaging.chats.createPrivate(gleb.user.id, phones.boris.user.id).id;
  const toVera = served.server.messaging.chats.createPrivate(phones.anna.user.id, vera.user.id).id;

  const waiting = await rest(vera, 'POST', '/calls', { chat_id: veraToBoris });
  expect(waiting.status).toBe(200);
  await phones.borisSocket.sync();
  // Анна's ring is in this list too, so the check looks for Вера's call among the frames.
  expect(phones.borisSocket.ofType('call.incoming').map((f) => f.payload)).toContainEqual(
    expect.objectContaining({ chat_id: veraToBoris }),
  );

  const busy = await rest(gleb, 'POST', '/calls', { chat_id: glebToBoris });
  expect(busy).toMatchObject({ status: 409, body: { error: { code: 'USER_BUSY' } } });
  // The refused attempt still leaves a trace in the chat, in the name of the one who called.
  expect(await callMessages(gleb, glebToBoris)).toEqual([
    expect.objectContaining({
      sender: expect.objectContaining({ id: gleb.user.id }),
      call: { status: 'busy', video: false, duration_sec: 0 },
    }),
  ]);
  const second = await rest(phones.anna, 'POST', '/calls', { chat_id: toVera });
  expect(second).toMatchObject({ status: 409, body: { error: { code: 'CALL_IN_PROGRESS' } } });
  // A caller refused because of her own call leaves no message, unlike the busy case above.
  expect(await callMessages(phones.anna, toVera)).toEqual([]);

  // Once a call is over, the callee can be called again.
  await rest(phones.boris, 'POST', `/calls/${phones.callId}/decline`, {});
  // Борис had two calls, from Анна and Вера, when Глеб was refused as the third. Declining Анна's
  // frees a place, so the same request now passes.
  expect((await rest(gleb, 'POST', '/calls', { chat_id: glebToBoris })).status).toBe(200);
});

it('holds the signalling a party’s phone missed while away and hands it over once', async () => {
  const phones = await twoPhones();
  await rest(phones.boris, 'POST', `/calls/${phones.callId}/accept`, {});
  // This was his only socket, so what Анна sends from here on finds no phone of his connected.
  await phones.borisSocket.close();

  const offer = { call_id: phones.callId, sdp: { type: 'offer', sdp: 'v=0' } };
  // The sender gets an ack even though the peer is away.
  expect((await phones.annaSocket.request('call.offer', offer)).type).toBe('ack');
  await phones.annaSocket.request('call.ice', { call_id: phones.callId, candidate: { candidate: 'c1' } });
  await phones.annaSocket.request('call.alive', { call_id: phones.callId });

  const seen = await rest(phones.boris, 'GET', `/calls/${phones.callId}`);
  // Held frames come back in the order they were sent. The call.alive sent last is not among them:
  // only the offer and the candidate are kept.
  expect(seen.body.pending).toEqual([
    { type: 'call.offer', payload: offer },
    { type: 'call.ice', payload: { call_id: phones.callId, candidate: { candidate: 'c1' } } },
  ]);
  // The read above emptied the list, and the caller's own list never held what she sent herself.
  expect((await rest(phones.boris, 'GET', `/calls/${phones.callId}`)).body.pending).toEqual([]);
  expect((await rest(phones.anna, 'GET', `/calls/${phones.callId}`)).body.pending).toEqual([]);
  await rest(phones.anna, 'POST', `/calls/${phones.callId}/hangup`, {});
});
