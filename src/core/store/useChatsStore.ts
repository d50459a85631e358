// The one in-memory chat list: every known `Chat` by id, the order every chat list shows, and whether the list
// has been loaded. It does not persist itself; whoever changes a chat in a way that must survive a restart writes
// the store's copy with `dbUpsertChats` right after the action.
// Invariants:
// - A record from the server replaces the local one whole, `marks` included, except the read position: a local
//   `last_read_seq` ahead of the server's and not past its `last_seq` is kept with the local `unread_count`
//   (the user read it here and the server has not caught up). One past `last_seq` means the history changed
//   elsewhere (cleared, say), and keeping it would hide every new message; the server's wins.
// - Only a record from the server raises the mark of what the server's unread figure already counts
//   (`noteServerCounted`): a cached row or a local copy may carry a `last_seq` this phone raised itself (an own
//   answer acknowledged before a peer's earlier text arrived), and taking that as counted would leave the peer's
//   text out of the unread count. Cached rows bring back the mark their row kept (the chats table).
// - A record whose `last_seq` is below the local one is older than what this phone holds (the server's only
//   grows): its message flow (last message, `last_seq`, unread count, marks) gives way to the local one.
// - `order` is the saved chat, then pinned chats, then the rest, each by activity (the last message's
//   `created_at`, else `updated_at`) newest first, compared as text, as the database orders its `sort_key`, so
//   the cached list and the live one agree (and no comparison parses a time). Ties keep the order of `byId`,
//   which is the order ids entered it (chat ids are UUIDs, never index-like keys, which an object would move to
//   the front).
// - `order` is a new array only when the sequence of ids changed, so list subscribers redraw only then; actions
//   that cannot move a chat (`applyRead`, `addMark`, `removeMarks`) never touch it.
// - A change of one chat moves only that chat: the rest of `order` is already in order, so the chat is taken out
//   and put back where the same rules place it. Sorting every chat per message, the obvious way, made each message
//   of a long catch-up cost a sort of the whole list. The move is sound only from an order this store worked out
//   for the very `byId` it holds; any other state (one set from outside, as a test's reset) is sorted whole.
// - Inside a store batch (`batchStores`, the update applier's page) changes go into one copy of `byId` made for
//   the batch, and subscribers hear of them once, when it ends.
// - `byId` is a null-prototype record, whoever replaces it: chat ids come from the server, and on a plain object
//   "constructor" would read as a chat that is held and "__proto__" would not be a key at all.
import { create } from 'zustand';

import type { Chat, ChatMarks } from './chat';
import { hasId, idRecord, keepIdRecords, withEntry, withoutEntry } from './idRecord';
import type { Message } from './message';
import { notePeerRead } from './peerRead';
import { noteServerCounted } from './serverCounted';
import { holdWhileBatched, writable } from './storeBatch';

export type MarkKind = keyof ChatMarks;

/** Where records handed to `setAll` come from: the server's list, or the rows cached in the database. */
export type ChatSource = 'server' | 'cache';

export interface ChatsState {
  byId: Record<string, Chat>;
  order: string[];
  loaded: boolean;
  /** The store becomes exactly these chats, in this order, each merged with its local record. */
  setAll(chats: readonly Chat[], source?: ChatSource): void;
  /** Merges a record from the server; a local change of a held chat goes through `patch`. */
  upsert(chat: Chat): void;
  remove(chatId: string): void;
  applyLastMessage(chatId: string, message: Message, countUnread: boolean): void;
  applyRead(chatId: string, seq: number, unreadCount?: number): void;
  addMark(chatId: string, kind: MarkKind, seq: number): void;
  removeMarks(chatId: string, seqs: readonly number[]): void;
  /** Shallow merge over the record; with no fields it still gives the chat a new record, so its views redraw. */
  patch(chatId: string, fields: Partial<Chat>): void;
}

function merge(local: Chat | undefined, incoming: Chat, fromServer: boolean): Chat {
  if (incoming.peer_read_seq) notePeerRead(incoming.id, incoming.peer_read_seq);
  if (fromServer) noteServerCounted(incoming.id, incoming.last_seq);
  if (local && incoming.last_seq < local.last_seq) return keepNewerFlow(local, incoming);
  if (local && local.last_read_seq > incoming.last_read_seq && local.last_read_seq <= incoming.last_seq) {
    return { ...incoming, last_read_seq: local.last_read_seq, unread_count: local.unread_count };
  }
  return incoming;
}

