// The headless task "NotifyAction": the user answered a message notification ("reply") or marked it read
// ("read") without opening the app. It may run beside the app's screens or in a process started only for it.
// Never fails: a failure is journalled under "notify", and a reply that fails is lost (no failed message shows).
//
// 1. Without a chat or an access token, nothing.
// 2. Marking read: the position is the larger of the `seq` the notification showed (a whole number; missing or
//    not a number counts as 0) and the chat's `last_seq` in the chats store (0 when not loaded). Above 0 it is
//    reported, and the server's answer goes into the chats store and its database row.
// 3. "reply" with a text: mark read, then send the text once, under a new client message id. It bypasses the
//    outbox (no copy, no retry); the server's update brings it into the chat. In a secret chat the text is
//    sealed for the peer first, and a chat that cannot seal yet fails the reply: nothing readable may leave.
// 4. "read": mark read.
// 5. Any other type: nothing.
import { v4 as uuidv4 } from 'uuid';

import { dbLoadChats, dbUpsertChats } from '@/core/db/chatsTable';
import { logError, logInfo } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { encryptFor, syncPeer } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { cryptoReady } from '@/platform/crypto';

/** What the native layer hands over; any member may be missing, and each is checked before it is used. */
export interface NotifyActionPayload {
  chat_id?: string | null;
  type?: string | null;
  /** The highest message seq the notification showed, as a number or its text. */
  seq?: number | string | null;
  text?: string | null;
}

/** The shown seq as a whole number; 0 when missing, not a number, or beyond exact integers. */
function shownSeq(seq: unknown): number {
  const value = typeof seq === 'number' ? seq : typeof seq === 'string' && seq.trim() ? Number(seq) : NaN;
  const whole = Math.floor(value);
  return Number.isSafeInteger(whole) ? whole : 0;
}

// 2.
async function markRead(chatId: string, seq: unknown): Promise<void> {
  const upTo = Math.max(shownSeq(seq), useChatsStore.getState().byId[chatId]?.last_seq ?? 0);
  if (upTo <= 0) return;
  const answer = await chatsApi.read(chatId, upTo);
  if (typeof answer?.last_read_seq !== 'number' || typeof answer.unread_count !== 'number') return;
  useChatsStore.getState().applyRead(chatId, answer.last_read_seq, answer.unread_count);
  const chat = useChatsStore.getState().byId[chatId];
  if (chat) dbUpsertChats([chat]);
}

/**
 * The chat's record, to tell a secret chat: the store's, else the cached one, else the server's. A process
 * started only for this task has an empty store, and guessing "not secret" there would post the text in clear.
 */
async function chatOf(chatId: string): Promise<Chat> {
  const held = useChatsStore.getState().byId[chatId];
  if (held) return held;
  const cached = dbLoadChats().find((chat) => chat.id === chatId);
  return cached ?? (await chatsApi.get(chatId));
}

/** The text as it may leave the device: sealed for the peer in a secret chat; fails while it cannot be sealed. */
async function outgoingText(chatId: string, text: string): Promise<string> {
  const chat = await chatOf(chatId);
  if (chat.type !== 'secret') return text;
  await cryptoReady();
  syncPeer(chat);
  return encryptFor(chatId, text);
}

export async function notifyActionTask(payload?: NotifyActionPayload | null): Promise<void> {
  // 1.
  const chatId = payload?.chat_id;
  if (typeof chatId !== 'string' || chatId === '' || !useAuthStore.getState().accessToken) return;
  try {
    if (payload?.type === 'reply') {
      // 3.
      const text = payload.text;
      if (typeof text !== 'string' || text === '') return;
      await markRead(chatId, payload.seq);
      await chatsApi.send(chatId, { client_msg_id: uuidv4(), text: await outgoingText(chatId, text) });
      logInfo('notify', 'ответ из уведомления отправлен, прочитано');
    } else if (payload?.type === 'read') {
      // 4.
      await markRead(chatId, payload.seq);
      logInfo('notify', 'прочитано из уведомления');
    }
    // 5. Any other type: nothing.
  } catch (error) {
    logError('notify', error);
  }
}
