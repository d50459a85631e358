// The socket's test hooks do what client tests will rely on: cut connections, hold back, double and reorder
// frames, refuse a resume, answer requests with an error. Real `ws` clients over 127.0.0.1; the delay runs on
// fake time.
import { randomUUID } from 'node:crypto';

import { advance, useFakeClock } from '../testTime';
import { createDevServer, type DevServer } from '../server';
import type { User } from '../types';
import { TestSocket } from './testClient';

let server: DevServer;
let address: string;
/**
 * Holds what `online` opened. closeAll empties it with splice(0), so a second run finds no socket
 * left to close.
 */
const sockets: TestSocket[] = [];

beforeEach(async () => {
  server = createDevServer();
  ({ address } = await server.listen());
});

/**
 * Runs twice for the delay test, once from its body and once from afterEach, so server.close() has
 * to bear being called on a server that is already closed.
 */
async function closeAll(): Promise<void> {
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await server.close();
}

afterEach(closeAll);

/**
 * Given an existing user, it issues another session and opens one more connection for the same
 * person; without one it starts from a new user.
 */
async function online(existing?: User): Promise<{ user: User; socket: TestSocket }> {
  const user = existing ?? server.addUser();
  const socket = await TestSocket.connect(address, server.issueSession(user.id).access_token);
  sockets.push(socket);
  return { user, socket };
}

/** Anna and Boris online in their private chat; `say` sends a message from Anna. */
async function pair() {
  const anna = await online();
  const boris = await online();
  const chatId = server.messaging.chats.createPrivate(anna.user.id, boris.user.id).id;
  // The chat.new frame has to be through before a test arms anything: a fault counts whatever
  // frame reaches it, so a late chat.new would use up a count meant for a message. Emptying the
  // list then lets a test compare all of Boris's frames exactly.
  await boris.socket.waitForType('chat.new');
  boris.socket.frames.length = 0;
  // A fresh client_msg_id on each call keeps two messages from being taken for a repeat. The
  // promise gives Anna's reply, which is either the ack or an armed error.
  const say = (text: string) =>
    anna.socket.request('message.send', { chat_id: chatId, client_msg_id: randomUUID(), text });
  return { anna, boris, say };
}

/**
 * Kept in order of arrival and not sorted, since duplicates and swaps show only there.
 */
const ptsOf = (socket: TestSocket) => socket.ofType('message.new').map((f) => f.payload?.pts as number);

describe('connections', () => {
  it('counts connections and drops one abruptly or all with a close code', async () => {
    const { user, socket: phone } = await online();
    const { socket: tablet } = await online(user);
    await online();
    // Three connections but two users: the count without an argument covers the whole server, the
    // one with an id covers the phone and the tablet.
    expect(server.sockets.count()).toBe(3);
    expect(server.sockets.count(user.id)).toBe(2);

    // Relies on connections being listed in the order they opened, so `first` is the phone.
    const [first, second] = server.sockets.connections(user.id);
    expect(server.sockets.drop(user.id, { connectionId: first })).toBe(1);
    // No close code was given, so the line is cut without a close frame, and 1006 is what a
    // WebSocket client reports in that case.
    expect(await phone.waitClosed()).toBe(1006);
    expect(server.sockets.connections(user.id)).toEqual([second]);
    expect(tablet.closeCode).toBeNull();

    // Without a connectionId the drop takes all of the user's connections; it returns 1 because
    // the tablet is the last one.
    expect(server.sockets.drop(user.id, { code: 4001, reason: 'test' })).toBe(1);
    expect(await tablet.waitClosed()).toBe(4001);
    expect(tablet.closeReason).toBe('test');
    expect(server.sockets.count(user.id)).toBe(0);
    expect(server.getUser(user.id)?.is_online).toBe(false);
  });

  it('pushes any frame to the user’s open connections', async () => {
    const { user, socket } = await online();
    const incoming = { call_id: 'k1', chat_id: 'c', video: false };
    expect(server.sockets.push(user.id, 'call.incoming', incoming)).toBe(1);
    expect((await socket.waitForType('call.incoming'))[0].payload).toEqual(incoming);
  });

  it('records the frames clients sent', async () => {
    const { user, socket } = await online();
    await socket.request('resume', { pts: 0 });
    expect(server.sockets.received).toEqual([
      expect.objectContaining({ userId: user.id, id: 'c1', type: 'resume', payload: { pts: 0 } }),
    ]);
    server.sockets.clearReceived();
    expect(server.sockets.received).toEqual([]);
  });
});