// The server's `last_seq` only grows, so a record below the local one was cut before messages this phone already
// holds (a list request that crossed a socket frame). Taking it whole would roll the last message and the unread
// count back until the next sync; its message flow is older than ours, everything else is the server's.
function keepNewerFlow(local: Chat, incoming: Chat): Chat {
  const lastRead = Math.max(local.last_read_seq, incoming.last_read_seq);
  const unread =
    lastRead === local.last_read_seq
      ? local.unread_count
      : Math.max(0, Math.min(local.unread_count, local.last_seq - lastRead));
  return {
    ...incoming,
    last_seq: local.last_seq,
    last_message: local.last_message,
    updated_at: local.updated_at,
    marks: local.marks,
    last_read_seq: lastRead,
    unread_count: unread,
  };
}

// A record without either time (never from the server, but possible from an old cache row) sorts as the oldest
// instead of failing the whole sort.
const activityKey = (chat: Chat): string =>
  (chat.last_message ? chat.last_message.created_at : chat.updated_at) ?? '';

function compareChats(a: Chat, b: Chat): number {
  const savedA = a.type === 'saved';
  if (savedA !== (b.type === 'saved')) return savedA ? -1 : 1;
  const pinnedA = a.is_pinned === true;
  if (pinnedA !== (b.is_pinned === true)) return pinnedA ? -1 : 1;
  return activityKey(b).localeCompare(activityKey(a));
}

/** The list order of `byId`; `previous` itself when the ids come out in the same sequence. */
function orderOf(byId: Record<string, Chat>, previous: string[]): string[] {
  // Array.prototype.sort is stable, so equal chats keep their `byId` order.
  const order = Object.values(byId)
    .sort(compareChats)
    .map((chat) => chat.id);
  const same = order.length === previous.length && order.every((id, i) => id === previous[i]);
  return same ? previous : order;
}

/** What the last order was worked out from, and the places of the ids in `byId` once a tie needed them. */
interface Sorted {
  byId: Record<string, Chat>;
  order: string[];
  places: Map<string, number> | null;
}

/**
 * `order` with the one changed chat moved to where the full sort would put it; `order` itself when it stays.
 * Ties go by the place in `byId`, which a change of an existing chat never moves, so the places carry over.
 */
function moveOne(sorted: Sorted, byId: Record<string, Chat>, chatId: string): string[] {
  const { order } = sorted;
  const placeOf = (id: string): number => {
    sorted.places ??= new Map(Object.keys(byId).map((key, i) => [key, i]));
    return sorted.places.get(id)!;
  };
  const before = (a: string, b: string): boolean => {
    const byRules = compareChats(byId[a], byId[b]);
    return byRules !== 0 ? byRules < 0 : placeOf(a) < placeOf(b);
  };
  const at = order.indexOf(chatId);
  if (at < 0) return orderOf(byId, order);
  const fits =
    (at === 0 || before(order[at - 1], chatId)) && (at === order.length - 1 || before(chatId, order[at + 1]));
  if (fits) return order;
  const rest = [...order.slice(0, at), ...order.slice(at + 1)];
  let low = 0;
  let high = rest.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (before(rest[mid], chatId)) low = mid + 1;
    else high = mid;
  }
  rest.splice(low, 0, chatId);
  return rest;
}

function insertSorted(seqs: readonly number[], seq: number): number[] {
  const at = seqs.findIndex((s) => s > seq);
  return at < 0 ? [...seqs, seq] : [...seqs.slice(0, at), seq, ...seqs.slice(at)];
}

