/*
 * Checks how the client recovers when the server answers 401: one refresh of the tokens shared by
 * the calls that failed, then a repeat of each call with the new token. A refresh can succeed, be
 * refused for good, which signs the user out, or fail for now, which keeps the session and hands
 * the caller its original 401. The tests read the outcome from the auth store, the server's
 * recorded requests and the journal, all reset before each test. After each test the journal is
 * searched for every token collected so far. The last group runs the client as a newly started
 * process with a fake native migration module, which decides whether that process may refresh at
 * all.
 */
import { clearLog, formatLog, getLog, LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { LEGACY_PACKAGE } from '@/core/migrate/packageIds';
import { useAuthStore } from '@/core/store/useAuthStore';
import type { FakeMigration } from '@/platform/fakes/Migration';
import {
  HANG,
  startDevServer,
  type AuthTokens,
  type DevResponse,
  type DevServer,
  type StartedDevServer,
} from '@/test/devserver';
import { afterRestart } from '@/test/restart';
import { advance, useFakeClock } from '@/test/time';

import { api } from './api';
import { ApiError } from './errors';
import { removeTestRoutes, routeForTest, signInWith, until } from '@/test/net';
import { uploadWithProgress } from './uploadWithProgress';

let srv: StartedDevServer;
let server: DevServer;
// Every token seen in this file; none may ever reach the journal.
const secrets = new Set<string>();
beforeAll(async () => {
  srv = await startDevServer();
  server = srv.server;
});
afterAll(() => srv.stop());

// The journal is cleared last, so that nothing written while signing out counts among the lines a
// test compares exactly.
beforeEach(() => {
  useAuthStore.getState().signOutLocal();
  server.clearRequests();
  clearLog();
});

// Gathers the tokens a test did not record itself, such as those issued by a refresh, from the
// request headers, the refresh bodies and the store. The set is never emptied, so a token from an
// early test that shows up in a later journal is caught too.
afterEach(() => {
  removeTestRoutes();
  for (const { headers, path, bodyText } of server.requests) {
    const bearer = headers['authorization']?.replace(/^Bearer /, '');
    if (bearer) secrets.add(bearer);
    if (path === '/v1/auth/refresh' && bodyText) secrets.add(JSON.parse(bodyText).refresh_token);
  }
  const { accessToken, refreshToken } = useAuthStore.getState();
  for (const token of [accessToken, refreshToken]) if (token) secrets.add(token);
  const journal = formatLog(getLog());
  expect(journal).not.toMatch(/bearer/i);
  for (const secret of secrets) expect(journal).not.toContain(secret);
});

/**
 * Signs in against the shared server and records both tokens at once, so they are checked even if
 * no request ever carries them.
 */
function session(): AuthTokens {
  const tokens = signInWith(server);
  secrets.add(tokens.access_token).add(tokens.refresh_token);
  return tokens;
}

const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);
const refreshes = () => sent('POST', '/v1/auth/refresh');
/**
 * Drops the other fields of an entry, so whole journals can be compared as plain lines.
 */
const journalLines = () => getLog().map(({ level, tag, message }) => `${level} [${tag}] ${message}`);

/** The call's failure; a restarted process has its own ApiError class, so the name is what is checked. */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  // A call that succeeds gives null here and then fails the check below with "expected an
  // ApiError: null", so an unexpected success cannot pass unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof Error) || error.name !== 'ApiError')
    throw new Error(`expected an ApiError: ${String(error)}`);
  return error as ApiError;
}

