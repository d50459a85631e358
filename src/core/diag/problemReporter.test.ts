// The problem reporter against the local service over 127.0.0.1: which caught errors are queued and how, the
// flush triggers on fake time, what a flush sends, keeps and drops, the native crash hand-over, and the user's
// own report. Each test runs in a process of its own, since the reporter installs once per process.
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { FakeDebugLog } from '@/platform/fakes/DebugLog';
import { kvStore } from '@/platform/kv';
import { APP_UPDATE_MODULE } from '@/platform/modules/AppUpdate';
import { DEBUG_LOG_MODULE, type NativeCrashReport } from '@/platform/modules/DebugLog';
import { ScriptedAppState } from '@/platform/node/appState';
import { startDevServer, type StartedDevServer, type RecordedRequest } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { afterRestart } from '@/test/restart';
import { advance, useFakeClock } from '@/test/time';

import { LOG_SAVE_DELAY_MS } from './journal';
import type { ProblemItem } from './problemQueue';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * Holds the modules that start loaded for this run, with the test's own ways to raise errors and
 * change the session.
 */
interface App {
  reporter: typeof import('./problemReporter');
  journal: typeof import('./journal');
  /**
   * Comes from the same load as the reporter, whose instanceof check on ApiError matches only that
   * load's class.
   */
  errors: typeof import('@/core/net/errors');
  /** An uncaught error reaches the runtime's handler. */
  fail(error: unknown, fatal?: boolean): void;
  /** A promise failure nobody handled. */
  reject(reason: unknown): void;
  signIn(): void;
  signOut(): void;
}

/**
 * Leave debugLog out and no debug log module is installed; leave appState out and no scripted
 * source is registered.
 */
interface Phone {
  debugLog?: Partial<FakeDebugLog>;
  appState?: ScriptedAppState;
}

let srv: StartedDevServer;
const runtime = globalThis as unknown as Record<string, unknown>;
let savedRuntime: Record<string, unknown>;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  // start overwrites both globals, so their values are kept here and put back after each test.
  savedRuntime = { ErrorUtils: runtime.ErrorUtils, HermesInternal: runtime.HermesInternal };
  // One server serves every test, so without this posts() and sent() would count requests of
  // earlier tests.
  srv.server.clearRequests();
  useFakeClock();
});
afterEach(() => {
  Object.assign(runtime, savedRuntime);
  removeTestRoutes();
});

/** A started app on this phone: error hooks and problem reporting installed, version "1.4.0 (42)". */
function start({ debugLog, appState }: Phone = {}): App {
  // Filled in when installErrorHooks registers its callbacks; fail and reject call them directly,
  // so they work only after that step.
  let handler: Handler | undefined;
  let onUnhandled: ((id: number, reason: unknown) => void) | undefined;
  runtime.ErrorUtils = { getGlobalHandler: () => undefined, setGlobalHandler: (h: Handler) => (handler = h) };
  runtime.HermesInternal = {
    enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled),
  };
  // The modules are required inside the callback because the reporter keeps its captured messages,
  // timer and installed flag in module variables, which have to start empty for each simulated
  // process.
  return afterRestart(() => {
    const native = require('@/platform/native') as typeof import('@/platform/native');
    native.installNativeModule(APP_UPDATE_MODULE, { versionName: '1.4.0', versionCode: 3042 });
    if (debugLog) native.installNativeModule(DEBUG_LOG_MODULE, debugLog);
    // installProblemReporting asks for the app state source once, so the scripted one has to be
    // registered before it runs.
    if (appState) require('@/platform/appState').registerAppState(appState);
    const { useAuthStore } =
      require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore');
    const app: App = {
      journal: require('./journal'),
      reporter: require('./problemReporter'),
      errors: require('@/core/net/errors'),
      fail: (error, fatal = false) => handler!(error, fatal),
      reject: (reason) => onUnhandled!(1, reason),
      // The session comes from the server that receives the posts. Storing it moves the status to
      // 'auth', which restarts the flush timer.
      signIn: () => {
        const user = srv.server.addUser();
        const tokens = srv.server.issueSession(user.id);
        useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
      },
      signOut: () => useAuthStore.getState().signOutLocal(),
    };
    app.journal.installErrorHooks();
    // Starts a 3000 ms flush timer at once, so every test begins with one pending and has to let
    // it run out before it ends.
    app.reporter.installProblemReporting();
    return app;
  });
}

