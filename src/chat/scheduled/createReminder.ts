// A reminder by time: a message the server sends into the own saved chat at the chosen time, a bell and an
// excerpt of the message reminded of. Only the server keeps it; the client schedules it and forgets it.
// The saved chat is taken from the chats store, or fetched once and stored when the store does not hold it.
import { v4 as uuidv4 } from 'uuid';

import { dbUpsertChats } from '@/core/db/chatsTable';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';

const EXCERPT_MAX_CHARS = 200;
const BELL = '🔔';

/** What the reminder says of the message: its text, else what kind of message it is. */
export function reminderExcerpt(message: Message): string {
  const text = (message.text ?? '').replace(/\s+/g, ' ').trim();
  if (text) {
    const chars = Array.from(text);
    return chars.length > EXCERPT_MAX_CHARS ? chars.slice(0, EXCERPT_MAX_CHARS).join('') + '…' : text;
  }
  if (message.type === 'call') return 'Звонок';
  const first = message.attachments[0];
  if (!first) return 'Сообщение';
  const mime = first.mime_type ?? '';
  if (mime.startsWith('image/')) return 'Фото';
  if (mime.startsWith('video/')) return 'Видео';
  if (mime.startsWith('audio/')) return 'Голосовое сообщение';
  return first.file_name || 'Файл';
}

async function savedChatId(): Promise<string> {
  const known = Object.values(useChatsStore.getState().byId).find((chat) => chat.type === 'saved');
  if (known) return known.id;
  const saved = await chatsApi.saved();
  useChatsStore.getState().upsert(saved);
  dbUpsertChats([useChatsStore.getState().byId[saved.id] ?? saved]);
  return saved.id;
}

/** Schedules the reminder and answers the saved chat's id; a failed request is passed on. */
export async function createReminder(message: Message, time: Date): Promise<string> {
  const chatId = await savedChatId();
  await chatsApi.schedule(chatId, {
    client_msg_id: uuidv4(),
    text: `${BELL} ${reminderExcerpt(message)}`,
    send_at: time.toISOString(),
    remind_message_id: message.id,
  });
  return chatId;
}
