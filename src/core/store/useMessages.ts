// The chat screen's message window: what it shows at once, how the server's newest page joins it, how older
// history comes in as the user scrolls up, and how the read position goes out.
// Invariants:
// - The newest page replaces the window only when something visible changed: when the window's last items
//   already match it, the window stays, with the older pages the user scrolled through. Replacing it anyway
//   would redraw an open chat for an identical page and throw those pages away.
// - A merge keeps what the page cannot know of: messages that arrived through updates after the page was cut
//   (a seq above its highest) and the copies still sending or failed.
// - Each screen run (one chat shown on one screen) is live until the screen closes or changes chat; a late page
//   of an ended run touches neither the database nor the window.
// - Older history comes from the database only when it holds a whole page below the anchor: a short read may
//   have gaps (the cache keeps at most a few hundred messages per chat), so it is dropped for the server's page.
// - One older-page load per screen run at a time; one read timer per screen run. A call while a load runs joins
//   it (answers when that load ends) rather than answering at once: a caller walking back page by page must
//   wait for each page, and one that took an early answer for a finished load would give up on history that is
//   only slow to arrive.
import { useCallback, useEffect, useRef, useState } from 'react';

import { describe, logWarn } from '@/core/diag/journal';
import { dbLoadBefore, dbUpsertMessages } from '@/core/db/messagesTable';
import { chatsApi, type HistoryPage } from '@/core/net/chatsApi';
import { config } from '@/core/net/config';

import type { Message } from './message';
import { takePrefetched } from './prefetchHistory';
import { asSent, primeWindow } from './primeWindow';
import { syncRead } from './syncRead';
import { useChatsStore } from './useChatsStore';
import { DEFAULT_WINDOW, useChatWindow, useMessagesStore, type ChatWindow } from './useMessagesStore';

export const READ_DELAY_MS = 400;

export interface MessagesView {
  items: Message[];
  /** The window may have older history, and the screen has settled: only then may it ask for older pages. */
  hasMore: boolean;
  loading: boolean;
  /** The newest page was merged (or failed) and the opening transition ended. */
  settled: boolean;
  /** Fulfils (never fails) once the load it started, or the one already running, has ended. */
  loadOlder(): Promise<void>;
  /** Reports the seq of the newest message on screen. */
  markRead(seq: number): void;
}

const windowOf = (chatId: string) => useMessagesStore.getState().byChatId[chatId];

// An array, not a joined text: a message text holding the separator could make two different messages equal.
function signature(m: Message): string {
  const reactions = m.reactions.flatMap((r) => [r.emoji, r.count, r.by_me ? 1 : 0]);
  return JSON.stringify([
    m.seq,
    m.status,
    m.edited_at ?? '',
    m.text ?? '',
    m.attachments.length,
    ...reactions,
  ]);
}

/** The last `next.length` items of `items` look exactly like `next`. */
function endsWith(items: readonly Message[], next: readonly Message[]): boolean {
  if (items.length < next.length) return false;
  const tail = items.slice(items.length - next.length);
  return tail.every((m, i) => signature(m) === signature(next[i]));
}

/**
 * Merges the server's newest page (newest first, as it comes) into the chat's window: the page's messages, then
 * newer ones that arrived meanwhile, then the copies not yet sent. Leaves the window as it is when that shows
 * nothing new.
 */
export function mergeNewestPage(chatId: string, page: HistoryPage): void {
  const window = windowOf(chatId);
  const items = window?.items ?? [];
  const fromPage = [...page.items].reverse().map(asSent);
  const top = fromPage.reduce((max, m) => Math.max(max, m.seq), 0);
  const next = [
    ...fromPage,
    ...items.filter((m) => m.status === 'sent' && m.seq > top),
    ...items.filter((m) => m.status !== 'sent'),
  ];
  // Compared in the order the window will hold them, so an unchanged window with a copy in it stays unchanged.
  next.sort((a, b) => a.seq - b.seq);
  const hasMore = window?.hasMore ?? DEFAULT_WINDOW.hasMore;
  if (endsWith(items, next) && (items.length > next.length || hasMore === page.has_more)) return;
  useMessagesStore.getState().setWindow(chatId, next, page.has_more);
}

/** The entry promise as one that always fulfils: a failed transition must not keep the screen unsettled. */
function entered(entry: Promise<unknown> | undefined): Promise<void> {
  if (!entry) return Promise.resolve();
  return entry.then(
    () => undefined,
    (error: unknown) => logWarn('messages', 'chat entry failed', describe(error)),
  );
}

// 1. Prime the window from the database.
// 2. (The caller marks the screen unsettled and owns `isLive`.)
// 3. Take the touch's prefetched request when it is fresh, else request the newest page.
// 4. Write the page to the database; when the window shows something already, wait for the entry first.
// 5-6. Merge the page into the window.
// 7. Wait for the entry; the promise fulfils when the screen may count as settled.
// 8. A failed request or merge leaves the window as it was; the screen still settles after the entry.
/** One opening run of a chat screen; fulfils (never fails) when the screen may count as settled. */
export async function openChatWindow(
  chatId: string,
  entry: Promise<void>,
  isLive: () => boolean,
): Promise<void> {
  try {
    primeWindow(chatId);
  } catch (error) {
    logWarn('messages', 'cached messages not read', describe(error));
  }
  try {
    const page = await (takePrefetched(chatId) ??
      chatsApi.history(chatId, { limit: config.historyPageSize }));
    if (!isLive()) return;
    dbUpsertMessages(page.items);
    if ((windowOf(chatId)?.items.length ?? 0) > 0) {
      await entry;
      if (!isLive()) return;
    }
    mergeNewestPage(chatId, page);
  } catch (error) {
    if (isLive()) logWarn('messages', 'newest page not merged', describe(error));
  }
  await entry;
}

