// moderationApi against the local service: what each call sends and answers, that only the owner may use the
// tools (and the inboxes of problems and reports), and what a ban does.
import { codeFromLog, logCollector, signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { authApi } from './authApi';
import { ApiError } from './errors';
import { moderationApi } from './moderationApi';
import { problemsApi } from './problemsApi';
import { reportsApi } from './reportsApi';
import { usersApi } from './usersApi';

/**
 * One server and one owner account serve the whole file, so what a test leaves behind (accounts,
 * bans) is there for the tests after it.
 */
let srv: StartedDevServer;
let owner: SignedInClient;
const log = logCollector();

beforeAll(async () => {
  srv = await startDevServer({ log: log.log });
  owner = signedInClient(srv.server, { is_owner: true }, false);
});
afterAll(() => srv.stop());
beforeEach(() => {
  // Tests switch the client to other accounts, so each one starts by putting the owner's session
  // back. Without this, the table of owner calls would depend on who was signed in last.
  owner.use();
  srv.server.clearRequests();
});

const lastRequest = () => srv.server.requests[srv.server.requests.length - 1];
/**
 * Turns the outcome into a value: the error of a failed call, or null when the call succeeded.
 * Null never matches an expected object, so a call that wrongly succeeds fails the test.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: unknown) => e as ApiError,
  );

describe('moderationApi sends and answers', () => {
  interface Row {
    call: () => Promise<unknown>;
    method: string;
    path: string;
    query?: Record<string, string>;
    body?: unknown;
    /** A resolved answer, or the code of the refusal. */
    answer: unknown;
    /**
     * When set, only the code of the failure is compared and `answer` is not looked at.
     */
    refused?: string;
  }
  // The target of a row is newly added, hence not banned; `fields` is spread last and can override
  // that or add fields that only the user card has.
  const moderationUser = (u: User, fields: object = {}) =>
    expect.objectContaining({ id: u.id, phone: u.phone, banned_at: null, ...fields });
  let n = 0;
  // Rows are functions of the target because the table is built while tests are being collected,
  // before `beforeAll` has started the server and before any account exists.
  const rows: [string, (target: User) => Row][] = [
    [
      'search',
      (t) => ({
        call: () => moderationApi.search(t.username!),
        method: 'GET',
        path: '/v1/moderation/users',
        query: { q: t.username! },
        answer: { items: [moderationUser(t)] },
      }),
    ],
    [
      'user',
      (t) => ({
        call: () => moderationApi.user(t.id),
        method: 'GET',
        path: `/v1/moderation/users/${t.id}`,
        answer: { user: moderationUser(t, { ban_reason: '' }), chats: [] },
      }),
    ],
    [
      'banned',
      () => ({
        // Checked by shape only, so the row does not depend on how many bans other tests have
        // left.
        call: () => moderationApi.banned(),
        method: 'GET',
        path: '/v1/moderation/banned',
        answer: { items: expect.any(Array), total: expect.any(Number) },
      }),
    ],
    [
      'ban',
      (t) => ({
        call: () => moderationApi.ban(t.id, 'спам'),
        method: 'POST',
        path: `/v1/moderation/users/${t.id}/ban`,
        body: { reason: 'спам' },
        answer: undefined,
      }),
    ],
    [
      'unban',
      (t) => ({
        // The target of this row was never banned, so this also shows that lifting a ban that does
        // not exist succeeds.
        call: () => moderationApi.unban(t.id),
        method: 'DELETE',
        path: `/v1/moderation/users/${t.id}/ban`,
        answer: undefined,
      }),
    ],
    // No chat of that id exists; the request itself is what is checked here.
    ...(
      [
        ['history', undefined, { limit: '50' }],
        ['history before a seq', 120, { limit: '50', before_seq: '120' }],
      ] as const
    ).map(([name, before, query]): [string, (t: User) => Row] => [
      name,
      () => ({
        // Without `before` the client passes undefined, which `buildUrl` leaves out, so only
        // limit=50 is sent; with 120 the query also carries before_seq=120. Values are compared as
        // text because that is how a query arrives.
        call: () => moderationApi.history('0a7c3b9e-1f2d-4c5b-8a6e-9d0f1e2a3b4c', before),
        method: 'GET',
        path: '/v1/moderation/chats/0a7c3b9e-1f2d-4c5b-8a6e-9d0f1e2a3b4c/messages',
        query,
        answer: undefined,
        refused: 'NOT_FOUND',
      }),
    ]),
  ];

  it.each(rows)('%s', async (_, makeRow) => {
    // A new account for each row, with a unique username (target_1, target_2 and so on), keeps the
    // ban row from affecting the others.
    const row = makeRow(srv.server.addUser({ username: `target_${++n}` }));
    srv.server.clearRequests();

    if (row.refused) expect(await failure(row.call())).toMatchObject({ code: row.refused });
    else await expect(row.call()).resolves.toEqual(row.answer);

    const sent = lastRequest();
    expect([sent.method, sent.path]).toEqual([row.method, row.path]);
    expect(sent.query).toEqual(row.query ?? {});
    // A request without a body becomes undefined, which equals the missing `body` of its row; a
    // body sent by mistake would fail here.
    expect(sent.bodyText ? JSON.parse(sent.bodyText) : undefined).toEqual(row.body);
  });
});

