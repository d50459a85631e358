// Flushing the outbox against the local server (behind a relay that can fail like a phone's network) with the
// real database file: what survives a restart, the age limit, one pass at a time, groups of three, back-off, and
// what a busy or refusing server does to a queued message, by REST and by the socket's error replies. Time runs
// on the fake clock; I/O is real.
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { setLocalPts } from '@/core/db/database';
import { dbOutboxAdd, dbOutboxList } from '@/core/db/outboxTable';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { wsManager } from '@/core/sync/wsManager';
import type { DevResponse, ErrorReplyFault } from '@/test/devserver';
import { seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { FakeOutbox } from '@/platform/fakes/Outbox';
import { OUTBOX_MODULE } from '@/platform/modules/Outbox';
import { installNativeModule } from '@/platform/native';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { flushOutbox, resetFlushForTests } from './flushOutbox';
import { enqueue } from './outbox';
import { sendMessage } from './sendMessage';
import {
  driveUntil,
  freshClient,
  killProcess,
  openChat,
  settle,
  startProcess,
  startSendServer,
  storedMessages,
  windowOf,
  type SendServer,
} from '@/test/core/send/sendTesting';

/**
 * Equals OUTBOX_AGE_LIMIT_MS but is written out here, so changing the limit in the module makes
 * the age cases below fail instead of moving along with it.
 */
const DAY_MS = 86_400_000;
const INJECTED_FAILURE = 'Сбой, заданный тестом';

/**
 * One server serves all the tests here, while each test signs in its own user and seeds its own
 * chat. Checks therefore filter by chat or by client message id, not by the server's totals.
 */
let net: SendServer;
beforeAll(async () => {
  net = await startSendServer();
});
afterAll(() => net.stop());

let me: SignedInClient;
let chatId: string;
let outboxJob: FakeOutbox;
// Puts back what a test may have changed: the link goes up again, and a new FakeOutbox starts its
// `schedule` calls from none. The clock is faked last, once the chat has been opened.
beforeEach(async () => {
  freshClient();
  net.link.state = 'up';
  outboxJob = new FakeOutbox();
  installNativeModule(OUTBOX_MODULE, outboxJob);
  me = signedInClient(net.srv.server);
  // The two seeded messages take seq 1 and 2, which is why the first message sent by a test is
  // expected at seq 3.
  ({ chatId } = seedPrivateChat(net.srv.server, me.user, net.srv.server.addUser(), { messages: 2 }));
  await openChat(chatId);
  useFakeClock();
});
afterEach(() => {
  removeTestRoutes();
  // A test that hung mid-pass must not leave the next one's flushes returning at once.
  resetFlushForTests();
});

/**
 * Counts only REST attempts that reached the server: the id is looked for in the raw request body,
 * so an attempt made with the link down leaves no trace here, and neither does a send over the
 * socket.
 */
const sendsOf = (clientMsgId: string) =>
  net.srv.server.requests.filter((r) => r.method === 'POST' && r.bodyText?.includes(clientMsgId));
const onServer = () => storedMessages(net.srv.server, chatId);
/**
 * Undefined when the open window holds no such message, hence the `?.status` in the checks.
 */
const copy = (clientMsgId: string) => windowOf(chatId).find((m) => m.client_msg_id === clientMsgId);

/** Sends `text` while the network is down; answers its client message id (its row then has one attempt). */
async function sendOffline(text: string): Promise<string> {
  // The earlier link state is put back, whatever it was. The id is then found by text, so a test
  // must not reuse a text within its chat: `find` would answer the older message.
  const state = net.link.state;
  net.link.state = 'down';
  await sendMessage(chatId, { text });
  net.link.state = state;
  return windowOf(chatId).find((m) => m.text === text)!.client_msg_id;
}

/** The server's own handling of a send, as the route would do it, for routes that wrap it. */
function storeSend(bodyText: string): DevResponse {
  const body = JSON.parse(bodyText) as { client_msg_id: string; text: string };
  // Writes straight to the server's message store under the current test's user, so a wrapped
  // route leaves the same kind of record that `onServer` reads.
  const message = net.srv.server.messaging.messages.send(me.user.id, chatId, {
    clientMsgId: body.client_msg_id,
    text: body.text,
  });
  return { status: 200, body: message };
}

/** The first send answers `failure`; every later one is stored as usual. */
function failFirstSend(failure: DevResponse): void {
  // The flag belongs to this one call and flips on the first request, whichever message it
  // carries. With several rows in flight, the one refused would depend on arrival order.
  let failed = false;
  routeForTest(net.srv.server, 'POST', '/v1/chats/{chatId}/messages', (req) => {
    if (failed) return storeSend(req.bodyText);
    failed = true;
    return failure;
  });
}

/**
 * Without `details` the key is left out of the body altogether, which is what the case of
 * "FLOOD_WAIT" without a time relies on.
 */
const refusal = (status: number, code: string, details?: object): DevResponse => ({
  status,
  body: { error: { code, message: INJECTED_FAILURE, ...(details ? { details } : {}) } },
});

describe('a message queued while offline', () => {
  it('survives a restart and goes out once on the next flush, into the chat and the database', async () => {
    // Everything goes through `first` and `second` and not through the imports at the top: each
    // started process has its own stores and its own flush, and only the database links them.
    const first = startProcess();
    net.link.state = 'down';
    await first.send.sendMessage(chatId, { text: 'Из метро' });
    const [row] = first.outboxTable.dbOutboxList();
    expect(row).toMatchObject({ chat_id: chatId, payload: { text: 'Из метро' }, attempts: 1 });
    expect(first.outboxJob.pending).toBe(true);
    killProcess(first);

    const second = startProcess();
    // Only the row came through: the copy lived in memory.
    expect(second.messages.useMessagesStore.getState().byChatId[chatId]).toBeUndefined();
    net.link.state = 'up';
    // The row already has one failed attempt, so the pass sleeps 1 s before delivering. On the
    // fake clock a bare `await` would never see that timer fire.
    await settle(second.flush.flushOutbox());

    const stored = onServer().filter((m) => m.clientMsgId === row.client_msg_id);
    expect(stored).toEqual([{ seq: 3, clientMsgId: row.client_msg_id, text: 'Из метро' }]);
    expect(second.outboxTable.dbOutboxList()).toEqual([]);
    expect(second.chats.useChatsStore.getState().byId[chatId].last_message).toMatchObject({ seq: 3 });
    expect(second.messagesTable.dbLoadLatest(chatId, 1)).toEqual([expect.objectContaining({ seq: 3 })]);
    // It shows once the chat's window loads it.
    expect(second.messages.useMessagesStore.getState().byChatId[chatId]).toBeUndefined();
    killProcess(second);
  });

  // The age check is a strict "greater than": 86,400,000 ms is not above the limit and is sent,
  // 86,400,001 ms is and gets dropped.
  it.each([
    ['exactly 24 h old is still sent', DAY_MS, 'sent'],
    ['older than 24 h is dropped and fails its copy', DAY_MS + 1, 'failed'],
  ])('%s', async (_, ageMs, status) => {
    const id = await sendOffline('Старое');
    // Moves the date without firing timers. `flushOutbox` reads the age before its first wait, so
    // the row is judged at exactly this age, to the millisecond.
    jest.setSystemTime(Date.parse(copy(id)!.created_at) + ageMs);

    await settle(flushOutbox());

    expect(copy(id)?.status).toBe(status);
    expect(onServer().some((m) => m.clientMsgId === id)).toBe(status === 'sent');
    expect(dbOutboxList()).toEqual([]);
    await advance(LOG_SAVE_DELAY_MS); // the journal line of the drop is saved
  });
});

describe('a pass', () => {
  it('runs one at a time: a call during a pass returns at once, and rows written meanwhile wait', async () => {
    const queued = await sendOffline('Первое');
    const pass = flushOutbox(); // waits 1 s of back-off before its delivery
    // Only promises are flushed here and the clock stands still. If the second call waited for the
    // running pass, it would still be stuck behind that pass's 1 s timer and the flag would stay
    // false.
    let secondDone = false;
    void flushOutbox().then(() => (secondDone = true));
    await flushPromises();
    expect(secondDone).toBe(true);

    // A row written as a media send writes it, while the pass runs.
    enqueue(chatId, 'written-during-pass', { text: 'Второе' }, new Date().toISOString());
    // Fires the back-off of the first row. The pass listed its rows before the new one was added,
    // so it ends without touching it, leaving it at 0 attempts.
    await advance(1000);
    await pass;

    expect(onServer().map((m) => m.text)).toEqual(['Сообщение 1', 'Сообщение 2', 'Первое']);
    expect(copy(queued)?.status).toBe('sent');
    expect(dbOutboxList()).toEqual([
      expect.objectContaining({ client_msg_id: 'written-during-pass', attempts: 0 }),
    ]);

    // No clock step is needed: a row with 0 attempts has a back-off of 0 and is delivered without
    // sleeping.
    await flushOutbox();
    expect(onServer().map((m) => m.text)).toEqual(['Сообщение 1', 'Сообщение 2', 'Первое', 'Второе']);
    expect(dbOutboxList()).toEqual([]);
  });

  it('takes seven rows in groups of 3, 3 and 1, oldest first, each group after the one before', async () => {
    const texts = ['1', '2', '3', '4', '5', '6', '7'];
    // The clock moves 1 ms after each send so that the rows have distinct `created_at` values,
    // which alone then decide the order of the pass.
    for (const text of texts) {
      await sendOffline(text);
      jest.setSystemTime(Date.now() + 1);
    }
    // Each send is held until the test answers it, so a group's rows are seen in flight together.
    const arrived: string[] = [];
    const unanswered: (() => void)[] = [];
    routeForTest(net.srv.server, 'POST', '/v1/chats/{chatId}/messages', (req) => {
      arrived.push((JSON.parse(req.bodyText) as { text: string }).text);
      // The message is stored only when its answer is released, and the request stays open until
      // then, so the group cannot finish early.
      return new Promise<DevResponse>((resolve) => unanswered.push(() => resolve(storeSend(req.bodyText))));
    });
    const answerAll = () => unanswered.splice(0).forEach((answer) => answer());
    // Held well below the client's own request time-out.
    const HOLD_MS = 5000;

    const pass = flushOutbox();
    await driveUntil(() => arrived.length === 3);
    // The 5 s hold outlasts the 1 s back-off each row carries, so a fourth row started alongside
    // the group would have arrived by now. The arrivals are sorted because rows within a group may
    // arrive in any order.
    await advance(HOLD_MS);
    expect([...arrived].sort()).toEqual(['1', '2', '3']);

    answerAll();
    await driveUntil(() => arrived.length === 6);
    await advance(HOLD_MS);
    expect(arrived.slice(3).sort()).toEqual(['4', '5', '6']);

    answerAll();
    await driveUntil(() => arrived.length === 7);
    expect(arrived[6]).toBe('7');
    answerAll();
    await settle(pass);

    expect(dbOutboxList()).toEqual([]);
    expect(
      windowOf(chatId)
        .slice(-7)
        .every((m) => m.status === 'sent'),
    ).toBe(true);
  });

  // The wait is 1000 × 2^(attempts − 1), capped at 60,000 ms: 3 attempts give 4000 and 6 give
  // 32,000, while 7 would give 64,000 and is cut to 60,000.
  it.each([
    [1, 1000],
    [3, 4000],
    [6, 32_000],
    [7, 60_000],
    [10, 60_000],
  ])('holds a row with %d failed attempts back %d ms before sending it', async (attempts, waitMs) => {
    // The row goes straight into the table with a chosen attempt count and has no copy in the
    // window, so only the server's requests and the table can be checked.
    dbOutboxAdd({
      client_msg_id: `backoff-${attempts}`,
      chat_id: chatId,
      payload: { text: 'Ждёт' },
      attempts,
      created_at: new Date().toISOString(),
    });

    const pass = flushOutbox();
    await advance(waitMs - 1);
    expect(sendsOf(`backoff-${attempts}`)).toEqual([]);
    await advance(1);
    await pass;

    expect(sendsOf(`backoff-${attempts}`)).toHaveLength(1);
    expect(dbOutboxList()).toEqual([]);
  });
});

describe('a server fault during a flush', () => {
  // After the refusal the row has 2 attempts, so its own back-off is 2000 ms. The longer of that
  // and the server's wait applies, which is why only the 30 s case differs.
  it.each<[string, number, DevResponse]>([
    ['a 500', 2000, refusal(500, 'INTERNAL')],
    ['a 503', 2000, refusal(503, 'UNAVAILABLE')],
    ['a 429', 2000, refusal(429, 'HTTP_429')],
    ['"FLOOD_WAIT" without a time', 2000, refusal(429, 'FLOOD_WAIT')],
    ['"FLOOD_WAIT" of 30 s', 30_000, refusal(429, 'FLOOD_WAIT', { retry_after: 30 })],
  ])(
    '%s keeps the row, counts the attempt, and the next pass waits %d ms',
    async (_, nextWaitMs, failure) => {
      const id = await sendOffline('Упорное');
      failFirstSend(failure);

      const first = flushOutbox();
      await advance(1000);
      await first;

      expect(dbOutboxList()).toEqual([expect.objectContaining({ client_msg_id: id, attempts: 2 })]);
      expect(copy(id)?.status).toBe('sending');
      // One request for the background job comes from the offline send and one from the refused
      // flush.
      expect(outboxJob.callsOf('schedule')).toHaveLength(2);
      // The offline attempt never reached the server; the flush's did.
      expect(sendsOf(id)).toHaveLength(1);

      // One millisecond short of the wait nothing new may reach the server; the last millisecond
      // releases the retry.
      const second = flushOutbox();
      await advance(nextWaitMs - 1);
      expect(sendsOf(id)).toHaveLength(1);
      await advance(1);
      await second;

      expect(copy(id)?.status).toBe('sent');
      expect(onServer().filter((m) => m.clientMsgId === id)).toHaveLength(1);
      expect(dbOutboxList()).toEqual([]);
    },
  );

  it('skips a row whose "FLOOD_WAIT" outlasts the longest back-off, and sends it once the wait is over', async () => {
    const id = await sendOffline('Подождёт');
    const other = await sendOffline('Не ждёт');
    let refused = false;
    // Refuses by id and not by order: both rows run in the same group, so either could arrive
    // first.
    routeForTest(net.srv.server, 'POST', '/v1/chats/{chatId}/messages', (req) => {
      if (refused || !req.bodyText.includes(id)) return storeSend(req.bodyText);
      refused = true;
      return refusal(429, 'FLOOD_WAIT', { retry_after: 120 });
    });
    const first = flushOutbox();
    await advance(1000);
    await first;
    expect(dbOutboxList()).toEqual([expect.objectContaining({ client_msg_id: id, attempts: 2 })]);

    // The named 120 s exceeds the 60 s maximum, so `flushRow` returns before any sleep and the
    // pass ends with the clock standing still.
    await flushOutbox(); // no waiting at all: the row is left for later
    expect(sendsOf(id)).toHaveLength(1);
    expect(copy(other)?.status).toBe('sent');

    // The server's wait is now over, but the row's 2 attempts still cost it the usual 2000 ms.
    jest.setSystemTime(Date.now() + 120_000);
    const late = flushOutbox();
    await advance(2000);
    await late;
    expect(copy(id)?.status).toBe('sent');
    expect(dbOutboxList()).toEqual([]);
  });

  it('fails the message on a definite refusal (403): row gone, copy "failed", never sent again', async () => {
    const id = await sendOffline('Отказ');
    failFirstSend(refusal(403, 'FORBIDDEN'));

    const pass = flushOutbox();
    await advance(1000);
    // The refusal is caught within the row's own turn, so the pass resolves even though the
    // message failed.
    await expect(pass).resolves.toBeUndefined();

    expect(copy(id)?.status).toBe('failed');
    expect(dbOutboxList()).toEqual([]);
    await flushOutbox();
    expect(sendsOf(id)).toHaveLength(1);
    expect(onServer().some((m) => m.clientMsgId === id)).toBe(false);
    await advance(LOG_SAVE_DELAY_MS); // the journal line of the failure is saved
  });
});

describe('a socket "error" reply during a flush', () => {
  // Both the store's flag and the manager must agree. `connect` clears the flag first, so a value
  // left by an earlier test cannot pass for a new connection.
  const connected = () => usePresenceStore.getState().connected && wsManager.isConnected;
  const socketSendsOf = (clientMsgId: string) =>
    net.srv.server.sockets.received.filter(
      (f) => f.type === 'message.send' && f.payload?.client_msg_id === clientMsgId,
    );
  const failNextSocketSend = (reply: ErrorReplyFault) =>
    net.srv.server.sockets.failNextRequest(me.user.id, 'message.send', reply);

  // Through the relay, as REST goes.
  async function connect(): Promise<void> {
    // Set before the start, so that the client and the server agree on the position from which the
    // socket resumes.
    setLocalPts(net.srv.server.messaging.updates.pts(me.user.id));
    usePresenceStore.setState({ connected: false });
    wsManager.start();
    await until(connected, 'the socket to resume');
  }

  // Before the check that no fake timer is left: both sides see the close, the journal saves its lines.
  afterEach(async () => {
    wsManager.stop();
    net.srv.server.sockets.clearFaults();
    await until(() => net.srv.server.sockets.count() === 0, 'the server to see the close');
    await advance(LOG_SAVE_DELAY_MS);
  });

  it.each<[string, number, ErrorReplyFault]>([
    ['without a code', 2000, {}],
    ['"INTERNAL"', 2000, { code: 'INTERNAL' }],
    ['"UNAVAILABLE"', 2000, { code: 'UNAVAILABLE' }],
    ['"RATE_LIMITED"', 2000, { code: 'RATE_LIMITED' }],
    ['"FLOOD_WAIT" of 30 s', 30_000, { code: 'FLOOD_WAIT', details: { retry_after: 30 } }],
  ])(
    '%s stands for a busy server: the row stays, the attempt counts, and the next pass waits %d ms',
    async (_, nextWaitMs, reply) => {
      // The offline send comes before `connect`: the socket runs through the same relay, so taking
      // the link down later would cut it too.
      const id = await sendOffline('Через сокет');
      await connect();
      failNextSocketSend(reply);

      await settle(flushOutbox());

      expect(socketSendsOf(id)).toHaveLength(1);
      expect(dbOutboxList()).toEqual([expect.objectContaining({ client_msg_id: id, attempts: 2 })]);
      expect(copy(id)?.status).toBe('sending');
      expect(outboxJob.callsOf('schedule')).toHaveLength(2);

      const second = flushOutbox();
      await advance(nextWaitMs - 1);
      expect(socketSendsOf(id)).toHaveLength(1);
      await advance(1);
      await settle(second);

      // The injected fault covers one request only, so the second frame is handled normally and
      // stored once.
      expect(socketSendsOf(id)).toHaveLength(2);
      expect(copy(id)?.status).toBe('sent');
      expect(onServer().filter((m) => m.clientMsgId === id)).toHaveLength(1);
      expect(dbOutboxList()).toEqual([]);
    },
  );

  it('fails the message on a reply that names a fault of the request ("FORBIDDEN"): never sent again', async () => {
    const id = await sendOffline('Отказ через сокет');
    await connect();
    failNextSocketSend({ code: 'FORBIDDEN' });

    await settle(flushOutbox());
    // A second pass finds the outbox empty; a row wrongly kept would show up as a second frame.
    await settle(flushOutbox());

    expect(socketSendsOf(id)).toHaveLength(1);
    expect(copy(id)?.status).toBe('failed');
    expect(dbOutboxList()).toEqual([]);
    expect(onServer().some((m) => m.clientMsgId === id)).toBe(false);
  });

  // The same reply keeps the row during a flush. Sent from the screen, it rejects the call, leaves
  // no row behind and asks for no background job.
  it('fails a message sent from the screen on an "INTERNAL" reply at once, so the user sees it', async () => {
    await connect();
    failNextSocketSend({ code: 'INTERNAL' });

    await expect(settle(sendMessage(chatId, { text: 'С экрана' }))).rejects.toThrow(INJECTED_FAILURE);

    expect(windowOf(chatId).find((m) => m.text === 'С экрана')?.status).toBe('failed');
    expect(dbOutboxList()).toEqual([]);
    expect(outboxJob.callsOf('schedule')).toEqual([]);
  });
});
