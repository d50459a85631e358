// The newest-page request started early, when a finger first touches a chat row: the tap that follows opens
// the chat screen, which takes the request instead of starting its own. An entry serves only within
// PREFETCH_FRESH_MS of its start, and only once; an older one may miss messages that came since.
import { chatsApi, type HistoryPage } from '@/core/net/chatsApi';
import { config } from '@/core/net/config';

export const PREFETCH_FRESH_MS = 5000;

interface PrefetchedPage {
  startedAtMs: number;
  page: Promise<HistoryPage>;
}

const prefetched = new Map<string, PrefetchedPage>();

const fresh = (entry: PrefetchedPage): boolean => Date.now() - entry.startedAtMs < PREFETCH_FRESH_MS;

/** Starts the chat's newest-page request unless one started less than PREFETCH_FRESH_MS ago. */
export function prefetchHistory(chatId: string): void {
  const held = prefetched.get(chatId);
  if (held && fresh(held)) return;
  const page = chatsApi.history(chatId, { limit: config.historyPageSize });
  // Whoever takes the page sees its failure; an untaken one must not surface as an unhandled rejection.
  page.catch(() => {});
  prefetched.set(chatId, { startedAtMs: Date.now(), page });
}

/** Removes the chat's prefetched request and answers it when it is still fresh, else null. */
export function takePrefetched(chatId: string): Promise<HistoryPage> | null {
  const held = prefetched.get(chatId);
  if (!held) return null;
  prefetched.delete(chatId);
  return fresh(held) ? held.page : null;
}
