// Test harness for the send pipeline: a flaky network between the client and the local service, a way to run
// time-driven work to its end on the fake clock, and what the service stored for a chat.
//
// The flaky link is a real TCP relay on 127.0.0.1, so every failure is one the client meets on a phone:
//   "up"            bytes pass both ways;
//   "down"          no connection gets through, and open ones are cut (the request never reaches the service);
//   "lose-answers"  requests reach the service, which acts on them, but each answer is cut on its way back;
//   "hold"          requests reach the service, and the answers wait in the relay until the link is cut.
import { createServer, connect, type Socket } from 'node:net';

import { dbUpsertChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { dbUpsertMessages } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { asSent } from '@/core/store/primeWindow';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { FakeOutbox } from '@/platform/fakes/Outbox';
import { OUTBOX_MODULE } from '@/platform/modules/Outbox';
import {
  startDevServer,
  type DevServer,
  type DevServerOptions,
  type StartedDevServer,
  type User,
} from '@/test/devserver';
import { seedPrivateChat } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { afterRestart } from '@/test/restart';
import { flushPromises } from '@/test/time';

export type LinkState = 'up' | 'down' | 'lose-answers' | 'hold';

export interface FlakyLink {
  /** "127.0.0.1:PORT": where the client is pointed. */
  readonly address: string;
  state: LinkState;
  /** Cuts every open connection, held answers included (what a dying process does to its sockets). */
  cutAll(): void;
  close(): Promise<void>;
}

interface Pair {
  client: Socket;
  upstream: Socket;
}

/** A relay to the service at `target` ("127.0.0.1:PORT"), starting "up". */
export async function startFlakyLink(target: string): Promise<FlakyLink> {
  const [host, port] = [
    target.slice(0, target.lastIndexOf(':')),
    Number(target.slice(target.lastIndexOf(':') + 1)),
  ];
  const pairs = new Set<Pair>();
  let state: LinkState = 'up';

  const cut = (pair: Pair): void => {
    pairs.delete(pair);
    pair.client.destroy();
    pair.upstream.destroy();
  };

  const relay = createServer((client) => {
    if (state === 'down') {
      client.destroy();
      return;
    }
    const pair: Pair = { client, upstream: connect(port, host) };
    pairs.add(pair);
    client.on('data', (chunk) => {
      if (state === 'down') cut(pair);
      else pair.upstream.write(chunk);
    });
    pair.upstream.on('data', (chunk) => {
      if (state === 'up') client.write(chunk);
      else if (state !== 'hold') cut(pair);
      // Held: the answer is kept back; the connection is cut later, never answered.
    });
    for (const socket of [client, pair.upstream]) {
      socket.on('close', () => cut(pair));
      socket.on('error', () => cut(pair));
    }
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port: own } = relay.address() as { port: number };

  const cutAll = () => [...pairs].forEach(cut);
  return {
    address: `127.0.0.1:${own}`,
    get state() {
      return state;
    },
    set state(next: LinkState) {
      state = next;
      if (next === 'down') cutAll();
    },
    cutAll,
    close: () => {
      cutAll();
      return new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}

export interface SendServer {
  srv: StartedDevServer;
  link: FlakyLink;
  stop(): Promise<void>;
}

/**
 * The local service behind a flaky link, with the client pointed at the link. The service keeps real time
 * (`performance` is never faked), so a test that moves the fake clock a day on does not expire its session.
 */
export async function startSendServer(options: DevServerOptions = {}): Promise<SendServer> {
  // Read before any test fakes the clock.
  const originMs = Date.now() - performance.now();
  const srv = await startDevServer({ now: () => originMs + performance.now(), ...options });
  const link = await startFlakyLink(srv.address);
  process.env.EXPO_PUBLIC_SERVER_ADDRESS = link.address;
  return {
    srv,
    link,
    stop: async () => {
      await link.close();
      process.env.EXPO_PUBLIC_SERVER_ADDRESS = srv.address;
      await srv.stop();
    },
  };
}

const STEP_MS = 250;

/**
 * Lets real I/O run and moves the fake clock on in small steps until `done` holds, so back-off waits pass while
 * requests still complete.
 */
export async function driveUntil(done: () => boolean): Promise<void> {
  for (;;) {
    await flushPromises();
    if (done()) return;
    await jest.advanceTimersByTimeAsync(STEP_MS);
  }
}

/** Drives the fake clock (as `driveUntil`) until `work` settles; answers what it settles to. */
export async function settle<T>(work: Promise<T>): Promise<T> {
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
  work.then(
    (value) => (outcome = { ok: true, value }),
    (error: unknown) => (outcome = { ok: false, error }),
  );
  await driveUntil(() => outcome !== null);
  const settled = outcome as unknown as { ok: true; value: T } | { ok: false; error: unknown };
  if (!settled.ok) throw settled.error;
  return settled.value;
}

// Loaded with require(), so each simulated process loads its own modules.
const processModules = () => ({
  send: require('@/core/send/sendMessage') as typeof import('@/core/send/sendMessage'),
  flush: require('@/core/send/flushOutbox') as typeof import('@/core/send/flushOutbox'),
  messages: require('@/core/store/useMessagesStore') as typeof import('@/core/store/useMessagesStore'),
  chats: require('@/core/store/useChatsStore') as typeof import('@/core/store/useChatsStore'),
  window: require('@/core/store/useMessages') as typeof import('@/core/store/useMessages'),
  database: require('@/core/db/database') as typeof import('@/core/db/database'),
  chatsTable: require('@/core/db/chatsTable') as typeof import('@/core/db/chatsTable'),
  messagesTable: require('@/core/db/messagesTable') as typeof import('@/core/db/messagesTable'),
  outboxTable: require('@/core/db/outboxTable') as typeof import('@/core/db/outboxTable'),
  native: require('@/platform/native') as typeof import('@/platform/native'),
  api: require('@/core/net/chatsApi') as typeof import('@/core/net/chatsApi'),
});

/** The app's modules as one process holds them. */
export type AppProcess = ReturnType<typeof processModules> & { outboxJob: FakeOutbox };

/**
 * A new process of the app on the default phone: fresh modules over what is stored (database file, key-value
 * stores, so the saved session too), the chats read back from the database as a start does, and a fresh
 * background-job module.
 */
export function startProcess(): AppProcess {
  const proc = afterRestart(processModules);
  proc.chats.useChatsStore.getState().setAll(proc.chatsTable.dbLoadChats(), 'cache');
  const outboxJob = new FakeOutbox();
  proc.native.installNativeModule(OUTBOX_MODULE, outboxJob);
  return { ...proc, outboxJob };
}

/** The process dies: its database handle closes, so nothing it still had under way reaches the disk. */
export function killProcess(proc: AppProcess): void {
  proc.database.getDB().close();
}

export interface StoredMessage {
  seq: number;
  clientMsgId: string;
  text: string | null;
}

/** The messages the service holds for the chat, by seq. */
export function storedMessages(server: DevServer, chatId: string): StoredMessage[] {
  const chat = server.messaging.chats.find(chatId);
  if (!chat) throw new Error(`no chat ${chatId} on the service`);
  return [...chat.messages.values()]
    .map(({ seq, clientMsgId, text }) => ({ seq, clientMsgId, text }))
    .sort((a, b) => a.seq - b.seq);
}

/** What the app holds once a chat screen has opened: the chat in the store and on disk, its newest page shown. */
export async function openChat(chatId: string): Promise<void> {
  const chat = await chatsApi.get(chatId);
  useChatsStore.getState().upsert(chat);
  dbUpsertChats([chat]);
  const page = await chatsApi.history(chatId, { limit: 50 });
  dbUpsertMessages(page.items);
  useMessagesStore.getState().setWindow(chatId, [...page.items].reverse().map(asSent), page.has_more);
}

export interface OpenedPrivateChat {
  me: User;
  peer: User;
  chatId: string;
}

/** Signs in as a new user, seeds a private chat with a second new user and opens it as a chat screen would. */
export async function openPrivateChat(
  server: DevServer,
  options: { me?: Partial<User>; peer?: Partial<User>; messages?: number } = {},
): Promise<OpenedPrivateChat> {
  const me = signedInClient(server, options.me).user;
  const peer = server.addUser(options.peer);
  const { chatId } = seedPrivateChat(server, me, peer, { messages: options.messages });
  await openChat(chatId);
  return { me, peer, chatId };
}

/** The chat's window items. */
export const windowOf = (chatId: string): Message[] =>
  useMessagesStore.getState().byChatId[chatId]?.items ?? [];

/** Empty database and stores, as on a fresh install. */
export function freshClient(): void {
  clearAll();
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useEffectPlays.setState(useEffectPlays.getInitialState(), true);
}
