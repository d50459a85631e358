// Priming a chat's message window from the database cache, so a chat shows its history the moment it opens.
// It only ever fills a chat that has no window: one that exists already holds at least what the cache does
// (updates and sends land in the window), and replacing it would lose older pages and in-flight copies.
import { dbLoadLatest } from '@/core/db/messagesTable';
import { config } from '@/core/net/config';

import type { Message } from './message';
import { useMessagesStore } from './useMessagesStore';

/** The message as a window holds one that came from the server or the database. */
export const asSent = (message: Message): Message => ({ ...message, status: 'sent' });

/** When the chat has no window, the newest cached page becomes it; an empty cache leaves it without one. */
export function primeWindow(chatId: string): void {
  if (useMessagesStore.getState().byChatId[chatId]) return;
  const rows = dbLoadLatest(chatId, config.historyPageSize);
  if (rows.length > 0) useMessagesStore.getState().setWindow(chatId, rows.map(asSent), true);
}