// The calls are wrapped in functions because `owner` is still unset when the table is built. No
// problem or report is created in this file, so a 403 for id 1 rather than a "not found" shows
// that the right to ask is checked before the record is looked up.
it.each<[string, () => Promise<unknown>]>([
  ['moderation search', () => moderationApi.search('ab')],
  ['the banned list', () => moderationApi.banned()],
  ['a user card', () => moderationApi.user(owner.user.id)],
  ['a chat history', () => moderationApi.history('0a7c3b9e-1f2d-4c5b-8a6e-9d0f1e2a3b4c')],
  ['a ban', () => moderationApi.ban(owner.user.id, 'x')],
  ['an unban', () => moderationApi.unban(owner.user.id)],
  ['the problems inbox', () => problemsApi.list()],
  ['a problem', () => problemsApi.get(1)],
  ['the reports inbox', () => reportsApi.list()],
  ['a report', () => reportsApi.get(1)],
])('refuses %s to anyone but the owner with 403', async (_, call) => {
  // Replaces the owner's session that `beforeEach` has just set with that of an ordinary account.
  signedInClient(srv.server);
  expect(await failure(call())).toMatchObject({ status: 403, code: 'FORBIDDEN' });
});

it('bans: the sessions end, sign-in is refused, the ban shows with its reason; unbanning lets them back', async () => {
  const phone = '+79995550101';
  const target = signedInClient(srv.server, { phone }, false);
  owner.use();
  await moderationApi.ban(target.user.id, 'мошенничество');

  // Uses the session opened before the ban. The client answers a 401 by trying a refresh, so the
  // ban has to hold against that attempt too.
  target.use();
  expect(await failure(usersApi.me())).toMatchObject({ status: 401 });
  // A banned person can still ask for a code; the refusal comes at sign-in, even with the right
  // code.
  const { phone_code_hash } = await authApi.sendCode(phone);
  const refusal = await failure(authApi.signIn(phone, phone_code_hash, codeFromLog(log.lines, phone)));
  expect(refusal).toMatchObject({ status: 403, code: 'USER_BANNED' });

  owner.use();
  const card = await moderationApi.user(target.user.id);
  expect(card.user).toMatchObject({ banned_at: expect.any(String), ban_reason: 'мошенничество' });
  expect((await moderationApi.banned()).items.map((u) => u.id)).toContain(target.user.id);
  expect(log.lines).toContainEqual(`moderation: ${owner.user.id} ban ${target.user.id}`);

  await moderationApi.unban(target.user.id);
  // Asks for a new code, since the sign-in after the unban needs a hash and a code that belong
  // together.
  const again = await authApi.sendCode(phone);
  await expect(
    authApi.signIn(phone, again.phone_code_hash, codeFromLog(log.lines, phone)),
  ).resolves.toBeDefined();
});
