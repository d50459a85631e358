// The realtime loop against a model: two people on two phones, each phone a whole client brought up as a
// session brings it up (its own database file, stores, socket and outbox), over the local service's real
// socket and HTTP behind a relay that fails like a phone's network. Random sequences mix sends from both
// sides, reads, bursts from a person's other device, dropped connections, duplicated, reordered and delayed
// frames, time offline while updates pile up, a gap too large to fetch (the rebuild), network faults (no
// network, answers lost on the way back) and restarts of a phone, also between a send and its
// acknowledgement. The fake clock runs the back-offs, time-outs and delays; real I/O runs between its steps.
//
// What must hold after every step: no window shows a message twice or as failed, every queued row is a text
// the phone sent, and the service holds each client message id at most once. Once the network heals, the
// outbox is flushed and both sockets have resumed: every text sent is on the service exactly once under the
// id its copy showed; each phone's pts, chat list (last message, order, unread count, read position, also as
// stored), windows and stored messages are the service's, none lost or doubled, and opening a chat shows
// the service's newest messages.
//
// Runs: MODEL_RUNS (30 unless set), so CI can search longer, spread over REALTIME_MODEL_SLICES test files
// (`src/core/sync/realtime.<n>.model.test.ts`, see modelRuns.ts) that Jest runs side by side; MODEL_SEED and
// MODEL_PATH replay a failure.
import { randomUUID } from 'node:crypto';

import * as fc from 'fast-check';

import { config } from '@/core/net/config';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import {
  storedMessages,
  startSendServer,
  type LinkState,
  type SendServer,
} from '@/test/core/send/sendTesting';
import { seedGroup, seedPrivateChat } from '@/test/builders/chats';
import type { User } from '@/test/devserver';
import { modelSlice } from '@/test/modelRuns';
import { until } from '@/test/net';
import { restartPhone, startPhone, type RealtimePhone } from '@/test/realtimePhone';
import { flushPromises, useFakeClock } from '@/test/time';

/** Runs in all when MODEL_RUNS is unset. */
const LOCAL_RUNS = 30;
/**
 * A run takes about 0.75 s of one core on a quiet machine and twice that on a busy one; at 200 runs, files of 25
 * runs each stay well inside a minute.
 */
export const REALTIME_MODEL_SLICES = 8;
const MAX_COMMANDS = 18;
const STEP_MS = 250;
/** Fake time a healed system may take to settle: the longest back-offs (outbox 60 s, socket 15 s) several times. */
const SETTLE_LIMIT_MS = 10 * 60_000;
/** Server pings well inside the client's 75 s silence limit, so fake time passing does not look like silence. */
const PING_INTERVAL_MS = 20_000;
/** A burst this long cannot come in one page of the gap fetch (200). */
const LONG_BURST = 205;

type Who = 0 | 1;
type Net = Exclude<LinkState, 'hold'>;

interface Sent {
  text: string;
  by: Who;
  chat: number;
  clientMsgId: string;
}

interface Model {
  sent: Sent[];
  /** Texts from the people's other devices, straight on the service. */
  bursts: number;
  link: Net;
  offline: [boolean, boolean];
}

interface Real {
  users: [User, User];
  /** A private chat of the two and a group of the two. */
  chatIds: [string, string];
  phones: [RealtimePhone, RealtimePhone];
  /** Every send and session start under way; waited for only once the network heals. */
  work: Work[];
  /** Sends that failed for good in a living process: none may. (A dead process's sends fail unseen.) */
  failures: string[];
}

type Step = fc.AsyncCommand<Model, Real>;

let net: SendServer;

const server = () => net.srv.server;
const sockets = () => server().sockets;
const name = (who: Who) => (who === 0 ? 'A' : 'B');

// ---- reading a phone ----

const windowOf = (phone: RealtimePhone, chatId: string): Message[] =>
  phone.m.messages.useMessagesStore.getState().byChatId[chatId]?.items ?? [];
