// The own stories as the settings hero shows them: which are live now and which three pictures stand on the
// stories pill. The feed knows the live stories at once, the own stories query also the ones published from
// another device; both are merged by id, so a story never counts twice.
import type { Story } from '@/core/store/useStoriesStore';
import { isActive, useMyStories } from '@/stories/myStories';
import { useNowMinute } from '@/stories/useNowMinute';
import { useUserStories } from '@/stories/useUserStories';

export const STORY_THUMBS_MAX = 3;

const createdAt = (story: Story): number => Date.parse(story.created_at);

/** The feed's live stories with the still-active ones of the own list not already among them, oldest first. */
export function liveOwnStories(feed: readonly Story[], mine: readonly Story[], now: number): Story[] {
  const seen = new Set(feed.map((story) => story.id));
  const more = mine.filter((story) => isActive(story, now) && !seen.has(story.id));
  return [...feed, ...more].sort((a, b) => createdAt(a) - createdAt(b));
}

/** The live stories newest first, then the whole own list in its order; each story once, the first three. */
export function storyThumbs(live: readonly Story[], mine: readonly Story[]): Story[] {
  const seen = new Set<string>();
  const out: Story[] = [];
  for (const story of [...[...live].reverse(), ...mine]) {
    if (seen.has(story.id)) continue;
    seen.add(story.id);
    out.push(story);
    if (out.length === STORY_THUMBS_MAX) break;
  }
  return out;
}

export interface OwnStories {
  live: Story[];
  thumbs: Story[];
  /** Fetches the own list again when it is stale. */
  refreshIfStale(): void;
}

export function useOwnStories(userId: string | undefined): OwnStories {
  const feed = useUserStories(userId);
  const { stories, stale, refetch } = useMyStories();
  const mine = stories ?? NO_STORIES;
  const now = useNowMinute();
  const live = liveOwnStories(feed, mine, now);
  return {
    live,
    thumbs: storyThumbs(live, mine),
    refreshIfStale: () => {
      if (stale) void refetch();
    },
  };
}

const NO_STORIES: readonly Story[] = Object.freeze([]);
