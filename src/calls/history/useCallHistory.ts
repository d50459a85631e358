// The call history's pages in the query cache under ["calls.history"], shared by both tabs. A page is asked for
// with `before` = the id of the last message of the page before, while that page says more exist. The pages
// count as stale at once, so every opening shows what the cache holds and fetches anew.
import { useInfiniteQuery } from '@tanstack/react-query';

import { callsApi, type CallHistoryPage } from '@/core/net/callsApi';

export const CALL_HISTORY_KEY = ['calls.history'] as const;

export function nextHistoryCursor(page: CallHistoryPage): number | undefined {
  if (!page.has_more) return undefined;
  return page.items[page.items.length - 1]?.message.id;
}

export function useCallHistory() {
  return useInfiniteQuery({
    queryKey: CALL_HISTORY_KEY,
    queryFn: ({ pageParam }) => callsApi.history(pageParam),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: nextHistoryCursor,
    staleTime: 0,
  });
}
