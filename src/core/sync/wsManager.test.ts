// The socket manager against the local server's real socket over 127.0.0.1, under the fake clock (real I/O keeps
// running): resume, requests and their failures, routing to the applier, reconnects and their back-off, the
// 4001 refresh, silence, background and network, typing, and the catch-up after a failed resume.
import { randomUUID } from 'node:crypto';
import { Server as HttpServer } from 'node:http';

import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { clearLog, getLog, LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { clearAll, getLocalPts, setLocalPts } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { registerAppState } from '@/platform/appState';
import { ScriptedAppState } from '@/platform/node/appState';
import { ScriptedReachability } from '@/platform/node/reachability';
import { registerReachability } from '@/platform/reachability';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { setResyncHandler } from './resync';
import { wsManager } from './wsManager';

let srv: StartedDevServer;
// No pings from the server unless a test sends them: the silence watch is the manager's to test.
beforeAll(async () => {
  srv = await startDevServer({ socketPingIntervalMs: 0 });
});
afterAll(() => srv.stop());

const server = () => srv.server;
const sockets = () => srv.server.sockets;
/**
 * The store's flag, which the manager raises once a resume, or the catch-up that stands in for it,
 * has gone through. Tests check `wsManager.isConnected` separately, because the two are read from
 * different places and must agree.
 */
const connected = () => usePresenceStore.getState().connected;
/**
 * Journal messages under the tag `ws`, reversed so they read oldest first: the expectations list
 * them in the order in which the events happened.
 */
const wsLines = () =>
  getLog()
    .filter((e) => e.tag === 'ws')
    .map((e) => e.message)
    .reverse();
/**
 * Frames the service received from this user, over all of their connections since the last
 * `clearReceived`. A test that reconnects therefore finds the first and the second `resume` in one
 * list.
 */
const sent = (me: SignedInClient, type: string) =>
  sockets().received.filter((f) => f.userId === me.user.id && f.type === type);
/**
 * Matches the path exactly and does not look at the user, so the counts rest on `clearRequests`
 * having run before the test.
 */
const restCalls = (method: string, path: string) =>
  server().requests.filter((r) => r.method === method && r.path === path);

/** Counts the sockets the client opens, keeping the platform's own WebSocket underneath. */
const RealWebSocket = globalThis.WebSocket;
/**
 * One entry per construction, so a refused handshake counts as much as a connection that came up.
 * `opened.length` is thus the number of attempts, and the last entry is the current one.
 */
const opened: WebSocket[] = [];
/**
 * A subclass, so the manager works with a real socket and the test merely keeps a reference to it.
 * The entry is added inside the constructor, which lets a test see a synchronous connect without
 * waiting.
 */
class CountingWebSocket extends RealWebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    opened.push(this);
  }
}

let net: ScriptedReachability;
let app: ScriptedAppState;

/** A user with a chat and a few messages, signed in, with the local pts where the server's stream stands. */
function signedInWithHistory(): { me: SignedInClient; peer: SignedInClient; chatId: string } {
  // The chat starts with three messages, so the next one written to it gets seq 4; several tests
  // count on that number.
  const me = signedInClient(server());
  const peer = signedInClient(server(), {}, false);
  const { chatId } = seedPrivateChat(server(), me.user, peer.user, { messages: 3 });
  // Has to follow the seeding, which moves the server's stream. With an older local pts the first
  // resume would fetch a gap, and the tests that expect no GET on `/v1/updates` would fail.
  setLocalPts(server().messaging.updates.pts(me.user.id));
  return { me, peer, chatId };
}

/**
 * The fake time until the client opens its next socket, from now: the close that schedules the reconnect has
 * been seen at the current fake time. Runs timers one at a time, so the clock stops right at the reconnect.
 */
async function nextConnectWait(): Promise<number> {
  // `Date.now()` is the fake clock here, so the difference is the back-off alone and real time
  // spent on I/O does not enter it. The loop ends only when a socket is opened, so a reconnect has
  // to be scheduled already.
  const from = Date.now();
  const before = opened.length;
  while (opened.length === before) await jest.advanceTimersToNextTimerAsync();
  return Date.now() - from;
}

