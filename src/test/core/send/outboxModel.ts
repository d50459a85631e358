// The outbox against a model: random sequences of sends, network faults (no network, answers lost on the way
// back), restarts (also with a send still in flight) and flushes, against the local server through a relay
// that fails like a phone's network, with the real database file. The model knows which texts the user sent,
// which the server must hold, and which the client still has to confirm. After every step the outbox holds
// exactly the unconfirmed ones and the server holds each message at most once; once the network heals and the
// outbox is flushed, every message is on the server exactly once, and the client's database and window hold
// exactly the server's messages, none lost or doubled.
// Runs: MODEL_RUNS (50 unless set), so CI can search longer, spread over OUTBOX_MODEL_SLICES test files
// (`src/core/send/outbox.<n>.model.test.ts`, see modelRuns.ts) that Jest runs side by side; MODEL_SEED and
// MODEL_PATH replay a failure.
import * as fc from 'fast-check';

import type { Message } from '@/core/store/message';
import { seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { modelSlice } from '@/test/modelRuns';
import { until } from '@/test/net';
import { flushPromises, useFakeClock } from '@/test/time';

import {
  freshClient,
  killProcess,
  settle,
  startProcess,
  startSendServer,
  storedMessages,
  type AppProcess,
  type LinkState,
  type SendServer,
} from '@/test/core/send/sendTesting';

/** Runs in all when MODEL_RUNS is unset. */
const LOCAL_RUNS = 50;
/** A run takes about 0.35 s on a quiet machine; at 200 runs, files of 50 runs each stay well inside a minute. */
export const OUTBOX_MODEL_SLICES = 4;
const MAX_COMMANDS = 14;

interface Model {
  /** Every text the user sent, in order. */
  sent: string[];
  /** Texts the server must hold by now. */
  onServer: Set<string>;
  /** Texts the client has not had confirmed: their rows must still be queued. */
  unconfirmed: Set<string>;
  link: Exclude<LinkState, 'hold'>;
}

interface Real {
  proc: AppProcess;
  chatId: string;
  /** Sends of processes that died with them in flight; they end in failures nobody sees. */
  orphans: Promise<unknown>[];
}

type Step = fc.AsyncCommand<Model, Real>;

let net: SendServer;
let me: SignedInClient;

const serverTexts = (real: Real): (string | null)[] =>
  storedMessages(net.srv.server, real.chatId).map((m) => m.text);
const queuedTexts = (real: Real): string[] =>
  real.proc.outboxTable.dbOutboxList<{ text: string }>().map((row) => row.payload.text);
const sorted = <T>(list: Iterable<T>): T[] => [...list].sort();
const windowItems = (real: Real): Message[] =>
  real.proc.messages.useMessagesStore.getState().byChatId[real.chatId]?.items ?? [];

/** What must hold after every step. */
function checkInvariants(model: Model, real: Real): void {
  expect(sorted(queuedTexts(real))).toEqual(sorted(model.unconfirmed));
  // A list, not a set: a message the server holds twice shows here.
  expect(sorted(serverTexts(real))).toEqual(sorted(model.onServer));
  expect(windowItems(real).filter((m) => m.status === 'failed')).toEqual([]);
}

/** Starts a send; answers it with the copy it showed at once. */
function startSend(real: Real, text: string): { done: Promise<void>; copy: Message | undefined } {
  const done = real.proc.send.sendMessage(real.chatId, { text });
  return { done, copy: windowItems(real).find((m) => m.text === text) };
}

class Send implements Step {
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    const text = `m${model.sent.length + 1}`;
    const { done, copy } = startSend(real, text);
    expect(copy?.status).toBe('sending');
    expect(Number.isInteger(copy?.seq)).toBe(false);
    await done;

    model.sent.push(text);
    if (model.link !== 'down') model.onServer.add(text);
    if (model.link !== 'up') model.unconfirmed.add(text);
    const shown = windowItems(real).filter((m) => m.text === text);
    expect(shown.map((m) => m.status)).toEqual([model.link === 'up' ? 'sent' : 'sending']);
    checkInvariants(model, real);
  }
  toString = () => 'send';
}

class SetLink implements Step {
  constructor(private readonly state: Model['link']) {}
  check = (model: Readonly<Model>) => model.link !== this.state;
  async run(model: Model, real: Real): Promise<void> {
    net.link.state = this.state;
    model.link = this.state;
    // The client's side hears of cut connections before it sends again, as it would after any real pause.
    await flushPromises();
    checkInvariants(model, real);
  }
  toString = () => `link ${this.state}`;
}

class Flush implements Step {
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    await settle(real.proc.flush.flushOutbox());
    if (model.link !== 'down') model.unconfirmed.forEach((text) => model.onServer.add(text));
    if (model.link === 'up') model.unconfirmed.clear();
    checkInvariants(model, real);
  }
  toString = () => 'flush';
}

