// Exports a chat's whole history as a text file on the device:
// 1. Without the native media module it fails at once, before the progress card shows.
// 2. `useExport` takes the chat's title and count 0: the covering card shows.
// 3. The history is loaded newest first in pages of PAGE_SIZE, each asked below the lowest `seq` of the page
//    before (deleted items included). Deleted messages are not kept; the count follows every page. Loading ends
//    when the server says there is no more, a page is empty, or a page brings no `seq` below the lowest so far:
//    the card swallows the back button, so a server that keeps answering "more" with nothing older must not be
//    able to hold the app for good. That last end is journalled, and the export goes on with what it has.
// 4. The transcript is written under its file name, then handed to the device's save step.
// 5. However it ends, `useExport` goes back to idle and the card goes away.
import { logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import { chatsApi } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';

import { exportFileName } from './exportFileName';
import { exportTitle, formatChat } from './formatChat';
import { EXPORT_IDLE, useExport } from './useExport';

export const EXPORT_UNAVAILABLE_MESSAGE = 'Экспорт — в приложении на Android';
const PAGE_SIZE = 100;
const TEXT_TYPE = 'text/plain';

export interface ExportResult {
  /** The written file. */
  path: string;
  /** Where the device's save step put it, in its own words. */
  where: string;
  /** Messages written. */
  count: number;
}

export async function exportChat(chat: Chat): Promise<ExportResult> {
  const native = media();
  if (!native) throw new Error(EXPORT_UNAVAILABLE_MESSAGE);
  const title = exportTitle(chat);
  useExport.setState({ title, count: 0 });
  try {
    const messages = await loadHistory(chat.id);
    const name = exportFileName(title, new Date());
    const path = await native.writeText(name, formatChat(chat, messages));
    const where = await native.saveToDevice(path, name, TEXT_TYPE);
    return { path, where, count: messages.length };
  } finally {
    useExport.setState({ ...EXPORT_IDLE });
  }
}

/** The chat's messages that are not deleted, in ascending `seq`. */
async function loadHistory(chatId: string): Promise<Message[]> {
  const kept = new Map<number, Message>();
  let lowest = Infinity;
  for (;;) {
    const query = lowest === Infinity ? { limit: PAGE_SIZE } : { limit: PAGE_SIZE, before_seq: lowest };
    const page = await chatsApi.history(chatId, query);
    if (page.items.length === 0) break;
    const pageLowest = Math.min(...page.items.map((m) => m.seq));
    if (pageLowest >= lowest) {
      logWarn('export', 'history page brought nothing older; exporting what is loaded', {
        beforeSeq: lowest,
        loaded: kept.size,
      });
      break;
    }
    for (const message of page.items) {
      if (message.seq < lowest && !message.deleted_at) kept.set(message.seq, message);
    }
    lowest = pageLowest;
    useExport.setState({ count: kept.size });
    if (!page.has_more) break;
  }
  return [...kept.values()].sort((a, b) => a.seq - b.seq);
}
