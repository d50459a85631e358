// The reading side of a chat screen body against the local server over 127.0.0.1, the real messages and chats
// stores, the real window loader and read tracker, and the real socket: where the chat opens, what goes out as
// read and as seen, and jumps back through history. Only the drawn list is a recording stand-in.
import { randomUUID } from 'node:crypto';

import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { clearAll, setLocalPts } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import { wsManager } from '@/core/sync/wsManager';
import { useChatsStore } from '@/core/store/useChatsStore';
import {
  createReadTracker,
  loadOlderMessages,
  openChatWindow,
  READ_DELAY_MS,
  type OlderLoad,
} from '@/core/store/useMessages';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { registerAppState, type AppStatus } from '@/platform/appState';
import { ScriptedAppState } from '@/platform/node/appState';
import { seedMessages, seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { createChatScreenStore, type ChatScreenStore } from '../chatScreenStore';
import {
  createChatHistory,
  HIGHLIGHT_MS,
  MARKS_SEEN_MS,
  type ChatHistory,
  type HistoryList,
} from './chatHistory';
import { buildFeedRows, rowIndexOfSeq, rowMessages, type ChatFeedRow } from './feedRows';

/**
 * Long enough for a page to be still on its way while fake time moves in 50 ms steps; the jump
 * test also uses three times this.
 */
const PAGE_DELAY_MS = 200;
/**
 * The route pattern by which the server is told to delay or fail a request; the recorded requests
 * carry the real chat id instead.
 */
const HISTORY_PATH = '/v1/chats/{id}/messages';

/**
 * One server serves the whole file, so each test seeds its own users and chat and must undo any
 * delay it sets.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer({ socketPingIntervalMs: 0 });
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
let opened: Opened | null = null;
/**
 * Set only by tests that slow the history route down; cleanUp calls it so the delay does not reach
 * the next test.
 */
let removeDelay: (() => void) | null = null;

// The true argument replaces the whole state instead of merging, so nothing a former test added
// survives. Stores and database are emptied before the new client signs in.
beforeEach(() => {
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useUIStore.getState().hideToast();
  clearAll();
  me = signedInClient(server());
  [peer] = seedUsers(server(), 1);
});
// Inside each block, so it runs before the shared check for timers left pending.
// Closing sends the final read; its request is let through before the check.
async function cleanUp(): Promise<void> {
  opened?.close();
  opened = null;
  removeDelay?.();
  removeDelay = null;
  wsManager.stop();
  registerAppState(null);
  // A null status marks a request not answered yet. Waiting for all of them keeps a late answer
  // from landing in the next test's stores.
  await until(() => server().requests.every((r) => r.status !== null), 'the last answers');
  await flushPromises();
}

/**
 * A function, because srv is assigned only in beforeAll, after this line has run.
 */
const server = () => srv.server;

/** 300 messages: 180 both sides wrote and I read, then 120 from the peer that I have not. */
async function chatWithUnread(): Promise<string> {
  const { chatId } = seedPrivateChat(server(), me.user, peer, { messages: 180 });
  server().messaging.chats.read(me.user.id, chatId, 180);
  seedMessages(server(), chatId, [peer], 120);
  // Fetched after all the seeding, so the stored chat already knows the read position 180 and the
  // 120 unread messages.
  useChatsStore.getState().upsert(await chatsApi.get(chatId));
  // Drops the requests made so far, so that later checks see only what opening the chat sends.
  server().clearRequests();
  return chatId;
}

/**
 * Reading up to the last seq leaves nothing unread, so the chat opens at its newest message.
 */
async function chatAllRead(count: number): Promise<string> {
  const { chatId } = seedPrivateChat(server(), me.user, peer, { messages: count });
  server().messaging.chats.read(me.user.id, chatId, count);
  useChatsStore.getState().upsert(await chatsApi.get(chatId));
  server().clearRequests();
  return chatId;
}

/**
 * What a test holds of an open chat: the parts to inspect, show to imitate scrolling, and close to
 * take it all down.
 */
interface Opened {
  chatId: string;
  store: ChatScreenStore;
  history: ChatHistory;
  list: RecordingList;
  rows(): readonly ChatFeedRow[];
  /** The rows holding these seqs become the visible ones. */
  show(from: number, to: number): void;
  close(): void;
}

/**
 * Index scrolls are logged in order, while a scroll by offset only overwrites the current offset.
 */
interface RecordingList extends HistoryList {
  scrolls: { index: number; animated: boolean }[];
  offset: number;
}

/**
 * Starts 2000 from the newest end, well beyond one window of 800, so being at the bottom has to
 * come from a scroll or a report.
 */
function recordingList(): RecordingList {
  const list: RecordingList = {
    scrolls: [],
    offset: 2000,
    scrollToIndex: (index, animated) => void list.scrolls.push({ index, animated }),
    scrollToOffsetFromEnd: (offset) => void (list.offset = offset),
    offsetFromEnd: () => list.offset,
    windowHeight: () => 800,
  };
  return list;
}

/** Opens the chat as a screen body does: the window loader, the read tracker and the reading side, fed rows. */
function open(chatId: string, jumpSeq?: number): Opened {
  const store = createChatScreenStore(chatId);
  // One object for as long as the chat is open: every older load is given the same running flag.
  const older: OlderLoad = { running: false };
  const reader = createReadTracker(chatId);
  const list = recordingList();
  const history = createChatHistory({
    chatId,
    store,
    myId: () => me.user.id,
    isChannel: () => false,
    loadOlder: () => loadOlderMessages(chatId, older),
    markRead: (seq) => reader.markRead(seq),
    isFocused: () => true,
    list: () => list,
  });
  let settled = false;
  let rows: ChatFeedRow[] = [];
  // Does the screen's part by rebuilding the rows from the store and handing them on. It runs on
  // each change of the messages store and once more when the window settles, since settling alone
  // changes no store.
  const feed = (): void => {
    const window = useMessagesStore.getState().byChatId[chatId];
    const items = window?.items ?? [];
    rows = buildFeedRows(items, { isChannel: false, tag: null, expanded: new Set() });
    // hasMore is held at false until the window has settled, even if the store already knows of
    // older pages.
    history.update({ items, rows, settled, hasMore: (window?.hasMore ?? false) && settled, jumpSeq });
  };
  // Subscribed before the window starts loading, so its first write already reaches the history.
  const stop = useMessagesStore.subscribe(feed);
  // The loader asks for this flag through the closure, so close can tell a load still under way
  // that the chat is gone.
  let live = true;
  void openChatWindow(chatId, Promise.resolve(), () => live).then(() => {
    settled = true;
    feed();
  });
  return {
    chatId,
    store,
    history,
    list,
    rows: () => rows,
    show(from, to) {
      // A row that stands for several messages counts as visible when any one of them is in the
      // range.
      history.onVisible(rows.filter((row) => rowMessages(row).some((m) => m.seq >= from && m.seq <= to)));
    },
    // The subscription ends before the history is disposed, so no later store change is fed to it.
    close() {
      live = false;
      stop();
      history.dispose();
      reader.close();
    },
  };
}

/** Lets fake time pass in small steps, with real I/O between them, until `done` holds. */
async function advanceUntil(done: () => boolean, what: string, limitMs = 20_000): Promise<void> {
  // The condition is tested before each step, so one that already holds costs no time. The limit
  // counts fake time only: 20,000 ms is at most 400 steps of 50.
  for (let passedMs = 0; !done(); passedMs += 50) {
    if (passedMs >= limitMs) throw new Error(`${what} did not come within ${limitMs} ms of fake time`);
    await advance(50);
  }
}

/**
 * One entry per page asked for, in order: the before_seq string, or "newest" for the first page,
 * which has none.
 */
const historyQueries = (chatId: string) =>
  server()
    .requests.filter((r) => r.method === 'GET' && r.path === `/v1/chats/${chatId}/messages`)
    .map((r) => r.query.before_seq ?? 'newest');
/**
 * Reads sent as socket frames, which only appear in tests that connect the socket; restReads below
 * collects those sent as requests.
 */
const reads = (chatId: string) =>
  server()
    .sockets.received.filter(
      (f) => f.userId === me.user.id && f.type === 'read' && f.payload.chat_id === chatId,
    )
    .map((f) => f.payload.up_to_seq);
/**
 * One list of seqs per report, so the number of reports can be checked as well as their content.
 */
const seenRequests = (chatId: string) =>
  server()
    .requests.filter((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/marks/seen`)
    .map((r) => (JSON.parse(r.bodyText ?? '{}') as { seqs: number[] }).seqs);
const restReads = (chatId: string) =>
  server()
    .requests.filter((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/read`)
    .map((r) => (JSON.parse(r.bodyText ?? '{}') as { up_to_seq: number }).up_to_seq);
const toast = () => useUIStore.getState().toast;

/**
 * The local position is set to the server's current one before the start, so the socket begins
 * level with it. Called before the fake clock is installed, as the wait is for a real connection.
 */
async function connectSocket(): Promise<void> {
  setLocalPts(server().messaging.updates.pts(me.user.id));
  wsManager.start();
  await until(() => usePresenceStore.getState().connected, 'the socket');
}

describe('opening position', () => {
  afterEach(cleanUp);

  it('loads the pages up to the oldest unread message and puts it at the middle, pages answering slowly', async () => {
    const chatId = await chatWithUnread();
    removeDelay = server().delay('GET', HISTORY_PATH, PAGE_DELAY_MS);
    useFakeClock();
    opened = open(chatId);
    const { store, list } = opened;

    // The placement scrolls twice to the same row, so waiting for the first scroll alone would
    // check too early.
    await advanceUntil(() => list.scrolls.length === 2, 'both scrolls to the unread message');
    // The newest page holds 251..300; two older pages reach 181, the first unread, and loading stops there.
    expect(historyQueries(chatId)).toEqual(['newest', '251', '201']);
    // Looked up once the pages are in, because every older page put in front shifts the indexes.
    const target = rowIndexOfSeq(opened.rows(), 181);
    expect(target).toBeGreaterThan(0);
    expect(list.scrolls).toEqual([
      { index: target, animated: false },
      { index: target, animated: false },
    ]);
    // Everything up to 180 was read before, so 300 - 180 = 120 messages count as new.
    expect(store.getState()).toMatchObject({
      placed: true,
      readingArmed: true,
      seenUpTo: 180,
      atBottom: false,
      downButton: true,
      newCount: 120,
    });
  });

  // Messages up to 30 are read, so 31 is the first unread. Of 300, the newest page starts at 251
  // and four older ones at 201, 151, 101 and 51, so 51 stands in. Of 80, the newest page is 31..80
  // and holds the message itself.
  it.each<[string, number, number]>([
    // 5 pages back: only 4 are loaded and the oldest loaded unread message stands in.
    ['farther than four pages back', 300, 51],
    ['in the newest page', 80, 31],
  ])('unread message %s', async (_, total, expected) => {
    const { chatId } = seedPrivateChat(server(), me.user, peer, { messages: 30 });
    server().messaging.chats.read(me.user.id, chatId, 30);
    seedMessages(server(), chatId, [peer], total - 30);
    useChatsStore.getState().upsert(await chatsApi.get(chatId));
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.list.scrolls.length === 2, 'both scrolls');
    expect(opened.list.scrolls[0].index).toBe(rowIndexOfSeq(opened.rows(), expected));
  });

  it('opens at the newest message when nothing is unread, and at the bottom the counter stays 0', async () => {
    const chatId = await chatAllRead(120);
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.store.getState().placed, 'the placement');
    // Leaves time for a late scroll to show up, so the empty list below means that none came.
    await advance(300);
    expect(opened.list.scrolls).toEqual([]);
    expect(opened.store.getState()).toMatchObject({ seenUpTo: 120, atBottom: true, newCount: 0 });
    expect(historyQueries(chatId)).toEqual(['newest']);
  });

  // 290 lies in the newest page, so no older page is needed. Placing at the unread message would
  // have left seenUpTo at 180 with 120 new; here it is 300 with none.
  it('a jump asked for never places at the unread message', async () => {
    const chatId = await chatWithUnread();
    useFakeClock();
    opened = open(chatId, 290);
    await advanceUntil(() => opened!.store.getState().placed, 'the placement');
    await advance(300);
    expect(opened.store.getState()).toMatchObject({ seenUpTo: 300, downButton: false, newCount: 0 });
  });
});

