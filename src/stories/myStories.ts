// The own stories list (live and expired, in the service's order) and the small time helpers the own stories
// screen and the settings screen share. The list is collected whole before it is cached: a failed page fails the
// fetch and drops the pages before it, so the cache never holds a list cut short by an error. Collection stops at
// a short page, at the announced total or at MAX_OWN_STORIES, whichever comes first, so a service that keeps
// answering full pages without a total is asked for at most ten of them.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { useCallback } from 'react';
import 'dayjs/locale/ru';

import { storiesApi } from '@/core/net/storiesApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useStoriesStore, type Story } from '@/core/store/useStoriesStore';
import { showToast } from '@/core/store/useUIStore';

export const ARCHIVE_PAGE = 100;
export const MAX_OWN_STORIES = 1000;
const MY_STORIES_STALE_MS = 30_000;
const MINUTE_MS = 60_000;

export const myStoriesKey = (userId: string) => ['myStories', userId] as const;

export async function loadAll(userId: string): Promise<Story[]> {
  const list: Story[] = [];
  for (;;) {
    const page = await storiesApi.archive(userId, { limit: ARCHIVE_PAGE, offset: list.length });
    const items = Array.isArray(page.items) ? page.items : [];
    list.push(...items);
    if (items.length < ARCHIVE_PAGE) break;
    if (typeof page.total === 'number' && list.length >= page.total) break;
    if (list.length >= MAX_OWN_STORIES) break;
  }
  return list;
}

export function useMyStories() {
  const userId = useAuthStore((s) => s.user?.id);
  const query = useQuery({
    queryKey: myStoriesKey(userId ?? ''),
    queryFn: () => loadAll(userId as string),
    enabled: !!userId,
    staleTime: MY_STORIES_STALE_MS,
  });
  const { refetch: fetchAgain } = query;
  // The query's own refetch runs even while it is disabled, which would ask for the stories of nobody.
  const refetch = useCallback(async () => {
    if (userId) await fetchAgain();
  }, [userId, fetchAgain]);
  return {
    stories: query.data,
    loading: query.isLoading,
    failed: query.isError,
    stale: query.isStale,
    refetch,
  };
}

const at = (iso: string): number => Date.parse(iso);

export function isActive(story: Pick<Story, 'expires_at'>, now: number = Date.now()): boolean {
  return at(story.expires_at) > now;
}

/** The share of the story's lifetime still ahead, 0..1; 0 for a story without a lifetime. */
export function remaining(story: Pick<Story, 'created_at' | 'expires_at'>, now: number = Date.now()): number {
  const life = at(story.expires_at) - at(story.created_at);
  if (!(life > 0)) return 0;
  return Math.min(1, Math.max(0, (at(story.expires_at) - now) / life));
}

/** "ещё 5 мин", "ещё 3 ч"; at least one minute, also past the end. */
export function timeLeft(story: Pick<Story, 'expires_at'>, now: number = Date.now()): string {
  const m = Math.max(1, Math.ceil((at(story.expires_at) - now) / MINUTE_MS));
  return m < 60 ? `ещё ${m} мин` : `ещё ${Math.floor(m / 60)} ч`;
}

export function storyDate(iso: string, now: number = Date.now()): string {
  const t = dayjs(iso).locale('ru');
  const today = dayjs(now);
  if (t.isSame(today, 'day')) return `Сегодня, ${t.format('HH:mm')}`;
  if (t.isSame(today.subtract(1, 'day'), 'day')) return `Вчера, ${t.format('HH:mm')}`;
  return t.format('D MMM, HH:mm');
}

export interface SplitStories {
  active: Story[];
  archive: Story[];
  /** Pinned to the profile, live or not. */
  pubs: Story[];
}

/** The live, the expired and the pinned stories, each in the list's order. */
export function splitStories(list: readonly Story[], now: number = Date.now()): SplitStories {
  return {
    active: list.filter((s) => isActive(s, now)),
    archive: list.filter((s) => !isActive(s, now)),
    pubs: list.filter((s) => s.pinned),
  };
}

/** "D MMM" for the tiles. */
export const shortDate = (iso: string): string => dayjs(iso).locale('ru').format('D MMM');

/**
 * Pins the story to the profile or takes it off; the feed and the cached own list take the answer. Nothing
 * changes locally before the service has answered, so a failure leaves everything as it was.
 */
export async function togglePin(story: Story, queryClient: QueryClient): Promise<void> {
  let updated: Story;
  try {
    updated = await storiesApi.update(story.id, { pinned: !story.pinned });
  } catch (e) {
    showToast((e as Error)?.message || 'Не получилось');
    return;
  }
  useStoriesStore.getState().replace(updated);
  const userId = useAuthStore.getState().user?.id;
  if (userId) {
    queryClient.setQueryData<Story[]>(myStoriesKey(userId), (list) =>
      list?.map((s) => (s.id === updated.id ? { ...s, ...updated } : s)),
    );
  }
  showToast(updated.pinned ? 'История опубликована в профиле' : 'История убрана из профиля');
}

/** `togglePin` bound to the screen's query cache. */
export function useTogglePin(): (story: Story) => Promise<void> {
  const queryClient = useQueryClient();
  return (story) => togglePin(story, queryClient);
}