describe('frame faults', () => {
  it('duplicates the next frames', async () => {
    const { boris, say } = await pair();
    // The count is of original frames, not of copies. The first message spends it and goes out
    // twice, the second goes out once, hence three frames with pts p, p, p + 1.
    server.sockets.duplicateNext(boris.user.id, 1);
    await say('раз');
    await say('два');
    await boris.socket.waitForType('message.new', 3);
    const [p] = ptsOf(boris.socket);
    expect(ptsOf(boris.socket)).toEqual([p, p, p + 1]);
  });

  it('sends the next frames last-first', async () => {
    const { boris, say } = await pair();
    // The first message is held until the second completes the batch. Both sends still resolve
    // meanwhile, because the acks go to Anna and the fault is armed for Boris alone.
    server.sockets.reorderNext(boris.user.id, 2);
    await say('раз');
    await say('два');
    await boris.socket.waitForType('message.new', 2);
    const [later, earlier] = ptsOf(boris.socket);
    expect(later).toBe(earlier + 1);
  });

  it('holds the next frames back, with everything queued behind them', async () => {
    // Fake time starts before the connections open, so the timers they set are moved by `advance`
    // too.
    useFakeClock();
    const { boris, say } = await pair();
    server.sockets.delayNext(boris.user.id, 1, 5000);
    await say('раз');
    // Sent without waiting for the answer: the pong is stuck behind the delayed message, and an
    // await here would last until the clock moves, which happens only below.
    boris.socket.send('ping', undefined, 'p1');
    // One millisecond short of the 5000 armed. The pong is not delayed itself, since the message
    // spent the count of 1, yet it must not overtake.
    await advance(4999);
    expect(boris.socket.frames).toEqual([]);
    await advance(1);
    await boris.socket.waitForType('pong');
    expect(boris.socket.frames.map((f) => f.type)).toEqual(['message.new', 'pong']);
    // Before the check for pending fake timers: open connections hold their ping timers.
    await closeAll();
  });

  it('refuses the next resume whatever its pts, then resumes as usual', async () => {
    const { user, socket } = await online();
    // A new user may resume from 0, so the first refusal can come only from the fault; the same
    // request succeeds once the count is spent.
    server.sockets.resyncNextResume(user.id);
    expect((await socket.request('resume', { pts: 0 })).type).toBe('resume.resync');
    expect((await socket.request('resume', { pts: 0 })).type).toBe('resume.ok');
  });

  it('answers the next requests of a type with an "error" reply and handles none of them', async () => {
    const { anna, boris, say } = await pair();
    const overloaded = { code: 'FLOOD_WAIT', details: { retry_after: 3 } };
    // The count of 2 covers the two sends in the loop, and the third reaches its handler. The
    // armed reply has no message, so the default one is added, which toMatchObject lets pass.
    server.sockets.failNextRequest(anna.user.id, 'message.send', overloaded, 2);

    for (const text of ['раз', 'два']) {
      expect(await say(text)).toMatchObject({ id: expect.any(String), type: 'error', payload: overloaded });
    }
    expect((await say('три')).type).toBe('message.ack');
    await boris.socket.waitForType('message.new');
    // A refused send that had been stored after all would have reached Boris ahead of the third
    // message, so a single pts shows that neither was handled.
    expect(ptsOf(boris.socket)).toHaveLength(1);

    // With neither reply nor count, one request is refused and the payload holds just the default
    // message, with no code.
    server.sockets.failNextRequest(anna.user.id, 'message.send');
    expect((await say('четыре')).payload).toEqual({ message: 'Сбой, заданный тестом' });
  });

  it('disarms faults on request', async () => {
    const { boris, say } = await pair();
    server.sockets.reorderNext(boris.user.id, 2);
    // Were the fault still armed, the single message below would stay held, waiting for a second
    // one, and the wait for it would fail.
    server.sockets.clearFaults(boris.user.id);
    await say('раз');
    await boris.socket.waitForType('message.new');
  });

  // Counts must be whole and at least 1, and a delay must be finite and not below 0. The delay row
  // has a valid count, so its time alone is at fault.
  it.each([
    ['a zero count', () => server.sockets.duplicateNext('u', 0)],
    ['a fractional count', () => server.sockets.reorderNext('u', 1.5)],
    ['a negative delay', () => server.sockets.delayNext('u', 1, -1)],
    ['no error reply at all', () => server.sockets.failNextRequest('u', 'message.send', {}, 0)],
  ])('refuses %s', (_name, arm) => {
    expect(arm).toThrow();
  });
});
