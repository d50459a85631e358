// The terms every update's effect is stated in: the own user, a fresh message, a muted chat, and writing a chat's
// row. Read at each call, never cached: the session, the clock and the chats store change under the applier.
import { dbUpsertChats } from '@/core/db/chatsTable';
import type { Chat } from '@/core/store/chat';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { noteServerCounted } from '@/core/store/serverCounted';

/** A message created less than this long ago is fresh: it may still sound. */
export const FRESH_MESSAGE_MS = 5 * 60_000;

/** The signed-in user's id, or null while signed out. */
export function ownUserId(): string | null {
  return useAuthStore.getState().user?.id ?? null;
}

/** Created less than five whole minutes ago; a time in the future counts as fresh, an unreadable one does not. */
export function isFresh(createdAt: string, nowMs: number = Date.now()): boolean {
  // NaN (an unreadable time) fails the comparison.
  return nowMs - Date.parse(createdAt) < FRESH_MESSAGE_MS;
}

export function isMuted(chat: Chat, nowMs: number = Date.now()): boolean {
  return !!chat.muted_until && Date.parse(chat.muted_until) > nowMs;
}

/** Writes the chats store's current record of the chat to the database; nothing when the store has none. */
export function persistChat(chatId: string): void {
  const chat = useChatsStore.getState().byId[chatId];
  if (chat) dbUpsertChats([chat]);
}

/** The chat's record in the chats store, or undefined. */
export function storedChat(chatId: string): Chat | undefined {
  return useChatsStore.getState().byId[chatId];
}

/**
 * Patches the chat with `fields` taken from the server's record of it, and raises its `last_seq` to the server's.
 * The server's `unread_count` already counts every message up to its `last_seq`; raising it here is what keeps a
 * message of that stretch that the stream brings later from being counted a second time.
 */
export function patchFromServer(chatId: string, server: Chat, fields: Partial<Chat>): void {
  const chat = storedChat(chatId);
  if (!chat) return;
  if (Number.isSafeInteger(server.last_seq)) noteServerCounted(chatId, server.last_seq);
  const lastSeq = Number.isSafeInteger(server.last_seq)
    ? Math.max(chat.last_seq, server.last_seq)
    : chat.last_seq;
  useChatsStore.getState().patch(chatId, { ...fields, last_seq: lastSeq });
  persistChat(chatId);
}
