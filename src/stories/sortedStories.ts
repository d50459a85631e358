// The stories feed as the strip and the title stack show it: only live stories, each group oldest first, the
// groups with something unviewed before the rest and newest first within each run. `all_viewed` is worked out
// again from the live stories, since an expired unviewed story must not keep a ring lit.
import type { Story, StoryGroup } from '@/core/store/useStoriesStore';

export interface SortedStories {
  mine: StoryGroup | null;
  others: StoryGroup[];
}

const timeOf = (iso: string): number => {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? 0 : ms;
};

function live(group: StoryGroup, now: number): StoryGroup | null {
  const stories = group.stories
    .filter((story) => timeOf(story.expires_at) > now)
    .sort((a, b) => timeOf(a.created_at) - timeOf(b.created_at));
  if (stories.length === 0) return null;
  return { ...group, stories, all_viewed: stories.every((story: Story) => story.viewed) };
}

const newest = (group: StoryGroup): number => timeOf(group.stories[group.stories.length - 1].created_at);

export function sortedStories(
  items: readonly StoryGroup[],
  myId: string | undefined,
  now: number,
): SortedStories {
  let mine: StoryGroup | null = null;
  const others: StoryGroup[] = [];
  for (const group of items) {
    const shown = live(group, now);
    if (!shown) continue;
    if (myId !== undefined && group.user.id === myId) mine = shown;
    else others.push(shown);
  }
  others.sort((a, b) => Number(a.all_viewed) - Number(b.all_viewed) || newest(b) - newest(a));
  return { mine, others };
}

/** The id of the first story not yet viewed, else of the first story. */
export function firstUnviewedId(stories: readonly Story[]): string | undefined {
  return (stories.find((story) => !story.viewed) ?? stories[0])?.id;
}