const mainKV = () => kvStore('messenger');
/**
 * Parses the raw stored text instead of calling readQueue, so the checks see exactly what was
 * saved; a missing key counts as an empty queue.
 */
const queue = (): ProblemItem[] => JSON.parse(mainKV().getString(MAIN_KEYS.problemsQueue) ?? '[]');
const posts = (): RecordedRequest[] =>
  srv.server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/problems');
/**
 * Accepted posts only. With a, b, c queued and b refused with 413, posts() holds three requests
 * and sent() two bodies.
 */
const sent = (): Record<string, string>[] =>
  posts()
    .filter((r) => r.status === 204)
    .map((r) => JSON.parse(r.bodyText!));

/** Lets the flush timer that installing (or signing in) started run out, and whatever it sends finish. */
async function settle(): Promise<void> {
  await advance(3000);
  // A status of null means the request has no answer yet. With no posts at all the condition holds
  // at once.
  await until(() => posts().every((r) => r.status !== null), 'the last sends');
  // What that flush journaled is saved a little later.
  await advance(LOG_SAVE_DELAY_MS);
}

/**
 * The id must differ per message because removeProblem deletes by id. The version differs from the
 * running app's, which shows that a queued item is sent with the version it was captured under.
 */
const item = (message: string): ProblemItem => ({
  id: `1-${message}`,
  kind: 'error',
  message,
  details: `Error: ${message}\n    at f (app.js:1:1)`,
  version: '1.3.0 (41)',
  device: 'google Pixel 8 Android 15',
});

describe('capturing caught errors', () => {
  it('queues an error with its whole stack and the journal after it, sanitized', async () => {
    const app = start();
    app.journal.logInfo('files', 'GET http://cdn.example/f/1?sig=secret1&size=m 403');
    const error = new Error('не дозвонились на +7 (900) 123-45-67');
    const frames = Array.from({ length: 10 }, (_, i) => `    at step${i} (app.bundle:${i + 1}:7)`);
    // A stack written by hand has known lines, so the test can compare all ten frames and notice
    // any cut.
    error.stack = [`Error: ${error.message}`, ...frames].join('\n');
    app.fail(error);

    // Read without waiting: capture writes the queue synchronously, before the error handler
    // returns.
    const [queued] = queue();
    expect(queued).toMatchObject({
      kind: 'error',
      message: 'Error: не дозвонились на +7 …67',
      version: '1.4.0 (42)',
      device: '',
    });
    expect(queued.id).toMatch(/^\d+-[0-9a-z]{6}$/);
    const [stack, journal] = queued.details.split('\n\n--- журнал ---\n');
    expect(stack.split('\n')).toEqual(['Error: не дозвонились на +7 …67', ...frames]);
    expect(journal).toContain('INFO [files] GET http://cdn.example/f/1?sig=…&size=m 403');
    // The pattern has no m flag, so it anchors to the start of the journal part: the error's own
    // line precedes the earlier INFO line, newest first.
    expect(journal).toMatch(/^\S+ ERROR \[js\] Error: не дозвонились на \+7 …67/);
    expect(queued.details).not.toMatch(/secret1|123-45-67/);
    await advance(3000);
  });

  it('leaves out expected failures unless fatal, and a message already captured', async () => {
    const app = start();
    // Dropped as expected before its message is remembered, so the fatal error with the same text
    // on the next line is still queued, as a crash.
    app.fail(new TypeError('Network request failed'));
    app.fail(new TypeError('Network request failed'), true);
    app.reject(new app.errors.ApiError(500, 'INTERNAL', 'Сервер не ответил'));
    app.reject(new app.errors.NetworkError());
    // "Error: Request timed out" contains "timed out". The string after it matches too, since
    // messages are lower-cased before the comparison.
    app.fail(new Error('Request timed out'));
    app.fail('Сеть недоступна');
    // A thrown string is its own message, without an "Error: " prefix, and this one contains none
    // of the network phrases.
    app.fail('Не удалось открыть чат');
    app.reject({ code: 7 });
    app.fail(new RangeError('twice'));
    app.fail(new RangeError('twice'));
    expect(queue().map((q) => [q.kind, q.message])).toEqual([
      ['crash', 'TypeError: Network request failed'],
      ['error', 'Не удалось открыть чат'],
      ['error', '{"code":7}'],
      ['error', 'RangeError: twice'],
    ]);
    await advance(3000);
  });

  it('keeps the newest ten, and reports a message again in the next process', async () => {
    const app = start();
    // Eleven errors against a limit of ten: e1 is cut off and e2 to e11 remain.
    for (let i = 1; i <= 11; i++) app.fail(new Error(`e${i}`));
    expect(queue().map((q) => q.message)).toEqual(Array.from({ length: 10 }, (_, i) => `Error: e${i + 2}`));
    await advance(3000);
    // A second start has an empty set of captured messages but the same stored queue, so e11 is
    // queued again behind the first one.
    start().fail(new Error('e11'));
    expect(
      queue()
        .map((q) => q.message)
        .slice(-2),
    ).toEqual(['Error: e11', 'Error: e11']);
    await advance(3000);
  });
});