/** Lets fake time pass in small steps, with real I/O running between them, until `done` holds. */
async function advanceUntil(done: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  // The condition is checked before the limit, so one that comes true on the last step still
  // counts: with 10 000 ms, a hundred steps run, `done` is asked once more, and only then does it
  // throw. The clock may stop up to 100 ms past the event.
  for (let passedMs = 0; !done(); passedMs += 100) {
    if (passedMs >= limitMs) throw new Error(`${what} did not come within ${limitMs} ms of fake time`);
    await advance(100);
  }
}

/** Lets real I/O run until the service has answered every request it received. */
async function settledRest(): Promise<void> {
  // A null status marks a request still being answered. With no requests recorded `every` holds at
  // once, so this waits for answers, not for a request to appear.
  await until(() => server().requests.every((r) => r.status !== null), 'the service to answer');
  // One more turn of the event loop after the last answer, giving the client a chance to take it
  // in before the test counts.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

async function startConnected(me: SignedInClient): Promise<void> {
  wsManager.start();
  // Waits for both ends: the client's flag and exactly one connection on the service. A test that
  // then drops the connection or compares connection objects can rely on there being just one.
  await until(() => connected() && sockets().count(me.user.id) === 1, 'the resume');
}

describe('wsManager', () => {
  beforeEach(() => {
    clearAll();
    clearLog();
    server().clearRequests();
    sockets().clearReceived();
    // Faults outlive the test that armed them: one test below arms ten refusals and uses three.
    // Without this the next test's first connect would be refused.
    sockets().clearFaults();
    usePresenceStore.setState({ connected: false });
    // Fresh sources for each test, registered before the manager starts, so that `net.set` and
    // `app.set` reach it and the listener counts begin at zero.
    net = new ScriptedReachability();
    app = new ScriptedAppState();
    registerReachability(net);
    registerAppState(app);
    opened.length = 0;
    globalThis.WebSocket = CountingWebSocket as typeof WebSocket;
    useFakeClock();
  });

  // Runs before the check that no fake timer is left: the connection ends on both sides, the journal saves.
  afterEach(async () => {
    // Goes first: while the manager runs, a closed socket leads to a reconnect, and the waits
    // below for no connections and no timers might not end.
    wsManager.stop();
    globalThis.WebSocket = RealWebSocket;
    await until(() => sockets().count() === 0, 'the server to see the close');
    // Lets the journal's delayed save fire; its pending timer would otherwise keep the count below
    // from reaching zero.
    await advance(LOG_SAVE_DELAY_MS);
    await until(() => jest.getTimerCount() === 0, 'the sockets to finish closing');
    jest.restoreAllMocks();
  });

  describe('resume', () => {
    // `behind` is how far the local pts trails the server's. With the server at 10 and `behind` 2,
    // the resume carries 8, and a single GET brings the client to 10.
    const cases: { name: string; behind: number; gapFetches: number }[] = [
      { name: 'with the local pts at the server’s fetches nothing', behind: 0, gapFetches: 0 },
      { name: 'with the server ahead fetches the gap once', behind: 2, gapFetches: 1 },
    ];

    it.each(cases)('$name', async ({ behind, gapFetches }) => {
      const { me } = signedInWithHistory();
      const serverPts = server().messaging.updates.pts(me.user.id);
      setLocalPts(serverPts - behind);
      await startConnected(me);
      expect(wsManager.isConnected).toBe(true);
      expect(sent(me, 'resume').map((f) => f.payload)).toEqual([{ pts: serverPts - behind }]);
      await until(() => getLocalPts() === serverPts, 'the catch-up');
      expect(restCalls('GET', '/v1/updates')).toHaveLength(gapFetches);
    });

    it('sends the token percent-encoded in the query and nothing while signed out', async () => {
      // Without a token `start` opens no socket at all, which can be checked at once because a
      // connect made by `start` would be recorded synchronously.
      useAuthStore.getState().signOutLocal();
      wsManager.start();
      expect(opened).toHaveLength(0);
      const { me } = signedInWithHistory();
      // The manager was started while signed out and has to be stopped before `startConnected`
      // starts it again, now with a token in the store.
      wsManager.stop();
      await startConnected(me);
      // A raw `+` in a query string is commonly read as a space, so the expected URL is built with
      // `encodeURIComponent` instead of the bare token.
      expect(opened[0].url).toBe(
        `ws://${srv.address}/v1/ws?token=${encodeURIComponent(me.tokens.access_token)}`,
      );
    });
  });

  describe('requests', () => {
    it('sends a message and answers the stored message from "message.ack"', async () => {
      const { me, chatId } = signedInWithHistory();
      await startConnected(me);
      const clientMsgId = randomUUID();
      const message = await wsManager.sendMessage(chatId, { client_msg_id: clientMsgId, text: 'Привет' });
      expect(message).toMatchObject({ chat_id: chatId, client_msg_id: clientMsgId, text: 'Привет', seq: 4 });
      // Requests carry an id made of `c` and a number; the reply repeats it, and that is how
      // `message.ack` finds the waiting promise.
      expect(sent(me, 'message.send')[0]).toMatchObject({ id: expect.stringMatching(/^c\d+$/) });
      expect(restCalls('POST', `/v1/chats/${chatId}/messages`)).toHaveLength(0);
    });

    it('reads over the socket while connected and answers null while not', async () => {
      const { me, chatId } = signedInWithHistory();
      // Not being connected is an answer here, not an error: `read` resolves to null, whereas
      // `send` rejects in the same state.
      expect(await wsManager.read(chatId, 3)).toBeNull();
      await startConnected(me);
      // Seq 3 is the last of the three seeded messages, so reading up to it leaves nothing unread.
      expect(await wsManager.read(chatId, 3)).toEqual({ last_read_seq: 3, unread_count: 0 });
      expect(sent(me, 'read').map((f) => f.payload)).toEqual([{ chat_id: chatId, up_to_seq: 3 }]);
      expect(restCalls('POST', `/v1/chats/${chatId}/read`)).toHaveLength(0);
    });

    it('fails with the server’s message and code, or "ws not connected" without registering anything', async () => {
      const { me } = signedInWithHistory();
      await expect(wsManager.send('read', { chat_id: 'x', up_to_seq: 1 })).rejects.toMatchObject({
        message: 'ws not connected',
      });
      // A registered request would have left its reply timeout pending. No timers means the
      // rejection came before anything was stored for it.
      expect(jest.getTimerCount()).toBe(0);
      await startConnected(me);
      await expect(
        wsManager.sendMessage('no-such-chat', { client_msg_id: randomUUID(), text: 'x' }),
      ).rejects.toMatchObject({ message: 'Чат не найден', code: 'CHAT_NOT_FOUND' });
    });

    it('fails with "ws timeout" when no reply comes and with "ws closed" when the connection goes', async () => {
      const { me, chatId } = signedInWithHistory();
      await startConnected(me);
      // The server answers "typing.stop" with nothing.
      const timedOut = wsManager.send('typing.stop', { chat_id: chatId }, 2000);
      // The handler is attached before time moves. The promise rejects inside `advance`, and
      // without a handler by then Node would report an unhandled rejection.
      const outcome = timedOut.catch((e: Error) => e.message);
      await advance(1999);
      expect(sockets().count(me.user.id)).toBe(1);
      await advance(1);
      expect(await outcome).toBe('ws timeout');

      // Goes out over the same connection, which shows that a timed-out request does not cost the
      // socket; otherwise this would fail with "ws not connected". No fake time passes after it,
      // so the failure cannot be a timeout.
      const unanswered = wsManager.send('typing.stop', { chat_id: chatId }).catch((e: Error) => e.message);
      sockets().drop(me.user.id);
      expect(await unanswered).toBe('ws closed');
    });
  });

  it('routes a new message of the other user to the applier, which stores it and moves the pts', async () => {
    const { me, peer, chatId } = signedInWithHistory();
    await startConnected(me);
    const before = getLocalPts();
    server().messaging.messages.send(peer.user.id, chatId, { clientMsgId: randomUUID(), text: 'Ты тут?' });
    // The pts moves by exactly one, and the empty list of GETs on `/v1/updates` shows that the
    // frame itself was applied, not a gap fetched because of it.
    await until(() => getLocalPts() === before + 1, 'the update to be applied');
    expect(dbLoadLatest(chatId, 1)[0]).toMatchObject({ seq: 4, text: 'Ты тут?' });
    expect(restCalls('GET', '/v1/updates')).toHaveLength(0);
  });

  describe('reconnect', () => {
    // Without a code the connection is cut with no close frame, which a WebSocket client reports
    // as 1006. The reason, where there is one, is appended to the journal line.
    const closes: { name: string; code?: number; line: string[] }[] = [
      { name: 'a cut connection (1006), journaled', line: ['соединение закрыто: код 1006'] },
      { name: 'a normal close (1000), not journaled', code: 1000, line: [] },
      { name: 'a close with a reason', code: 4500, line: ['соединение закрыто: код 4500 уходи'] },
    ];

    it.each(closes)(
      'after $name comes back after about 1 s and resumes from the local pts',
      async ({ code, line }) => {
        const { me, peer, chatId } = signedInWithHistory();
        await startConnected(me);
        sockets().drop(me.user.id, code === undefined ? {} : { code, reason: code === 4500 ? 'уходи' : '' });
        await until(() => !connected(), 'the close');
        // Written while the client is away: the resume must ask for it.
        server().messaging.messages.send(peer.user.id, chatId, {
          clientMsgId: randomUUID(),
          text: 'Пока тебя не было',
        });
        // The message above reached nobody on this side, so the local pts still equals the one
        // sent with the first resume. That is why both resumes are expected to carry the same
        // number.
        const localPts = getLocalPts();
        // The first back-off step is 1 s give or take 20 %, that is 800 to 1200 ms. At 799 ms no
        // attempt may have been made; at 799 + 401 = 1200 ms it must have been.
        await advance(799);
        expect(opened).toHaveLength(1);
        await advance(401);
        expect(opened).toHaveLength(2);
        await until(() => connected(), 'the second resume');
        expect(sent(me, 'resume').map((f) => f.payload)).toEqual([{ pts: localPts }, { pts: localPts }]);
        await until(() => getLocalPts() === localPts + 1, 'the missed message');
        expect(wsLines()).toEqual(line);
      },
    );

    it('waits about 1, 2, 4, 8, 15 and 15 s between failed connects, and about 1 s again after a resume', async () => {
      const { me } = signedInWithHistory();
      // Six refusals give the six recorded waits. The seventh leads to one more wait, which is run
      // through but not recorded, and the eighth attempt gets in.
      sockets().refuseUpgrades(7);
      wsManager.start();
      const waits: number[] = [];
      for (let i = 0; i < 6; i++) {
        const last = opened[opened.length - 1];
        // The reconnect is scheduled by the close, so the refused socket must be fully closed
        // before the wait is measured; otherwise the timer may not exist yet.
        await until(() => last.readyState === WebSocket.CLOSED, 'the refused handshake');
        waits.push(await nextConnectWait());
      }
      const last = opened[opened.length - 1];
      await until(() => last.readyState === WebSocket.CLOSED, 'the refused handshake');
      await nextConnectWait();
      await until(() => connected(), 'the resume');
      sockets().drop(me.user.id);
      await until(() => !connected(), 'the close');
      // The seventh recorded wait, measured after a successful resume. It is back near 1 s,
      // although the wait before it was near 15 s.
      waits.push(await nextConnectWait());
      // Each wait may stray 20 % from its step: the 4 s one must fall from 3200 up to, but not
      // including, 4800 ms.
      [1000, 2000, 4000, 8000, 15000, 15000, 1000].forEach((stepMs, i) => {
        expect(waits[i]).toBeGreaterThanOrEqual(stepMs * 0.8);
        expect(waits[i]).toBeLessThan(stepMs * 1.2);
      });
    });

    it('asks the REST side after every three failed connects in a row, keeping the back-off', async () => {
      const { me } = signedInWithHistory();
      sockets().refuseUpgrades(7);
      wsManager.start();
      const stateCalls: number[] = [];
      for (let i = 0; i < 7; i++) {
        const last = opened[opened.length - 1];
        await until(() => last.readyState === WebSocket.CLOSED, 'the refused handshake');
        // The check runs over real HTTP; the count is taken once the service has answered, before
        // fake time moves on to the next attempt.
        await settledRest();
        stateCalls.push(restCalls('GET', '/v1/state').length);
        await nextConnectWait();
      }
      await until(() => connected(), 'the resume');
      // The session stands: the check changed nothing, and a resume starts the count anew.
      expect(stateCalls).toEqual([0, 0, 1, 1, 1, 2, 2]);
      expect(useAuthStore.getState().accessToken).toBe(me.tokens.access_token);
      // A lost connection and one refusal stay short of three failures in a row, so the total of
      // two GETs on `/v1/state` must not grow after the resume.
      sockets().refuseUpgrades(1);
      sockets().drop(me.user.id);
      for (let i = 0; i < 2; i++) {
        const last = opened[opened.length - 1];
        await until(() => !connected() && last.readyState === WebSocket.CLOSED, 'the close');
        await nextConnectWait();
      }
      await until(() => connected(), 'the second resume');
      expect(restCalls('GET', '/v1/state')).toHaveLength(2);
    });

    it('ends the session with the notice when the check finds it gone, whatever refused the socket', async () => {
      const { me } = signedInWithHistory();
      // More refusals than the test uses, so no attempt gets through and the end of the session
      // can come only from the REST check.
      sockets().refuseUpgrades(10);
      server().revokeSessions(me.user.id);
      wsManager.start();
      for (let i = 0; i < 3; i++) {
        const last = opened[opened.length - 1];
        await until(() => last.readyState === WebSocket.CLOSED, 'the refused handshake');
        // Two waits lead to the third attempt. After that one fails the clock stays still: the
        // check follows the failure itself, not the next back-off.
        if (i < 2) await nextConnectWait();
      }
      await until(() => useAuthStore.getState().status === 'guest', 'the session end');
      expect(useAuthStore.getState()).toMatchObject({
        accessToken: null,
        endedNotice: 'Сеанс завершён. Войдите снова',
      });
      // The order of the end: the state request is refused, the refresh it triggers is refused
      // too, and that second 401 makes the user a guest.
      expect(restCalls('GET', '/v1/state').map((r) => r.status)).toEqual([401]);
      expect(restCalls('POST', '/v1/auth/refresh').map((r) => r.status)).toEqual([401]);
    });

    it('ends the session with the notice when a 4001 close meets a session the service no longer has', async () => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      server().revokeSessions(me.user.id);
      // This cut carries no code and says nothing about the session. The second socket is the one
      // that finds it gone, so fake time has to pass the back-off and two sockets are expected.
      sockets().drop(me.user.id);
      await advanceUntil(() => useAuthStore.getState().status === 'guest', 'the session end');
      expect(opened).toHaveLength(2);
      expect(useAuthStore.getState().endedNotice).toBe('Сеанс завершён. Войдите снова');
      expect(restCalls('GET', '/v1/state')).toHaveLength(1);
    });

    it('refreshes a refused token (4001) with one GET /state, then reconnects with the new one', async () => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      server().expireAccessTokens();
      sockets().drop(me.user.id, { code: 4001, reason: 'token expired' });
      // The clock does not move here: the refresh follows the 4001 close directly. The reconnect
      // below comes afterwards, so its URL already carries the new token.
      await until(() => useAuthStore.getState().accessToken !== me.tokens.access_token, 'the refresh');
      const fresh = useAuthStore.getState().accessToken!;
      await advanceUntil(() => connected(), 'the resume with the new token');
      expect(opened.map((ws) => new URL(ws.url).searchParams.get('token'))).toEqual([
        me.tokens.access_token,
        fresh,
      ]);
      // The first GET /state met the expired token, its repeat after the refresh went through.
      expect(restCalls('GET', '/v1/state').map((r) => r.status)).toEqual([401, 200]);
      // Unlike the 1006 and 4500 closes above, an expired token leaves no line in the journal.
      expect(wsLines()).toEqual([]);
    });

    it('stays away while offline and reconnects at once, without back-off, when the network returns', async () => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      net.set(false);
      sockets().drop(me.user.id);
      // Longer than the longest back-off step with its spread, 15 s × 1.2 = 18 s, so a reconnect
      // scheduled in spite of being offline would have shown up.
      await advance(20_000);
      expect(opened).toHaveLength(1);
      net.set(true);
      // Checked with no wait in between: the socket is opened inside the `net.set(true)` call, not
      // by a timer.
      expect(opened).toHaveLength(2);
      await until(() => connected(), 'the resume');
      // Coming back online replaces even a connection that looks alive.
      const [first] = sockets().connections(me.user.id);
      net.set(false);
      net.set(true);
      await until(() => sockets().connections(me.user.id)[0] !== first && connected(), 'the new connection');
      expect(sockets().count(me.user.id)).toBe(1);
    });

    it('gives the connection up at once when the device goes offline, as a lost one, and resumes on return', async () => {
      const { me, chatId } = signedInWithHistory();
      await startConnected(me);
      // The server answers "typing.stop" with nothing: the request is still waiting when the network goes.
      const unanswered = wsManager.send('typing.stop', { chat_id: chatId }).catch((e: Error) => e.message);
      net.set(false);
      // Both flags fall within the `net.set(false)` call, before the service has seen any close.
      // The waiting request fails the same way as on a lost connection.
      expect(connected()).toBe(false);
      expect(wsManager.isConnected).toBe(false);
      expect(await unanswered).toBe('ws closed');
      await until(() => sockets().count(me.user.id) === 0, 'the server to see the close');
      await advance(20_000);
      expect(opened).toHaveLength(1);
      net.set(true);
      await until(() => connected(), 'the resume');
      expect(opened).toHaveLength(2);
    });

    it('stops: no reconnect, no listeners', async () => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      wsManager.stop();
      expect(connected()).toBe(false);
      // Listeners left behind would let a later network or foreground change open a socket for a
      // stopped manager.
      expect([net.listenerCount, app.listenerCount]).toEqual([0, 0]);
      await until(() => sockets().count(me.user.id) === 0, 'the close');
      await advance(20_000);
      expect(opened).toHaveLength(1);
    });
  });

  describe('silence', () => {
    it('gives up a connection silent for 75 s at the next check and connects again at once', async () => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      const [first] = sockets().connections(me.user.id);
      // The fake clock has not moved since the resume was answered, so the 75 s run from here. At
      // 74 999 ms the same connection object must still be there.
      await advance(74_999);
      expect(sockets().connections(me.user.id)).toEqual([first]);
      await advance(1);
      // The new socket is there at the very millisecond the old one is given up, so no back-off
      // step is applied to a silent connection.
      expect(opened).toHaveLength(2);
      await until(() => connected() && sockets().connections(me.user.id)[0] !== first, 'the new connection');
      expect(wsLines()).toEqual(['соединение молчит дольше 75 с — переподключаемся']);
    });

    it('counts any frame, a ping included, as a sign of life', async () => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      await advance(60_000);
      sockets().push(me.user.id, 'ping', {});
      await until(() => sent(me, 'pong').length === 1, 'the pong');
      // 134 s have passed since the resume but only 74 s since the ping. Had the ping not counted,
      // the connection would have been given up during this step.
      await advance(74_000);
      expect(opened).toHaveLength(1);
      expect(wsLines()).toEqual([]);
    });
  });

  describe('background', () => {
    it('closes 30 s after the app leaves the foreground and reconnects when it returns', async () => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      app.set('background');
      await advance(29_999);
      expect(wsManager.isConnected).toBe(true);
      await advance(1);
      expect(wsManager.isConnected).toBe(false);
      expect(connected()).toBe(false);
      await advance(60_000);
      // A minute in the background brings no attempt: the close counts as intended, and the return
      // to the foreground is what opens the next socket, within the `app.set` call.
      expect(opened).toHaveLength(1);
      app.set('active');
      expect(opened).toHaveLength(2);
      await until(() => connected(), 'the resume');
    });

    // The phone may report "background" more than once on the way out; the 30 s still run from the first.
    it.each([
      ['one report', [0]],
      ['a repeated report', [0, 1_000]],
    ])('keeps the connection when the app returns within 30 s after %s', async (_, reportsAtMs) => {
      const { me } = signedInWithHistory();
      await startConnected(me);
      let at = 0;
      for (const reportAt of reportsAtMs) {
        await advance(reportAt - at);
        at = reportAt;
        app.set('background');
      }
      // Brings the total to 29 s after the first report in both cases: 29 000, or 1 000 + 28 000.
      await advance(29_000 - at);
      app.set('active');
      // Reaches 39 s, past the 30 s counted from either report. A timer that the return failed to
      // cancel, even one started by the second report at 31 s, would have closed the connection by
      // now.
      await advance(10_000);
      expect(wsManager.isConnected).toBe(true);
      expect(opened).toHaveLength(1);
    });
  });

  it('sends "typing.start" at most once per 3 s per chat, counting an attempt made while disconnected', async () => {
    const { me, chatId } = signedInWithHistory();
    const other = seedPrivateChat(server(), me.user, seedUsers(server(), 1)[0]).chatId;
    // Not sent, as there is no connection, yet counted at time 0. The call right after connecting
    // is therefore held back, and the first notice goes out at 3000 ms.
    wsManager.typing(chatId);
    await startConnected(me);
    wsManager.typing(chatId);
    await advance(3000);
    wsManager.typing(chatId);
    await advance(2999);
    // At 5999 ms this chat's last notice is 2999 ms old, so it is held back, while the other chat
    // has an interval of its own and passes. One millisecond later the first chat may send again,
    // which gives the order chat, other, chat.
    wsManager.typing(chatId);
    wsManager.typing(other);
    await advance(1);
    wsManager.typing(chatId);
    wsManager.typingStop(chatId);
    // A reply to a later request shows that everything sent before it has arrived.
    await wsManager.read(chatId, 1);
    expect(sent(me, 'typing.start').map((f) => f.payload.chat_id)).toEqual([chatId, other, chatId]);
    expect(sent(me, 'typing.stop')).toHaveLength(1);
  });

  describe('catch-up after a failed resume', () => {
    it('marks a resynced connection connected once the gap fetch has finished', async () => {
      const { me } = signedInWithHistory();
      sockets().resyncNextResume(me.user.id);
      wsManager.start();
      await until(() => restCalls('GET', '/v1/updates').length === 1, 'the gap fetch');
      await until(() => connected(), 'the connected flag');
      // A single resume: the connection stays in use and the gap is fetched beside it, with no
      // second round on a new socket.
      expect(sent(me, 'resume')).toHaveLength(1);
      expect(wsManager.isConnected).toBe(true);
    });

    it('marks it connected after the rebuild when the gap is too large to fetch', async () => {
      const { me } = signedInWithHistory();
      // As after a restart of the server: the client's pts lies beyond the server's stream.
      setLocalPts(getLocalPts() + 50);
      const rebuilt = jest.fn(async () => setLocalPts((await chatsApi.state()).pts));
      // The handler takes the place of the full rebuild and sets the pts to what GET `/v1/state`
      // reports. The final comparison holds only because it ran; the local pts started 50 beyond
      // the server's.
      setResyncHandler(rebuilt);
      wsManager.start();
      await until(() => connected(), 'the connected flag');
      expect(rebuilt).toHaveBeenCalledTimes(1);
      expect(getLocalPts()).toBe(server().messaging.updates.pts(me.user.id));
    });

    it('marks it connected after catching up when the resume times out, and drops the late reply', async () => {
      const { me } = signedInWithHistory();
      // The reply is held for 12 s while the resume gives up after 10 s. The connection therefore
      // comes up through the gap fetch, and the reply arrives 2 s later for a request that no
      // longer waits.
      sockets().delayNext(me.user.id, 1, 12_000);
      wsManager.start();
      // The resume must have reached the service before time moves, so that the 10 s timeout and
      // the 12 s delay are counted from the same moment.
      await until(() => sent(me, 'resume').length === 1, 'the resume');
      await advance(9_999);
      expect(connected()).toBe(false);
      await advance(1);
      await until(() => connected(), 'the connected flag');
      expect(restCalls('GET', '/v1/updates')).toHaveLength(1);
      await advance(2_000);
      await until(() => wsLines().length === 1, 'the late reply');
      expect(wsLines()[0]).toMatch(/^ответ «resume\.ok» на неизвестный запрос — пропущен c\d+$/);
      expect(connected()).toBe(true);
    });

    it('gives the connection up and resumes anew when the catch-up fails', async () => {
      const { me } = signedInWithHistory();
      sockets().resyncNextResume(me.user.id);
      server().failNext('GET', '/v1/updates', 500);
      wsManager.start();
      await until(
        () => sockets().count(me.user.id) === 0 && restCalls('GET', '/v1/updates').length === 1,
        'the give-up',
      );
      expect(connected()).toBe(false);
      expect(wsLines()[0]).toMatch(/^не удалось догнать пропущенное — переподключаемся/);
      // 1200 ms is the upper end of the first back-off step, so a connection given up for a failed
      // catch-up is retried like a lost one.
      await advance(1200);
      await until(() => connected(), 'the second resume');
      expect(sent(me, 'resume')).toHaveLength(2);
    });
  });

  describe('hostile frames', () => {
    it('drops each with a journal line, leaves the pts alone and keeps working', async () => {
      const { me, chatId } = signedInWithHistory();
      await startConnected(me);
      const pts = getLocalPts();
      // The very next pts, so the stream's order gives no ground for refusing these frames. They
      // have to be stopped by their content, and one that slipped through would show as a moved
      // pts.
      const nextPts = pts + 1;
      const bad: [string, Record<string, unknown>][] = [
        ['message.new', { pts: 'next', chat_id: chatId, message: {} }],
        ['message.new', { pts: nextPts, chat_id: chatId, message: 'Привет' }],
        ['chat.read', { pts: nextPts, chat_id: chatId, user_id: me.user.id }],
        ['ack', { last_read_seq: 1 }],
      ];
      for (const [type, payload] of bad) sockets().push(me.user.id, type, payload);
      // Four frames make three lines, because the two bad `message.new` frames are folded into one
      // line marked ×2.
      await until(() => wsLines().length === 3, 'the journal lines');
      expect(wsLines()).toEqual([
        'кадр «message.new» с неверным содержимым — пропущен ×2',
        'кадр «chat.read» с неверным содержимым — пропущен',
        'ответ «ack» на неизвестный запрос — пропущен без id',
      ]);
      expect(getLocalPts()).toBe(pts);
      // A real request after the bad frames: its answer shows that the connection and the matching
      // of replies still work.
      expect(await wsManager.read(chatId, 3)).not.toBeNull();
      expect(wsManager.isConnected).toBe(true);
    });
  });
});

