// Keeps a chat record the server answered: into the chats store, then the store's merged copy (which keeps a
// read position the device is ahead on) into the database, so the row on disk never lags the screen.
import { dbUpsertChats } from '@/core/db/chatsTable';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';

export function saveChat(chat: Chat): void {
  useChatsStore.getState().upsert(chat);
  dbUpsertChats([useChatsStore.getState().byId[chat.id] ?? chat]);
}
