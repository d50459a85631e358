// The owner's unseen counts: of each inbox's first page (30 at most), the items newer than its seen mark. The
// head pages follow the cache's usual staleness; a list screen raising a mark lowers the counts at once without
// reloading them. A page that is missing, failed or not asked for (while `enabled` is false) counts 0.
import { useQuery } from '@tanstack/react-query';

import { problemsApi, type InboxPage } from '@/core/net/problemsApi';
import { reportsApi } from '@/core/net/reportsApi';

import { inboxHeadKey } from './inboxKeys';
import type { InboxKind } from './seenMarks';
import { useLastSeen } from './useLastSeen';

export interface InboxCounts {
  reports: number;
  problems: number;
}

function useUnseen(
  kind: InboxKind,
  list: () => Promise<InboxPage<{ id: number }>>,
  enabled: boolean,
): number {
  const mark = useLastSeen(kind);
  const head = useQuery({ queryKey: inboxHeadKey(kind), queryFn: () => list(), enabled });
  if (!enabled || head.isError || !head.data) return 0;
  return head.data.items.filter((item) => item.id > mark).length;
}

export function useInboxCounts(enabled: boolean): InboxCounts {
  return {
    reports: useUnseen('reports', () => reportsApi.list(), enabled),
    problems: useUnseen('problems', () => problemsApi.list(), enabled),
  };
}
