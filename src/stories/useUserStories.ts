// One user's live stories out of the feed, for the places that draw a story ring around a person's avatar.
// Expiry is judged when the caller draws: a story that runs out while nothing redraws keeps its ring until the
// next drawing, which is cheaper than a timer per avatar and never shows a story that had expired at drawing.
import { useMemo } from 'react';

import { useStoriesStore, type Story } from '@/core/store/useStoriesStore';

const NO_STORIES: readonly Story[] = Object.freeze([]);

/** The user's stories that have not expired, oldest first. */
export function liveStoriesOf(stories: readonly Story[], now: number): Story[] {
  return stories
    .filter((s) => Date.parse(s.expires_at) > now)
    .sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
}

const drawingTime = (): number => Date.now();

export function useUserStories(userId: string | undefined): readonly Story[] {
  const group = useStoriesStore((s) => (userId ? s.items.find((g) => g.user.id === userId) : undefined));
  const stories = group?.stories;
  const now = drawingTime();
  const live = useMemo(() => (stories ? liveStoriesOf(stories, now) : NO_STORIES), [stories, now]);
  return live.length > 0 ? live : NO_STORIES;
}