describe('read and seen marks', () => {
  afterEach(cleanUp);

  it('sends the highest visible incoming seq once per burst over the socket, and never a lower one', async () => {
    const chatId = await chatWithUnread();
    await connectSocket();
    useFakeClock();
    opened = open(chatId);
    const { store } = opened;
    await advanceUntil(() => store.getState().readingArmed, 'reading armed');
    // A whole read delay passes with no rows shown, so the empty check further down also covers
    // reads caused by opening alone.
    await advance(READ_DELAY_MS);

    opened.show(181, 190);
    opened.show(185, 200);
    // Stops 100 ms short of the delay, so the third group of rows still joins the burst of the
    // first two.
    await advance(READ_DELAY_MS - 100);
    opened.show(195, 210);
    expect(reads(chatId)).toEqual([]);
    await advanceUntil(() => reads(chatId).length === 1, 'the read frame');
    expect(reads(chatId)).toEqual([210]);
    // The counter follows what was seen: 300 - 210 = 90.
    expect(store.getState()).toMatchObject({ seenUpTo: 210, newCount: 90 });

    // Scrolling back up moves nothing backwards.
    opened.show(150, 170);
    await advance(READ_DELAY_MS * 3);
    expect(reads(chatId)).toEqual([210]);
    expect(store.getState()).toMatchObject({ seenUpTo: 210, newCount: 90 });
    // The stored chat and, below, the server's own view of it must agree on 210, so the read was
    // both applied locally and accepted.
    expect(useChatsStore.getState().byId[chatId]).toMatchObject({ last_read_seq: 210, unread_count: 90 });
    expect(server().messaging.chats.view(server().messaging.chats.find(chatId)!, me.user.id)).toMatchObject({
      last_read_seq: 210,
    });
  });

  // No socket is connected here, so the read goes out as a request. 121 is the seq that follows
  // the 120 already read.
  it.each<[AppStatus, number[]]>([
    ['active', [121]],
    ['background', []],
  ])('a new incoming message at the bottom with the app %s: read %j', async (status, expected) => {
    const chatId = await chatAllRead(120);
    const app = new ScriptedAppState();
    registerAppState(app);
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.store.getState().placed, 'the placement');
    // Set after the placement, so the two cases differ only in how the app stands when the message
    // arrives.
    app.set(status);
    const arrived = server().messaging.messages.send(peer.id, chatId, {
      clientMsgId: randomUUID(),
      text: 'Ещё',
    });
    // With no socket to deliver it, the message is put into the store by hand, which feeds the
    // history through the subscription.
    useMessagesStore.getState().upsert(chatId, { ...arrived, status: 'sent' });
    await advance(READ_DELAY_MS * 2);
    await until(() => server().requests.every((r) => r.status !== null), 'the answers');
    expect(restReads(chatId)).toEqual(expected);
  });

  it('reaching the newest end zeroes the counter even without the rows having been visible', async () => {
    const chatId = await chatWithUnread();
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.store.getState().readingArmed, 'reading armed');
    // An offset of 100 is near enough to count as the bottom. No rows were reported visible before
    // it, so the jump from 180 to 300 comes from the scroll alone.
    opened.history.onScroll(100);
    expect(opened.store.getState()).toMatchObject({
      seenUpTo: 300,
      newCount: 0,
      atBottom: true,
      downButton: false,
    });
  });

  it('reports a reaction mark as seen once it stayed on screen for the whole delay', async () => {
    const chatId = await chatAllRead(120);
    // The peer reacts to two of my messages (odd seqs are mine).
    const mine = server().messaging.chats.find(chatId)!.messages;
    for (const seq of [101, 111]) server().messaging.messages.react(peer.id, mine.get(seq)!.id, '👍');
    // Fetched again because the copy stored by chatAllRead predates the reactions and has no marks
    // for them.
    useChatsStore.getState().upsert(await chatsApi.get(chatId));
    expect(useChatsStore.getState().byId[chatId]?.marks?.reactions).toEqual([101, 111]);
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.store.getState().placed, 'the placement');

    // Scrolled past within the delay: still marked.
    opened.show(95, 105);
    await advance(MARKS_SEEN_MS - 100);
    opened.show(106, 120);
    await advance(MARKS_SEEN_MS);
    await until(() => seenRequests(chatId).length === 1, 'the seen report');
    expect(seenRequests(chatId)).toEqual([[111]]);
    expect(useChatsStore.getState().byId[chatId]?.marks?.reactions).toEqual([101]);
  });
});

