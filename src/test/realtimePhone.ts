// One phone's client brought up the way a signed-in session brings it up, for tests that run the realtime loop
// end to end: its own copy of the app's modules (stores, database, socket manager, outbox) on its own simulated
// phone, with a scripted network and app state and a notifications stand-in that records what a person would
// see. Starting runs the session's own steps in order (open and prune the database, install the session's
// rebuild that a too large gap falls back on, catch up, install the session's hooks that re-sync on every resume
// and flush on the network's return, start the socket, flush the outbox); `kill` ends the process without a word
// to anyone, `restartPhone` starts a new one over what the phone has stored.
//
// A dead process hears nothing more: its sockets are cut without another frame delivered, and answers to the
// requests it had in flight never reach it (they reach the service, which acts on them, as when a phone dies
// mid-request). Without that, the dead copy of the app would go on applying frames and answers to a closed
// database, which no real phone does. Both are told apart by the access token the process used; only one
// process of a phone lives at a time, so every transport of that token open at the kill is the dying one's.
//
//   const a = startPhone('a', { user, tokens });
//   await a.started;
//   ...
//   a.kill();
import type { Update } from '@/core/sync/update';
import type { AuthTokens, User } from '@/test/devserver';
import { ScriptedAppState } from '@/platform/node/appState';
import { ScriptedReachability } from '@/platform/node/reachability';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import type { FakeNotify } from '@/platform/fakes/Notify';
import { OUTBOX_MODULE } from '@/platform/modules/Outbox';
import type { FakeOutbox } from '@/platform/fakes/Outbox';

import { onPhone } from './devices';
import { corePhoneModules } from './phoneModules';

// ---- the transports, so that a dead process hears nothing more ----

interface Call {
  token: string | null;
  frozen: boolean;
}

type ClosableSocket = WebSocket & { terminate(): void };

const calls = new Set<Call>();
const sockets = new Map<ClosableSocket, string | null>();
const TRANSPORTS_WATCHED = Symbol.for('kivika.realtimePhone.transports');
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

function bearerOf(init: RequestInit | undefined): string | null {
  const value = new Headers(init?.headers).get('authorization');
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

function tokenOfUrl(url: string | URL): string | null {
  return new URL(String(url)).searchParams.get('token');
}

/** Wraps the global fetch and WebSocket once per test file, so each request and socket knows its token. */
function watchTransports(): void {
  const runtime = globalThis as unknown as Record<symbol, boolean>;
  if (runtime[TRANSPORTS_WATCHED]) return;
  runtime[TRANSPORTS_WATCHED] = true;

  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const call: Call = { token: bearerOf(init), frozen: false };
    calls.add(call);
    try {
      const response = await realFetch(input, init);
      // Read whole here, so an answer can be held back from a process that dies while its body arrives.
      const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.arrayBuffer();
      if (call.frozen) return await never<Response>();
      return new Response(body, { status: response.status, headers: response.headers });
    } catch (error) {
      if (call.frozen) return await never<Response>();
      throw error;
    } finally {
      calls.delete(call);
    }
  };

  const RealWebSocket = globalThis.WebSocket;
  class WatchedWebSocket extends RealWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      const socket = this as unknown as ClosableSocket;
      sockets.set(socket, tokenOfUrl(url));
      this.addEventListener('close', () => sockets.delete(socket));
    }
  }
  globalThis.WebSocket = WatchedWebSocket as typeof WebSocket;
}

/** Everything the process holding `token` had open goes dead: no frame and no answer reaches it any more. */
function cutTransports(token: string | null): void {
  if (token === null) return;
  for (const call of calls) {
    if (call.token !== token) continue;
    call.frozen = true;
    calls.delete(call);
  }
  for (const [socket, owner] of sockets) {
    if (owner !== token) continue;
    socket.onmessage = null;
    socket.onopen = null;
    socket.onclose = null;
    socket.terminate();
    sockets.delete(socket);
  }
}

type Journal = typeof import('@/core/diag/journal');

