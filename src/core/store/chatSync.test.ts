// The chat sync against the local server over 127.0.0.1 and the real database file: what a refresh takes, what
// it writes, and how the shared sync joins, rests and retries (on fake time, with real I/O).
import { randomUUID } from 'node:crypto';

import { clearAll } from '@/core/db/database';
import { dbLoadChats } from '@/core/db/chatsTable';
import { testChat } from '@/test/core/db/dbTesting';
import { config } from '@/core/net/config';
import { ApiError, NetworkError, TIMEOUT_MESSAGE } from '@/core/net/errors';
import { seedGroup, seedMessages, seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { HANG, startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import type { Chat } from './chat';
import { ensureSavedChat, refreshChats, syncChats } from './chatSync';
import { useChatsStore } from './useChatsStore';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  // The `true` replaces the whole state instead of merging into it. The sync module's `running`
  // and `lastSuccess` are not reset here: they are tied to an account, so a test that syncs must
  // sign in its own or it may fall within an earlier test's rest.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  clearAll();
  srv.server.clearRequests();
});
afterEach(() => removeTestRoutes());

const server = () => srv.server;
const store = () => useChatsStore.getState();
/**
 * The path must match exactly, so an empty string counts list requests alone and leaves out those
 * for the saved chat.
 */
const requestsTo = (path: string) =>
  server().requests.filter((r) => r.method === 'GET' && r.path === `/v1/chats/${path}`);
const listRequests = () => requestsTo('');
/**
 * Keyed by id, so comparing the database rows with the store does not depend on row order.
 */
const byIdOf = (chats: readonly Chat[]) => Object.fromEntries(chats.map((chat) => [chat.id, chat]));

/** Settles a pending result into something a test can look at without awaiting it. */
function watch(result: Promise<void>): { outcome: 'pending' | 'done' | unknown } {
  const seen: { outcome: 'pending' | 'done' | unknown } = { outcome: 'pending' };
  // Handling the rejection here also keeps a sync that fails while the test is advancing the clock
  // from becoming an unhandled rejection.
  result.then(
    () => (seen.outcome = 'done'),
    (error: unknown) => (seen.outcome = error),
  );
  return seen;
}

describe('refreshChats', () => {
  it('takes the list with its marks, keeps a local read ahead, ensures the saved chat and writes what it set', async () => {
    const username = `me_${randomUUID().slice(0, 8)}`;
    const me = signedInClient(server(), { username });
    const [peer] = seedUsers(server(), 1);
    const group = seedGroup(server(), peer, [me.user], { messages: 1 });
    // The text names the signed-in user, so this message's seq must come back as the group's one
    // mention mark.
    const [mention] = seedMessages(server(), group.chatId, [peer], 1, () => `@${username}, глянь`);
    const direct = seedPrivateChat(server(), peer, me.user);
    seedMessages(server(), direct.chatId, [peer], 4);

    await refreshChats();
    expect(listRequests().map((r) => r.query)).toEqual([{ limit: '100', offset: '0' }]);
    expect(requestsTo('saved')).toHaveLength(1);
    expect(store().byId[group.chatId].marks).toEqual({ reactions: [], mentions: [mention.seq] });
    expect(store().byId[store().order[0]].type).toBe('saved');
    expect(store().loaded).toBe(true);

    // Read here but not yet on the server; a mark the server does not hold.
    store().applyRead(direct.chatId, 4);
    store().addMark(direct.chatId, 'reactions', 1);
    await refreshChats();
    // The server still counts the four messages as unread. The merge keeps the local position 4,
    // which equals `last_seq`, so nothing is left unread.
    expect(store().byId[direct.chatId]).toMatchObject({ last_read_seq: 4, unread_count: 0, last_seq: 4 });
    // Marks, unlike the read position, are taken from the server, so the locally added reaction
    // disappears.
    expect(store().byId[direct.chatId].marks).toBeUndefined();
    expect(requestsTo('saved')).toHaveLength(1);
    // The rows must hold the merged read position 4 too; writing the server's items directly would
    // fail here.
    expect(byIdOf(dbLoadChats())).toEqual(store().byId);
  });

  it('holds the first 100 chats the server returns of 130', async () => {
    const me = signedInClient(server());
    for (let i = 0; i < 130; i++) {
      server().messaging.chats.createGroupLike(
        me.user.id,
        'group',
        { title: `Группа ${i}`, description: null, username: null },
        [],
      );
    }
    // The server itself is asked for the expected page, so the test assumes nothing about how it
    // orders the chats.
    const firstPage = server()
      .messaging.chats.list(me.user.id, 100, 0)
      .map((chat) => chat.id);
    await refreshChats();
    const saved = store().order[0];
    expect(new Set(Object.keys(store().byId))).toEqual(new Set([...firstPage, saved]));
    // The 100 chats of the page plus the saved chat, which is fetched and written separately.
    expect(dbLoadChats()).toHaveLength(101);
  });

  it('ignores a failed saved-chat request; ensureSavedChat fetches it later and asks no more', async () => {
    signedInClient(server());
    server().failNext('GET', '/v1/chats/saved', 500);
    await refreshChats();
    expect(Object.values(store().byId).some((chat) => chat.type === 'saved')).toBe(false);

    await ensureSavedChat();
    await ensureSavedChat();
    const saved = Object.values(store().byId).filter((chat) => chat.type === 'saved');
    expect(saved).toHaveLength(1);
    expect(dbLoadChats()).toEqual(saved);
    // One request is the failed one inside the refresh and one is the first `ensureSavedChat`; the
    // second call finds the chat in the store and sends nothing.
    expect(requestsTo('saved')).toHaveLength(2);
  });

  it('drops a list that arrives after the session changed hands', async () => {
    signedInClient(server());
    // The promise's executor runs synchronously, so `answer` is already the real resolver before
    // the route can be called.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    routeForTest(server(), 'GET', '/v1/chats/', async () => {
      await answered;
      return { status: 200, body: { items: [testChat('previous-account')] } };
    });
    const refresh = refreshChats();
    // The account must change while the request is in flight: `refreshChats` notes the account
    // before sending and compares it when the answer arrives.
    await until(() => listRequests().length === 1, 'the list request');
    signedInClient(server());
    answer();
    await refresh;
    expect(store()).toMatchObject({ byId: {}, loaded: false });
    expect(dbLoadChats()).toEqual([]);
    expect(requestsTo('saved')).toHaveLength(0);
  });
});