describe('jumpToSeq', () => {
  afterEach(cleanUp);

  // Each page waited for to its end: a fixed pause per page would give up long before a slow network answers.
  it.each([PAGE_DELAY_MS, 3 * PAGE_DELAY_MS])(
    'reaches a message five pages back over pages that answer after %i ms, and highlights it for a while',
    async (delayMs) => {
      const chatId = await chatAllRead(300);
      removeDelay = server().delay('GET', HISTORY_PATH, delayMs);
      useFakeClock();
      opened = open(chatId);
      const { store, list, history } = opened;
      await advanceUntil(() => store.getState().placed, 'the placement');

      let done = false;
      // Not awaited: the jump needs fake time to pass, which only the loop below provides, so
      // awaiting here would hang.
      void history.jumpToSeq(30).then(() => void (done = true));
      await advanceUntil(() => done, 'the jump');
      // With pages of 50, the request before 51 brings 1..50, which holds 30; the five older pages
      // come one after another.
      expect(historyQueries(chatId)).toEqual(['newest', '251', '201', '151', '101', '51']);
      expect(toast()).toBeNull();
      // Opening an all-read chat scrolls to no index, so the jump's scroll is the only one logged.
      expect(list.scrolls).toEqual([{ index: rowIndexOfSeq(opened.rows(), 30), animated: true }]);
      expect(store.getState().highlightedSeq).toBe(30);
      await advance(HIGHLIGHT_MS);
      expect(store.getState().highlightedSeq).toBeNull();
    },
  );

  it('shows "Сообщение недоступно" after one older page fails, instead of asking page after page', async () => {
    const chatId = await chatAllRead(300);
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.store.getState().placed, 'the placement');
    // Only one request fails and the next would succeed, so the short query list below shows that
    // the jump gave up by itself.
    server().failNext('GET', HISTORY_PATH, 500, 1);

    let done = false;
    void opened.history.jumpToSeq(30).then(() => void (done = true));
    await advanceUntil(() => done, 'the jump');
    expect(toast()).toBe('Сообщение недоступно');
    expect(historyQueries(chatId)).toEqual(['newest', '251']);
    expect(opened.list.scrolls).toEqual([]);
    // The failure's journal line is saved a moment later.
    await advance(LOG_SAVE_DELAY_MS);
  });

  it('shows "Сообщение недоступно" once history ends without the message, asking for no page past the end', async () => {
    const chatId = await chatAllRead(120);
    const gone = server().messaging.chats.find(chatId)!.messages.get(10)!;
    // Deleted before the chat is opened, so no page contains it and the jump can learn that only
    // by reaching the end.
    server().messaging.messages.delete(me.user.id, gone.id, true);
    server().clearRequests();
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.store.getState().placed, 'the placement');

    let done = false;
    void opened.history.jumpToSeq(10).then(() => void (done = true));
    await advanceUntil(() => done, 'the jump');
    expect(toast()).toBe('Сообщение недоступно');
    // 120 messages make pages from 71, from 21 and the rest below 21. That last page would have
    // held 10, and no fourth request follows it.
    expect(historyQueries(chatId)).toEqual(['newest', '71', '21']);
    expect(opened.list.scrolls).toEqual([]);
  });

  it('scrolling to a message by its client id moves only to a loaded row, animated, and never asks for history', async () => {
    const chatId = await chatAllRead(120);
    // Taken from the server, since 10 lies outside the newest page of 71..120 and the client does
    // not have it.
    const unloaded = server().messaging.chats.find(chatId)!.messages.get(10)!.clientMsgId;
    useFakeClock();
    opened = open(chatId);
    await advanceUntil(() => opened!.store.getState().placed, 'the placement');
    const loaded = useMessagesStore.getState().byChatId[chatId]!.items.find((m) => m.seq === 110)!;

    expect(opened.history.scrollToMessage(unloaded)).toBe(false);
    // A request for history would have time to go out here, so the single "newest" below shows
    // that none was made.
    await advance(300);
    expect(opened.list.scrolls).toEqual([]);
    expect(historyQueries(chatId)).toEqual(['newest']);

    // 110 is in the newest page, so it is found at once: the answer is true and the scroll is
    // logged without any wait.
    expect(opened.history.scrollToMessage(loaded.client_msg_id)).toBe(true);
    expect(opened.list.scrolls).toEqual([{ index: rowIndexOfSeq(opened.rows(), 110), animated: true }]);
  });
});
