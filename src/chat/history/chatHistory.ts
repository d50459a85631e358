// The reading side of one chat screen body, apart from drawing: where the list opens, the new-messages count,
// what goes to the server as read and as seen, jumps to a message and the way back to the newest end. The body
// feeds it the window, the rows and the list's scroll and visibility events; it moves the list through a small
// handle and keeps its state in the body's screen store.
// Invariants:
// - The opening position is applied once per body (`placed`), however many window changes arrive while it
//   loads older pages.
// - The seen-up-to mark only rises, and only after placement; read marks go out through `markRead`, which
//   itself never moves backwards.
// - The loops that walk back through history (placement, jump) wait for each page load to end and read the
//   messages store afresh on every pass: a fixed pause per pass would give up on a slow network long before
//   its pages come. A load that adds nothing (it failed) ends the walk, so a dead network is not asked page
//   after page.
// - Every timer is owned here and cleared by `dispose`; nothing acts after it.
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { countsAsUnread } from '@/core/store/countsAsUnread';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore, type ChatWindow } from '@/core/store/useMessagesStore';
import { showToast } from '@/core/store/useUIStore';
import { setVisibleMessages } from '@/media/videoNoteState';
import { appStateSource } from '@/platform/appState';

import type { ChatScreenStore } from '../chatScreenStore';
import { rowIndexOfClientId, rowIndexOfSeq, rowMessages, type ChatFeedRow } from './feedRows';

export const NEAR_BOTTOM_PX = 150;
export const PLACE_MAX_PAGES = 4;
export const JUMP_MAX_PAGES = 40;
export const PLACE_REPEAT_MS = 120;
export const PLACE_BOTTOM_CHECK_MS = 250;
export const JUMP_SCROLL_DELAY_MS = 120;
export const HIGHLIGHT_MS = 1600;
export const SCROLLING_IDLE_MS = 1000;
export const MARKS_SEEN_MS = 800;
export const BOTTOM_FIX_MS = 800;
export const AUTO_BOTTOM_MS = 50;
/** Farther from the newest end than this many window heights, the way down starts with a jump. */
const BOTTOM_JUMP_WINDOWS = 1.5;

const UNAVAILABLE = 'Сообщение недоступно';

/** What the reading side needs of the drawn list. */
export interface HistoryList {
  /** Puts the row at `index` so that it sits at `viewPosition` of the list (0.5: the middle). */
  scrollToIndex(index: number, animated: boolean): void;
  /** Scrolls so that the newest end is `offset` px below the visible area (0: the newest end in view). */
  scrollToOffsetFromEnd(offset: number, animated: boolean): void;
  /** How far the visible area is from the newest end, px. */
  offsetFromEnd(): number;
  windowHeight(): number;
}

export interface HistoryDeps {
  chatId: string;
  store: ChatScreenStore;
  myId(): string;
  isChannel(): boolean;
  loadOlder(): Promise<void>;
  markRead(seq: number): void;
  /** The screen has navigation focus. */
  isFocused(): boolean;
  list(): HistoryList | null;
}

export interface HistoryInput {
  items: readonly Message[];
  rows: readonly ChatFeedRow[];
  settled: boolean;
  hasMore: boolean;
  jumpSeq: number | undefined;
}

export interface ChatHistory {
  /** The window, rows or flags changed. */
  update(input: HistoryInput): void;
  /** A scroll event (at most every 100 ms). */
  onScroll(offsetFromEnd: number): void;
  /** The rows at least half on screen changed. */
  onVisible(rows: readonly ChatFeedRow[]): void;
  jumpToSeq(seq: number): Promise<void>;
  scrollToBottom(): void;
  scrollToMessage(clientMsgId: string): boolean;
  dispose(): void;
}

const isSent = (m: Message): boolean => m.status === 'sent';

function oldestSentSeq(items: readonly Message[] | undefined): number | null {
  const first = items?.find(isSent);
  return first ? first.seq : null;
}

