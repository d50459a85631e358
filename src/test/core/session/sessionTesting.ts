// Test harness for the session: a phone (its own copy of the app's modules, key-value stores and database) with
// a scripted network and app state and recording stand-ins of the native modules a session reaches, signed in as
// a user of the local service; waits for the service to have answered everything; a network that is gone.
//
//   const server = sessionServerPerFile();
//   const p = sessionPhone(server(), user);
//   await p.m.start.startSession();
import { randomUUID } from 'node:crypto';

import { FakeCalls } from '@/platform/fakes/Calls';
import { FakeLocation } from '@/platform/fakes/Location';
import type { FakeNotify } from '@/platform/fakes/Notify';
import type { FakeOutbox } from '@/platform/fakes/Outbox';
import { CALLS_MODULE } from '@/platform/modules/Calls';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { OUTBOX_MODULE } from '@/platform/modules/Outbox';
import { ScriptedAppState } from '@/platform/node/appState';
import { ScriptedReachability } from '@/platform/node/reachability';
import { onPhone } from '@/test/devices';
import { corePhoneModules } from '@/test/phoneModules';
import {
  startDevServer,
  type AuthTokens,
  type DevServer,
  type StartedDevServer,
  type User,
} from '@/test/devserver';
import { removeTestRoutes, until } from '@/test/net';

// Loaded with require() inside the phone's own module registry, so each phone gets its own modules.
const phoneModules = () => ({
  start: require('@/core/session/startSession') as typeof import('@/core/session/startSession'),
  end: require('@/core/session/endSession') as typeof import('@/core/session/endSession'),
  outboxTask: require('@/core/session/outboxTask') as typeof import('@/core/session/outboxTask'),
  notifyAction:
    require('@/core/session/notifyActionTask') as typeof import('@/core/session/notifyActionTask'),
  rebuild: require('@/core/session/resyncFromServer') as typeof import('@/core/session/resyncFromServer'),
  drafts: require('@/core/store/useDrafts') as typeof import('@/core/store/useDrafts'),
  stories: require('@/core/store/useStoriesStore') as typeof import('@/core/store/useStoriesStore'),
  downloads: require('@/core/files/useDownloads') as typeof import('@/core/files/useDownloads'),
  ui: require('@/core/store/useUIStore') as typeof import('@/core/store/useUIStore'),
  outbox: require('@/core/send/outbox') as typeof import('@/core/send/outbox'),
  send: require('@/core/send/sendMessage') as typeof import('@/core/send/sendMessage'),
  gap: require('@/core/sync/fetchGap') as typeof import('@/core/sync/fetchGap'),
  resync: require('@/core/sync/resync') as typeof import('@/core/sync/resync'),
  secret: require('@/core/secret/secretChats') as typeof import('@/core/secret/secretChats'),
  envelope: require('@/core/secret/envelope') as typeof import('@/core/secret/envelope'),
  secretKeys: require('@/core/secret/secretKeys') as typeof import('@/core/secret/secretKeys'),
  photos: require('@/core/secret/secretPhotoCache') as typeof import('@/core/secret/secretPhotoCache'),
  lock: require('@/app/lock/useLock') as typeof import('@/app/lock/useLock'),
  live: require('@/places/liveShares') as typeof import('@/places/liveShares'),
  kv: require('@/platform/kv') as typeof import('@/platform/kv'),
  crypto: require('@/platform/crypto') as typeof import('@/platform/crypto'),
  subsystems: require('@/app/root/registerSubsystems') as typeof import('@/app/root/registerSubsystems'),
  ...corePhoneModules(),
});

export type SessionModules = ReturnType<typeof phoneModules>;

export interface SessionPhone {
  /** The simulated device: a second process on it (`again`) finds what this one stored. */
  readonly device: string;
  readonly m: SessionModules;
  readonly net: ScriptedReachability;
  readonly app: ScriptedAppState;
  readonly notify: FakeNotify;
  readonly outbox: FakeOutbox;
  readonly calls: FakeCalls;
  readonly location: FakeLocation;
  /** Signs this process in as the user, with a new session of the service. */
  signIn(user: User): AuthTokens;
  /** The access token the process signs its requests with now. */
  token(): string | null;
  /** A new process on the same device (what a push or a notification action starts while the app is closed). */
  again(): SessionPhone;
}

const running: SessionPhone[] = [];

