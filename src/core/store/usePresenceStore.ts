// Short-lived realtime facts no server list keeps, in memory only and empty with every process: who is online
// and when they were last seen, who is typing in which chat and until when, the first names that typing and
// reacting users are shown by, and whether the socket has resumed on its current connection.
// Invariants:
// - A typing mark lives 6000 ms after the frame that set it. Each mark has exactly one expiry timer, owned here:
//   a new mark replaces the old timer, `clearTyping` and the expiry itself drop it, so no timer outlives its mark
//   and the typing lines redraw when a mark runs out rather than on the next unrelated change.
// - A renewed mark keeps its place among the chat's marks, so the typing line does not reorder its names.
// - A chat's entry in `typing` is never removed; its inner map may be empty.
// - `online`, `lastSeen`, `typing` (and each chat's marks in it) and `names` are null-prototype records: the ids
//   that key them come from the server.
// - `connected` is true only after a resume completed on the current connection. The socket manager, which
//   alone sees resumes and closes, is its one writer; a bare open is not enough, since before the resume the
//   update stream is not caught up.
import { create } from 'zustand';

import { plural } from '@/core/format/plural';

import { hasId, idRecord, keepIdRecords, withEntry, withoutEntry } from './idRecord';

export const TYPING_MARK_MS = 6000;

export interface PresenceState {
  online: Record<string, boolean>;
  /** `last_seen_at` as the server sends it. */
  lastSeen: Record<string, string>;
  /** Chat id → user id → the mark's expiry in ms since the epoch. */
  typing: Record<string, Record<string, number>>;
  /** User id → first name. */
  names: Record<string, string>;
  connected: boolean;
  setOnline(userId: string, online: boolean, lastSeenAt?: string | null): void;
  setTyping(chatId: string, userId: string): void;
  clearTyping(chatId: string, userId: string): void;
  setNames(names: Record<string, string>): void;
  setConnected(connected: boolean): void;
}

/** Chat id → user id → the timer that ends that mark. */
const expiryTimers = new Map<string, Map<string, ReturnType<typeof setTimeout>>>();

function dropTimer(chatId: string, userId: string): void {
  const timers = expiryTimers.get(chatId);
  if (!timers?.has(userId)) return;
  clearTimeout(timers.get(userId));
  timers.delete(userId);
  if (timers.size === 0) expiryTimers.delete(chatId);
}

function withoutMark(
  typing: PresenceState['typing'],
  chatId: string,
  userId: string,
): PresenceState['typing'] | null {
  const marks = typing[chatId];
  if (!marks || !hasId(marks, userId)) return null;
  return withEntry(typing, chatId, withoutEntry(marks, userId));
}

export const usePresenceStore = create<PresenceState>()((set, get) => ({
  online: idRecord(),
  lastSeen: idRecord(),
  typing: idRecord(),
  names: idRecord(),
  connected: false,
  setOnline: (userId, online, lastSeenAt) =>
    set((s) => ({
      online: withEntry(s.online, userId, online),
      lastSeen: lastSeenAt ? withEntry(s.lastSeen, userId, lastSeenAt) : s.lastSeen,
    })),
  setTyping: (chatId, userId) => {
    dropTimer(chatId, userId);
    let timers = expiryTimers.get(chatId);
    if (!timers) expiryTimers.set(chatId, (timers = new Map()));
    timers.set(
      userId,
      setTimeout(() => get().clearTyping(chatId, userId), TYPING_MARK_MS),
    );
    const until = Date.now() + TYPING_MARK_MS;
    set((s) => ({
      typing: withEntry(s.typing, chatId, withEntry(s.typing[chatId] ?? idRecord(), userId, until)),
    }));
  },
  clearTyping: (chatId, userId) => {
    dropTimer(chatId, userId);
    const typing = withoutMark(get().typing, chatId, userId);
    if (typing) set({ typing });
  },
  setNames: (names) => set((s) => ({ names: Object.assign(idRecord(s.names), names) })),
  setConnected: (connected) => set({ connected }),
}));
keepIdRecords(usePresenceStore, ['online', 'lastSeen', 'typing', 'names']);

/** The users whose mark in the chat has not run out, in the order their marks were entered (a renewal keeps its place). */
export function typingUsers(chatId: string): string[] {
  const marks = usePresenceStore.getState().typing[chatId];
  if (!marks) return [];
  const now = Date.now();
  return Object.keys(marks).filter((userId) => marks[userId] > now);
}

/**
 * The typing line of a chat. `userIds` are the typers whose marks have not run out, without the own user;
 * `group` is true for every chat that is not "private"; `names` is the store's `names`.
 */
export function typingLabel(
  userIds: readonly string[],
  group: boolean,
  names: Readonly<Record<string, string>>,
): string {
  const count = userIds.length;
  if (count === 0) return '';
  if (!group) return 'печатает…';
  const found = userIds.map((id) => names[id]).filter((name): name is string => !!name);
  if (found.length === 0) {
    if (count === 1) return 'кто-то печатает…';
    return `${count} ${plural(count, 'участник', 'участника', 'участников')} печатают…`;
  }
  if (count === 1) return `${found[0]} печатает…`;
  if (count === 2 && found.length === 2) return `${found[0]} и ${found[1]} печатают…`;
  const shown = found.slice(0, 2);
  return `${shown.join(', ')} и ещё ${count - shown.length} печатают…`;
}