/** Per screen run: whether an older-page load is under way, and that load. */
export interface OlderLoad {
  running: boolean;
  current?: Promise<void>;
}

// 1. A load running: answer with it. Nothing to do without a window, without more history or with an empty
//    window.
// 2. Mark the load running and show it.
// 3. Anchor on the oldest sent item (a copy's seq is not the server's), as a whole seq.
// 4. A whole page of cached rows below the anchor is enough.
// 5. Otherwise the server's page below the anchor, written to the database.
// 6. A failure only clears `loading`.
// 7. The running mark is cleared in every case.
export function loadOlderMessages(chatId: string, load: OlderLoad): Promise<void> {
  if (load.running && load.current) return load.current;
  const window = windowOf(chatId);
  if (!window || !window.hasMore || load.running || window.items.length === 0) return Promise.resolve();
  load.running = true;
  const current = loadBelow(chatId, window, load);
  // A load answered from the database has ended already, and must not be left behind as the running one.
  if (load.running) load.current = current;
  return current;
}

async function loadBelow(chatId: string, window: ChatWindow, load: OlderLoad): Promise<void> {
  const store = useMessagesStore.getState();
  store.setLoading(chatId, true);
  try {
    const first = window.items.find((m) => m.status === 'sent') ?? window.items[0];
    const anchor = Math.floor(first.seq);
    const cached = dbLoadBefore(chatId, anchor, config.historyPageSize);
    if (cached.length === config.historyPageSize) {
      store.prependOlder(chatId, cached.map(asSent), true);
      return;
    }
    const page = await chatsApi.history(chatId, { before_seq: anchor, limit: config.historyPageSize });
    dbUpsertMessages(page.items);
    store.prependOlder(chatId, [...page.items].reverse().map(asSent), page.has_more);
  } catch (error) {
    logWarn('messages', 'older messages not loaded', describe(error));
    store.setLoading(chatId, false);
  } finally {
    load.running = false;
    load.current = undefined;
  }
}

export interface ReadTracker {
  markRead(seq: number): void;
  /** The screen closes or leaves the chat: the last read goes out at once. Later calls do nothing. */
  close(): void;
}

function report(chatId: string, seq: number): void {
  syncRead(chatId, seq).catch((error: unknown) => logWarn('messages', 'read not applied', describe(error)));
}

// 1. A seq above the highest reported so far is remembered and restarts the READ_DELAY_MS timer.
// 2. When the timer fires, the remembered seq (as a whole seq) goes out when it is ahead of the chat's read.
// 3. On close the timer is dropped; the larger of the chat's read and the remembered seq goes out when it is
//    ahead, or when the chat still counts unread messages (the server's count may be stale).
/** The read position of one screen run. */
export function createReadTracker(chatId: string): ReadTracker {
  let highest = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const fire = (): void => {
    timer = null;
    const seq = Math.floor(highest);
    const chat = useChatsStore.getState().byId[chatId];
    if (chat && seq > chat.last_read_seq) report(chatId, seq);
  };

  return {
    markRead(seq) {
      if (closed || !(seq > highest)) return;
      highest = seq;
      if (timer) clearTimeout(timer);
      timer = setTimeout(fire, READ_DELAY_MS);
    },
    close() {
      if (closed) return;
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      const chat = useChatsStore.getState().byId[chatId];
      if (!chat) return;
      const seq = Math.max(chat.last_read_seq, Math.floor(highest));
      if (seq > chat.last_read_seq || chat.unread_count > 0) report(chatId, seq);
    },
  };
}

/**
 * The chat screen's window. `entry` fulfils when the screen's opening transition ends; the screen keeps its
 * window unchanged until then, so the transition does not stutter.
 */
export function useMessages(chatId: string, entry?: Promise<unknown>): MessagesView {
  const window = useChatWindow(chatId);
  // Keyed by chat, so a screen that switches chat is unsettled from its first render of the new one.
  const [settledChat, setSettledChat] = useState<string | null>(null);
  const run = useRef<{ older: OlderLoad; reader: ReadTracker } | null>(null);

  useEffect(() => {
    let live = true;
    const current = { older: { running: false }, reader: createReadTracker(chatId) };
    run.current = current;
    void openChatWindow(chatId, entered(entry), () => live).then(() => {
      if (live) setSettledChat(chatId);
    });
    return () => {
      live = false;
      current.reader.close();
      if (run.current === current) run.current = null;
    };
    // A run belongs to its chat: an entry promise made on a later render of the same chat must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId]);

  const loadOlder = useCallback(
    () => (run.current ? loadOlderMessages(chatId, run.current.older) : Promise.resolve()),
    [chatId],
  );
  const markRead = useCallback((seq: number) => run.current?.reader.markRead(seq), []);

  const settled = settledChat === chatId;
  return {
    items: window.items,
    hasMore: window.hasMore && settled,
    loading: window.loading,
    settled,
    loadOlder,
    markRead,
  };
}
