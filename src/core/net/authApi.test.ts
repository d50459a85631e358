// authApi against the local service: what each call sends and what it answers, and the sign-in behaviours the
// sign-in screens rely on (wrong and expired codes, sign-up, flood limits, taken usernames).
import { useAuthStore } from '@/core/store/useAuthStore';
import { codeFromLog, logCollector, signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { authApi, type SentCode } from './authApi';
import { ApiError } from './errors';
import { usersApi } from './usersApi';

/**
 * The auth calls run against a service whose clock and log belong to the tests: raising `clockMs`
 * expires codes and flood windows without waiting, and sign-in codes are read from the collected
 * log lines. A table first checks the request and answer of each call, then scenarios follow
 * sign-in, sign-up, limits and logout. Clock, log and phone counter are shared and not reset, so
 * the scenarios that ask for a code take a new phone, which keeps their codes and limits apart.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
const FLOOD_WINDOW_S = 10 * 60;

let srv: StartedDevServer;
/**
 * The service gets a function over this variable, not its value, so an increase made inside a test
 * counts from the next reading of the time.
 */
let clockMs = Date.UTC(2026, 2, 1, 9, 0, 0);
const log = logCollector();
let phones = 0;
/**
 * The counter is raised before use and padded to seven digits, so the first number ends in 0000001
 * and no number repeats within the run.
 */
const newPhone = () => `+7999${String(++phones).padStart(7, '0')}`;

beforeAll(async () => {
  srv = await startDevServer({ now: () => clockMs, log: log.log });
});
afterAll(() => srv.stop());
beforeEach(() => srv.server.clearRequests());

/**
 * Evaluated at the moment of use, so the call under test must already be awaited; on an empty log
 * it gives undefined.
 */
const lastRequest = () => srv.server.requests[srv.server.requests.length - 1];

/**
 * The answer to `sendCode` carries only a hash, so the code itself is taken from the service's
 * log. Each use counts towards the phone's limit on code requests.
 */
async function codeFor(phone: string): Promise<{ hash: string; code: string }> {
  const sent = await authApi.sendCode(phone);
  return { hash: sent.phone_code_hash, code: codeFromLog(log.lines, phone) };
}

/**
 * Turns an expected rejection into a value to assert on. A call that succeeds gives null and a
 * foreign error stays as it is; neither is an ApiError, so both throw here instead of slipping
 * through.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('authApi sends and answers', () => {
  // What one row expects. `call` is a function, so the tested request goes out only after the
  // preparation has finished and the log is cleared. A missing `body` means the request must carry
  // none.
  interface Row {
    call: () => Promise<unknown>;
    method: string;
    path: string;
    body?: unknown;
    bearer: boolean;
    answer: unknown;
  }
  // The service makes the token values, so only their type can be compared.
  const tokenPair = { access_token: expect.any(String), refresh_token: expect.any(String) };
  // Each row prepares what its call needs (a code, a second session) and answers what is expected.
  const rows: [string, () => Promise<Row>][] = [
    [
      'sendCode',
      async () => {
        const phone = newPhone();
        return {
          call: () => authApi.sendCode(phone),
          method: 'POST',
          path: '/v1/auth/send-code',
          body: { phone, flash_call: true },
          bearer: false,
          answer: { phone_code_hash: expect.any(String), timeout: 60, code_length: 5, next_type: 'owner' },
        };
      },
    ],
    [
      'signIn',
      async () => {
        const phone = newPhone();
        // The user must exist before signing in: an unknown phone is answered with
        // SIGN_UP_REQUIRED instead of tokens.
        srv.server.addUser({ phone });
        const { hash, code } = await codeFor(phone);
        return {
          call: () => authApi.signIn(phone, hash, code),
          method: 'POST',
          path: '/v1/auth/sign-in',
          body: { phone, phone_code_hash: hash, code },
          bearer: false,
          answer: tokenPair,
        };
      },
    ],
    [
      'signUp',
      async () => {
        // No user is added for this phone, unlike in the sign-in row, because sign-up itself
        // creates one.
        const phone = newPhone();
        const { hash, code } = await codeFor(phone);
        return {
          call: () => authApi.signUp(phone, hash, code, 'Анна', 'Петрова', 'anna_petrova'),
          method: 'POST',
          path: '/v1/auth/sign-up',
          body: {
            phone,
            phone_code_hash: hash,
            code,
            first_name: 'Анна',
            last_name: 'Петрова',
            username: 'anna_petrova',
          },
          bearer: false,
          answer: tokenPair,
        };
      },
    ],
    [
      'checkUsername',
      async () => ({
        call: () => authApi.checkUsername('free_name'),
        method: 'POST',
        path: '/v1/auth/check-username',
        body: { username: 'free_name' },
        bearer: false,
        answer: { available: true },
      }),
    ],
    [
      'logout',
      async () => ({
        call: () => authApi.logout(),
        method: 'POST',
        path: '/v1/auth/logout',
        bearer: true,
        answer: undefined,
      }),
    ],
    [
      'sessions',
      async () => {
        // A session opened by a real sign-in, so it carries the device the client named.
        const phone = useAuthStore.getState().user!.phone!;
        const { hash, code } = await codeFor(phone);
        const tokens = await authApi.signIn(phone, hash, code);
        // Makes the new session the one that asks, so it is listed as current. The session this
        // row began with becomes the second item.
        useAuthStore.getState().setTokens(tokens.access_token, tokens.refresh_token);
        return {
          call: () => authApi.sessions(),
          method: 'GET',
          path: '/v1/auth/sessions',
          bearer: true,
          answer: {
            items: [
              expect.objectContaining({
                is_current: true,
                device_model: 'android 0',
                platform: 'android',
                app_version: '0.1.0',
              }),
              expect.objectContaining({ is_current: false }),
            ],
          },
        };
      },
    ],
    [
      'revokeSession',
      async () => {
        // Adds a second session to the same user, so that there is one to revoke besides the
        // current one; without it `find` would give undefined.
        srv.server.issueSession(useAuthStore.getState().user!.id);
        const other = (await authApi.sessions()).items.find((session) => !session.is_current)!;
        return {
          call: () => authApi.revokeSession(other.id),
          method: 'DELETE',
          path: `/v1/auth/sessions/${other.id}`,
          bearer: true,
          answer: undefined,
        };
      },
    ],
    [
      'registerPushToken',
      async () => ({
        call: () => authApi.registerPushToken('fcm-token-1', 'kivika', true),
        method: 'POST',
        path: '/v1/push-tokens',
        body: { token: 'fcm-token-1', provider: 'fcm', sound: 'kivika', releases: true, rich: true },
        bearer: true,
        answer: undefined,
      }),
    ],
    [
      'deletePushToken',
      async () => ({
        call: () => authApi.deletePushToken('fcm-token-1'),
        method: 'DELETE',
        path: '/v1/push-tokens',
        body: { token: 'fcm-token-1', provider: 'fcm' },
        bearer: true,
        answer: undefined,
      }),
    ],
  ];

  it.each(rows)('%s', async (_, makeRow) => {
    // Signed in throughout: the sign-in calls must leave a stored token out of their requests.
    signedInClient(srv.server);
    // Preparation comes after the sign-in because the session rows read the signed-in user from
    // the store.
    const row = await makeRow();
    // Read after the preparation, since the sessions row replaces the stored tokens, and before
    // the call, whose header must carry this value.
    const token = useAuthStore.getState().accessToken;
    srv.server.clearRequests();

    await expect(row.call()).resolves.toEqual(row.answer);

    const sent = lastRequest();
    // The expected status follows from the answer: `sendCode` expects an object, so 200; `logout`
    // expects undefined, so 204.
    expect([sent.method, sent.path, sent.status]).toEqual([row.method, row.path, row.answer ? 200 : 204]);
    // Parsing an empty text would throw, so it becomes undefined, which equals the missing `body`
    // of rows such as `logout`.
    expect(sent.bodyText ? JSON.parse(sent.bodyText) : undefined).toEqual(row.body);
    // A token is stored in every row, so a missing header shows that the call left it out, not
    // that there was none to send.
    expect(sent.headers.authorization).toBe(row.bearer ? `Bearer ${token}` : undefined);
  });
});

describe('signing in', () => {
  it('prints the code, and only the code, in the log; never the hash or a token', async () => {
    const phone = newPhone();
    srv.server.addUser({ phone });
    // Earlier tests wrote to the same log, so only the lines from this index on are examined.
    const before = log.lines.length;
    const sent: SentCode = await authApi.sendCode(phone);
    const tokens = await authApi.signIn(phone, sent.phone_code_hash, codeFromLog(log.lines, phone));

    const printed = log.lines.slice(before);
    // The pattern is anchored at both ends and the array has one element: exactly one code line,
    // with nothing after its five digits.
    expect(printed.filter((l) => l.startsWith('code for'))).toEqual([
      expect.stringMatching(/^code for \+\d+: \d{5}$/),
    ]);
    const secrets = [sent.phone_code_hash, tokens.access_token, tokens.refresh_token];
    // Searches all the new lines, including those printed during the sign-in, not just the code
    // line.
    expect(printed.filter((l) => secrets.some((secret) => l.includes(secret)))).toEqual([]);
  });

  it('signs a known phone in with its code, once', async () => {
    const phone = newPhone();
    const user = srv.server.addUser({ phone });
    const { hash, code } = await codeFor(phone);

    const tokens = await authApi.signIn(phone, hash, code);
    // `usersApi.me` uses the stored session, so the tokens must be stored before it can show whose
    // they are.
    useAuthStore.getState().setTokens(tokens.access_token, tokens.refresh_token);
    expect((await usersApi.me()).id).toBe(user.id);
    // A code that was already used is answered as expired, not as invalid.
    expect((await failure(authApi.signIn(phone, hash, code))).code).toBe('PHONE_CODE_EXPIRED');
  });

  // The wrong code is the right one with its last digit raised by one, 9 turning into 0: 12349
  // becomes 12340. It keeps five digits and surely differs. The expired row sends the right code
  // unchanged, so only its age can cause the refusal.
  it.each([
    [
      'a wrong code',
      (c: string) => c.replace(/\d$/, (d) => String((Number(d) + 1) % 10)),
      0,
      'PHONE_CODE_INVALID',
    ],
    ['an expired code', (c: string) => c, CODE_TTL_MS, 'PHONE_CODE_EXPIRED'],
  ])('refuses %s with 400 and a Russian message', async (_, change, waitMs, code) => {
    const phone = newPhone();
    srv.server.addUser({ phone });
    const sent = await codeFor(phone);
    // The expired row adds 300,000 ms, exactly the lifetime, so a code of that very age must
    // already be refused.
    clockMs += waitMs;

    const error = await failure(authApi.signIn(phone, sent.hash, change(sent.code)));
    expect(error).toMatchObject({ status: 400, code, message: expect.stringMatching(/[а-яё]/i) });
  });

  it('asks an unknown phone to sign up, which then creates the user with the same code', async () => {
    const phone = newPhone();
    const { hash, code } = await codeFor(phone);

    // This refusal must not use up the code, because the sign-up below sends it again.
    expect((await failure(authApi.signIn(phone, hash, code))).code).toBe('SIGN_UP_REQUIRED');
    // `authApi` passes the spaces around the first name on as typed; the profile read back has
    // them trimmed.
    const tokens = await authApi.signUp(phone, hash, code, ' Вера ', '', 'vera_new');
    useAuthStore.getState().setTokens(tokens.access_token, tokens.refresh_token);
    expect(await usersApi.me()).toMatchObject({
      phone,
      first_name: 'Вера',
      last_name: '',
      username: 'vera_new',
    });
  });

  it('refuses a taken username at sign-up and says so in the check', async () => {
    // The name is stored, checked and requested in three different letter cases, so the comparison
    // must ignore case.
    srv.server.addUser({ username: 'Taken_Name' });
    const phone = newPhone();
    const { hash, code } = await codeFor(phone);

    expect(await authApi.checkUsername('taken_name')).toEqual({ available: false });
    const error = await failure(authApi.signUp(phone, hash, code, 'Глеб', '', 'taken_NAME'));
    expect(error).toMatchObject({ status: 409, code: 'USERNAME_TAKEN' });
    // A malformed name rejects the call, whereas a taken one resolves with `available` false.
    expect((await failure(authApi.checkUsername('4bad'))).code).toBe('USERNAME_INVALID');
  });

  it('limits code requests per phone with FLOOD_WAIT and the seconds to wait', async () => {
    const phone = newPhone();
    // Requests go out at minutes 0 to 4, and the clock stands at minute 5 for the sixth. The
    // window runs from the first request, so the wait left is 600 - 300 = 300 seconds.
    for (let i = 0; i < 5; i++) {
      await authApi.sendCode(phone);
      clockMs += 60_000;
    }
    const error = await failure(authApi.sendCode(phone));
    expect(error).toMatchObject({
      status: 429,
      code: 'FLOOD_WAIT',
      details: { retry_after: FLOOD_WINDOW_S - 5 * 60 },
    });
    // Another phone is not held back, and the first one may ask again once the window has passed.
    await expect(authApi.sendCode(newPhone())).resolves.toBeDefined();
    // Moves the clock to exactly ten minutes after the first request, which is enough for one
    // more.
    clockMs += (FLOOD_WINDOW_S - 5 * 60) * 1000;
    await expect(authApi.sendCode(phone)).resolves.toBeDefined();
  });

  it('limits wrong codes per phone, so a code cannot be guessed by trying them all', async () => {
    const phone = newPhone();
    srv.server.addUser({ phone });
    const { hash, code } = await codeFor(phone);
    // A fixed wrong code could happen to be the real one, so the other value is used in that case.
    const wrong = code === '00000' ? '00001' : '00000';
    for (let i = 0; i < 5; i++)
      expect((await failure(authApi.signIn(phone, hash, wrong))).code).toBe('PHONE_CODE_INVALID');

    // The sixth attempt has the right code and is still refused, so the limit outranks the code.
    // The clock has not moved since the first wrong attempt, so the full 600 seconds remain.
    const error = await failure(authApi.signIn(phone, hash, code));
    expect(error).toMatchObject({ code: 'FLOOD_WAIT', details: { retry_after: FLOOD_WINDOW_S } });
  });

  it('ends the session on logout: its tokens stop working, other sessions stay', async () => {
    const client = signedInClient(srv.server);
    // Belongs to the same user, so its survival shows that logout ends one session and not all of
    // the account's.
    const other = srv.server.issueSession(client.user.id);
    await authApi.logout();

    expect((await failure(usersApi.me())).status).toBe(401);
    useAuthStore.getState().setTokens(other.access_token, other.refresh_token);
    expect((await usersApi.me()).id).toBe(client.user.id);
  });
});