/** The promise as it was, with its failure also journaled under "promise", as the app's error hooks do. */
function journaled<T>(journal: Journal, run: Promise<T>): Promise<T> {
  run.catch((error: unknown) => journal.logError('promise', error));
  return run;
}

/**
 * The socket manager starts the gap fetch and hands updates on without waiting for them; in the app a failure
 * there reaches the error hooks, which journal it under "promise" (a catch-up over a dead network, say). Jest
 * would fail the test on such a failure instead, so each phone's copies of those two entry points journal
 * their failures themselves; whoever waits for them still sees the failure.
 */
function journalUnwaitedFailures(): void {
  // The factories run while the phone's modules load, so what they require is that phone's.
  jest.doMock('@/core/sync/fetchGap', () => {
    const actual = jest.requireActual<typeof import('@/core/sync/fetchGap')>('@/core/sync/fetchGap');
    const journal = require('@/core/diag/journal') as Journal;
    return { ...actual, fetchGap: () => journaled(journal, actual.fetchGap()) };
  });
  jest.doMock('@/core/sync/applyUpdate', () => {
    const actual = jest.requireActual<typeof import('@/core/sync/applyUpdate')>('@/core/sync/applyUpdate');
    const journal = require('@/core/diag/journal') as Journal;
    return { ...actual, applyUpdate: (update: Update) => journaled(journal, actual.applyUpdate(update)) };
  });
}

const phoneModules = () => ({
  ...corePhoneModules(),
  window: require('@/core/store/useMessages') as typeof import('@/core/store/useMessages'),
  read: require('@/core/store/syncRead') as typeof import('@/core/store/syncRead'),
  applier: require('@/core/sync/applier') as typeof import('@/core/sync/applier'),
  catchUp: require('@/core/session/catchUp') as typeof import('@/core/session/catchUp'),
  rebuild: require('@/core/session/resyncFromServer') as typeof import('@/core/session/resyncFromServer'),
  sessionHooks: require('@/core/session/sessionHooks') as typeof import('@/core/session/sessionHooks'),
  followUps: require('@/core/sync/followUps') as typeof import('@/core/sync/followUps'),
  send: require('@/core/send/sendMessage') as typeof import('@/core/send/sendMessage'),
  flush: require('@/core/send/flushOutbox') as typeof import('@/core/send/flushOutbox'),
  subsystems: require('@/app/root/registerSubsystems') as typeof import('@/app/root/registerSubsystems'),
});

/** The app's modules as one process of one phone holds them. */
export type PhoneModules = ReturnType<typeof phoneModules>;

export interface Account {
  user: User;
  tokens: AuthTokens;
}

export interface RealtimePhone {
  /** The simulated phone: its stores and database file outlive the process. */
  readonly name: string;
  readonly userId: string;
  readonly m: PhoneModules;
  readonly net: ScriptedReachability;
  readonly app: ScriptedAppState;
  readonly notify: FakeNotify;
  /** The native background-send job: a kept send asks for it; the test plays it running (`fire`). */
  readonly outbox: FakeOutbox;
  /** The session's start steps; never fails, as a session start never does. */
  readonly started: Promise<void>;
  /** How often this phone rebuilt its state from the server, over all its processes. */
  readonly resyncs: () => number;
  /** The socket resumed on its current connection. */
  connected(): boolean;
  /** False once the process has died. */
  alive(): boolean;
  /** REST requests of this process still waiting for their answers. */
  requestsInFlight(): number;
  /** The process dies: hooks and socket gone, database handle closed, so nothing it still runs reaches the disk. */
  kill(): void;
}

interface PhoneCounters {
  resyncs: number;
}

/**
 * Brings up a process on phone `name`. With an account it signs in first, as the sign-in screen does; without
 * one it runs on the session the phone has stored. `prepare` runs in the new process before any of the app's
 * modules loads (native stand-ins that a store reads once when it is made go in there).
 */
