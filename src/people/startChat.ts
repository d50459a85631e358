// Starting a conversation from a list of people or a found channel: the private chat made on the server, or the
// channel joined. Once the server has answered, the chat exists there, so a failing local write (the chats store
// or the database) is journalled and the chat still opens: reporting a failure then would offer the step again
// for a chat that was made. Neither call throws; a refused or failed request shows its toast and answers null.
import { messageOf } from '@/app/auth/signInErrors';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';

const TAG = 'people';

function keepLocally(chat: Chat): void {
  try {
    useChatsStore.getState().upsert(chat);
  } catch (error) {
    logWarn(TAG, 'keeping the started chat in the store failed', describe(error));
  }
  try {
    dbUpsertChats([chat]);
  } catch (error) {
    logWarn(TAG, 'writing the started chat to the database failed', describe(error));
  }
}

async function start(request: () => Promise<Chat>, what: string, fallback: string): Promise<string | null> {
  let chat: Chat;
  try {
    chat = await request();
  } catch (error) {
    logWarn(TAG, `${what} failed`, describe(error));
    showToast(messageOf(error, fallback));
    return null;
  }
  keepLocally(chat);
  return chat.id;
}

/** The private chat with the user, made (or found) by the server; its id, or null after a toast. */
export function startPrivateChat(userId: string): Promise<string | null> {
  return start(() => chatsApi.createPrivate(userId), 'opening a private chat', 'Не удалось открыть чат');
}

/** Joins the public channel; the joined chat's id, or null after a toast. */
export function joinChannel(chatId: string): Promise<string | null> {
  return start(() => chatsApi.join(chatId), 'joining a channel', 'Не удалось подписаться');
}