describe('flush triggers', () => {
  it('sends nothing while signed out; 3000 ms after sign-in the queue goes out', async () => {
    const app = start();
    app.fail(new Error('boom'));
    // The timer fires once in this span and the flush returns because nobody is signed in. The
    // item stays, and no timer is pending until sign-in starts one.
    await advance(10_000);
    expect(posts()).toHaveLength(0);

    app.signIn();
    await advance(2999);
    expect(posts()).toHaveLength(0);
    await advance(1);
    // The post travels over a real connection, so moving fake time is not enough. An item is
    // removed only after its send succeeds or is finally refused, so an empty queue means the
    // answer has arrived.
    await until(() => queue().length === 0, 'the queue to go out');
    expect(sent()).toEqual([
      {
        kind: 'error',
        message: 'Error: boom',
        details: expect.stringContaining('\n\n--- журнал ---\n'),
        app_version: '1.4.0 (42)',
        device: '',
      },
    ]);
  });

  it('restarts one timer on every trigger, so a burst ends in one flush 3000 ms after the last', async () => {
    const appState = new ScriptedAppState();
    const app = start({ appState });
    // Due times on the fake clock: sign-in at 0 sets 3000, the return to the foreground at 2000
    // moves it to 5000, and the error at 4000 moves it to 7000. Nothing may be posted at 6999.
    app.signIn();
    await advance(2000);
    appState.set('active');
    await advance(2000);
    app.fail(new Error('first'));
    await advance(2999);
    expect(posts()).toHaveLength(0);
    await advance(1);
    await until(() => queue().length === 0, 'the flush');
    expect(posts()).toHaveLength(1);
  });
});

describe('flushing', () => {
  // Columns: case, status for the second item, messages accepted, messages still queued. A 503 or
  // 429 may pass, so the flush stops at b; a 413 or 400 is final, so b is removed and c is sent.
  it.each([
    ['a 503 keeps it and the rest', 503, ['a'], ['b', 'c']],
    ['a 429 keeps it and the rest', 429, ['a'], ['b', 'c']],
    ['a 413 drops it and goes on', 413, ['a', 'c'], []],
    ['a 400 drops it and goes on', 400, ['a', 'c'], []],
  ])('when the second item gets an error, %s', async (_case, status, sentMessages, kept) => {
    let count = 0;
    routeForTest(srv.server, 'POST', '/v1/problems', () => {
      if (++count === 2) return { status, body: { error: { code: 'REFUSED', message: 'Отказ' } } };
      return { status: 204 };
    });
    // Stored directly, as an earlier process would have left them.
    mainKV().set(MAIN_KEYS.problemsQueue, JSON.stringify(['a', 'b', 'c'].map(item)));
    const app = start();
    app.signIn();
    await app.reporter.flushProblems();
    expect(sent().map((body) => body.message)).toEqual(sentMessages);
    expect(queue().map((q) => q.message)).toEqual(kept);
    expect(sent()[0]).toEqual({
      kind: 'error',
      message: 'a',
      details: 'Error: a\n    at f (app.js:1:1)',
      app_version: '1.3.0 (41)',
      device: 'google Pixel 8 Android 15',
    });
    // The timer from sign-in is still pending. After a 503 or 429 it sends b and c now, because
    // the route refuses only its second request.
    await settle();
  });

  it('sends nothing signed out, and runs one flush at a time', async () => {
    mainKV().set(MAIN_KEYS.problemsQueue, JSON.stringify(['a', 'b'].map(item)));
    const app = start();
    await app.reporter.flushProblems();
    expect(posts()).toHaveLength(0);
    app.signIn();
    // The first call sets the running flag before its first await, so the second returns at once.
    // Otherwise both would read the same queue and send each item twice.
    await Promise.all([app.reporter.flushProblems(), app.reporter.flushProblems()]);
    expect(sent().map((body) => body.message)).toEqual(['a', 'b']);
    expect(queue()).toEqual([]);
    await settle();
  });

  it('keeps an item captured while it sends', async () => {
    mainKV().set(MAIN_KEYS.problemsQueue, JSON.stringify([item('a')]));
    const app = start();
    routeForTest(srv.server, 'POST', '/v1/problems', () => {
      // Runs while the flush awaits the answer for a. The new item is not in the list being looped
      // over, and removeProblem rereads the store, so deleting a leaves it in place.
      app.fail(new Error('meanwhile'));
      return { status: 204 };
    });
    app.signIn();
    await app.reporter.flushProblems();
    expect(queue().map((q) => q.message)).toEqual(['Error: meanwhile']);
    // The remaining item then goes to the server's own route, without another error raised from
    // inside the handler.
    removeTestRoutes();
    await settle();
  });
});

