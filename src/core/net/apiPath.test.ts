// Ids in request paths: each one is one segment whatever it holds, and a path that would still move (a dot
// segment, an empty id) is refused before anything leaves; checked against what the local service received.
import { useAuthStore } from '@/core/store/useAuthStore';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { signInWith } from '@/test/net';

import { apiPath } from './apiPath';
import { chatsApi } from './chatsApi';
import { usersApi } from './usersApi';

/**
 * One local service runs for the whole set, and its request log is the evidence: a case passes by
 * what the log holds, or by its staying empty. The encoding table calls the tag directly and needs
 * no network. The remaining cases go through real API modules, so a refusal is seen the way
 * callers see it.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The auth store and the service's log outlive a test. Without these resets, a path logged by one
// test would break the exact lists compared in the next.
beforeEach(() => {
  useAuthStore.getState().signOutLocal();
  srv.server.clearRequests();
});

const receivedPaths = () => srv.server.requests.map((r) => r.path);

describe('apiPath', () => {
  it.each([
    [
      'a uuid as it is',
      'c0ffee00-0000-4000-8000-000000000001',
      '/chats/c0ffee00-0000-4000-8000-000000000001/read',
    ],
    ['a climb out of the path', 'x/../../users/me', '/chats/x%2F..%2F..%2Fusers%2Fme/read'],
    [
      'the start of a query or a fragment',
      'x?for_everyone=true#y',
      '/chats/x%3Ffor_everyone%3Dtrue%23y/read',
    ],
    ['a percent sign (nothing is decoded twice)', '%2e%2e', '/chats/%252e%252e/read'],
    ['text a person typed', 'имя канала', `/chats/${encodeURIComponent('имя канала')}/read`],
  ])('encodes %s as one segment', (_case, id, path) => {
    expect(apiPath`/chats/${id}/read`).toBe(path);
  });
});

describe('paths that would move even when encoded', () => {
  it.each([['..'], ['.'], ['']])('refuses the id %p before anything is sent', async (id) => {
    signInWith(srv.server);

    // Each rejection is caught on its own call, so both errors arrive. A call that wrongly
    // resolved would put its answer in the array and fail the comparison.
    const errors = await Promise.all([
      chatsApi.read(id, 1).catch((e: unknown) => e),
      usersApi.get(id).catch((e: unknown) => e),
    ]);

    expect(errors).toEqual([
      expect.objectContaining({ name: 'ApiError', status: 400, code: 'BAD_PATH' }),
      expect.objectContaining({ name: 'ApiError', status: 400, code: 'BAD_PATH' }),
    ]);
    // The errors alone could also come from a 400 answer; the empty log shows that nothing was
    // sent.
    expect(receivedPaths()).toEqual([]);
  });

  it('lets a trailing slash and an id that merely holds dots through', async () => {
    signInWith(srv.server);

    await chatsApi.list();
    // Only the logged path matters here, so a failed lookup of this id is ignored.
    await chatsApi.get('...').catch(() => undefined);

    expect(receivedPaths()).toEqual(['/v1/chats/', '/v1/chats/...']);
  });
});
