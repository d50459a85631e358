// The realtime socket against real `ws` clients over 127.0.0.1: the handshake, resume, pings, requests and the
// frames that reach the other members. Each test owns its users; only the log check at the end reads what all
// of them left.
import { randomUUID } from 'node:crypto';

import { createDevServer, type DevServer } from '../server';
import type { User } from '../types';
import { advance, useFakeClock } from '../testTime';
import { MAX_RETAINED_UPDATES } from '../updateLog';
import { TestSocket } from './testClient';

let server: DevServer;
let address: string;
/**
 * Filled by all tests on the shared server and read by the last describe, which therefore depends
 * on the earlier ones having run.
 */
const logLines: string[] = [];
/**
 * Tokens the log must not show. One issued outside `person` has to be added by hand, or the log
 * check will not look for it.
 */
const tokens = new Set<string>();
const sockets: TestSocket[] = [];

// One server serves the whole file, so its log, its record of frames and its users outlive each
// test. Tests therefore count connections by user id or clear the record first.
beforeAll(async () => {
  server = createDevServer({ log: (line) => logLines.push(line) });
  ({ address } = await server.listen());
});

afterEach(async () => {
  // Closed after each test because the handshake tests expect a count of 0 over the whole server,
  // which a leftover connection would spoil.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

afterAll(() => server.close());

/**
 * Makes a user who is not connected yet, for tests that must set up a chat or spoil the session
 * before the socket opens.
 */
function person(fields?: Partial<User>): { user: User; token: string } {
  const user = server.addUser(fields);
  const token = server.issueSession(user.id).access_token;
  tokens.add(token);
  return { user, token };
}

async function connect(token: string): Promise<TestSocket> {
  const socket = await TestSocket.connect(address, token);
  sockets.push(socket);
  return socket;
}

async function online(fields?: Partial<User>) {
  const { user, token } = person(fields);
  return { user, token, socket: await connect(token) };
}

function privateChat(a: User, b: User): string {
  return server.messaging.chats.createPrivate(a.id, b.id).id;
}

/**
 * The id is new on each call unless one is passed, so two calls give two messages. To repeat a
 * message, send the same body object again.
 */
const sendBody = (chatId: string, text: string, clientMsgId = randomUUID()) => ({
  chat_id: chatId,
  client_msg_id: clientMsgId,
  text,
});

describe('the handshake', () => {
  it('another path is refused with 404', async () => {
    // The token is valid, so the path alone causes the refusal. It comes as an HTTP status, before
    // any WebSocket exists.
    const socket = new TestSocket(`ws://${address}/v1/socket?token=${person().token}`);
    sockets.push(socket);
    await socket.settled();
    expect(socket.refusedStatus).toBe(404);
    expect(socket.opened).toBe(false);
  });

  // A browser's socket cannot read the status of a refused handshake: only a close code tells the client to
  // ask the REST side about its session.
  it.each([
    ['no token', () => `/v1/ws`],
    ['an unknown token', () => `/v1/ws?token=${'x'.repeat(43)}`],
    ['a token that is not one of ours', () => `/v1/ws?token=${encodeURIComponent('a b\n')}`],
    [
      'the token of a revoked session',
      () => {
        // This token did work once: it is issued and then revoked, unlike the made-up ones above.
        const { user, token } = person();
        server.revokeSessions(user.id);
        return `/v1/ws?token=${token}`;
      },
    ],
  ])('%s is accepted only to be closed with 4001', async (_name, path) => {
    // The path is built here and not in the table, because the table is evaluated before beforeAll
    // has created the server that the last row needs.
    const socket = new TestSocket(`ws://${address}${path()}`);
    sockets.push(socket);
    expect(await socket.waitClosed()).toBe(4001);
    expect(server.sockets.count()).toBe(0);
  });

  it('refuses the next handshakes with 503 while told to, then takes them again', async () => {
    const { user, token } = person();
    // Armed for one handshake. The same token is accepted right after, which shows that the 503
    // had nothing to do with the session.
    server.sockets.refuseUpgrades(1);
    const refused = new TestSocket(`ws://${address}/v1/ws?token=${token}`);
    sockets.push(refused);
    await refused.settled();
    expect(refused.refusedStatus).toBe(503);
    await connect(token);
    expect(server.sockets.count(user.id)).toBe(1);
  });

  it('accepts an expired token only to close it with 4001, so the client refreshes', async () => {
    const { user, token } = person();
    // The call names no user, so a token issued before it should not be counted on afterwards;
    // other tests issue their own.
    server.expireAccessTokens();
    const socket = new TestSocket(`ws://${address}/v1/ws?token=${token}`);
    sockets.push(socket);
    expect(await socket.waitClosed()).toBe(4001);
    expect(server.sockets.count(user.id)).toBe(0);
  });

  it('closes a connection with 4001 once its session has ended, before it hears anything more', async () => {
    const anna = await online();
    const boris = await online();
    const chatId = privateChat(anna.user, boris.user);
    server.revokeSessions(boris.user.id);
    // Waiting for Anna's ack makes sure the message was handled after the session ended. Once
    // Boris's socket is closed no more frames can come, so the empty list below is final.
    await anna.socket.request('message.send', sendBody(chatId, 'после выхода'));
    expect(await boris.socket.waitClosed()).toBe(4001);
    expect(boris.socket.ofType('message.new')).toEqual([]);
  });

  it('closes the connection of a session ended from another device at once, and only that one', async () => {
    const phone = await online();
    // A second session of the same user, so that ending one leaves the other. The token is not
    // made by `person` and has to be added to the log check here.
    const laptopToken = server.issueSession(phone.user.id).access_token;
    tokens.add(laptopToken);
    const laptop = await connect(laptopToken);
    const listed = await fetch(`http://${address}/v1/auth/sessions`, {
      headers: { authorization: `Bearer ${phone.token}` },
    });
    const { items } = (await listed.json()) as { items: { id: string; is_current: boolean }[] };
    // The list is asked for with the phone's token, so is_current marks the phone and the other
    // entry is the laptop.
    const other = items.find((s) => !s.is_current);
    const ended = await fetch(`http://${address}/v1/auth/sessions/${other?.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${phone.token}` },
    });
    expect(ended.status).toBe(204);
    expect(await laptop.waitClosed()).toBe(4001);
    // The phone's session made the request and must survive it; the one connection left is the
    // phone's.
    expect(server.sockets.count(phone.user.id)).toBe(1);
  });
});

