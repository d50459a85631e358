// The chat screen's message window against the local server over 127.0.0.1 and the real database file: opening
// from the cache, merging the newest page, paging older history and the debounced read position.
import { createElement } from 'react';

import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { dbLoadBefore, dbLoadLatest, dbUpsertMessages } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import { NetworkError } from '@/core/net/errors';
import { wsManager } from '@/core/sync/wsManager';
import { seedMessages, seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import type { Message } from './message';
import { prefetchHistory, PREFETCH_FRESH_MS } from './prefetchHistory';
import { primeWindow } from './primeWindow';
import { useChatsStore } from './useChatsStore';
import {
  createReadTracker,
  loadOlderMessages,
  openChatWindow,
  READ_DELAY_MS,
  useMessages,
  type MessagesView,
  type OlderLoad,
} from './useMessages';
import { useChatWindow, useMessagesStore, type ChatWindow } from './useMessagesStore';

let srv: StartedDevServer;
let me: SignedInClient;
let peer: User;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// Both stores and the database start empty for each test, while the server runs on through the
// whole file. The sign-in comes last, after the wipe.
beforeEach(() => {
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  clearAll();
  me = signedInClient(server());
});
// Test routes and spies would otherwise outlast their test, since the server and the spied objects
// are shared by all of them.
afterEach(() => {
  removeTestRoutes();
  jest.restoreAllMocks();
});

/**
 * A function, because `srv` is assigned only in `beforeAll`, after this line has run.
 */
const server = () => srv.server;
const messages = () => useMessagesStore.getState();
const windowOf = (chatId: string): ChatWindow | undefined => messages().byChatId[chatId];
/**
 * Gives undefined for a chat without a window, so a comparison with a range fails with a readable
 * difference instead of throwing.
 */
const seqsOf = (list: readonly Message[] | undefined) => list?.map((m) => m.seq);
/**
 * Both ends are included: `range(11, 40)` holds 30 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A private chat of `me` and a new `peer` holding `count` messages, seqs 1..count; the request log starts empty. */
function chatWith(count: number): string {
  // Assigns the file's `peer`, so after two calls it is the user of the later chat.
  [peer] = seedUsers(server(), 1);
  const { chatId } = seedPrivateChat(server(), peer, me.user, { messages: count });
  server().clearRequests();
  return chatId;
}

/** Messages `from`..`to` of the chat as the server hands them to `me`, oldest first. */
async function serverMessages(chatId: string, from: number, to: number): Promise<Message[]> {
  const held: Message[] = [];
  // Pages come newest first and `before_seq` is exclusive, so each page is reversed and put in
  // front of the newer ones. For 1 to 120 the first request asks for 100 below 121 (21 to 120),
  // the second for 20 below 21 (1 to 20); then `below` is -79 and the loop ends.
  for (let below = to + 1; below > from; below -= 100) {
    const page = await chatsApi.history(chatId, { before_seq: below, limit: Math.min(100, below - from) });
    held.unshift(...[...page.items].reverse());
  }
  // Keeps the helper's own requests out of the counts. It empties the whole log, so a test must
  // check its requests before it calls this helper again.
  server().clearRequests();
  return held;
}

/**
 * The server's messages are compared with window items, which carry a `status`.
 */
const asSent = (list: Message[]) => list.map((m): Message => ({ ...m, status: 'sent' }));

/**
 * A request is listed as soon as it reaches the server, and its `status` can be awaited
 * separately; tests use this to tell a request under way from an answered one.
 */
const historyRequests = (chatId: string) =>
  server().requests.filter((r) => r.method === 'GET' && r.path === `/v1/chats/${chatId}/messages`);

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The placeholder only satisfies the compiler: the promise runs its callback at once, so the
  // real `resolve` is in place before the function returns.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** An opening run that is live for the whole test; `settled` turns true when it fulfils. */
function open(chatId: string, entry: Promise<void> = Promise.resolve()) {
  const run = { settled: false, done: Promise.resolve() };
  // If the opening rejected, `settled` would stay false and awaiting `done` would throw, so each
  // test that awaits it also checks that page failures are handled inside.
  run.done = openChatWindow(chatId, entry, () => true).then(() => void (run.settled = true));
  return run;
}

describe('opening a chat', () => {
  it('shows the cached page at once, merges the newest page after the entry, and then settles', async () => {
    const chatId = chatWith(60);
    // The cache stops at 40 while the server has 60, so a merged page is easy to tell from the
    // primed window.
    dbUpsertMessages(await serverMessages(chatId, 11, 40));
    const entry = deferred();

    const run = open(chatId, entry.promise);
    // There is no await since `open`, so this passes only if the cached rows are shown
    // synchronously. `hasMore` is true although fewer than 50 rows were cached: the cache alone
    // cannot show that history ends.
    expect(windowOf(chatId)).toEqual({
      items: asSent(dbLoadLatest(chatId, 50)),
      hasMore: true,
      loading: false,
    });
    expect(seqsOf(windowOf(chatId)?.items)).toEqual(range(11, 40));

    // The page is written as soon as it arrives; the window waits for the transition.
    await until(() => dbLoadLatest(chatId, 1)[0]?.seq === 60, 'the page in the database');
    // Gives a merge that did not wait for the entry the chance to show itself before the window is
    // checked again.
    await flushPromises();
    expect(seqsOf(windowOf(chatId)?.items)).toEqual(range(11, 40));
    expect(run.settled).toBe(false);

    entry.resolve();
    await run.done;
    expect(run.settled).toBe(true);
    // Checked before the next `serverMessages` call, which empties the log.
    expect(historyRequests(chatId).map((r) => r.query)).toEqual([{ limit: '50' }]);
    expect(windowOf(chatId)).toEqual({
      items: asSent(await serverMessages(chatId, 11, 60)),
      hasMore: true,
      loading: false,
    });
  });

  it('fills an empty window without waiting for the entry; an empty chat becomes a loaded, empty window', async () => {
    const chatted = chatWith(3);
    const empty = chatWith(0);
    const entry = deferred();

    const runs = [open(chatted, entry.promise), open(empty, entry.promise)];
    // Without cached rows there is nothing to prime, so the window stays undefined until the page
    // arrives.
    expect(windowOf(chatted)).toBeUndefined();
    await until(() => !!windowOf(chatted) && !!windowOf(empty), 'both windows');
    expect(seqsOf(windowOf(chatted)?.items)).toEqual([1, 2, 3]);
    expect(windowOf(chatted)?.hasMore).toBe(false);
    // An empty list with `hasMore` false means loaded and empty, which differs from undefined, a
    // chat not loaded yet.
    expect(windowOf(empty)).toEqual({ items: [], hasMore: false, loading: false });
    // Filling the window early does not settle the opening: that still waits for the entry.
    expect(runs.map((r) => r.settled)).toEqual([false, false]);

    entry.resolve();
    await Promise.all(runs.map((r) => r.done));
    expect(runs.map((r) => r.settled)).toEqual([true, true]);
  });

  it('primes only a chat without a window, and only from rows the database has', async () => {
    const cached = chatWith(5);
    const uncached = chatWith(5);
    dbUpsertMessages(await serverMessages(cached, 1, 5));
    primeWindow(uncached);
    expect(windowOf(uncached)).toBeUndefined();

    // The window now holds only message 5 while the database has 1 to 5, so priming over it would
    // show up as five items.
    messages().upsert(cached, { ...(await serverMessages(cached, 5, 5))[0], status: 'sent' });
    primeWindow(cached);
    expect(seqsOf(windowOf(cached)?.items)).toEqual([5]);
  });

  // Each case builds a window in `prepare` and tells in `expected` what one opening makes of it.
  // `before` is the window after `prepare`, and 'unchanged' asks for the very same object, not
  // just an equal one.
  const merges: {
    name: string;
    count: number;
    prepare: (chatId: string) => Promise<void>;
    expected: (chatId: string, before: ChatWindow | undefined) => Promise<ChatWindow | 'unchanged'>;
  }[] = [
    {
      name: 'a window of 120 whose newest 50 match the page keeps all 120',
      count: 120,
      // The page is 71 to 120 and matches the window's tail, so the window also keeps its own
      // `hasMore` of false, although the page itself ends at 71.
      prepare: async (chatId) =>
        messages().setWindow(chatId, asSent(await serverMessages(chatId, 1, 120)), false),
      expected: async () => 'unchanged',
    },
    {
      name: 'a window made by one update is replaced by the page and its has_more',
      count: 70,
      // One update leaves a window of message 70 alone. The page brings 21 to 70, and 20 older
      // messages remain on the server, hence `hasMore` true.
      prepare: async (chatId) => messages().upsert(chatId, asSent(await serverMessages(chatId, 70, 70))[0]),
      expected: async (chatId) => ({
        items: asSent(await serverMessages(chatId, 21, 70)),
        hasMore: true,
        loading: false,
      }),
    },
    {
      name: 'an edit on the server replaces the window with the page; older pages go',
      count: 80,
      prepare: async (chatId) => {
        const held = await serverMessages(chatId, 1, 80);
        messages().setWindow(chatId, asSent(held), false);
        // `held[78]` is seq 79, inside the page of 31 to 80, so the page no longer matches what
        // the window holds. The window then shrinks from 80 items to the page's 50.
        server().messaging.messages.edit(peer.id, held[78].id, 'исправлено');
      },
      expected: async (chatId) => ({
        items: asSent(await serverMessages(chatId, 31, 80)),
        hasMore: true,
        loading: false,
      }),
    },
    {
      name: 'an identical page with another has_more replaces a window of exactly its length',
      count: 50,
      // All 50 messages fit into the page, so the server reports no more, while the window was set
      // to claim more. Only the flag differs.
      prepare: async (chatId) =>
        messages().setWindow(chatId, asSent(await serverMessages(chatId, 1, 50)), true),
      expected: async (chatId, before) => ({ items: before!.items, hasMore: false, loading: false }),
    },
  ];

  it.each(merges)('$name', async ({ count, prepare, expected }) => {
    const chatId = chatWith(count);
    await prepare(chatId);
    server().clearRequests();
    const before = windowOf(chatId);
    // Worked out before the opening, because `expected` may fetch from the server and empty the
    // log that the last check counts.
    const want = await expected(chatId, before);
    server().clearRequests();
    await open(chatId).done;
    // The same reference means that nothing was written to the store for this chat, so its
    // subscribers have no new value to render.
    if (want === 'unchanged') expect(windowOf(chatId)).toBe(before);
    else expect(windowOf(chatId)).toEqual(want);
    expect(historyRequests(chatId)).toHaveLength(1);
  });

  it('serves the screen from a fresh touch prefetch, keeping later arrivals and unsent copies', async () => {
    // The age of a prefetch is measured in time, so the clock must be under control before the
    // first one starts.
    useFakeClock();
    const chatId = chatWith(41);
    prefetchHistory(chatId);
    prefetchHistory(chatId);
    await until(() => historyRequests(chatId)[0]?.status === 200, 'the prefetched page');
    // The second prefetch was asked for while the first was still fresh, and it sent no request of
    // its own.
    expect(historyRequests(chatId)).toHaveLength(1);

    // After the page was cut: message 42 comes by an update, a copy is sending and an older copy failed.
    seedMessages(server(), chatId, [peer], 1);
    // This fetch also empties the log, which lets the check after the opening expect no requests
    // at all.
    const [m42] = asSent(await serverMessages(chatId, 42, 42));
    messages().upsert(chatId, m42);
    const [base] = await serverMessages(chatId, 41, 41);
    // Unsent copies have id 0 and a seq halfway between two messages, which fixes their place:
    // 41.5 sorts between 41 and 42, and 20.5 between 20 and 21.
    const sending: Message = { ...base, id: 0, seq: 41.5, client_msg_id: 'sending', status: 'sending' };
    const failed: Message = { ...base, id: 0, seq: 20.5, client_msg_id: 'failed', status: 'failed' };
    messages().upsert(chatId, sending);
    messages().upsert(chatId, failed);

    await open(chatId).done;
    // Zero requests shows that the page came from the prefetch, which was cut at 41 and knows
    // nothing of message 42.
    expect(historyRequests(chatId)).toHaveLength(0);
    // The merged window has 44 items: the page's 41 with the failed copy after its twentieth, then
    // the sending copy and message 42. Taking the page alone would lose those three.
    const page = asSent(await serverMessages(chatId, 1, 41));
    expect(windowOf(chatId)).toEqual({
      items: [...page.slice(0, 20), failed, ...page.slice(20), sending, m42],
      hasMore: false,
      loading: false,
    });

    // A prefetch is taken once; the next page shows nothing new, so the window, copies and all, stays as it is.
    const merged = windowOf(chatId);
    // The prefetch is used up, so this opening asks the server: it is the first request since the
    // log was last emptied. The next prefetch is the second and the final opening the third.
    await open(chatId).done;
    expect(windowOf(chatId)).toBe(merged);
    // One older than the fresh time is not used.
    prefetchHistory(chatId);
    await until(() => historyRequests(chatId).length === 2 && historyRequests(chatId)[1].status === 200);
    // The full fresh time has passed since the page came, so the last opening must fetch again.
    await advance(PREFETCH_FRESH_MS);
    await open(chatId).done;
    expect(historyRequests(chatId)).toHaveLength(3);
  });

  it('leaves the window as primed after a failed page and settles only after the entry', async () => {
    const chatId = chatWith(60);
    dbUpsertMessages(await serverMessages(chatId, 1, 30));
    // Fails only the next matching request. Had the page succeeded, it would have been 11 to 60,
    // plainly different from the cached 1 to 30.
    server().failNext('GET', '/v1/chats/{chatId}/messages', 500);
    const entry = deferred();

    const run = open(chatId, entry.promise);
    const primed = windowOf(chatId);
    await until(() => historyRequests(chatId)[0]?.status === 500, 'the failed page');
    // Lets the opening deal with the error first; it must still hold back until the entry
    // resolves.
    await flushPromises();
    expect(run.settled).toBe(false);
    entry.resolve();
    await run.done;
    expect(run.settled).toBe(true);
    expect(windowOf(chatId)).toBe(primed);
  });

  it('opens from the cache alone when the server cannot be reached at all', async () => {
    const chatId = chatWith(60);
    dbUpsertMessages(await serverMessages(chatId, 11, 60));
    // As after a restart: nothing in memory, only the database file.
    useMessagesStore.setState(useMessagesStore.getInitialState(), true);
    // The spy has no replacement, so the real request runs; it only records the promise that is
    // examined below.
    const history = jest.spyOn(chatsApi, 'history');
    // Kept for the `finally` block: the variable belongs to the process, and later tests would go
    // to the dead port if a failed check skipped the restore.
    const reachable = process.env.EXPO_PUBLIC_SERVER_ADDRESS;
    // A loopback port nothing listens on: every request ends in a refused connection.
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = '127.0.0.1:1';
    try {
      const run = open(chatId);
      expect(seqsOf(windowOf(chatId)?.items)).toEqual(range(11, 60));
      await run.done;
      expect(run.settled).toBe(true);
      // The call itself rejected while `run.done` fulfilled, so the opening absorbs the network
      // error and the screen still settles.
      await expect(history.mock.results[0]?.value).rejects.toBeInstanceOf(NetworkError);
    } finally {
      process.env.EXPO_PUBLIC_SERVER_ADDRESS = reachable;
    }
    expect(history).toHaveBeenCalledTimes(1);
    expect(windowOf(chatId)).toMatchObject({ hasMore: true, loading: false });
    expect(seqsOf(windowOf(chatId)?.items)).toEqual(range(11, 60));
    expect(seqsOf(dbLoadLatest(chatId, 50))).toEqual(range(11, 60));
  });

  it('ignores a page that arrives after its screen went away', async () => {
    const chatId = chatWith(60);
    dbUpsertMessages(await serverMessages(chatId, 1, 30));
    const answer = deferred();
    // Holds the server's real answer back until the test releases it, which makes the order
    // certain: request out, screen gone, page in.
    routeForTest(server(), 'GET', '/v1/chats/{chatId}/messages', async () => {
      await answer.promise;
      return { status: 200, body: server().messaging.queries.history(me.user.id, chatId, undefined, 50) };
    });
    let live = true;

    const run = openChatWindow(chatId, Promise.resolve(), () => live);
    const primed = windowOf(chatId);
    await until(() => historyRequests(chatId).length === 1, 'the page request');
    // Must come before `answer.resolve()`, or the page could arrive while the screen still counts
    // as live.
    live = false;
    answer.resolve();
    await run;
    expect(historyRequests(chatId)[0].status).toBe(200);
    expect(windowOf(chatId)).toBe(primed);
    // The late page would have been 11 to 60. The database still has only 1 to 30, so the page is
    // not even stored.
    expect(seqsOf(dbLoadLatest(chatId, 50))).toEqual(range(1, 30));
  });
});

describe('loading older history', () => {
  // The default gives each call a load object of its own, so such calls do not know of each other;
  // a test that wants them to join passes one object to both.
  const older = (chatId: string, load: OlderLoad = { running: false }) => loadOlderMessages(chatId, load);

  it('takes a whole cached page below the anchor, else drops a short one for the server page', async () => {
    const chatId = chatWith(130);
    // Opens with the newest page, 81 to 130, so the first older load is anchored at 81.
    await open(chatId).done;
    server().clearRequests();
    // 30 cached rows below the window: not a whole page, so the server's is used.
    dbUpsertMessages(await serverMessages(chatId, 51, 80));

    await older(chatId);
    expect(historyRequests(chatId).map((r) => r.query)).toEqual([{ before_seq: '81', limit: '50' }]);
    // The server's page, 31 to 80, is in the database as well, which the cached load further down
    // depends on.
    expect(seqsOf(dbLoadBefore(chatId, 81, 100))).toEqual(range(31, 80));
    expect(windowOf(chatId)).toEqual({
      items: asSent(await serverMessages(chatId, 31, 130)),
      hasMore: true,
      loading: false,
    });

    // Now the database holds a whole page below 81.
    messages().setWindow(chatId, windowOf(chatId)!.items.slice(50), true);
    // The window was cut back to 81 to 130, and 31 to 80 are now cached: exactly 50 rows, a whole
    // page.
    await older(chatId);
    // The `serverMessages` call above emptied the log, so zero means that this load was served by
    // the database alone.
    expect(historyRequests(chatId)).toHaveLength(0);
    expect(seqsOf(windowOf(chatId)?.items)).toEqual(range(31, 130));
    expect(windowOf(chatId)).toMatchObject({ hasMore: true, loading: false });

    // Nothing is cached below 31, so this goes to the server, which has just 30 messages left and
    // reports the end.
    await older(chatId);
    expect(seqsOf(windowOf(chatId)?.items)).toEqual(range(1, 130));
    expect(windowOf(chatId)?.hasMore).toBe(false);
    // With `hasMore` false the call returns without a request, so the count stays at the one made
    // before.
    await older(chatId);
    expect(historyRequests(chatId)).toHaveLength(1);
  });

  it('runs one load per screen at a time and does nothing without a window or without items', async () => {
    const chatId = chatWith(80);
    await open(chatId).done;
    server().clearRequests();
    const load: OlderLoad = { running: false };

    // Not awaited on purpose: the loading flag has to be set before the first pause, and the next
    // call has to find this load still running.
    const first = older(chatId, load);
    expect(windowOf(chatId)?.loading).toBe(true);
    // A second call joins the running load: it answers only once that page is in.
    await older(chatId, load);
    expect(seqsOf(windowOf(chatId)?.items)).toEqual(range(1, 80));
    await first;
    expect(historyRequests(chatId)).toHaveLength(1);
    expect(windowOf(chatId)).toMatchObject({ hasMore: false, loading: false });
    // The shared object must be released at the end, or every later load of this screen would join
    // one that is over.
    expect(load.running).toBe(false);

    const empty = chatWith(0);
    // The first call finds no window at all. `setLoading` then creates one without items, so the
    // second call finds a window but nothing to anchor on. Neither asks the server.
    await older(empty);
    messages().setLoading(empty, false);
    await older(empty);
    expect(historyRequests(empty)).toHaveLength(0);
    expect(windowOf(empty)).toEqual({ items: [], hasMore: true, loading: false });
  });

  it('anchors on the oldest sent item as a whole seq, else the first; a failure only clears loading', async () => {
    const chatId = chatWith(100);
    const [base] = await serverMessages(chatId, 100, 100);
    const copyAt = (seq: number, status: Message['status']): Message => ({
      ...base,
      id: 0,
      seq,
      client_msg_id: `copy-${seq}`,
      status,
    });
    // No item here is sent, so the first one is the anchor, and 100.5 is cut to 100. The page
    // below it is 50 to 99.
    messages().setWindow(chatId, [copyAt(100.5, 'sending')], true);
    await older(chatId);
    // The last 11 items are 90 to 99 and the copy at 100.5. The failed copy at 60.5 stands first
    // but must not be the anchor: using it would ask below 60 and skip everything up to 89.
    messages().setWindow(chatId, [copyAt(60.5, 'failed'), ...windowOf(chatId)!.items.slice(-11)], true);
    server().failNext('GET', '/v1/chats/{chatId}/messages', 500);
    const before = windowOf(chatId)!;
    // The first load cached 50 to 99, so only 40 rows lie below 90. That is short of a page, so
    // the load asks the server and meets the prepared failure.
    await older(chatId);

    expect(historyRequests(chatId).map((r) => r.query.before_seq)).toEqual(['100', '90']);
    // The 40 cached rows are not shown in place of the failed page; the items stay as they were.
    expect(windowOf(chatId)).toEqual({ ...before, loading: false });
  });
});

describe('read position', () => {
  // A number is a seq the screen reports as seen, 'wait' lets the whole delay pass, and 'close'
  // ends the tracker.
  type Step = number | 'wait' | 'close';
  // `readTo` is the position already read on the server before the tracker starts, and `sent`
  // lists the seqs expected to go out, in order. With 45 messages, a `readTo` of 42 leaves unread
  // ones, so closing repeats 42; at 45 nothing is unread and closing stays silent.
  const cases: { name: string; readTo?: number; unknownChat?: true; steps: Step[]; sent: number[] }[] = [
    {
      name: 'seqs 10, 12 and 11 within the delay send one read, for 12',
      steps: [10, 12, 11, 'wait'],
      sent: [12],
    },
    { name: 'an optimistic seq goes out as the whole seq before it', steps: [41.5, 'wait'], sent: [41] },
    {
      name: 'a seq not above the highest reported is ignored',
      steps: [12, 'wait', 11, 12, 'wait'],
      sent: [12],
    },
    {
      name: 'closing within the delay reports at once and drops the timer',
      steps: [30, 'close', 'wait'],
      sent: [30],
    },
    {
      name: 'closing with unread messages and nothing newer seen reports the current read',
      readTo: 42,
      steps: ['close'],
      sent: [42],
    },
    {
      name: 'a read chat sends nothing for an older seq, nor on closing',
      readTo: 45,
      steps: [30, 'wait', 'close'],
      sent: [],
    },
    {
      name: 'a chat missing from the chats store sends nothing',
      unknownChat: true,
      steps: [10, 'wait', 'close'],
      sent: [],
    },
  ];

  it.each(cases)('$name', async ({ readTo = 0, unknownChat, steps, sent }) => {
    const chatId = chatWith(45);
    // Reading comes before the `get` below, so the chat put into the store already carries the new
    // read position.
    if (readTo > 0) await chatsApi.read(chatId, readTo);
    if (!unknownChat) useChatsStore.getState().upsert(await chatsApi.get(chatId));
    server().clearRequests();
    // Only records the calls: the real `read` still runs, so the requests checked further down are
    // sent too.
    const socketReads = jest.spyOn(wsManager, 'read');
    // Installed before the tracker exists, so that its delay runs on fake time.
    useFakeClock();

    const tracker = createReadTracker(chatId);
    for (const step of steps) {
      if (step === 'wait') await advance(READ_DELAY_MS);
      else if (step === 'close') tracker.close();
      else tracker.markRead(step);
    }
    if (steps.includes('close')) {
      // A closed screen reports nothing more.
      tracker.markRead(44);
      // A whole further delay, so that a timer started after closing would have fired by now.
      await advance(READ_DELAY_MS);
    }

    // Compares all calls at once, which catches an extra or a repeated read as well as a wrong
    // seq.
    expect(socketReads.mock.calls).toEqual(sent.map((seq) => [chatId, seq]));
    const posted = () => server().requests.filter((r) => r.path === `/v1/chats/${chatId}/read`);
    // Where nothing should be sent, this holds at once, and the list check after it confirms that
    // no request went out.
    await until(() => posted().filter((r) => r.status === 200).length === sent.length, 'the reads');
    expect(
      posted()
        .map((r) => JSON.parse(r.bodyText ?? ''))
        .map((b) => b.up_to_seq),
    ).toEqual(sent);
    if (sent.length > 0) {
      // The position never moves back, so the result is the higher of the start and what was sent:
      // 42 when closing repeats 42.
      const lastRead = Math.max(readTo, ...sent);
      await until(() => dbLoadChats()[0]?.last_read_seq === lastRead, 'the read chat in the database');
      // The database holds this one chat, equal to the store's, so the server's answer reached
      // both.
      expect(dbLoadChats()).toEqual([useChatsStore.getState().byId[chatId]]);
    }
  });

  it('restarts the delay with each newer seq', async () => {
    const chatId = chatWith(45);
    useChatsStore.getState().upsert(await chatsApi.get(chatId));
    const socketReads = jest.spyOn(wsManager, 'read');
    useFakeClock();
    const tracker = createReadTracker(chatId);

    tracker.markRead(10);
    await advance(READ_DELAY_MS - 100);
    tracker.markRead(12);
    // This ends 100 ms short of the delay counted from seq 12, so the timer for 10 must have been
    // dropped, not merely added to.
    await advance(READ_DELAY_MS - 100);
    expect(socketReads).not.toHaveBeenCalled();
    await advance(100);
    expect(socketReads.mock.calls).toEqual([[chatId, 12]]);
    // Seqs 13 to 45 are 33 messages, yet the count is 17, so subtracting seqs would not give it.
    await until(() => useChatsStore.getState().byId[chatId].unread_count === 17, 'the server count');
    // Stays until the row is written, so the write cannot land in the next test's database.
    await until(() => dbLoadChats().length === 1, 'the read chat in the database');
  });
});

// react-test-renderer ships without type declarations; this is the little of it the hook test uses.
interface Renderer {
  update(element: unknown): void;
  unmount(): void;
}
const renderer = require('react-test-renderer') as {
  act(work: () => void | Promise<void>): Promise<void>;
  create(element: unknown): Renderer;
};
const reactGlobals = globalThis as {
  IS_REACT_ACT_ENVIRONMENT?: boolean;
  IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean;
};

describe('useMessages', () => {
  beforeAll(() => {
    // Tells React that updates are wrapped in `act`; without it React warns about the environment.
    // The flags are global, so they are removed after this group.
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = true;
    reactGlobals.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
  });
  afterAll(() => {
    delete reactGlobals.IS_REACT_ACT_ENVIRONMENT;
    delete reactGlobals.IS_REACT_NATIVE_TEST_ENVIRONMENT;
  });

  it('shows the cache, settles after the entry, pages older, and reports the read when the screen leaves', async () => {
    const chatId = chatWith(120);
    dbUpsertMessages(await serverMessages(chatId, 71, 120));
    useChatsStore.getState().upsert(await chatsApi.get(chatId));
    const other = chatWith(0);
    const socketReads = jest.spyOn(wsManager, 'read');
    const entry = deferred();
    // `Screen` stores its values here on each render, so the test sees what the last render
    // returned.
    const seen: { view?: MessagesView; window?: ChatWindow } = {};
    function Screen({ chat }: { chat: string }) {
      seen.view = useMessages(chat, entry.promise);
      seen.window = useChatWindow(chat);
      return null;
    }
    // Read anew on each use, because a render replaces the object and an earlier reference would
    // show old values.
    const view = () => seen.view!;

    let screen: Renderer | undefined;
    await renderer.act(() => {
      screen = renderer.create(createElement(Screen, { chat: chatId }));
    });
    expect(seqsOf(view().items)).toEqual(range(71, 120));
    // The primed window itself says `hasMore` true, but the view reports false until it has
    // settled, so a screen in transition is not told to page.
    expect(view()).toMatchObject({ settled: false, hasMore: false, loading: false });

    await renderer.act(async () => {
      // Resolved inside `act`, so the updates that follow are rendered before the checks.
      entry.resolve();
      await until(() => historyRequests(chatId)[0]?.status === 200, 'the newest page');
      // The logged status is the server's side of the exchange; this lets the client finish with
      // the answer.
      await flushPromises();
    });
    expect(view()).toMatchObject({ settled: true, hasMore: true });

    await renderer.act(async () => {
      view().loadOlder();
      // The 50 items shown and a page of 50 make 100, seqs 21 to 120.
      await until(() => windowOf(chatId)?.items.length === 100, 'the older page');
    });
    expect(seqsOf(view().items)).toEqual(range(21, 120));
    expect(view().loading).toBe(false);

    // Another chat: unsettled from its first render; the first chat's screen run reports its read at once.
    view().markRead(120);
    await renderer.act(() => screen!.update(createElement(Screen, { chat: other })));
    // The new chat's window still claims more history, while the view right after it says false
    // because it is not settled.
    expect(seen.window).toEqual({ items: [], hasMore: true, loading: false });
    expect(view()).toMatchObject({ items: [], settled: false, hasMore: false });
    // No delay was waited for: leaving the first chat closes its tracker, which reports the
    // pending 120 at once.
    expect(socketReads.mock.calls).toEqual([[chatId, 120]]);

    await renderer.act(async () => {
      await until(() => windowOf(other) !== undefined, "the other chat's page");
      await flushPromises();
    });
    // The entry has long resolved, so the arrival of the empty page is enough to settle this chat.
    expect(view()).toMatchObject({ items: [], settled: true, hasMore: false });
    // Unmounting goes through `act` too, so the effects are cleaned up before the final wait.
    await renderer.act(() => screen!.unmount());
    await until(() => dbLoadChats()[0]?.last_read_seq === 120, 'the read in the database');
  });
});