export interface PhoneOptions {
  /** Whether the device reports a connection at start; true unless given. */
  online?: boolean;
}

/** A process on a new device (or on `device`), signed in as `user` when given. */
export function sessionPhone(
  server: DevServer,
  user?: User,
  options: PhoneOptions = {},
  device: string = randomUUID(),
): SessionPhone {
  const m = onPhone(device, phoneModules);
  // What the app registers when it starts: the session steps of the calls, places and the lock.
  m.subsystems.registerSubsystems();
  const net = new ScriptedReachability(options.online ?? true);
  const app = new ScriptedAppState();
  const notify = new m.FakeNotify();
  const outbox = new m.FakeOutbox();
  const calls = new FakeCalls();
  const location = new FakeLocation();
  m.reachability.registerReachability(net);
  m.appState.registerAppState(app);
  m.native.installNativeModule(NOTIFY_MODULE, notify);
  m.native.installNativeModule(OUTBOX_MODULE, outbox);
  m.native.installNativeModule(CALLS_MODULE, calls);
  m.native.installNativeModule(LOCATION_MODULE, location);
  const phone: SessionPhone = {
    device,
    m,
    net,
    app,
    notify,
    outbox,
    calls,
    location,
    signIn(who) {
      const tokens = server.issueSession(who.id);
      m.auth.useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, who);
      return tokens;
    },
    token: () => m.auth.useAuthStore.getState().accessToken,
    again: () => sessionPhone(server, undefined, options, device),
  };
  if (user) phone.signIn(user);
  running.push(phone);
  return phone;
}

/** Ends what every phone of the test still runs (sockets, hooks, the live-share timer), keeping their data. */
export function stopPhones(): void {
  for (const phone of running.splice(0)) {
    phone.m.ws.wsManager.stop();
    phone.m.live.dropLiveShares();
  }
}

/**
 * Starts the local service for the test file and, after each test, ends what the phones run and forgets the
 * test routes and the recorded requests. Answers the running service.
 */
export function sessionServerPerFile(): () => DevServer {
  let srv: StartedDevServer | null = null;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv?.stop());
  afterEach(() => {
    stopPhones();
    removeTestRoutes();
    srv?.server.clearRequests();
  });
  return () => {
    if (!srv) throw new Error('the local service runs only inside the test file');
    return srv.server;
  };
}

/** The phone's journal lines under `tag`, as "level message". */
export const journalOf = (p: SessionPhone, tag: string): string[] =>
  p.m.journal
    .getLog()
    .filter((e) => e.tag === tag)
    .map((e) => `${e.level} ${e.message}`);

/** Lets real I/O run until the service has answered every request it received. */
export async function settled(server: DevServer): Promise<void> {
  await until(() => server.requests.every((r) => r.status !== null), 'the service to answer everything');
  // The answers' own callbacks (the stores, the database) run after the last byte arrived.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A request's signer, for telling apart the requests of phones and sessions that share the service. */
export type Signer = string | null | undefined;

const signedBy = (token: Signer) => (r: { headers: Record<string, string> }) =>
  token === undefined || r.headers.authorization === `Bearer ${token}`;

/** "GET /v1/state" and the like, in the order the service received them; only those signed with `token`. */
export function requestLines(server: DevServer, token?: Signer): string[] {
  return server.requests.filter(signedBy(token)).map((r) => `${r.method} ${r.path}`);
}

/** How many requests of that line (signed with `token`) the service received. */
export function received(server: DevServer, line: string, token?: Signer): number {
  return requestLines(server, token).filter((l) => l === line).length;
}

/** Waits until the service received `line` (signed with `token`) `times` times, then for it to answer everything. */
export async function arrived(server: DevServer, line: string, token?: Signer, times = 1): Promise<void> {
  await until(() => received(server, line, token) >= times, line);
  await settled(server);
}

/**
 * The device has no network: every request fails as a phone's fetch does without a connection, and the paths
 * the client tried are recorded. Answers the paths tried and a function that brings the network back.
 */
export function goOffline(): { tried: string[]; restore(): void } {
  const realFetch = globalThis.fetch;
  const tried: string[] = [];
  globalThis.fetch = async (input: RequestInfo | URL) => {
    tried.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
    throw new TypeError('Network request failed');
  };
  return { tried, restore: () => void (globalThis.fetch = realFetch) };
}