describe('resume', () => {
  // A new user's stream starts at 0, so after three updates the pts is 3 and the rows resume from
  // 3, 1 and 4. The reply carries the server's 3 in each case, not the number the client sent.
  it.each([
    ['the current pts', 'resume.ok', (pts: number) => pts],
    ['an older pts still kept', 'resume.ok', (pts: number) => pts - 2],
    ['a pts the stream never reached', 'resume.resync', (pts: number) => pts + 1],
  ])('from %s answers %s with the server pts', async (_name, type, from) => {
    const { user, socket } = await online();
    for (let i = 0; i < 3; i++) server.messaging.updates.append(user.id, 'user_update', undefined, {});
    const pts = server.messaging.updates.pts(user.id);
    const reply = await socket.request('resume', { pts: from(pts) });
    expect(reply).toMatchObject({ type, payload: { pts } });
  });

  it('answers resume.resync from before the oldest kept update', async () => {
    const { user, socket } = await online();
    // The <= makes one update more than the log keeps, so update 1 is dropped. Resuming from 0
    // would need it and gets resync, while resuming from 1 needs update 2 onwards, which is still
    // there.
    for (let i = 0; i <= MAX_RETAINED_UPDATES; i++) {
      server.messaging.updates.append(user.id, 'user_update', undefined, {});
    }
    expect((await socket.request('resume', { pts: 0 })).type).toBe('resume.resync');
    expect((await socket.request('resume', { pts: 1 })).type).toBe('resume.ok');
  });

  it('answers a fresh user resuming from 0 with resume.ok', async () => {
    const { socket } = await online();
    // Nothing has been appended yet, so 0 is the current pts and not one that lies before the kept
    // updates.
    expect(await socket.request('resume', { pts: 0 })).toMatchObject({
      type: 'resume.ok',
      payload: { pts: 0 },
    });
  });
});

