// The in-memory message windows: per chat, the loaded stretch of its history that the chat screen shows and
// scrolls. Nothing here is persisted; the database cache is filled by whoever brought the messages.
// Invariants:
// - `items` are always in ascending numeric `seq` order, by a stable sort after every change that adds, replaces
//   or patches messages. An optimistic copy carries seq n + 0.5, so it sorts right after message n; a text
//   comparison would put 10 before 9, and an unstable sort would swap two copies that follow the same message.
// - A chat without an entry was never loaded in this process; an entry with no items is a loaded, empty chat.
// - An action that changes nothing leaves the state as it was, so no window subscriber redraws for it.
// - `confirm` leaves one item per client message id: a newest page merged while the send was in flight holds the
//   server's copy beside the still-sending one, and replacing both would show the message twice.
// - Inside a store batch (`batchStores`, the update applier's page) changes go into one copy of `byChatId` made
//   for the batch, and subscribers hear of them once, when it ends.
import { create } from 'zustand';

import type { Message } from './message';
import { holdWhileBatched, writable } from './storeBatch';

export interface ChatWindow {
  /** Ascending numeric `seq`. */
  items: Message[];
  /** Older history may exist beyond the first item. */
  hasMore: boolean;
  /** An older page is being loaded. */
  loading: boolean;
}

export interface MessagesState {
  byChatId: Record<string, ChatWindow>;
  setWindow(chatId: string, messages: readonly Message[], hasMore: boolean): void;
  prependOlder(chatId: string, older: readonly Message[], hasMore: boolean): void;
  dropUpTo(chatId: string, seq: number): void;
  upsert(chatId: string, message: Message): void;
  confirm(chatId: string, clientMsgId: string, server: Message): void;
  markFailed(chatId: string, clientMsgId: string): void;
  patchBySeq(chatId: string, seq: number, fields: (message: Message) => Partial<Message>): void;
  patch(chatId: string, clientMsgId: string, fields: Partial<Message>): void;
  removeBySeqs(chatId: string, seqs: readonly number[]): void;
  setLoading(chatId: string, loading: boolean): void;
}

/** What a chat without an entry looks like to a screen. Frozen: it is shared by every such chat. */
export const DEFAULT_WINDOW: ChatWindow = Object.freeze({
  items: Object.freeze([]) as unknown as Message[],
  hasMore: true,
  loading: false,
});

// Array.prototype.sort is stable, so equal seqs keep the order they came in.
const bySeq = (messages: readonly Message[]): Message[] => [...messages].sort((a, b) => a.seq - b.seq);

/** Two messages are the same when a client id (never the empty one) or a positive server id matches. */
const sameMessage = (item: Message, message: Message): boolean =>
  (!!message.client_msg_id && item.client_msg_id === message.client_msg_id) ||
  (message.id > 0 && item.id === message.id);

export const useMessagesStore = create<MessagesState>()((set, get, api) => {
  holdWhileBatched(api);

  /** Replaces the chat's window with what `next` makes of it; `next` answering null changes nothing. */
  const change = (chatId: string, next: (window: ChatWindow | undefined) => ChatWindow | null): void => {
    const { byChatId } = get();
    const updated = next(byChatId[chatId]);
    if (!updated) return;
    const nextByChatId = writable(byChatId);
    nextByChatId[chatId] = updated;
    set({ byChatId: nextByChatId });
  };

  /** Maps the items `pick` selects; null when the chat has no window or nothing was picked. */
  const mapItems = (
    window: ChatWindow | undefined,
    pick: (item: Message) => boolean,
    map: (item: Message) => Message,
  ): Message[] | null => {
    if (!window || !window.items.some(pick)) return null;
    return window.items.map((item) => (pick(item) ? map(item) : item));
  };

  return {
    byChatId: {},

    setWindow: (chatId, messages, hasMore) =>
      change(chatId, () => ({ items: bySeq(messages), hasMore, loading: false })),

    prependOlder: (chatId, older, hasMore) =>
      change(chatId, (window) => {
        const items = (window ?? DEFAULT_WINDOW).items;
        const present = new Set(items.map((m) => m.seq));
        const fresh = older.filter((m) => !present.has(m.seq));
        return { items: bySeq([...fresh, ...items]), hasMore, loading: false };
      }),

    dropUpTo: (chatId, seq) =>
      change(chatId, (window) =>
        window
          ? {
              ...window,
              items: window.items.filter((m) => m.seq > seq || m.status !== 'sent'),
              hasMore: false,
            }
          : null,
      ),

    upsert: (chatId, message) =>
      change(chatId, (window) => {
        const base = window ?? { items: [], hasMore: false, loading: false };
        const at = base.items.findIndex((item) => sameMessage(item, message));
        const items =
          at < 0
            ? [...base.items, message]
            : base.items.map((item, i) => (i === at ? { ...item, ...message } : item));
        return { ...base, items: bySeq(items) };
      }),

    confirm: (chatId, clientMsgId, server) =>
      change(chatId, (window) => {
        if (!window) return null;
        const at = window.items.findIndex((m) => m.client_msg_id === clientMsgId);
        if (at < 0) return null;
        const confirmed: Message = { ...server, status: 'sent' };
        const items = window.items.flatMap((m, i) =>
          i === at ? [confirmed] : m.client_msg_id === clientMsgId ? [] : [m],
        );
        return { ...window, items: bySeq(items) };
      }),

    markFailed: (chatId, clientMsgId) =>
      change(chatId, (window) => {
        const items = mapItems(
          window,
          (m) => m.client_msg_id === clientMsgId && m.status !== 'failed',
          (m) => ({ ...m, status: 'failed' }),
        );
        return items && window ? { ...window, items } : null;
      }),

    patchBySeq: (chatId, seq, fields) =>
      change(chatId, (window) => {
        const at = window ? window.items.findIndex((m) => m.seq === seq) : -1;
        if (!window || at < 0) return null;
        const items = window.items.map((m, i) => (i === at ? { ...m, ...fields(m) } : m));
        return { ...window, items: bySeq(items) };
      }),

    patch: (chatId, clientMsgId, fields) =>
      change(chatId, (window) => {
        const items = mapItems(
          window,
          (m) => m.client_msg_id === clientMsgId,
          (m) => ({ ...m, ...fields }),
        );
        return items && window ? { ...window, items: bySeq(items) } : null;
      }),

    removeBySeqs: (chatId, seqs) =>
      change(chatId, (window) => {
        if (!window) return null;
        const gone = new Set(seqs);
        const items = window.items.filter((m) => !gone.has(m.seq));
        return items.length === window.items.length ? null : { ...window, items };
      }),

    setLoading: (chatId, loading) =>
      change(chatId, (window) => {
        if (window?.loading === loading) return null;
        return { ...(window ?? { ...DEFAULT_WINDOW, items: [] }), loading };
      }),
  };
});

/** The chat's window, or the default one; the caller redraws when that window changes. */
export function useChatWindow(chatId: string): ChatWindow {
  return useMessagesStore((s) => s.byChatId[chatId] ?? DEFAULT_WINDOW);
}
