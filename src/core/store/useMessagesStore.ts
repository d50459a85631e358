// The in-memory message windows: per chat, the loaded stretch of its history that the chat screen shows and
// scrolls. Nothing here is persisted; the database cache is filled by whoever brought the messages.
// Invariants:
// - `items` are always in ascending numeric `seq` order, exactly as a stable sort after every change that adds,
//   replaces or patches messages would leave them. An optimistic copy carries seq n + 0.5, so it sorts right
//   after message n; a text comparison would put 10 before 9, and an unstable sort would swap two copies that
//   follow the same message.
// - A message is placed, not sorted in: one that comes after the last item is appended, one out of order goes in
//   by binary search by `seq`, after the items of an equal seq (where a stable sort of the list with it appended
//   would put it). Re-sorting the window for every message makes a catch-up of n messages into one chat cost n
//   copies and sorts of a window growing to n.
// - A chat without an entry was never loaded in this process; an entry with no items is a loaded, empty chat.
// - `byChatId` is a null-prototype record, whoever replaces it: chat ids come from the server, and on a plain
//   object "constructor" would read as a window that was never loaded and "__proto__" would not be a key at all.
// - An action that changes nothing leaves the state as it was, so no window subscriber redraws for it.
// - `confirm` leaves one item per client message id: a newest page merged while the send was in flight holds the
//   server's copy beside the still-sending one, and replacing both would show the message twice.
// - Inside a store batch (`batchStores`, the update applier's page) changes go into one copy of `byChatId`, and
//   one copy of each window and its items, made for the batch; subscribers hear of them once, when it ends.
import { create } from 'zustand';

import { idRecord, keepIdRecords } from './idRecord';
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

/** The first index in [from, to) whose item's seq is at or above `seq` (`inclusive`), or above it. */
function searchSeq(
  items: readonly Message[],
  seq: number,
  inclusive: boolean,
  from = 0,
  to = items.length,
): number {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const below = inclusive ? items[mid].seq < seq : items[mid].seq <= seq;
    if (below) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The client and server ids of a window's list, so that a message matching nothing (every new message of a
 * catch-up) is told without a pass over the window. It holds every id of its list and maybe a few more (of items
 * merged over since, or of the list it was handed on from): a miss is exact, a hit is checked by the pass. It is
 * built once for a list, kept up as a list is changed in place, and handed on to the copy an upsert makes, which
 * holds the same items; a list made any other way (a filter, a sort) starts without one.
 */
interface Keys {
  clients: Set<string>;
  ids: Set<number>;
}
const keysOfList = new WeakMap<readonly Message[], Keys>();

function keysOf(items: readonly Message[]): Keys {
  let keys = keysOfList.get(items);
  if (!keys) {
    keys = { clients: new Set(), ids: new Set() };
    for (const item of items) note(keys, item);
    keysOfList.set(items, keys);
  }
  return keys;
}

function note(keys: Keys, item: Message): void {
  if (item.client_msg_id) keys.clients.add(item.client_msg_id);
  if (item.id > 0) keys.ids.add(item.id);
}

/** Where `sameMessage` finds the message in `items`, or -1; `keys` spares the pass on a miss. */
function findSame(items: readonly Message[], message: Message, keys: Keys): number {
  if (
    !(message.client_msg_id && keys.clients.has(message.client_msg_id)) &&
    !(message.id > 0 && keys.ids.has(message.id))
  ) {
    return -1;
  }
  return items.findIndex((item) => sameMessage(item, message));
}

/** Puts a new message where a stable sort of the list with it appended would. */
function insert(items: Message[], message: Message, keys: Keys): void {
  const last = items[items.length - 1];
  if (!last || last.seq <= message.seq) items.push(message);
  else items.splice(searchSeq(items, message.seq, false), 0, message);
  note(keys, message);
}

/**
 * Replaces the item at `at` and moves it where a stable sort would: past the items whose seq it now lies on the
 * other side of, and among items of its new seq, after those that stood before it and before those after it.
 */
function replace(items: Message[], at: number, next: Message, keys: Keys): void {
  note(keys, next);
  if (items[at].seq === next.seq) {
    items[at] = next;
    return;
  }
  items.splice(at, 1);
  const lo = searchSeq(items, next.seq, true);
  const hi = searchSeq(items, next.seq, false, lo);
  items.splice(Math.min(Math.max(at, lo), hi), 0, next);
}

/** The window and its items to change in place: copies, or inside a batch the copies already made there. */
function editable(window: ChatWindow): { window: ChatWindow; keys: Keys } {
  const next = writable(window);
  const items = writable(window.items);
  next.items = items;
  const kept = items === window.items ? undefined : keysOfList.get(window.items);
  if (kept) keysOfList.set(items, kept);
  return { window: next, keys: keysOf(items) };
}

export const useMessagesStore = create<MessagesState>()((set, get, api) => {
  holdWhileBatched(api);
  keepIdRecords(api, ['byChatId']);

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
    byChatId: idRecord(),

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
        const { window: next, keys } = editable(window ?? { items: [], hasMore: false, loading: false });
        const at = findSame(next.items, message, keys);
        if (at < 0) insert(next.items, message, keys);
        else replace(next.items, at, { ...next.items[at], ...message }, keys);
        return next;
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
        const at = window ? searchSeq(window.items, seq, true) : -1;
        if (!window || window.items[at]?.seq !== seq) return null;
        const { window: next, keys } = editable(window);
        replace(next.items, at, { ...next.items[at], ...fields(next.items[at]) }, keys);
        return next;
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