class Restart implements Step {
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    killProcess(real.proc);
    real.proc = startProcess();
    expect(windowItems(real)).toEqual([]);
    checkInvariants(model, real);
  }
  toString = () => 'restart';
}

/** The process dies after the server stored a send and before its answer reached the client. */
class RestartMidSend implements Step {
  check = (model: Readonly<Model>) => model.link !== 'down';
  async run(model: Model, real: Real): Promise<void> {
    const text = `m${model.sent.length + 1}`;
    net.link.state = 'hold';
    const { done } = startSend(real, text);
    real.orphans.push(done.catch(() => undefined));
    await until(() => serverTexts(real).includes(text), 'the server to store the send');
    killProcess(real.proc);
    net.link.cutAll();
    await flushPromises();
    net.link.state = model.link;
    real.proc = startProcess();

    model.sent.push(text);
    model.onServer.add(text);
    model.unconfirmed.add(text);
    checkInvariants(model, real);
  }
  toString = () => 'restart mid-send';
}

const steps = [
  fc.constant(new Send()),
  fc.constant(new Send()),
  fc.constantFrom<Model['link']>('up', 'down', 'lose-answers').map((state) => new SetLink(state)),
  fc.constant(new Flush()),
  fc.constant(new Restart()),
  fc.constant(new RestartMidSend()),
];

/** A fresh process with an empty database, and a new chat with a new peer, open in the chats store. */
async function setupRun(previous: Real | null): Promise<Real> {
  if (previous) killProcess(previous.proc);
  net.link.state = 'up';
  const proc = startProcess();
  proc.database.clearAll();
  const { chatId } = seedPrivateChat(net.srv.server, me.user, net.srv.server.addUser());
  const chat = await proc.api.chatsApi.get(chatId);
  proc.chats.useChatsStore.getState().upsert(chat);
  proc.chatsTable.dbUpsertChats([chat]);
  return { proc, chatId, orphans: [] };
}

/** The network heals and the outbox is flushed: everything sent is on the server once, and the client agrees. */
async function checkHealed(model: Model, real: Real): Promise<void> {
  net.link.state = 'up';
  await settle(real.proc.flush.flushOutbox());
  await Promise.all(real.orphans);

  expect(queuedTexts(real)).toEqual([]);
  const stored = storedMessages(net.srv.server, real.chatId);
  expect(sorted(stored.map((m) => m.text))).toEqual(sorted(model.sent));
  expect(new Set(stored.map((m) => m.clientMsgId)).size).toBe(stored.length);
  const asStored = (m: Message) => ({ seq: m.seq, clientMsgId: m.client_msg_id, text: m.text });

  // Every message was confirmed to this client, so every one reached its database.
  expect(real.proc.messagesTable.dbLoadLatest(real.chatId, 1000).map(asStored)).toEqual(stored);

  // What the window holds now is the server's, each once; the copies of earlier processes died with them.
  const shown = windowItems(real);
  expect(shown.filter((m) => m.status !== 'sent')).toEqual([]);
  expect(shown.map(asStored)).toEqual(
    stored.filter((m) => shown.some((s) => s.client_msg_id === m.clientMsgId)),
  );

  // Opening the chat shows exactly the server's messages.
  await settle(real.proc.window.openChatWindow(real.chatId, Promise.resolve(), () => true));
  expect(windowItems(real).map(asStored)).toEqual(stored);
  expect(windowItems(real).every((m) => m.status === 'sent')).toBe(true);
}

/** Slice `index` (from 1) of the model's runs, with the local service it runs against. */
export function outboxModelSlice(index: number): void {
  const slice = modelSlice(index, OUTBOX_MODEL_SLICES, LOCAL_RUNS);
  beforeAll(async () => {
    net = await startSendServer();
  });
  afterAll(() => net.stop());

  const title = 'never loses or doubles a message through sends, network faults, restarts and flushes';
  it(`${title} ${slice.title}`, async () => {
    freshClient();
    me = signedInClient(net.srv.server);
    useFakeClock();
    const last: { run: Real | null } = { run: null };

    await fc.assert(
      fc.asyncProperty(fc.commands(steps, { maxCommands: MAX_COMMANDS }), async (commands) => {
        const real = await setupRun(last.run);
        last.run = real;
        const model: Model = { sent: [], onServer: new Set(), unconfirmed: new Set(), link: 'up' };
        await fc.asyncModelRun(() => ({ model, real }), commands);
        await checkHealed(model, real);
      }),
      // A failure prints its seed and path; MODEL_SEED and MODEL_PATH replay it.
      slice.parameters,
    );
    if (last.run) killProcess(last.run.proc);
  }, 300_000);
}