describe('pings', () => {
  it('answers a ping with a pong carrying its id', async () => {
    const { socket } = await online();
    expect(await socket.request('ping')).toMatchObject({ id: 'c1', type: 'pong' });
  });

  it('pings every connection every 25 s by default, and keeps answering the pongs', async () => {
    // The clock is replaced before this test's own server is created, so its timers run on fake
    // time. The shared server was started on real time and would not do.
    useFakeClock();
    const own = createDevServer();
    const { address: ownAddress } = await own.listen();
    const user = own.addUser();
    const socket = await TestSocket.connect(ownAddress, own.issueSession(user.id).access_token);
    // This socket and server are not known to afterEach and afterAll, so they must be closed here
    // even when an expectation fails.
    try {
      // The first ping is due at 25,000 ms: nothing at 24,999, one a millisecond later, and the
      // second after another 25,000.
      await advance(24_999);
      expect(socket.ofType('ping')).toEqual([]);
      await advance(1);
      await socket.waitForType('ping');
      // A pong from the client carries no id and expects no answer. An error reply to it would
      // have arrived before the second ping, so the check at the end would catch it.
      socket.send('pong');
      await advance(25_000);
      await socket.waitForType('ping', 2);
      expect(socket.ofType('error')).toEqual([]);
    } finally {
      await socket.close();
      await own.close();
    }
  });
});

describe('messages', () => {
  it('acks a send with the stored message and announces it to every connection of both members in pts order', async () => {
    const anna = await online();
    const boris = await online();
    const chatId = privateChat(anna.user, boris.user);

    const first = await anna.socket.request('message.send', sendBody(chatId, 'Привет'));
    const second = await anna.socket.request('message.send', sendBody(chatId, 'Как дела?'));

    expect(first).toMatchObject({
      type: 'message.ack',
      payload: { message: { chat_id: chatId, seq: 1, text: 'Привет' } },
    });
    expect(second.payload).toMatchObject({ message: { seq: 2 } });
    // The sender is included: Anna's connection gets message.new as well as the ack.
    for (const socket of [boris.socket, anna.socket]) {
      const news = await socket.waitForType('message.new', 2);
      expect(news.map((f) => f.payload?.chat_id)).toEqual([chatId, chatId]);
      expect(news.map((f) => (f.payload?.message as { text: string }).text)).toEqual(['Привет', 'Как дела?']);
      // Pts values are compared within one socket only, because each user's stream has its own
      // count.
      const [a, b] = news.map((f) => f.payload?.pts as number);
      expect(b).toBe(a + 1);
      // An id belongs to a reply, so an announcement must not carry one; `ts` is in whole seconds.
      expect(news.every((f) => Number.isInteger(f.ts) && f.id === undefined)).toBe(true);
    }
  });

  it('acks a repeated client_msg_id with the same message and announces nothing new', async () => {
    const anna = await online();
    const boris = await online();
    const chatId = privateChat(anna.user, boris.user);
    // Built once and sent twice, so both requests carry the same client_msg_id.
    const body = sendBody(chatId, 'Один раз');

    const first = await anna.socket.request('message.send', body);
    const again = await anna.socket.request('message.send', body);
    // The count of announcements proves something only after Boris's socket has caught up; checked
    // earlier, a second message.new might still be on its way.
    await boris.socket.sync();

    expect(again.payload).toEqual(first.payload);
    expect(boris.socket.ofType('message.new')).toHaveLength(1);
  });

  it('sends chat_clear through the gap fetch only: the next frame skips its pts', async () => {
    const anna = await online();
    const boris = await online();
    const chatId = privateChat(anna.user, boris.user);
    await anna.socket.request('message.send', sendBody(chatId, 'раз'));
    // The clear takes a step in Boris's stream, but persistentFrame returns null for chat_clear.
    // If the first message has pts 2, the clear takes 3 and the next message arrives with 4, a gap
    // of 2 that sends the client to the gap fetch.
    server.messaging.chats.clearHistory(boris.user.id, chatId, false);
    await anna.socket.request('message.send', sendBody(chatId, 'два'));

    const news = await boris.socket.waitForType('message.new', 2);
    expect(boris.socket.frames.map((f) => f.type)).toEqual(['chat.new', 'message.new', 'message.new']);
    expect((news[1].payload?.pts as number) - (news[0].payload?.pts as number)).toBe(2);
  });

  it('announces a read to the reader’s other devices and the peer, and answers with the read position', async () => {
    const anna = await online();
    const boris = await online();
    // Opened with the same token, so one session can hold several connections at a time.
    const borisTablet = await connect(boris.token);
    const chatId = privateChat(anna.user, boris.user);
    await anna.socket.request('message.send', sendBody(chatId, 'раз'));
    await anna.socket.request('message.send', sendBody(chatId, 'два'));

    const reply = await boris.socket.request('read', { chat_id: chatId, up_to_seq: 2 });

    expect(reply).toMatchObject({ type: 'ack', payload: { last_read_seq: 2, unread_count: 0 } });
    // The socket that sent the read is left out, as it learns the outcome from the reply checked
    // above.
    for (const socket of [anna.socket, borisTablet]) {
      const [read] = await socket.waitForType('chat.read');
      expect(read.payload).toMatchObject({ chat_id: chatId, user_id: boris.user.id, up_to_seq: 2 });
      expect(typeof read.payload?.pts).toBe('number');
    }
  });
});

