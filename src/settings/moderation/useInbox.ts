// One inbox's pages, newest first, under ["moderation." + kind], for a list screen:
// 1. On opening, the seen mark is read once as `seenAtOpen`: the dots of this screen stay as they were opened.
// 2. The first page comes without a cursor; each further one with `before` = the last id of the page before, only
//    while that page says more exist.
// 3. Whenever the newest id shown changes (and is not 0), the mark is raised to it, so every later view and every
//    count drops what is on screen now. The mark never goes down, so a newest item that vanished on the server
//    brings no dots back.
import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import type { InboxPage } from '@/core/net/problemsApi';

import { inboxKey } from './inboxKeys';
import { lastSeen, markSeen, type InboxKind } from './seenMarks';

export function nextInboxCursor(page: InboxPage<{ id: number }>): number | undefined {
  if (!page.has_more) return undefined;
  return page.items[page.items.length - 1]?.id;
}

export function useInbox<T extends { id: number }>(
  kind: InboxKind,
  list: (before?: number) => Promise<InboxPage<T>>,
) {
  const [seenAtOpen] = useState(() => lastSeen(kind));
  const query = useInfiniteQuery({
    queryKey: inboxKey(kind),
    queryFn: ({ pageParam }) => list(pageParam),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: nextInboxCursor,
  });
  const items = useMemo(() => query.data?.pages.flatMap((page) => page.items) ?? [], [query.data]);
  const newest = items[0]?.id ?? 0;
  useEffect(() => {
    if (newest) markSeen(kind, newest);
  }, [kind, newest]);
  return { query, items, seenAtOpen };
}