describe('a 401 on an authenticated call', () => {
  // All ten calls go out with the expired token and are refused. The server should see one refresh
  // and ten successful repeats; a refresh per call would send a refresh token that had already
  // been replaced.
  it('refreshes once for ten calls failing together and repeats all ten with the new token', async () => {
    const old = session();
    server.expireAccessTokens();

    const users = await Promise.all(Array.from({ length: 10 }, () => api.get<{ id: string }>('/users/me')));

    const { accessToken, refreshToken, status } = useAuthStore.getState();
    expect(users.every((user) => user.id === useAuthStore.getState().user?.id)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    expect(accessToken).not.toBe(old.access_token);
    expect(refreshToken).not.toBe(old.refresh_token);
    expect(status).toBe('auth');
    const repeats = sent('GET', '/v1/users/me').filter((r) => r.status === 200);
    expect(repeats).toHaveLength(10);
    expect(repeats.every((r) => r.headers['authorization'] === `Bearer ${accessToken}`)).toBe(true);
    // A 401 that was recovered leaves no trace in the journal.
    expect(journalLines()).toEqual([]);
  });

  it('fails with the repeat’s 401 when the fresh token is refused too, without a second refresh', async () => {
    session();
    // The route refuses any token, so the refresh itself succeeds and the repeat still gets a 401.
    // That must end the call, not the session: the tokens are new and the store stays at "auth".
    routeForTest(server, 'GET', '/v1/strict', () => ({
      status: 401,
      body: { error: { code: 'TOKEN_EXPIRED', message: 'Срок действия сессии истёк' } },
    }));

    const error = await failure(api.get('/strict'));

    expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    expect(refreshes()).toHaveLength(1);
    const calls = sent('GET', '/v1/strict');
    expect(calls).toHaveLength(2);
    expect(calls[1].headers['authorization']).toBe(`Bearer ${useAuthStore.getState().accessToken}`);
    expect(useAuthStore.getState().status).toBe('auth');
  });

  it('sends a call at most three times while others keep replacing the token', async () => {
    const { refresh_token } = session();
    let replaced = 0;
    routeForTest(server, 'GET', '/v1/restless', () => {
      // The token changes before the 401 is answered, so the client finds a newer one in the store
      // and repeats with it instead of refreshing. The sends carry the original token, replaced1
      // and replaced2; replaced3 is stored, but the limit of three is reached.
      useAuthStore.getState().setTokens(`replaced${++replaced}`, refresh_token);
      return { status: 401, body: { error: { code: 'TOKEN_EXPIRED', message: 'истёк' } } };
    });

    await failure(api.get('/restless'));

    expect(sent('GET', '/v1/restless')).toHaveLength(3);
    expect(refreshes()).toHaveLength(0);
  });

  it('is not recovered for a call made without the session', async () => {
    const tokens = session();
    routeForTest(server, 'POST', '/v1/auth/sign_in', () => ({
      status: 401,
      body: { error: { code: 'PHONE_CODE_INVALID', message: 'Неверный код' } },
    }));

    // The last argument, false, sends the call without the session. Its 401 speaks of the code
    // that was typed, not of the token, so the existing session must stay untouched.
    const error = await failure(api.post('/auth/sign_in', { code: '00000' }, false));

    expect(error).toMatchObject({ status: 401, code: 'PHONE_CODE_INVALID', message: 'Неверный код' });
    expect(sent('POST', '/v1/auth/sign_in')).toHaveLength(1);
    expect(refreshes()).toHaveLength(0);
    expect(useAuthStore.getState()).toMatchObject({ status: 'auth', accessToken: tokens.access_token });
  });
});

describe('a refused refresh', () => {
  it.each([
    [400, 'BAD_REQUEST'],
    [401, 'UNAUTHORIZED'],
    [403, 'FORBIDDEN'],
  ])('answered %i ends the session', async (status, code) => {
    session();
    server.expireAccessTokens();
    // Only the refresh gets this status. The caller still sees the 401 of its own call, whatever
    // the refresh was answered.
    server.failNext('POST', '/v1/auth/refresh', status);

    const error = await failure(api.get('/users/me'));

    expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    expect(useAuthStore.getState()).toMatchObject({
      status: 'guest',
      accessToken: null,
      refreshToken: null,
      endedNotice: 'Сеанс завершён. Войдите снова',
    });
    // The newest line comes first: the failed refresh was logged before the sign-out it led to.
    expect(journalLines()).toEqual([
      'error [auth] сессия отозвана сервером (TOKEN_EXPIRED) — выход',
      `error [auth] refresh: ${status} ${code}`,
    ]);
  });

  it('of a revoked session ends it on an upload too', async () => {
    session();
    // Revoking ends the refresh token as well, unlike `expireAccessTokens`, after which a refresh
    // still works.
    server.revokeSessions();
    const error = await failure(
      uploadWithProgress('/files/upload', new Uint8Array([1, 2]), undefined, () => {}),
    );
    expect(error).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(useAuthStore.getState()).toMatchObject({
      status: 'guest',
      endedNotice: 'Сеанс завершён. Войдите снова',
    });
    // The upload path leaves the journal to the refresh.
    expect(journalLines()).toEqual(['error [auth] refresh: 401 REFRESH_TOKEN_INVALID']);
  });
});

describe('a refresh that fails for now keeps the session and fails the call with its 401', () => {
  const answerRefresh = (answer: DevResponse) =>
    routeForTest(server, 'POST', '/v1/auth/refresh', () => answer);

  // Takes a call that may already be running, which the fake clock and closed connection tests
  // need. The tokens must be the very ones from the sign-in, and both lines must be warnings,
  // since nothing has ended.
  async function expectKept(call: Promise<unknown>, tokens: AuthTokens, refreshLine: string): Promise<void> {
    const error = await failure(call);
    expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    expect(useAuthStore.getState()).toMatchObject({
      status: 'auth',
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
    });
    expect(journalLines()).toEqual([
      'warn [auth] обновление сессии не удалось (временно) после TOKEN_EXPIRED на /users/me',
      `warn [auth] ${refreshLine}`,
    ]);
  }

  // A 200 whose body is unusable, either not JSON or JSON without tokens, counts as a passing
  // failure: the server has not refused the refresh token, so signing out would lose a session
  // that may still be good.
  it.each([
    ['429', () => server.failNext('POST', '/v1/auth/refresh', 429), 'refresh: 429 RATE_LIMITED'],
    ['503', () => server.failNext('POST', '/v1/auth/refresh', 503), 'refresh: 503 UNAVAILABLE'],
    ['with HTML', () => answerRefresh({ status: 200, body: '<html></html>' }), 'refresh: 200 BAD_RESPONSE'],
    ['without tokens', () => answerRefresh({ status: 200, body: { ok: true } }), 'refresh: 200 BAD_RESPONSE'],
  ])('answered %s', async (_, answer, refreshLine) => {
    const tokens = session();
    server.expireAccessTokens();
    answer();
    await expectKept(api.get('/users/me'), tokens, refreshLine);
  });

  it('never answered', async () => {
    const tokens = session();
    server.expireAccessTokens();
    routeForTest(server, 'POST', '/v1/auth/refresh', () => HANG);
    useFakeClock();

    const call = api.get('/users/me');
    // The call may fail while the test is still waiting below, before `expectKept` attaches its
    // handler; this empty one keeps that from being reported as an unhandled rejection.
    call.catch(() => {});
    // The clock may move only once the refresh is under way. Moved earlier, it would pass before
    // the timeout of the refresh was set, and the call would hang.
    await until(() => refreshes().length === 1, 'the refresh to arrive');
    await advance(15000);

    await expectKept(call, tokens, 'refresh: Превышено время ожидания');
    // Lets the journal's delayed save run while the fake clock is still in place, so it is not
    // left pending after the test.
    await advance(LOG_SAVE_DELAY_MS);
  });

  it('whose connection closes', async () => {
    // A server of its own, because the test stops it in the middle of a request; the shared one
    // has to survive for the tests that follow.
    const other = await startDevServer();
    try {
      const tokens = signInWith(other.server);
      other.server.expireAccessTokens();
      other.server.route('POST', '/v1/auth/refresh', () => HANG);

      const call = api.get('/users/me');
      call.catch(() => {});
      await until(() => other.server.requests.some((r) => r.path === '/v1/auth/refresh'), 'the refresh');
      await other.stop();

      await expectKept(call, tokens, 'refresh: Нет соединения с сервером');
      // `afterEach` reads the request log of the shared server only, so the tokens of this one are
      // added by hand.
      secrets.add(tokens.access_token).add(tokens.refresh_token);
    } finally {
      // Covers a failure before the stop above. On the normal path this is the second stop, so
      // `stop` has to bear being called twice.
      await other.stop();
    }
  });
});

describe('an upload answered 401', () => {
  it('is repeated once with the refreshed token', async () => {
    session();
    server.expireAccessTokens();
    const bytes = new Uint8Array([9, 8, 7]);

    const file = await uploadWithProgress<{ size_bytes: number }>(
      '/files/upload',
      bytes,
      { purpose: 'secret' },
      () => {},
    );

    // All three bytes arrived on the repeat, so the body is sent again in full after the refused
    // first attempt.
    expect(file.size_bytes).toBe(3);
    expect(refreshes()).toHaveLength(1);
    const uploads = sent('POST', '/v1/files/upload');
    expect(uploads.map((r) => r.status)).toEqual([401, 200]);
    expect(uploads[1].headers['authorization']).toBe(`Bearer ${useAuthStore.getState().accessToken}`);
  });
});

describe('the migration turn', () => {
  // Modules of the restarted process. They are separate instances from the ones imported at the
  // top, so these tests must use this `api` and this `store`; the imported store knows nothing of
  // the session here.
  type Loaded = {
    fake: FakeMigration;
    api: typeof api;
    refreshOnce: typeof import('./refreshOnce').refreshOnce;
    store: typeof useAuthStore;
  };

  /** A fresh process of the legacy package, its native migration module replaced by `fake`. */
  const legacyProcess = (script: (fake: FakeMigration) => void): Loaded =>
    afterRestart(() => {
      // Required inside the callback so that the class comes from the restarted process, like the
      // modules loaded below.
      const { FakeMigration } =
        require('@/platform/fakes/Migration') as typeof import('@/platform/fakes/Migration');
      const fake = new FakeMigration(LEGACY_PACKAGE);
      // The answers are scripted and the fake installed before the client modules are loaded, so
      // no code of the new process can meet the migration module without them.
      script(fake);
      (require('@/platform/native') as typeof import('@/platform/native')).installNativeModule(
        'Migration',
        fake,
      );
      return {
        fake,
        api: (require('./api') as typeof import('./api')).api,
        refreshOnce: (require('./refreshOnce') as typeof import('./refreshOnce')).refreshOnce,
        store: (require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore'))
          .useAuthStore,
      };
    });

  // Does by hand what `session` does, because that helper fills the store of the outer process.
  function signIn(store: typeof useAuthStore): AuthTokens {
    const user = server.addUser();
    const tokens = server.issueSession(user.id);
    secrets.add(tokens.access_token).add(tokens.refresh_token);
    store.getState().signIn(tokens.access_token, tokens.refresh_token, user);
    return tokens;
  }

  it('stores the new tokens before the turn ends', async () => {
    let tokenAtEnd: string | null = null;
    // Reads the store at the moment the turn is given back. The callback may name `app` before it
    // is assigned, as it runs only during the call below.
    const app = legacyProcess((fake) =>
      fake.answer('endRefresh', () => (tokenAtEnd = app.store.getState().accessToken)),
    );
    const old = signIn(app.store);
    server.expireAccessTokens();

    await app.api.get('/users/me');

    expect(app.fake.callsOf('beginRefresh')).toHaveLength(1);
    expect(app.fake.callsOf('endRefresh')).toHaveLength(1);
    // Had the turn ended before the tokens were stored, the old access token would have been seen
    // here.
    expect(tokenAtEnd).toBe(app.store.getState().accessToken);
    expect(tokenAtEnd).not.toBe(old.access_token);
  });

  it('refused makes every refresh of the process "dead" without asking the server', async () => {
    // The native side denies the turn, so this process may not refresh.
    const app = legacyProcess((fake) => fake.answer('beginRefresh', false));
    signIn(app.store);
    server.expireAccessTokens();

    const error = await failure(app.api.get('/users/me'));
    expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    expect(app.store.getState().status).toBe('guest');

    // Even a new sign-in does not revive refreshing: the refusal is remembered for the life of the
    // process. Three refreshes are wanted in this test, yet the turn is asked for once, and never
    // ended because it never began.
    const again = signIn(app.store);
    expect(await app.refreshOnce(again.access_token)).toBe('dead');
    expect(await app.refreshOnce(again.access_token)).toBe('dead');
    expect(app.fake.callsOf('beginRefresh')).toHaveLength(1);
    expect(app.fake.callsOf('endRefresh')).toHaveLength(0);
    expect(refreshes()).toHaveLength(0);
  });
});
