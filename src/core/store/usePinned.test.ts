// The pinned lists against the local server: what a load fetches, when a refresh asks at all, what a failure
// leaves, and the two local removals.
import { seedGroup } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { usePinned } from './usePinned';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let chatId: string;
beforeEach(() => {
  usePinned.setState(usePinned.getInitialState(), true);
  me = signedInClient(srv.server);
  const other = srv.server.addUser();
  const group = seedGroup(srv.server, me.user, [other], { messages: 6 });
  chatId = group.chatId;
  // Seqs 2, 4 and 5 pinned.
  for (const i of [1, 3, 4]) srv.server.messaging.messages.pin(me.user.id, group.messages[i].id, true);
  srv.server.clearRequests();
});

const pins = usePinned.getState;
const pinnedSeqs = (id = chatId) =>
  pins()
    .byChatId[id]?.map((m) => m.seq)
    .sort((a, b) => a - b);
const pinRequests = () => srv.server.requests.filter((r) => r.path === `/v1/chats/${chatId}/pinned`);

it("loads the chat's pins as the server lists them; a refresh of a loaded chat fetches them again", async () => {
  expect(pinnedSeqs()).toBeUndefined();
  await pins().load(chatId);
  expect(pinnedSeqs()).toEqual([2, 4, 5]);

  srv.server.messaging.messages.pin(me.user.id, pins().byChatId[chatId][0].id, false);
  pins().refresh(chatId);
  await until(() => pinnedSeqs()?.length === 2, 'the refreshed pins');
  expect(pinRequests()).toHaveLength(2);
});

it('makes no request to refresh a chat whose pins were never loaded', async () => {
  pins().refresh(chatId);
  expect(pins().byChatId).toEqual({});
  // A refresh would have asked before this load, on the same connection pool.
  await pins().load(chatId);
  expect(pinRequests()).toHaveLength(1);
});

it('keeps the old list when a load fails, and keeps an unloaded chat unloaded', async () => {
  await pins().load(chatId);
  const before = pins().byChatId[chatId];
  srv.server.failNext('GET', `/v1/chats/${chatId}/pinned`, 500);
  await pins().load(chatId);
  expect(pins().byChatId[chatId]).toBe(before);

  // No such chat: the server refuses.
  await pins().load('other');
  expect('other' in pins().byChatId).toBe(false);
});

describe('local removals', () => {
  beforeEach(() => pins().load(chatId));

  it.each([
    ['removeUpTo 4', () => pins().removeUpTo(chatId, 4), [5]],
    ['removeUpTo 1', () => pins().removeUpTo(chatId, 1), [2, 4, 5]],
    ['removeUpTo every seq', () => pins().removeUpTo(chatId, Number.MAX_SAFE_INTEGER), []],
    ['removeSeqs 2 and 5', () => pins().removeSeqs(chatId, [2, 5]), [4]],
    ['removeSeqs of unpinned seqs', () => pins().removeSeqs(chatId, [1, 3, 6]), [2, 4, 5]],
  ])('%s', (_case, act, kept) => {
    const before = pins().byChatId[chatId];
    act();
    expect(pinnedSeqs()).toEqual(kept);
    // A removal that removes nothing keeps the same list, so no view redraws for it.
    if (kept.length === 3) expect(pins().byChatId[chatId]).toBe(before);
  });

  it('leave a chat that was never loaded unloaded', () => {
    pins().removeUpTo('other', 10);
    pins().removeSeqs('other', [1]);
    expect('other' in pins().byChatId).toBe(false);
  });
});
