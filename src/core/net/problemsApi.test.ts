// problemsApi against the local service: what each call sends and answers, how repeated errors fold into one
// record, and paging newest first.
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { problemsApi, type ProblemReportBody } from './problemsApi';

let srv: StartedDevServer;
let owner: SignedInClient;
/**
 * The server's clock: months count from 0, so this is 1 July 2026, 10:00 UTC. It moves only in
 * `sendAs`, which makes the order and distance of arrivals exact.
 */
let clockMs = Date.UTC(2026, 6, 1, 10, 0, 0);

beforeAll(async () => {
  srv = await startDevServer({ now: () => clockMs });
  owner = signedInClient(srv.server, { is_owner: true }, false);
});
afterAll(() => srv.stop());

const report = (fields: Partial<ProblemReportBody> = {}): ProblemReportBody => ({
  kind: 'report',
  message: 'Не приходят уведомления',
  details: '2026-07-01T10:00:00.000Z INFO [push] ok',
  app_version: '0.1.0 (1)',
  device: 'Pixel 8 Android 15',
  ...fields,
});

/**
 * Leaves `client` signed in, so a test must call `owner.use()` before it reads the inbox. The
 * clock moves one second after the send, which gives the next arrival a later time.
 */
async function sendAs(client: SignedInClient, body: ProblemReportBody): Promise<void> {
  client.use();
  await problemsApi.send(body);
  clockMs += 1000;
}

describe('problemsApi sends and answers', () => {
  // The rows depend on each other and on running first: "send" creates problem 1 on an empty
  // server, "list" finds just that one, "list before an id" finds nothing older than 1, and "get"
  // reads it.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown, unknown]>([
    ['send', () => problemsApi.send(report()), 'POST', '/v1/problems', {}, report(), undefined],
    [
      'list',
      () => problemsApi.list(),
      'GET',
      '/v1/moderation/problems',
      { limit: '30' },
      undefined,
      { items: [expect.objectContaining({ kind: 'report', repeats: 1 })], has_more: false },
    ],
    [
      'list before an id',
      () => problemsApi.list(1),
      'GET',
      '/v1/moderation/problems',
      { limit: '30', before: '1' },
      undefined,
      { items: [], has_more: false },
    ],
    [
      'get',
      () => problemsApi.get(1),
      'GET',
      '/v1/moderation/problems/1',
      {},
      undefined,
      expect.objectContaining({
        id: 1,
        details: report().details,
        from: expect.objectContaining({ first_name: expect.any(String) }),
      }),
    ],
  ])('%s', async (name, call, method, path, query, body, answer) => {
    // The first row sends the problem the others read.
    if (name === 'send') signedInClient(srv.server);
    else owner.use();
    // Dropped after the sign-in, so that the first recorded request below is the one made by the
    // row's call.
    srv.server.clearRequests();

    await expect(call()).resolves.toEqual(answer);

    const [sent] = srv.server.requests;
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query]);
    expect(sent.bodyText ? JSON.parse(sent.bodyText) : undefined).toEqual(body);
  });
});

it("folds an error that arrives again into its record, never a user's own report", async () => {
  const user = signedInClient(srv.server, {}, false);
  const error = report({ kind: 'error', message: 'TypeError: x is undefined' });
  await sendAs(user, error);
  await sendAs(user, error);
  await sendAs(user, report());
  await sendAs(user, report());

  owner.use();
  const { items } = await problemsApi.list();
  // Four sends give three records: the two equal errors share one with `repeats` 2, while the two
  // equal reports stay apart. The slice leaves out older records from the tests above.
  expect(items.slice(0, 3).map((p) => [p.kind, p.repeats])).toEqual([
    ['report', 1],
    ['report', 1],
    ['error', 2],
  ]);
  // The two errors arrived one second apart: `created_at` keeps the first arrival and `last_at`
  // moves to the second. Both are texts in the same format, so comparing them as text orders them
  // by time.
  expect(items[2].last_at > items[2].created_at).toBe(true);
  expect(items[0]).not.toHaveProperty('details');
});

it('pages newest first with has_more', async () => {
  const user = signedInClient(srv.server, {}, false);
  // Messages run from №0 to №34. The first page of 30 holds №34 down to №5, and the second starts
  // at №4.
  for (let i = 0; i < 35; i++) await sendAs(user, report({ message: `№${i}` }));

  owner.use();
  const first = await problemsApi.list();
  const second = await problemsApi.list(first.items[first.items.length - 1].id);
  expect([first.items.length, first.has_more]).toEqual([30, true]);
  expect(first.items[0].message).toBe('№34');
  // Ids grow by one here, so the next page must start exactly one below the last item shown; a
  // skipped or repeated record at the seam would break this.
  expect(second.items[0].id).toBe(first.items[29].id - 1);
});

it.each([
  ['an unknown kind', { kind: 'panic' }],
  ['an empty message', { message: '   ' }],
  ['a field it does not know', { extra: 1 }],
])('refuses a problem with %s as 400', async (_, change) => {
  // Signed in as an ordinary user, who may send problems, so the 400 can only come from the body.
  // The cast below lets through bodies that the type forbids.
  signedInClient(srv.server);
  await expect(problemsApi.send({ ...report(), ...change } as ProblemReportBody)).rejects.toMatchObject({
    status: 400,
  });
});