describe('syncChats', () => {
  it('runs once for callers at once, rests 3000 ms after a success, then refreshes again', async () => {
    useFakeClock();
    signedInClient(server());
    // The first call sets `running` before it returns, so the other four get that same promise.
    const calls = Array.from({ length: 5 }, () => syncChats());
    await Promise.all(calls);
    expect(listRequests()).toHaveLength(1);
    expect(store().loaded).toBe(true);

    await advance(2000);
    await syncChats();
    expect(listRequests()).toHaveLength(1);
    // Now 3000 ms have passed since the success. The rest covers strictly less than that, so the
    // next call refreshes.
    await advance(1000);
    await syncChats();
    expect(listRequests()).toHaveLength(2);
  });

  it('a new account does not inherit the rest of the previous one', async () => {
    signedInClient(server());
    await syncChats();
    signedInClient(server());
    await syncChats();
    expect(listRequests()).toHaveLength(2);
  });

  it('tries a network failure three times, with the time-outs 6000, 6000 and the default and 1000 ms between', async () => {
    useFakeClock();
    signedInClient(server());
    routeForTest(server(), 'GET', '/v1/chats/', () => HANG);
    const sync = watch(syncChats());
    // Elapsed ms since the sync began → list requests the server has seen by then.
    const timeline: [number, number][] = [
      [0, 1],
      [6999, 1],
      [7000, 2],
      [13999, 2],
      [14000, 3],
      [14000 + config.requestTimeoutMs - 1, 3],
    ];
    // The steps follow from time-out plus delay: 6000 + 1000 = 7000 starts the second attempt,
    // another 7000 the third at 14000, and that one ends after the default time-out.
    let now = 0;
    for (const [atMs, seen] of timeline) {
      await advance(atMs - now);
      now = atMs;
      // The clock is fake but the request travels over a real socket, so its arrival has to be
      // waited for. The exact count below then catches a request sent too early.
      await until(() => listRequests().length >= seen, `request ${seen}`);
      await flushPromises();
      expect([atMs, listRequests().length, sync.outcome]).toEqual([atMs, seen, 'pending']);
    }
    await advance(1);
    await until(() => sync.outcome !== 'pending', 'the sync to fail');
    expect(sync.outcome).toBeInstanceOf(NetworkError);
    expect((sync.outcome as NetworkError).message).toBe(TIMEOUT_MESSAGE);
    expect(listRequests()).toHaveLength(3);
  });

  it('succeeds on the attempt after a network failure', async () => {
    useFakeClock();
    signedInClient(server());
    routeForTest(server(), 'GET', '/v1/chats/', () => HANG);
    const sync = watch(syncChats());
    // The first attempt must have reached the hanging route before it is removed, or it would be
    // answered normally and no retry would happen.
    await until(() => listRequests().length === 1, 'the first attempt');
    removeTestRoutes();
    // The first attempt's time-out and the delay before the second.
    await advance(6000 + 1000);
    await until(() => sync.outcome !== 'pending', 'the sync to end');
    expect(sync.outcome).toBe('done');
    expect(listRequests()).toHaveLength(2);
    expect(store().loaded).toBe(true);
  });

  it('fails at once on a server error, without waiting or retrying', async () => {
    useFakeClock();
    signedInClient(server());
    server().failNext('GET', '/v1/chats/', 500);
    await expect(syncChats()).rejects.toBeInstanceOf(ApiError);
    // No timer is left, so neither a retry delay nor a request time-out is still pending.
    expect(jest.getTimerCount()).toBe(0);
    expect(listRequests()).toHaveLength(1);

    // The failed run is over: the next call makes a new request.
    await syncChats();
    // A failure does not set `lastSuccess`, so no rest applies, and `running` was cleared when the
    // run settled.
    expect(listRequests()).toHaveLength(2);
  });
});