export function createChatHistory(deps: HistoryDeps): ChatHistory {
  const { chatId, store } = deps;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const frames = new Set<number>();
  let disposed = false;
  let placing = false;
  let jumpAsked = false;
  let input: HistoryInput = { items: [], rows: [], settled: false, hasMore: false, jumpSeq: undefined };
  let newestIncoming = 0;
  let newestKey: string | null = null;
  let jumps = 0;
  let scrollingTimer: ReturnType<typeof setTimeout> | null = null;
  let marksTimer: ReturnType<typeof setTimeout> | null = null;

  const later = (ms: number, run: () => void): ReturnType<typeof setTimeout> => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) run();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const cancel = (timer: ReturnType<typeof setTimeout> | null): void => {
    if (!timer) return;
    clearTimeout(timer);
    timers.delete(timer);
  };
  const nextFrame = (run: () => void): void => {
    const frame = requestAnimationFrame(() => {
      frames.delete(frame);
      if (!disposed) run();
    });
    frames.add(frame);
  };
  const windowNow = (): ChatWindow | undefined => useMessagesStore.getState().byChatId[chatId];
  const chatNow = () => useChatsStore.getState().byId[chatId];
  const state = () => store.getState();
  const counts = (m: Message): boolean => countsAsUnread(m, deps.myId(), deps.isChannel());

  function recount(): void {
    const { readingArmed, seenUpTo, newCount } = state();
    if (!readingArmed) return;
    let count = 0;
    for (const row of input.rows) {
      for (const m of rowMessages(row)) if (isSent(m) && m.seq > seenUpTo && counts(m)) count++;
    }
    if (count !== newCount) store.setState({ newCount: count });
  }

  function raiseMark(seq: number): void {
    if (!state().placed || !(seq > state().seenUpTo)) return;
    store.setState({ seenUpTo: seq });
    recount();
  }

  function newestSentInRows(): number {
    for (let i = input.rows.length - 1; i >= 0; i--) {
      const messages = rowMessages(input.rows[i]);
      for (let j = messages.length - 1; j >= 0; j--) if (isSent(messages[j])) return messages[j].seq;
    }
    return 0;
  }

  function reachedBottom(): void {
    store.setState({ atBottom: true, downButton: false });
    if (!state().readingArmed) return;
    raiseMark(newestSentInRows());
    recount();
  }

  function placeAtBottom(): void {
    const newest = input.items[input.items.length - 1];
    store.setState({ placed: true, readingArmed: true, seenUpTo: newest ? newest.seq : 0 });
    const noted = state().highestVisibleIncoming;
    if (noted > 0) deps.markRead(noted);
    recount();
  }

  function scrollToSeq(seq: number, animated: boolean): boolean {
    const index = rowIndexOfSeq(input.rows, seq);
    if (index < 0) return false;
    deps.list()?.scrollToIndex(index, animated);
    return true;
  }

  function position(lastRead: number): void {
    const target = windowNow()?.items.find((m) => isSent(m) && m.seq > lastRead && counts(m));
    store.setState({ seenUpTo: lastRead, atBottom: false, downButton: true });
    // Twice, because the list may not have laid out the rows yet on the first try.
    const step = (): void => {
      if (target) scrollToSeq(target.seq, false);
      store.setState({ readingArmed: true });
      recount();
      later(PLACE_BOTTOM_CHECK_MS, () => {
        const list = deps.list();
        if (list && list.offsetFromEnd() < NEAR_BOTTOM_PX) reachedBottom();
      });
    };
    nextFrame(step);
    later(PLACE_REPEAT_MS, step);
  }

  // 1. A jump asked for, an unknown chat or nothing unread: at the bottom.
  // 2. Nothing unread in the window: at the bottom once settled; until then wait.
  // 3. The first unread message lies below the loaded history (a gap): wait for the settled window.
  // 4. Placed. With a gap, load up to PLACE_MAX_PAGES older pages, each to its end, while the gap remains.
  // 5. Put the oldest unread message of the window as it now stands at the middle of the list.
  async function placeAtUnread(): Promise<void> {
    if (state().placed || placing || input.items.length === 0) return;
    const chat = chatNow();
    if (jumpAsked || !chat || chat.unread_count <= 0) {
      placeAtBottom();
      return;
    }
    const lastRead = chat.last_read_seq;
    const unread = input.items.some((m) => isSent(m) && m.seq > lastRead && counts(m));
    if (!unread) {
      if (input.settled) placeAtBottom();
      return;
    }
    const oldest = oldestSentSeq(input.items);
    const gap = oldest !== null && oldest > lastRead + 1;
    if (gap && !input.settled) return;
    placing = true;
    store.setState({ placed: true });
    if (gap && input.hasMore) {
      for (let page = 0; page < PLACE_MAX_PAGES; page++) {
        const window = windowNow();
        const first = oldestSentSeq(window?.items);
        if (!window || first === null || first <= lastRead + 1 || !window.hasMore) break;
        await deps.loadOlder();
        if (disposed) return;
        // A failed load adds nothing: position on what is there rather than ask again.
        if (oldestSentSeq(windowNow()?.items) === first) break;
      }
    }
    placing = false;
    position(lastRead);
  }

  function followNewest(): void {
    const items = input.items;
    const newest = items[items.length - 1];
    if (newest) {
      if (newestKey !== null && newest.client_msg_id !== newestKey) {
        const mine = newest.sender?.id === deps.myId();
        if (mine || state().atBottom) later(AUTO_BOTTOM_MS, scrollToBottom);
      }
      newestKey = newest.client_msg_id;
    }
    let incoming = 0;
    for (let i = items.length - 1; i >= 0; i--) {
      const m = items[i];
      if (isSent(m) && m.sender?.id !== deps.myId()) {
        incoming = m.seq;
        break;
      }
    }
    if (incoming === newestIncoming) return;
    newestIncoming = incoming;
    if (!(incoming > 0)) return;
    const { atBottom, readingArmed } = state();
    if (atBottom && readingArmed && appStateSource().current() === 'active' && deps.isFocused()) {
      deps.markRead(incoming);
      raiseMark(incoming);
    }
  }

  function reportSeen(): void {
    marksTimer = null;
    const marks = chatNow()?.marks;
    const marked = new Set([...(marks?.reactions ?? []), ...(marks?.mentions ?? [])]);
    if (marked.size === 0) return;
    const seen = [...state().visibleSeqs].filter((seq) => marked.has(seq));
    if (seen.length === 0) return;
    useChatsStore.getState().removeMarks(chatId, seen);
    chatsApi
      .marksSeen(chatId, seen)
      .catch((error: unknown) => logWarn('chat', 'seen marks not reported', describe(error)));
  }

  function scrollToBottom(): void {
    const list = deps.list();
    if (!list) return;
    const far = BOTTOM_JUMP_WINDOWS * list.windowHeight();
    if (list.offsetFromEnd() > far) list.scrollToOffsetFromEnd(far, false);
    nextFrame(() => deps.list()?.scrollToOffsetFromEnd(0, true));
    later(BOTTOM_FIX_MS, () => {
      const now = deps.list();
      if (now && now.offsetFromEnd() >= NEAR_BOTTOM_PX) now.scrollToOffsetFromEnd(0, false);
    });
  }

  // 1. Walk back up to JUMP_MAX_PAGES pages, each to its end, until the window holds the seq; history that
  //    ends first means the message is gone.
  // 2. A moment later (the rows of the last page must be drawn), scroll to its row and highlight it.
  async function jumpToSeq(seq: number): Promise<void> {
    const jump = ++jumps;
    for (let page = 0; page < JUMP_MAX_PAGES; page++) {
      const window = windowNow();
      if (window?.items.some((m) => m.seq === seq)) break;
      if (window && !window.hasMore) {
        showToast(UNAVAILABLE);
        return;
      }
      const before = oldestSentSeq(window?.items);
      await deps.loadOlder();
      if (disposed) return;
      // A load that failed (or could not start) adds nothing; asking again page after page would keep a dead
      // network busy for minutes before saying anything.
      const after = windowNow();
      if (!after?.items.some((m) => m.seq === seq) && oldestSentSeq(after?.items) === before) {
        showToast(UNAVAILABLE);
        return;
      }
    }
    await new Promise<void>((resolve) => later(JUMP_SCROLL_DELAY_MS, resolve));
    if (disposed) return;
    if (!scrollToSeq(seq, true)) {
      showToast(UNAVAILABLE);
      return;
    }
    store.setState({ highlightedSeq: seq });
    later(HIGHLIGHT_MS, () => {
      if (jumps === jump && state().highlightedSeq === seq) store.setState({ highlightedSeq: null });
    });
  }

  return {
    update(next) {
      if (disposed) return;
      if (next.jumpSeq != null) jumpAsked = true;
      const rowsChanged = next.rows !== input.rows;
      input = next;
      void placeAtUnread();
      if (rowsChanged) recount();
      followNewest();
    },

    onScroll(offsetFromEnd) {
      if (disposed) return;
      if (offsetFromEnd < NEAR_BOTTOM_PX) reachedBottom();
      else store.setState({ atBottom: false, downButton: true });
      if (!state().scrolling) store.setState({ scrolling: true });
      cancel(scrollingTimer);
      scrollingTimer = later(SCROLLING_IDLE_MS, () => {
        scrollingTimer = null;
        store.setState({ scrolling: false });
      });
    },

    onVisible(rows) {
      if (disposed) return;
      const messages = rows.flatMap((row) => [...rowMessages(row)]);
      const me = deps.myId();
      let highest = 0;
      let oldest: Message | null = null;
      for (const m of messages) {
        if (isSent(m) && m.sender?.id !== me && m.seq > highest) highest = m.seq;
        if (!oldest || m.seq < oldest.seq) oldest = m;
      }
      setVisibleMessages(messages.map((m) => m.client_msg_id));
      store.setState({
        visibleSeqs: new Set(messages.map((m) => m.seq)),
        floatingDate: oldest ? oldest.created_at : state().floatingDate,
      });
      if (highest > 0) {
        store.setState({ highestVisibleIncoming: highest });
        if (state().readingArmed) {
          deps.markRead(highest);
          raiseMark(highest);
        }
      }
      cancel(marksTimer);
      marksTimer = later(MARKS_SEEN_MS, reportSeen);
    },

    jumpToSeq,
    scrollToBottom,

    scrollToMessage(clientMsgId) {
      const index = rowIndexOfClientId(input.rows, clientMsgId);
      if (index < 0) return false;
      deps.list()?.scrollToIndex(index, true);
      return true;
    },

    dispose() {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const frame of frames) cancelAnimationFrame(frame);
      frames.clear();
    },
  };
}