export const useChatsStore = create<ChatsState>()((set, get, api) => {
  holdWhileBatched(api);
  keepIdRecords(api, ['byId']);
  let sorted: Sorted | null = null;

  /** The whole order of `byId`, remembered as the base the next change of one chat moves from. */
  const sortAll = (byId: Record<string, Chat>, previous: string[]): string[] => {
    const order = orderOf(byId, previous);
    sorted = { byId, order, places: null };
    return order;
  };

  /** Replaces one held record and, when the change can move it, the order. Does nothing for an unknown id. */
  const change = (chatId: string, next: (chat: Chat) => Chat | null, reorder: boolean): void => {
    const { byId, order } = get();
    const chat: Chat | undefined = byId[chatId];
    if (!chat) return;
    const updated = next(chat);
    if (!updated) return;
    const base = sorted && sorted.byId === byId && sorted.order === order ? sorted : null;
    // Assigning an existing key keeps its place in `byId`.
    const nextById = writable(byId);
    nextById[chatId] = updated;
    if (base) {
      const nextOrder = reorder ? moveOne(base, nextById, chatId) : order;
      sorted = { byId: nextById, order: nextOrder, places: base.places };
      set(reorder ? { byId: nextById, order: nextOrder } : { byId: nextById });
      return;
    }
    set(reorder ? { byId: nextById, order: sortAll(nextById, order) } : { byId: nextById });
  };

  return {
    byId: idRecord(),
    order: [],
    loaded: false,

    setAll: (chats, source = 'server') => {
      const { byId, order } = get();
      const nextById = idRecord<Chat>();
      for (const chat of chats) nextById[chat.id] = merge(byId[chat.id], chat, source === 'server');
      set({ byId: nextById, order: sortAll(nextById, order), loaded: true });
    },

    upsert: (chat) => {
      const { byId, order } = get();
      // Assigning an existing key keeps its place in `byId`; a new one goes last.
      const nextById = withEntry(byId, chat.id, merge(byId[chat.id], chat, true));
      set({ byId: nextById, order: sortAll(nextById, order) });
    },

    remove: (chatId) => {
      const { byId, order } = get();
      if (!hasId(byId, chatId)) return;
      const rest = withoutEntry(byId, chatId);
      set({ byId: rest, order: sortAll(rest, order) });
    },

    applyLastMessage: (chatId, message, countUnread) =>
      change(
        chatId,
        (chat) => {
          const newer = message.seq >= (chat.last_message?.seq ?? 0);
          const unread = countUnread && message.seq > chat.last_read_seq;
          return {
            ...chat,
            last_message: newer ? message : chat.last_message,
            last_seq: Math.max(chat.last_seq, message.seq),
            unread_count: unread ? chat.unread_count + 1 : chat.unread_count,
            updated_at: newer ? message.created_at : chat.updated_at,
          };
        },
        true,
      ),

    applyRead: (chatId, seq, unreadCount) =>
      change(
        chatId,
        (chat) => {
          const lastRead = Math.max(chat.last_read_seq, seq);
          const unread = unreadCount ?? Math.max(0, Math.min(chat.unread_count, chat.last_seq - lastRead));
          if (lastRead === chat.last_read_seq && unread === chat.unread_count) return null;
          return { ...chat, last_read_seq: lastRead, unread_count: unread };
        },
        false,
      ),

    addMark: (chatId, kind, seq) =>
      change(
        chatId,
        (chat) => {
          const seqs = chat.marks?.[kind] ?? [];
          if (seqs.includes(seq)) return null;
          const marks = {
            reactions: chat.marks?.reactions ?? [],
            mentions: chat.marks?.mentions ?? [],
            [kind]: insertSorted(seqs, seq),
          };
          return { ...chat, marks };
        },
        false,
      ),

    removeMarks: (chatId, seqs) =>
      change(
        chatId,
        (chat) => {
          const { reactions = [], mentions = [] } = chat.marks ?? {};
          const gone = new Set(seqs);
          const keptReactions = reactions.filter((s) => !gone.has(s));
          const keptMentions = mentions.filter((s) => !gone.has(s));
          // Nothing held or nothing removed: the same record, so no view redraws for it.
          if (keptReactions.length === reactions.length && keptMentions.length === mentions.length)
            return null;
          return { ...chat, marks: { ...chat.marks, reactions: keptReactions, mentions: keptMentions } };
        },
        false,
      ),

    // The id stays the key's: a patch carrying another id would file one chat's record under another's key.
    patch: (chatId, fields) => change(chatId, (chat) => ({ ...chat, ...fields, id: chat.id }), true),
  };
});

/** The current record of that chat, or undefined; the caller redraws when that record changes. */
export function useChat(chatId: string): Chat | undefined {
  return useChatsStore((s) => s.byId[chatId] as Chat | undefined);
}
