// reportsApi against the local service: what each call sends and answers, abuse reports filed through
// usersApi.report as the owner reads them, and the refusal of reports that name nothing.
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { reportsApi } from './reportsApi';
import { usersApi } from './usersApi';

let srv: StartedDevServer;
let owner: SignedInClient;

beforeAll(async () => {
  // The owner is created without being signed in, so a test has to call `owner.use()` before it
  // can read the inbox.
  srv = await startDevServer();
  owner = signedInClient(srv.server, { is_owner: true }, false);
});
afterAll(() => srv.stop());

describe('reportsApi sends and answers', () => {
  let reporter: SignedInClient;
  let filed: object;
  // This files the service's first report, hence `id: 1`. The rows below expect it to be the only
  // one, so no other report may be filed before them. It also explains the empty page for
  // `list(1)`: no id lies below 1.
  beforeAll(async () => {
    reporter = signedInClient(srv.server);
    const target = srv.server.addUser();
    await usersApi.report({ user_id: target.id, reason: 'fraud' });
    filed = {
      id: 1,
      reason: 'fraud',
      reason_title: 'Мошенничество',
      comment: '',
      created_at: expect.any(String),
      reporter: expect.objectContaining({ id: reporter.user.id }),
      target: expect.objectContaining({ id: target.id }),
      chat: null,
      message: null,
    };
  });

  // The table is built while tests are being collected, before `beforeAll` has filled `filed`.
  // Each row therefore takes the report as an argument instead of reading the variable.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>, (filed: object) => unknown]>([
    [
      'list',
      () => reportsApi.list(),
      '/v1/moderation/reports',
      { limit: '30' },
      (r) => ({ items: [r], has_more: false }),
    ],
    [
      'list before an id',
      () => reportsApi.list(1),
      '/v1/moderation/reports',
      { limit: '30', before: '1' },
      () => ({ items: [], has_more: false }),
    ],
    // The detail also names the reported message's author: none here, the report names a person.
    ['get', () => reportsApi.get(1), '/v1/moderation/reports/1', {}, (r) => ({ ...r, author: null })],
  ])('%s', async (_, call, path, query, answer) => {
    owner.use();
    // Clearing here makes the first recorded request the one sent by `call()`, not the report
    // filed during setup.
    srv.server.clearRequests();

    await expect(call()).resolves.toEqual(answer(filed));

    const [sent] = srv.server.requests;
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', path, query]);
  });
});

it('keeps a report of a deleted account, without the account', async () => {
  signedInClient(srv.server);
  // The target stays signed out here, so the next line files the report as the first account.
  // `target.use()` then switches, because an account deletes itself.
  const target = signedInClient(srv.server, {}, false);
  await usersApi.report({ user_id: target.user.id, reason: 'spam' });
  target.use();
  await usersApi.deleteMe();

  owner.use();
  // Newest first puts this report ahead of the one filed above.
  const [newest] = (await reportsApi.list()).items;
  expect(newest).toMatchObject({ reason: 'spam', target: null });
});

it.each([
  ['names nothing', { reason: 'spam' }],
  ['has an unknown reason', { user_id: '0a7c3b9e-1f2d-4c5b-8a6e-9d0f1e2a3b4c', reason: 'boring' }],
  ['names an unknown user', { user_id: '0a7c3b9e-1f2d-4c5b-8a6e-9d0f1e2a3b4c', reason: 'spam' }],
])('refuses a report that %s with 400', async (_, body) => {
  signedInClient(srv.server);
  await expect(usersApi.report(body as Parameters<typeof usersApi.report>[0])).rejects.toMatchObject({
    status: 400,
  });
});