const chatsOf = (phone: RealtimePhone) => phone.m.chats.useChatsStore.getState();
const queued = (phone: RealtimePhone) => phone.m.outboxTable.dbOutboxList();
const serverPts = (phone: RealtimePhone) => server().messaging.updates.pts(phone.userId);
const caughtUp = (phone: RealtimePhone) => phone.m.database.getLocalPts() === serverPts(phone);
const resumed = (phone: RealtimePhone) => phone.connected() && phone.m.ws.wsManager.isConnected;

// ---- the fake clock with real I/O between its steps ----

async function runClock(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += STEP_MS) {
    await flushPromises();
    await jest.advanceTimersByTimeAsync(STEP_MS);
  }
  await flushPromises();
}

async function driveUntil(done: () => boolean, what: () => string): Promise<void> {
  for (let passed = 0; ; passed += STEP_MS) {
    await flushPromises();
    if (done()) return;
    if (passed >= SETTLE_LIMIT_MS) throw new Error(`not settled after ${SETTLE_LIMIT_MS} ms: ${what()}`);
    await jest.advanceTimersByTimeAsync(STEP_MS);
  }
}

/** Work a process started; a process that dies leaves its work unfinished for good. */
interface Work {
  phone: RealtimePhone;
  settled: boolean;
  what: string;
}

function track(phone: RealtimePhone, what: string, done: Promise<unknown>): Work {
  const work: Work = { phone, settled: false, what };
  const settled = () => void (work.settled = true);
  done.then(settled, settled);
  return work;
}

/** Drives the clock until all of `work` has settled, fulfilled or not, or its process has died. */
async function settleAll(work: readonly Work[]): Promise<void> {
  const open = () => work.filter((w) => !w.settled && w.phone.alive());
  await driveUntil(
    () => open().length === 0,
    () => `still running: ${open().map((w) => `${w.phone.name} ${w.what}`)}`,
  );
}

// ---- what holds after every step ----

