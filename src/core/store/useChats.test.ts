// What the chat list does when it shows an unloaded store, against the local server and the real database file.
// (The hook itself is a thin subscription over `loadChatList`; no React renderer for tests is installed yet.)
import { clearAll } from '@/core/db/database';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { testChat } from '@/test/core/db/dbTesting';
import { getLog } from '@/core/diag/journal';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';

import { loadChatList } from './useChats';
import { useChatsStore } from './useChatsStore';
import { useDrafts } from './useDrafts';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  // Replaces the whole state instead of merging, so `loaded` is false again and loadChatList takes
  // its cache step.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useDrafts.setState(useDrafts.getInitialState(), true);
  clearAll();
  srv.server.clearRequests();
  signedInClient(srv.server);
});
afterEach(() => removeTestRoutes());

const store = () => useChatsStore.getState();
const listRequests = () => srv.server.requests.filter((r) => r.method === 'GET' && r.path === '/v1/chats/');

it('shows the cached chats at once, with the drafts hydrated, and then the server list', async () => {
  dbUpsertChats([
    testChat('old', { updated_at: '2024-01-01T00:00:00.000Z' }),
    testChat('pinned', { updated_at: '2023-01-01T00:00:00.000Z', is_pinned: true }),
  ]);
  // The promise's executor runs at once, so `answer` is the real resolver before the route can
  // wait on it; the empty function only gives the variable a value until then.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  routeForTest(srv.server, 'GET', '/v1/chats/', async () => {
    await answered;
    return { status: 200, body: { items: [testChat('fresh')] } };
  });

  // Not awaited on purpose: drafts and cache are handled before loadChatList first waits, so both
  // must show while the server's answer is still held back.
  const load = loadChatList();
  expect(useDrafts.getState().hydrated).toBe(true);
  expect(store()).toMatchObject({ order: ['pinned', 'old'], loaded: true });

  await until(() => listRequests().length === 1, 'the list request');
  answer();
  await load;
  // The server sends only "fresh", yet a saved chat is expected in front of it. The test does not
  // fix that chat's id, so it is named by its type.
  const shown = store().order.map((id) => (store().byId[id].type === 'saved' ? 'saved' : id));
  expect(shown).toEqual(['saved', 'fresh']);
});

it('with an empty cache stays unloaded until a refresh succeeds, and a failed sync only leaves a journal line', async () => {
  // Fails one request only, so the second load below gets through. With nothing cached, setAll is
  // skipped and `loaded` has to wait for the server.
  srv.server.failNext('GET', '/v1/chats/', 500);
  await loadChatList();
  expect(store().loaded).toBe(false);
  expect(getLog().map((entry) => entry.message)).toContainEqual(
    expect.stringContaining('chat list not refreshed'),
  );

  await loadChatList();
  expect(store().loaded).toBe(true);
  // One request per load: the failed sync did not ask again by itself.
  expect(listRequests()).toHaveLength(2);
});
