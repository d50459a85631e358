// Reporting the user's read position of a chat: locally at once (chats store, notifications), then to the
// server, over the socket when it carries the read and over REST when it does not.
// Invariants:
// - The local position moves first and only forward; a failed report leaves it in the store but not in the
//   database, so the next start shows what the server holds rather than a read it never heard of.
// - Only the server's answer is written to the database, as the chats store holds it after applying it.
import { describe, logWarn } from '@/core/diag/journal';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { chatsApi, type ReadResult } from '@/core/net/chatsApi';
import { onOwnRead } from '@/core/notify/messageNotifications';
import { wsManager } from '@/core/sync/wsManager';

import { useChatsStore } from './useChatsStore';

const isReadResult = (value: ReadResult | null | undefined): value is ReadResult =>
  typeof value?.last_read_seq === 'number' && typeof value.unread_count === 'number';

async function restRead(chatId: string, seq: number): Promise<ReadResult | null> {
  try {
    return await chatsApi.read(chatId, seq);
  } catch (error) {
    logWarn('messages', 'read not reported', describe(error));
    return null;
  }
}

// 1. Apply the read in the chats store, letting it work out the unread count.
// 2. Drop the chat's notification lines up to the seq.
// 3. Report it over the socket; when that gives nothing, over REST.
// 4. With an answer, take the server's position and count, and write the chat's record to the database.
export async function syncRead(chatId: string, seq: number): Promise<void> {
  useChatsStore.getState().applyRead(chatId, seq);
  onOwnRead(chatId, seq);
  const answer = (await wsManager.read(chatId, seq)) ?? (await restRead(chatId, seq));
  if (!isReadResult(answer)) return;
  useChatsStore.getState().applyRead(chatId, answer.last_read_seq, answer.unread_count);
  const chat = useChatsStore.getState().byId[chatId];
  if (chat) dbUpsertChats([chat]);
}
