// The query cache client for server lists, made once when the root module loads and kept for the process.
// Every query it serves is retried once, counts as fresh for 30 s and is not refetched when the window regains
// focus (a phone's "focus" is the app coming back, when the socket already brings what changed).
import { QueryClient } from '@tanstack/react-query';

export { QueryClientProvider, useQueryClient } from '@tanstack/react-query';

export const QUERY_RETRIES = 1;
export const QUERY_STALE_MS = 30_000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: QUERY_RETRIES, staleTime: QUERY_STALE_MS, refetchOnWindowFocus: false },
  },
});