function checkAlways(model: Model, real: Real): void {
  const mine = new Set(model.sent.map((s) => s.clientMsgId));
  for (const phone of real.phones) {
    for (const chatId of real.chatIds) {
      const items = windowOf(phone, chatId);
      const ids = items.map((m) => m.client_msg_id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(items.filter((m) => m.status === 'failed')).toEqual([]);
    }
    for (const row of queued(phone)) expect(mine.has(row.client_msg_id)).toBe(true);
  }
  for (const chatId of real.chatIds) {
    const ids = storedMessages(server(), chatId).map((m) => m.clientMsgId);
    expect(new Set(ids).size).toBe(ids.length);
  }
  expect(real.failures).toEqual([]);
}

// ---- the steps ----

/** A failure of work a process started: a failure of the run, unless the process has died since. */
const failureOf =
  (real: Real, phone: RealtimePhone, what: string) =>
  (error: unknown): void => {
    if (phone.alive()) real.failures.push(`${what}: ${String(error)}`);
  };

/** Starts a send on the phone; answers what the model keeps of it and the send under way. */
function startSend(model: Model, real: Real, by: Who, chat: number): Sent & { work: Work } {
  const phone = real.phones[by];
  const chatId = real.chatIds[chat];
  const text = `${name(by)}${model.sent.length + 1}`;
  const done = phone.m.send.sendMessage(chatId, { text });
  const copies = windowOf(phone, chatId).filter((m) => m.text === text);
  expect(copies.map((m) => m.status)).toEqual(['sending']);
  expect(Number.isInteger(copies[0].seq)).toBe(false);
  const sent: Sent = { text, by, chat, clientMsgId: copies[0].client_msg_id };
  expect(queued(phone).map((row) => row.client_msg_id)).toContain(sent.clientMsgId);
  model.sent.push(sent);
  const work = track(phone, `send ${text}`, done.catch(failureOf(real, phone, text)));
  real.work.push(work);
  return { ...sent, work };
}

class Send implements Step {
  constructor(
    private readonly by: Who,
    private readonly chat: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    startSend(model, real, this.by, this.chat);
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `send ${name(this.by)} chat${this.chat}`;
}

/**
 * The person looks at the newest message of the chat, and the read goes out as the open window sends it. Only
 * while the network works, and waited for: a read reported into a dead network is kept on the phone and not
 * sent again (the window reports reads as they happen, it queues none), so it would part the phone from the
 * service by design.
 */
class Read implements Step {
  constructor(
    private readonly by: Who,
    private readonly chat: number,
  ) {}
  check = (model: Readonly<Model>) => model.link === 'up';
  async run(model: Model, real: Real): Promise<void> {
    const phone = real.phones[this.by];
    const chatId = real.chatIds[this.chat];
    const chat = chatsOf(phone).byId[chatId];
    if (chat && chat.last_seq > chat.last_read_seq) {
      const read = phone.m.read.syncRead(chatId, chat.last_seq).catch(failureOf(real, phone, 'read'));
      await settleAll([track(phone, 'read', read)]);
    }
    checkAlways(model, real);
  }
  toString = () => `read ${name(this.by)} chat${this.chat}`;
}

/** Texts from the person's other device: the service takes them, every phone hears of them by the stream. */
class Burst implements Step {
  constructor(
    private readonly by: Who,
    private readonly chat: number,
    private readonly count: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    for (let i = 0; i < this.count; i++) {
      model.bursts += 1;
      server().messaging.messages.send(real.users[this.by].id, real.chatIds[this.chat], {
        clientMsgId: randomUUID(),
        text: `другое устройство ${model.bursts}`,
      });
    }
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `burst ${name(this.by)} chat${this.chat} ×${this.count}`;
}

/** A fault on the service's side of the user's socket. */
class SocketFault implements Step {
  constructor(
    private readonly who: Who,
    private readonly fault:
      | { kind: 'drop' }
      | { kind: 'duplicate'; count: number }
      | { kind: 'reorder'; count: number }
      | { kind: 'delay'; count: number; ms: number },
  ) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    const userId = real.users[this.who].id;
    const f = this.fault;
    if (f.kind === 'drop') sockets().drop(userId);
    else if (f.kind === 'duplicate') sockets().duplicateNext(userId, f.count);
    else if (f.kind === 'reorder') sockets().reorderNext(userId, f.count);
    else sockets().delayNext(userId, f.count, f.ms);
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => {
    const f = this.fault;
    const detail = f.kind === 'drop' ? '' : ` ×${f.count}${f.kind === 'delay' ? ` ${f.ms}ms` : ''}`;
    return `${f.kind} ${name(this.who)}${detail}`;
  };
}

/** The phone loses its network and its socket; whatever happens meanwhile piles up on the service. */
class Offline implements Step {
  constructor(private readonly who: Who) {}
  check = (model: Readonly<Model>) => !model.offline[this.who];
  async run(model: Model, real: Real): Promise<void> {
    real.phones[this.who].net.set(false);
    sockets().drop(real.users[this.who].id);
    model.offline[this.who] = true;
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `offline ${name(this.who)}`;
}

class Online implements Step {
  constructor(private readonly who: Who) {}
  check = (model: Readonly<Model>) => model.offline[this.who];
  async run(model: Model, real: Real): Promise<void> {
    real.phones[this.who].net.set(true);
    model.offline[this.who] = false;
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `online ${name(this.who)}`;
}

/**
 * The service no longer holds what the phone missed: its next resume is refused, and the gap fetch that follows
 * is told the gap is too large, so the phone rebuilds from the service's state. (Whichever phone asks for
 * updates next meets the refusal; either must come out right.)
 */
class TooLargeGap implements Step {
  constructor(private readonly who: Who) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    const userId = real.users[this.who].id;
    sockets().resyncNextResume(userId);
    server().failNext('GET', '/v1/updates', 410, 1, 'PTS_GAP_TOO_LARGE');
    sockets().drop(userId);
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `too large gap ${name(this.who)}`;
}

class SetLink implements Step {
  constructor(private readonly state: Net) {}
  check = (model: Readonly<Model>) => model.link !== this.state;
  async run(model: Model, real: Real): Promise<void> {
    net.link.state = this.state;
    model.link = this.state;
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `link ${this.state}`;
}

class Wait implements Step {
  constructor(private readonly ms: number) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    await runClock(this.ms);
    checkAlways(model, real);
  }
  toString = () => `wait ${this.ms}ms`;
}

class Restart implements Step {
  constructor(private readonly who: Who) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    real.phones[this.who] = restartPhone(real.phones[this.who]);
    // A new process hears the network as it is: on.
    model.offline[this.who] = false;
    real.work.push(track(real.phones[this.who], 'start', real.phones[this.who].started));
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `restart ${name(this.who)}`;
}

/** The phone dies after the service took a send and before the answer came back. */
class RestartMidSend implements Step {
  constructor(
    private readonly who: Who,
    private readonly chat: number,
  ) {}
  check = (model: Readonly<Model>) => model.link !== 'down';
  async run(model: Model, real: Real): Promise<void> {
    net.link.state = 'hold';
    const sent = startSend(model, real, this.who, this.chat);
    const arrived = () => storedMessages(server(), real.chatIds[this.chat]).some((m) => m.text === sent.text);
    // A socket that was already cut fails the send at once, and it stays queued: a plain restart then.
    await until(() => arrived() || sent.work.settled, 'the service to take the send');
    real.phones[this.who].kill();
    net.link.cutAll();
    await flushPromises();
    net.link.state = model.link;
    real.phones[this.who] = restartPhone(real.phones[this.who]);
    model.offline[this.who] = false;
    real.work.push(track(real.phones[this.who], 'start', real.phones[this.who].started));
    await flushPromises();
    checkAlways(model, real);
  }
  toString = () => `restart ${name(this.who)} mid-send chat${this.chat}`;
}

const who = fc.constantFrom<Who>(0, 1);
const chat = fc.constantFrom(0, 1);
const steps = [
  fc.tuple(who, chat).map(([w, c]) => new Send(w, c)),
  fc.tuple(who, chat).map(([w, c]) => new Send(w, c)),
  fc.tuple(who, chat).map(([w, c]) => new Send(w, c)),
  fc.tuple(who, chat).map(([w, c]) => new Read(w, c)),
  fc
    .tuple(
      who,
      chat,
      fc.oneof({ weight: 9, arbitrary: fc.integer({ min: 1, max: 4 }) }, fc.constant(LONG_BURST)),
    )
    .map(([w, c, n]) => new Burst(w, c, n)),
  who.map((w) => new SocketFault(w, { kind: 'drop' })),
  fc
    .tuple(who, fc.integer({ min: 1, max: 4 }))
    .map(([w, n]) => new SocketFault(w, { kind: 'duplicate', count: n })),
  fc
    .tuple(who, fc.integer({ min: 2, max: 3 }))
    .map(([w, n]) => new SocketFault(w, { kind: 'reorder', count: n })),
  fc
    .tuple(who, fc.integer({ min: 1, max: 3 }), fc.constantFrom(400, 2500, 11_000))
    .map(([w, n, ms]) => new SocketFault(w, { kind: 'delay', count: n, ms })),
  who.map((w) => new Offline(w)),
  who.map((w) => new Online(w)),
  who.map((w) => new TooLargeGap(w)),
  fc.constantFrom<Net>('up', 'down', 'lose-answers').map((state) => new SetLink(state)),
  fc.constantFrom(250, 1500, 11_000).map((ms) => new Wait(ms)),
  fc.constantFrom(250, 1500, 11_000).map((ms) => new Wait(ms)),
  who.map((w) => new Restart(w)),
  fc.tuple(who, chat).map(([w, c]) => new RestartMidSend(w, c)),
];

// ---- a run ----

let runs = 0;

/** Two new people with a private chat and a group, each on a new phone that has started its session. */
async function setupRun(): Promise<Real> {
  runs += 1;
  net.link.state = 'up';
  sockets().clearFaults();
  const users: [User, User] = [server().addUser(), server().addUser()];
  const { chatId: privateId } = seedPrivateChat(server(), users[0], users[1]);
  const { chatId: groupId } = seedGroup(server(), users[0], [users[1]]);
  const phones = users.map((user, i) =>
    startPhone(`${name(i as Who)}${runs}`, { user, tokens: server().issueSession(user.id) }),
  ) as [RealtimePhone, RealtimePhone];
  const real: Real = { users, chatIds: [privateId, groupId], phones, work: [], failures: [] };
  await settleAll(phones.map((p) => track(p, 'start', p.started)));
  await driveUntil(
    () => phones.every((p) => resumed(p) && caughtUp(p) && real.chatIds.every((id) => chatsOf(p).byId[id])),
    () => 'the phones to start',
  );
  return real;
}

function describeState(real: Real): string {
  return real.phones
    .map(
      (p, i) =>
        `${name(i as Who)}: resumed ${resumed(p)}, pts ${p.m.database.getLocalPts()}/${serverPts(p)}, ` +
        `queued ${queued(p).length}`,
    )
    .join('; ');
}

/** The server's list of the user's chats, in its order, the saved chat left out (every phone shows it first). */
function serverChats(userId: string): Chat[] {
  return (server().messaging.chats.list(userId, 100, 0) as unknown as Chat[]).filter(
    (c) => c.type !== 'saved',
  );
}

const listFields = (phone: string) => (chat: Chat) => ({
  phone,
  id: chat.id,
  last_seq: chat.last_seq,
  last_read_seq: chat.last_read_seq,
  unread_count: chat.unread_count,
  last: chat.last_message ? [chat.last_message.seq, chat.last_message.client_msg_id] : null,
});

const asStored = (m: Message) => ({ seq: m.seq, clientMsgId: m.client_msg_id, text: m.text });
const newest = <T>(list: readonly T[], count: number): T[] => list.slice(list.length - count);

/**
 * The network heals, every send and read settles, the outboxes are flushed, then both sockets are made to
 * resume (a resume is what tells a phone of anything a held or lost frame kept from it), and everything the
 * resume starts settles.
 */
async function heal(real: Real): Promise<void> {
  net.link.state = 'up';
  sockets().clearFaults();
  for (const phone of real.phones) phone.net.set(true);
  await settleAll(real.work);
  await driveUntil(
    () => real.phones.every((p) => resumed(p)),
    () => describeState(real),
  );
  for (const phone of real.phones) real.work.push(track(phone, 'flush', phone.m.flush.flushOutbox()));
  await settleAll(real.work);
  // A send kept by a pass that was already under way (the flush above then returned at once) waits for the
  // next trigger; with the network up, that is the native background job its kept attempt asked for.
  await driveUntil(
    () => {
      for (const p of real.phones) {
        if (queued(p).length > 0 && p.outbox.fire()) real.work.push(track(p, 'job', p.m.flush.flushOutbox()));
      }
      return real.phones.every((p) => queued(p).length === 0);
    },
    () => describeState(real),
  );

  for (const user of real.users) sockets().drop(user.id);
  await driveUntil(
    () => real.phones.every((p) => resumed(p) && caughtUp(p) && queued(p).length === 0),
    () => describeState(real),
  );
  // What the resume started (the chat list, follow-ups of updates) ends; nothing here asks for more.
  await settleAll(real.phones.map((p) => track(p, 'follow-ups', p.m.followUps.followUpsSettled())));
  await driveUntil(
    () => real.phones.every((p) => caughtUp(p) && p.requestsInFlight() === 0),
    () => describeState(real),
  );
}

async function checkHealed(model: Model, real: Real): Promise<void> {
  await heal(real);
  checkAlways(model, real);

  // Every text sent is on the service once, under the id its copy showed.
  for (const [i, chatId] of real.chatIds.entries()) {
    const stored = storedMessages(server(), chatId);
    const sentHere = model.sent.filter((s) => s.chat === i);
    for (const s of sentHere) {
      expect(stored.filter((m) => m.text === s.text)).toEqual([
        expect.objectContaining({ clientMsgId: s.clientMsgId }),
      ]);
    }
  }

  for (const [i, phone] of real.phones.entries()) {
    const label = name(i as Who);
    expect({ label, pts: phone.m.database.getLocalPts() }).toEqual({ label, pts: serverPts(phone) });

    // The chat list: the service's chats in its order, each with its last message, counts and read position,
    // in the store and as stored.
    const expected = serverChats(phone.userId).map(listFields(label));
    const { order, byId } = chatsOf(phone);
    const shown = order.map((id) => byId[id]).filter((c) => c.type !== 'saved');
    expect(shown.map(listFields(label))).toEqual(expected);
    const rows = new Map(phone.m.chatsTable.dbLoadChats().map((c) => [c.id, c]));
    expect(shown.map((c) => listFields(`${label} stored`)(rows.get(c.id) ?? c))).toEqual(
      expected.map((c) => ({ ...c, phone: `${label} stored` })),
    );

    for (const chatId of real.chatIds) {
      const stored = storedMessages(server(), chatId);
      const bySeq = new Map(stored.map((m) => [m.seq, m]));

      // The live window: every message the service's, each once, sent, and no hole in the stretch it holds.
      const items = windowOf(phone, chatId);
      expect(items.filter((m) => m.status !== 'sent')).toEqual([]);
      expect(items.map(asStored)).toEqual(items.map((m) => bySeq.get(m.seq) ?? { missing: m.seq }));
      if (items.length > 0) {
        const from = items[0].seq;
        expect({ label, chatId, window: items.map((m) => m.seq) }).toEqual({
          label,
          chatId,
          window: stored.filter((m) => m.seq >= from).map((m) => m.seq),
        });
      }

      // The stored messages: the service's, never one wrong or twice. A phone that never rebuilt has heard of
      // every message since it started, so it holds the newest of them without a hole (a start keeps the
      // newest few hundred); one that did may lack what it skipped.
      const onDisk = phone.m.messagesTable.dbLoadLatest(chatId, 10_000).map(asStored);
      expect(onDisk).toEqual(onDisk.map((m) => bySeq.get(m.seq) ?? { missing: m.seq }));
      if (phone.resyncs() === 0) {
        expect(onDisk.length).toBeGreaterThanOrEqual(Math.min(config.localMessagesPerChat, stored.length));
        expect({ label, chatId, onDisk }).toEqual({ label, chatId, onDisk: newest(stored, onDisk.length) });
      }

      // Opening the chat shows the service's newest messages: at least its newest page, and whatever more the
      // window held already, without a hole.
      await settleAll([
        track(
          phone,
          'open',
          phone.m.window.openChatWindow(chatId, Promise.resolve(), () => true),
        ),
      ]);
      const opened = windowOf(phone, chatId).map(asStored);
      expect(opened.length).toBeGreaterThanOrEqual(Math.min(config.historyPageSize, stored.length));
      expect({ label, chatId, opened }).toEqual({ label, chatId, opened: newest(stored, opened.length) });
    }
  }
}

/** Slice `index` (from 1) of the model's runs, with the local service it runs against. */
export function realtimeModelSlice(index: number): void {
  const slice = modelSlice(index, REALTIME_MODEL_SLICES, LOCAL_RUNS);
  beforeAll(async () => {
    // Every time the service reads its clock is a new millisecond, so no two chats tie on activity.
    const originMs = Date.now() - performance.now();
    let lastMs = 0;
    net = await startSendServer({
      now: () => (lastMs = Math.max(originMs + performance.now(), lastMs + 1)),
      socketPingIntervalMs: PING_INTERVAL_MS,
    });
  });
  afterAll(() => net.stop());

  const title =
    'ends every phone in the service state, no message lost or doubled, whatever the network does';
  it(`${title} ${slice.title}`, async () => {
    useFakeClock();
    let last: Real | null = null;
    try {
      await fc.assert(
        fc.asyncProperty(fc.commands(steps, { maxCommands: MAX_COMMANDS }), async (commands) => {
          if (last) for (const phone of last.phones) phone.kill();
          const real = await setupRun();
          last = real;
          const model: Model = { sent: [], bursts: 0, link: 'up', offline: [false, false] };
          await fc.asyncModelRun(() => ({ model, real }), commands);
          await checkHealed(model, real);
        }),
        // A failure prints its seed and path; MODEL_SEED and MODEL_PATH replay it.
        slice.parameters,
      );
    } finally {
      if (last) for (const phone of (last as Real).phones) phone.kill();
      net.link.state = 'up';
      // Everything the phones left running ends: the service sees the closes, the time-outs of dead processes run out.
      await until(() => sockets().count() === 0, 'the sockets to close');
      await driveUntil(
        () => jest.getTimerCount() === 0,
        () => `${jest.getTimerCount()} timers left`,
      );
    }
  }, 900_000);
}
