// The call routes over 127.0.0.1 with Node's own fetch and real sockets: a placed call rings on the callee's
// sockets and shows to its two parties only, the callee's ringing report reaches the caller, and the call stops
// ringing when its ring time is over; an answered call lasts from its answer to its hang-up.
import { TestSocket } from '../socket/testClient';
import { CALL_RING_TIMEOUT_SEC } from './calls';
import { listeningPerFile, type Party } from './routeTesting';

/**
 * The routes read this variable through the closure, so adding to it moves the service's time at
 * once with no waiting. Nothing resets it between tests; that is harmless because calls are judged
 * by differences from their own start or answer. The ring timer is a plain setTimeout and does not
 * follow it.
 */
let nowMs = 1_700_000_000_000;
const served = listeningPerFile({ now: () => nowMs });

const { party, rest: call } = served;

/**
 * New parties for each call keep the tests apart: a call left ringing by one test would otherwise
 * refuse the next with 409 CALL_IN_PROGRESS.
 */
async function placed() {
  const [anna, boris] = [party('Анна'), party('Борис')];
  const chatId = served.server.messaging.chats.createPrivate(anna.user.id, boris.user.id).id;
  // The socket has to be open before the call is placed, since the route pushes "call.incoming"
  // once and does not hold it for later, as it does "call.ringing" and "call.accepted".
  const borisSocket = await TestSocket.connect(served.address, boris.tokens.access_token);
  const answer = await call(anna, 'POST', '/calls', { chat_id: chatId, video: true });
  return { anna, boris, chatId, borisSocket, answer, callId: answer.body.call_id as string };
}

it('places a call that rings on the callee’s sockets, and each party sees it from their side', async () => {
  const { anna, boris, chatId, borisSocket, answer, callId } = await placed();

  expect(answer.status).toBe(200);
  const [incoming] = await borisSocket.waitForType('call.incoming');
  expect(incoming.payload).toMatchObject({
    call_id: callId,
    chat_id: chatId,
    from: { id: anna.user.id, first_name: 'Анна' },
    ring_timeout_sec: CALL_RING_TIMEOUT_SEC,
    video: true,
  });
  // Nothing has been held for the callee at this point, so "pending" is empty.
  const seen = await call(boris, 'GET', `/calls/${callId}`);
  expect(seen).toMatchObject({
    status: 200,
    body: {
      call_id: callId,
      chat_id: chatId,
      state: 'ringing',
      caller_id: anna.user.id,
      callee_id: boris.user.id,
      peer: { id: anna.user.id },
      video: true,
      pending: [],
    },
  });
  // Only "peer" turns round with the viewer; caller_id and callee_id stay the same for both.
  expect((await call(anna, 'GET', `/calls/${callId}`)).body.peer.id).toBe(boris.user.id);
  await borisSocket.close();
});

it('passes the callee’s ringing report to the caller, and takes it from the callee only, while it rings', async () => {
  const { anna, boris, borisSocket, callId } = await placed();
  // With this connection open the report is pushed live. If the caller had none, the push would
  // count 0 and the frame would be held until the caller next asks for the call.
  const annaSocket = await TestSocket.connect(served.address, anna.tokens.access_token);

  // The caller is a party, so the answer is 403 and not 404. It is thrown before anything is
  // pushed, so the frame awaited below can only come from the callee's report.
  expect((await call(anna, 'POST', `/calls/${callId}/ringing`, {})).status).toBe(403);
  expect((await call(boris, 'POST', `/calls/${callId}/ringing`, {})).status).toBe(204);
  const [ringing] = await annaSocket.waitForType('call.ringing');
  expect(ringing.payload).toEqual({ call_id: callId });

  // Exactly 45,000 ms later the call is already due, as the comparison is >=. The real timer has
  // not fired yet; it is the next request that ends the call.
  nowMs += CALL_RING_TIMEOUT_SEC * 1000;
  expect((await call(boris, 'GET', `/calls/${callId}`)).body.state).toBe('ended');
  expect((await call(boris, 'POST', `/calls/${callId}/ringing`, {})).status).toBe(409);
  await Promise.all([annaSocket.close(), borisSocket.close()]);
});