export function startPhone(name: string, account?: Account, prepare?: () => void): RealtimePhone {
  return bringUp(name, account, { resyncs: 0 }, prepare);
}

/** The phone's process dies and a new one starts over what the phone has stored. */
export function restartPhone(phone: RealtimePhone): RealtimePhone {
  phone.kill();
  const next = bringUp(phone.name, undefined, countersOf.get(phone) ?? { resyncs: 0 });
  // The native job outlives the process that asked for it.
  next.outbox.pending = phone.outbox.pending;
  return next;
}

const countersOf = new WeakMap<RealtimePhone, PhoneCounters>();

function bringUp(
  name: string,
  account: Account | undefined,
  counters: PhoneCounters,
  prepare?: () => void,
): RealtimePhone {
  watchTransports();
  journalUnwaitedFailures();
  const net = new ScriptedReachability();
  const app = new ScriptedAppState();
  const m = onPhone(name, () => {
    // Before any store loads, as the entry point does: a store that subscribes when it is made hears these.
    (require('@/platform/reachability') as typeof import('@/platform/reachability')).registerReachability(
      net,
    );
    (require('@/platform/appState') as typeof import('@/platform/appState')).registerAppState(app);
    prepare?.();
    return phoneModules();
  });
  // What the app registers when it starts: the call store behind the call frames, the session steps.
  m.subsystems.registerSubsystems();
  const notify = new m.FakeNotify();
  const outbox = new m.FakeOutbox();
  m.native.installNativeModule(NOTIFY_MODULE, notify);
  m.native.installNativeModule(OUTBOX_MODULE, outbox);
  if (account) {
    const { user, tokens } = account;
    m.auth.useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
  }
  const userId = m.auth.useAuthStore.getState().user?.id;
  if (!userId) throw new Error(`phone ${name} has no stored session`);

  const hooks: (() => void)[] = [];
  let dead = false;
  const connected = () => m.presence.usePresenceStore.getState().connected;
  const phone: RealtimePhone = {
    name,
    userId,
    m,
    net,
    app,
    notify,
    outbox,
    started: startSession(m, hooks, counters, () => !dead),
    resyncs: () => counters.resyncs,
    connected,
    alive: () => !dead,
    requestsInFlight: () => {
      const token = m.auth.useAuthStore.getState().accessToken;
      return dead ? 0 : [...calls].filter((call) => call.token === token).length;
    },
    kill() {
      if (dead) return;
      dead = true;
      for (const remove of hooks.splice(0)) remove();
      cutTransports(m.auth.useAuthStore.getState().accessToken);
      m.ws.wsManager.stop();
      m.database.getDB().close();
    },
  };
  countersOf.set(phone, counters);
  return phone;
}

const ignore = (): void => undefined;

// The session's own pieces, in the session's order, less what a realtime test has no use for (the own user, the
// mute switch, the permission, the background features):
// 1. Open the database and keep only the newest messages of each chat.
// 2. Install the session's rebuild that a gap too large to fetch falls back on, counted.
// 3. Catch up as the session does. A failure is swallowed: the socket's resume reports the gap again.
// 4. Install the session's hooks: the re-sync on each resume and on the foreground while resumed, the flush when
//    the network returns.
// 5. Start the socket.
// 6. Flush the outbox.
async function startSession(
  m: PhoneModules,
  hooks: (() => void)[],
  counters: PhoneCounters,
  alive: () => boolean,
): Promise<void> {
  // 1.
  m.database.getDB();
  m.database.pruneMessages();
  // 2.
  m.applier.setResyncHandler(async () => {
    counters.resyncs += 1;
    await m.rebuild.resyncFromServer();
  });
  // 3.
  await m.catchUp.catchUp().catch(ignore);
  // A process that died while catching up starts nothing more.
  if (!alive()) return;
  // 4.
  hooks.push(...m.sessionHooks.installSessionHooks());
  // 5.
  m.ws.wsManager.start();
  // 6.
  await m.flush.flushOutbox().catch(ignore);
}