describe('native crash reports', () => {
  it('are queued once each, in order, then cleared natively and sent', async () => {
    const debugLog = new FakeDebugLog();
    // The leading blank lines show that the message is the first line with text, while the details
    // keep the whole report, sanitized.
    const first = debugLog.crash('\n   \nFATAL EXCEPTION: main\n  at Call +7 900 123 45 67\n', '1.2.0 (40)');
    const second = debugLog.crash('', '1.3.0 (41)');
    const app = start({ debugLog });
    await app.reporter.flushProblems();
    // The signed-in check comes before the collection, so the reports stay in native storage until
    // someone signs in.
    expect(debugLog.callsOf('pendingCrashes')).toHaveLength(0);

    app.signIn();
    await app.reporter.flushProblems();
    expect(sent()).toEqual([
      {
        kind: 'crash',
        message: 'FATAL EXCEPTION: main',
        details: '\n   \nFATAL EXCEPTION: main\n  at Call +7 …67\n',
        app_version: '1.2.0 (40)',
        device: '',
      },
      { kind: 'crash', message: 'Сбой приложения', details: '', app_version: '1.3.0 (41)', device: '' },
    ]);
    // One call with one argument, the array of both reports' names.
    expect(debugLog.callsOf('clearCrashes')).toEqual([[[first, second]]]);
    expect(debugLog.crashes).toEqual([]);
    await settle();
  });

  it('are left where they are by a native build without both methods, and a failure there is ignored', async () => {
    const crashes: NativeCrashReport[] = [{ name: 'c1', text: 'boom', version: '1' }];
    mainKV().set(MAIN_KEYS.problemsQueue, JSON.stringify([item('a')]));
    // Without clearCrashes a collected report could not be removed, and each flush would queue it
    // again.
    const app = start({ debugLog: { pendingCrashes: async () => crashes } });
    app.signIn();
    await app.reporter.flushProblems();
    expect(sent().map((body) => body.message)).toEqual(['a']);
    await settle();

    const failing = new FakeDebugLog().fail('pendingCrashes');
    mainKV().set(MAIN_KEYS.problemsQueue, JSON.stringify([item('b')]));
    const next = start({ debugLog: failing });
    next.signIn();
    await next.reporter.flushProblems();
    // The request list spans both starts, so a from the first is still in it.
    expect(sent().map((body) => body.message)).toEqual(['a', 'b']);
    await settle();
  });
});

describe("the user's own report", () => {
  it('is sent at once with the trimmed text and, when asked, the sanitized journal', async () => {
    const app = start();
    app.signIn();
    app.journal.logWarn('auth', 'Bearer abc.def refused');
    await app.reporter.sendProblemReport('  Не приходят уведомления \n', true);
    await app.reporter.sendProblemReport('Без журнала', false);
    const [withJournal, without] = sent();
    expect(withJournal).toMatchObject({
      kind: 'report',
      message: 'Не приходят уведомления',
      app_version: '1.4.0 (42)',
    });
    // The $ ties the masked warning to the very end of the details.
    expect(withJournal.details).toMatch(/WARN \[auth\] Bearer … refused$/);
    expect(without).toEqual({
      kind: 'report',
      message: 'Без журнала',
      details: '',
      app_version: '1.4.0 (42)',
      device: '',
    });
    await settle();
  });

  it('fails with the request error and is never queued', async () => {
    // Only the next post fails, and the user's report is that post because sendProblemReport sends
    // at once.
    srv.server.failNext('POST', '/v1/problems', 500);
    const app = start();
    app.signIn();
    await expect(app.reporter.sendProblemReport('Сломалось', false)).rejects.toBeInstanceOf(
      app.errors.ApiError,
    );
    expect(queue()).toEqual([]);
    await settle();
  });
});