// Rows are functions because the table is built before any call exists; each receives the placed
// call when its test runs.
it.each<[string, (c: Awaited<ReturnType<typeof placed>>) => [Party, string]]>([
  ['someone else', (c) => [party('Вера'), `/calls/${c.callId}`]],
  ['an id that is no id', (c) => [c.boris, '/calls/not-an-id']],
  ['an unknown id', (c) => [c.boris, '/calls/00000000-0000-4000-8000-000000000000']],
])('answers 404 to %s', async (_, ask) => {
  const placedCall = await placed();
  const [who, path] = ask(placedCall);
  expect((await call(who, 'GET', path)).status).toBe(404);
  // The party lookup comes before the callee check, so a stranger gets 404 here too and never the
  // 403 that would confirm the id.
  expect((await call(who, 'POST', `${path}/ringing`, {})).status).toBe(404);
  await placedCall.borisSocket.close();
});

it('places calls only in a one-to-one chat the caller is in', async () => {
  const [anna, boris, vera] = [party('Анна'), party('Борис'), party('Вера')];
  // The group has two members, so a callee could be found in it; it is the chat's type alone that
  // earns the 400.
  const group = served.server.messaging.chats.createGroupLike(
    anna.user.id,
    'group',
    { title: 'Дача', description: null, username: null },
    [boris.user.id],
  );
  const theirs = served.server.messaging.chats.createPrivate(boris.user.id, vera.user.id);

  expect((await call(anna, 'POST', '/calls', { chat_id: group.id })).status).toBe(400);
  // Access to the chat is checked before its type, so a private chat of two other people answers
  // 403.
  expect((await call(anna, 'POST', '/calls', { chat_id: theirs.id })).status).toBe(403);
});

it('offers an empty ICE server list to a signed-in user only', async () => {
  const anna = party('Анна');
  expect(await call(anna, 'GET', '/calls/ice-servers')).toEqual({ status: 200, body: { ice_servers: [] } });
  // A bare fetch, because the helper always speaks for a party.
  const anonymous = await fetch(`http://${served.address}/v1/calls/ice-servers`);
  expect(anonymous.status).toBe(401);
});

it('counts an answered call’s duration from the answer to the hang-up, on the service’s clock', async () => {
  const { anna, boris, chatId, borisSocket, callId } = await placed();
  await call(boris, 'POST', `/calls/${callId}/accept`, {});
  // 65.4 s rounds to 65. It is also longer than the 45 s ring time, which no longer matters once
  // the call is active.
  nowMs += 65_400;
  const report = {
    reason: 'hangup',
    media: 'connected',
    ws: true,
    duration_sec: 65,
    video: true,
    codec: 'opus',
  };
  expect((await call(anna, 'POST', `/calls/${callId}/hangup`, report)).status).toBe(204);

  // Accepting also sends "call.ended" with "answered_elsewhere", but not to the session that
  // accepted. This socket uses that session's token, so the first such frame it gets is the
  // hang-up.
  const [ended] = await borisSocket.waitForType('call.ended');
  expect(ended.payload).toEqual({ call_id: callId, chat_id: chatId, reason: 'hangup', duration_sec: 65 });
  const history = await call(boris, 'GET', `/chats/${chatId}/messages`);
  // Comparing with a list of one also proves that the end left a single call message.
  expect(history.body.items.filter((m: { type: string }) => m.type === 'call')).toEqual([
    expect.objectContaining({
      sender: expect.objectContaining({ id: anna.user.id }),
      call: { status: 'completed', video: true, duration_sec: 65 },
    }),
  ]);
  await borisSocket.close();
});