describe('wsManager with a scripted socket', () => {
  // Only a scripted server can send what the local service never would: text that is not JSON, a frame with
  // no type, a binary frame. REST is not needed: the resume is answered with the client's own pts.
  let http: HttpServer;
  // Attached to a plain HTTP server so that the socket path matches the service's while the port
  // can be picked at run time.
  let wss: WebSocketServer;
  let address = '';
  let previousAddress: string | undefined;
  // A mutable holder: the connection handler is installed once, and a test puts its own `greet` in
  // before it starts the manager.
  const script: { greet: (socket: ServerSocket) => void } = { greet: () => {} };

  beforeAll(async () => {
    http = new HttpServer();
    wss = new WebSocketServer({ server: http, path: '/v1/ws' });
    wss.on('connection', (socket) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { id?: string; type: string };
        if (frame.type === 'resume') {
          // Sent ahead of `resume.ok` on the same socket. Frames arrive in order, so by the time
          // the client counts as connected it has already dealt with them, and the test can read
          // the journal at once.
          script.greet(socket);
          // Client and server share one process, so the reply can echo the client's own pts. There
          // is then no gap, and no REST request is needed to close one.
          socket.send(
            JSON.stringify({ id: frame.id, type: 'resume.ok', payload: { pts: getLocalPts() }, ts: 1 }),
          );
        }
        if (frame.type === 'read') {
          socket.send(
            JSON.stringify({ id: frame.id, type: 'ack', payload: { last_read_seq: 1, unread_count: 0 } }),
          );
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the wait before `address()`.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const port = (http.address() as { port: number }).port;
    address = `127.0.0.1:${port}`;
  });
  afterAll(async () => {
    wss.close();
    // Closing a `WebSocketServer` leaves an HTTP server it was given running, so that one is
    // closed on its own.
    await new Promise((resolve) => http.close(resolve));
  });

  beforeEach(() => {
    previousAddress = process.env.EXPO_PUBLIC_SERVER_ADDRESS;
    // Takes effect although the manager was imported long before, since the address is looked up
    // when connecting. It must be set before `start`.
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = address;
    clearAll();
    clearLog();
    // One below the pts 8 that the malformed frames carry: a frame let through would be the next
    // in line and would move it.
    setLocalPts(7);
    usePresenceStore.setState({ connected: false });
    // Takes away the scripted sources that the tests above registered; they belong to those tests,
    // and nothing here drives the network or the app's state.
    registerReachability(null);
    registerAppState(null);
    useAuthStore.getState().setTokens('scripted-token', 'scripted-refresh');
  });
  afterEach(async () => {
    wsManager.stop();
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = previousAddress;
    await until(() => wss.clients.size === 0, 'the close');
  });

  it('drops text that is not JSON, a frame without a type and a binary frame, each with a journal line', async () => {
    script.greet = (socket) => {
      // Cut off in the middle, so parsing fails although the beginning looks like a valid new
      // message.
      socket.send('{"type": "message.new", "payload": {"pts": 8');
      socket.send(JSON.stringify({ payload: { pts: 8, chat_id: 'c', message: {} } }));
      socket.send(Buffer.from([1, 2, 3]), { binary: true });
    };
    wsManager.start();
    await until(() => connected(), 'the resume');
    expect(wsLines()).toEqual([
      'кадр не JSON — пропущен',
      'кадр без типа — пропущен',
      'кадр не текст — пропущен',
    ]);
    expect(getLocalPts()).toBe(7);
    // The server's handler answers this `read` with an `ack`, so a result here proves the socket
    // survived all three frames.
    expect(await wsManager.read('c', 1)).toEqual({ last_read_seq: 1, unread_count: 0 });
  });
});