describe('typing', () => {
  it('passes typing.start on to the other members only, and typing.stop to nobody', async () => {
    const anna = await online();
    // The typist's own second device, which must stay silent although its user is a member of the
    // group.
    const annaTablet = await connect(anna.token);
    const boris = await online();
    const vera = await online();
    const chatId = server.messaging.chats.createGroupLike(
      anna.user.id,
      'group',
      { title: 'Группа', description: null, username: null },
      [boris.user.id, vera.user.id],
    ).id;

    // Plain sends without an id, so success brings no reply. A failure would show up as an error
    // frame, which the last line of the test rules out.
    anna.socket.send('typing.start', { chat_id: chatId });
    anna.socket.send('typing.stop', { chat_id: chatId });
    // The order matters: Anna's sync shows that the server has handled both typing frames, and
    // only then do the other syncs show that whatever it passed on has arrived.
    await anna.socket.sync();
    for (const socket of [annaTablet, boris.socket, vera.socket]) await socket.sync();

    for (const socket of [boris.socket, vera.socket]) {
      // Exactly one entry, from the start; had the stop been passed on as user.typing, there would
      // be two.
      expect(socket.ofType('user.typing').map((f) => f.payload)).toEqual([
        { chat_id: chatId, user_id: anna.user.id },
      ]);
    }
    expect(annaTablet.ofType('user.typing')).toEqual([]);
    expect(anna.socket.ofType('error')).toEqual([]);
  });

  it('shows nothing to a peer who blocked the typist', async () => {
    const anna = await online();
    const boris = await online();
    const chatId = privateChat(anna.user, boris.user);
    const res = await fetch(`http://${address}/v1/contacts/${anna.user.id}/block`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${boris.token}` },
    });
    // A failed block would otherwise surface only as an unexpected typing frame further down.
    expect(res.ok).toBe(true);

    anna.socket.send('typing.start', { chat_id: chatId });
    // The typist's socket is synced first and the peer's second, or the empty list could just mean
    // that the frame had not come yet.
    await anna.socket.sync();
    await boris.socket.sync();

    expect(boris.socket.ofType('user.typing')).toEqual([]);
  });
});

describe('presence', () => {
  it('tells the people who share a chat when a user’s first connection opens and last one closes', async () => {
    const anna = await online();
    const { user: boris, token } = person();
    // The chat must exist before Boris connects, since presence goes to people who share a chat at
    // that moment.
    privateChat(anna.user, boris);

    const phone = await connect(token);
    const tablet = await connect(token);
    await phone.close();
    await anna.socket.sync();
    // Two openings and one close have given a single frame: the tablet's opening and the phone's
    // closing did not change whether Boris is online.
    expect(anna.socket.ofType('user.presence').map((f) => f.payload?.is_online)).toEqual([true]);
    expect(server.getUser(boris.id)?.is_online).toBe(true);

    // Now no connection is left, so the second frame comes, with is_online false and the time he
    // was last seen.
    await tablet.close();
    const frames = await anna.socket.waitForType('user.presence', 2);
    expect(frames[1].payload).toMatchObject({ user_id: boris.id, is_online: false });
    expect(typeof frames[1].payload?.last_seen_at).toBe('string');
    expect(server.getUser(boris.id)?.is_online).toBe(false);
  });

  it('tells nobody about a user who hides their last-seen time', async () => {
    const anna = await online();
    // The setting is in place before the first connection, so the online frame itself is already
    // held back, not just the last-seen time.
    const { user: boris, token } = person({ privacy_last_seen: 'nobody' });
    privateChat(anna.user, boris);
    await connect(token);
    await anna.socket.sync();
    expect(anna.socket.ofType('user.presence')).toEqual([]);
  });
});

describe('call signalling', () => {
  it('carries a call’s frames to the other party only, and acks them', async () => {
    const anna = await online();
    const boris = await online();
    const vera = await online();
    const callId = randomUUID();
    // Registers the call directly with the sockets, naming the two parties; a signal is accepted
    // from these two alone.
    server.sockets.openCall({ callId, callerId: anna.user.id, calleeId: boris.user.id });

    const offer = { call_id: callId, sdp: 'v=0' };
    expect(await anna.socket.request('call.offer', offer)).toMatchObject({ type: 'ack' });
    expect(await boris.socket.request('call.answer', { call_id: callId, sdp: 'v=1' })).toMatchObject({
      type: 'ack',
    });
    // Acked like the other signals but not passed on, which is checked after Boris's socket has
    // synced.
    await anna.socket.request('call.alive', { call_id: callId });
    // Vera is outside the call and gets the same code as for a call that does not exist, so the
    // reply does not tell her that there is one.
    const stranger = await vera.socket.request('call.ice', { call_id: callId, candidate: 'c' });

    expect((await boris.socket.waitForType('call.offer'))[0].payload).toEqual(offer);
    expect((await anna.socket.waitForType('call.answer'))[0].payload).toMatchObject({ sdp: 'v=1' });
    await boris.socket.sync();
    expect(boris.socket.ofType('call.alive')).toEqual([]);
    expect(stranger).toMatchObject({ type: 'error', payload: { code: 'CALL_NOT_FOUND' } });
    server.sockets.endCall(callId);
  });
});

describe('signalling bounds', () => {
  const KB = 1024;
  // `bytes` measures the sdp alone; the frame around it is somewhat larger.
  const offerOf = (callId: string, bytes: number) => ({ call_id: callId, sdp: 'v'.repeat(bytes) });
  // The rows sit on both sides of each limit without fixing it exactly: an sdp of 65,536
  // characters is refused and one of 61,440 passes, a candidate of 2,048 is refused and one of
  // 1,500 passes.
  it.each([
    ['an offer of 64 kB', 'call.offer', (id: string) => offerOf(id, 64 * KB), 'BAD_REQUEST'],
    ['an answer of 64 kB', 'call.answer', (id: string) => offerOf(id, 64 * KB), 'BAD_REQUEST'],
    [
      'a candidate of 2 kB',
      'call.ice',
      (id: string) => ({ call_id: id, candidate: { candidate: 'c'.repeat(2 * KB) } }),
      'BAD_REQUEST',
    ],
    [
      'a video flag of 1 kB',
      'call.video',
      (id: string) => ({ call_id: id, enabled: 'x'.repeat(KB) }),
      'BAD_REQUEST',
    ],
    [
      'a keep-alive of 1 kB',
      'call.alive',
      (id: string) => ({ call_id: id, pad: 'x'.repeat(KB) }),
      'BAD_REQUEST',
    ],
    ['an offer of 60 kB', 'call.offer', (id: string) => offerOf(id, 60 * KB), 'ack'],
    [
      'a candidate of 1.5 kB',
      'call.ice',
      (id: string) => ({ call_id: id, candidate: { candidate: 'c'.repeat(1500) } }),
      'ack',
    ],
  ])('%s (%s) is answered %s', async (_name, type, payload, answer) => {
    const anna = await online();
    const boris = await online();
    const callId = randomUUID();
    server.sockets.openCall({ callId, callerId: anna.user.id, calleeId: boris.user.id });
    const reply = await anna.socket.request(type, payload(callId));
    // A mark after the signal: once it has arrived, the signal would have too.
    await anna.socket.request('call.mute', { call_id: callId, muted: true });
    // Arrival of the mark also shows that a refused signal leaves both the call and the connection
    // usable.
    await boris.socket.waitForType('call.mute');
    if (answer !== 'ack') {
      expect(reply).toMatchObject({ type: 'error', payload: { code: answer } });
      expect(typeof reply.payload?.message).toBe('string');
      expect(boris.socket.ofType(type)).toEqual([]);
    } else {
      expect(reply.type).toBe('ack');
      expect(boris.socket.ofType(type)).toHaveLength(1);
    }
    server.sockets.endCall(callId);
  });
});

describe('the record of received frames', () => {
  it('holds at most 8 MB of what clients sent, the oldest dropped', async () => {
    const { socket } = await online();
    // The record is shared with the tests before this one, whose frames have no `n` and would
    // upset the numbers below.
    server.sockets.clearReceived();
    const pad = 'x'.repeat(1000 * 1000);
    // Twelve frames of just over 1,000,000 bytes come to about 12 MB, so some must be dropped.
    // Eight is the most that fits, whether 8 MB is read as 8,000,000 or 8,388,608. Waiting for
    // each pong keeps them recorded in order.
    for (let i = 0; i < 12; i++) await socket.request('ping', { n: i, pad });
    const kept = server.sockets.received.map((f) => f.payload.n);
    expect(kept.length).toBeLessThanOrEqual(8);
    expect(kept.length).toBeGreaterThan(0);
    // The newest frame is the last in the list, so room is made at the front.
    expect(kept.at(-1)).toBe(11);
    server.sockets.clearReceived();
  });
});

describe('bad frames', () => {
  // The third column is the id the error must carry. parseFrame checks the id before the type and
  // the payload, so those two failures can return it; when the text yields no object there is no
  // id to give.
  it.each([
    ['text that is not JSON', 'не JSON', undefined],
    ['JSON that is not an object', '[1, 2]', undefined],
    ['a frame without a type', '{"id":"c7"}', 'c7'],
    ['a payload that is not an object', '{"id":"c8","type":"read","payload":5}', 'c8'],
    ['a binary frame', Buffer.from([1, 2, 3]), undefined],
  ])('%s gets an error reply and the connection stays usable', async (_name, text, id) => {
    const { socket } = await online();
    // Sent raw, because `request` and `send` would build a proper frame.
    socket.sendText(text);
    const [error] = await socket.waitForType('error');
    expect(error).toMatchObject({ type: 'error', payload: { code: 'BAD_REQUEST' } });
    expect(typeof error.payload?.message).toBe('string');
    expect(error.id).toBe(id);
    expect((await socket.request('ping')).type).toBe('pong');
  });

  interface Chats {
    own: string;
    foreign: string;
  }
  // The payloads are functions because the chats are created inside the test. A text of one space
  // counts as empty, and a chat that exists without the user answers NOT_A_MEMBER, not
  // CHAT_NOT_FOUND.
  it.each([
    ['an unknown type', 'user.fly', () => ({}), 'UNKNOWN_TYPE'],
    ['a send without a chat', 'message.send', () => ({ client_msg_id: 'x', text: 'a' }), 'BAD_REQUEST'],
    [
      'a send to a chat that does not exist',
      'message.send',
      () => sendBody(randomUUID(), 'a'),
      'CHAT_NOT_FOUND',
    ],
    ['an empty message', 'message.send', (c: Chats) => sendBody(c.own, ' '), 'BAD_REQUEST'],
    [
      'a read in a chat one is not in',
      'read',
      (c: Chats) => ({ chat_id: c.foreign, up_to_seq: 1 }),
      'NOT_A_MEMBER',
    ],
    [
      'typing in a chat one is not in',
      'typing.start',
      (c: Chats) => ({ chat_id: c.foreign }),
      'NOT_A_MEMBER',
    ],
    ['a resume without a pts', 'resume', () => ({}), 'BAD_REQUEST'],
    ['a signal for no call', 'call.offer', () => ({ call_id: 'none', sdp: '' }), 'CALL_NOT_FOUND'],
  ])('%s is answered by an error with the request id', async (_name, type, payload, code) => {
    const { user, socket } = await online();
    const other = person().user;
    // `foreign` joins two other people, so it is a real chat in which the requesting user has no
    // part.
    const chats = { own: privateChat(user, other), foreign: privateChat(other, person().user) };
    const reply = await socket.request(type, payload(chats));
    // Even typing.start, which normally gets no reply, is answered here with the id of the
    // request, c1 being the first on this socket.
    expect(reply).toMatchObject({ id: 'c1', type: 'error', payload: { code } });
    expect(typeof reply.payload?.message).toBe('string');
  });
});

describe('the log', () => {
  it('shows the socket path and never a token', () => {
    // These two checks also make sure that the log is not empty, as the loop below would pass on
    // no lines at all.
    expect(logLines.some((line) => line.startsWith('WS /v1/ws open'))).toBe(true);
    expect(logLines.some((line) => line.startsWith('WS /v1/ws 4001'))).toBe(true);
    for (const line of logLines) {
      // Catches the query string as a whole, including the made-up tokens that are not in the set;
      // the inner loop finds an issued token logged in any other place.
      expect(line).not.toContain('token=');
      for (const token of tokens) expect(line).not.toContain(token);
    }
  });
});
