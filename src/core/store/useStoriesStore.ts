// The stories feed: the stories of the people the user follows, grouped by author, in the server's order. In
// memory only; it starts empty and not loaded and is filled by `refresh`.
// Invariants:
// - `loaded` turns true when the first refresh ends, whether it succeeded or not, so screens stop waiting;
// - a failed or unreadable answer keeps the groups on hand: an empty feed is never made up from a failure;
// - of refreshes that overlap, only the one started last may write the feed, so a slow older answer cannot
//   bring back a story that a newer answer no longer has;
// - no group is left without stories.
import { create } from 'zustand';

import { logWarn } from '@/core/diag/journal';
import { storiesApi } from '@/core/net/storiesApi';
import type { User } from '@/core/net/usersApi';

import type { StoryAudience } from './storySettings';

/** A story as the server sends it. */
export interface Story {
  id: string;
  /** The author. */
  user_id: string;
  url: string;
  thumb_url: string;
  caption: string | null;
  created_at: string;
  expires_at: string;
  viewed: boolean;
  my_reaction: string | null;
  audience: StoryAudience;
  /** The exceptions for "all" and "contacts", the chosen users for "selected". */
  audience_user_ids: string[];
  /** Kept on the author's profile after it expires. */
  pinned: boolean;
  /** False forbids screenshots in the viewer. */
  allow_screenshots: boolean;
  /** The author's own stories only. */
  views_count: number;
  reactions_count: number;
}

/** One author's entry of the feed. */
export interface StoryGroup {
  user: User;
  stories: Story[];
  all_viewed: boolean;
}

export interface StoriesState {
  items: StoryGroup[];
  loaded: boolean;
  refresh(): Promise<void>;
  markViewed(userId: string, storyId: string): void;
  setReaction(storyId: string, reaction: string | null): void;
  replace(story: Pick<Story, 'id'> & Partial<Story>): void;
  remove(storyId: string): void;
  /** Back to empty and not loaded (a session end); an answer of a refresh still in flight is dropped. */
  reset(): void;
}

/**
 * Applies `change` to every story with that id (only in `onlyUserId`'s group when given) and `finish` to each
 * group that changed; the same list back when no story has that id, so nothing redraws.
 */
function mapStory(
  groups: StoryGroup[],
  storyId: string,
  change: (story: Story) => Story,
  onlyUserId?: string,
  finish: (group: StoryGroup) => StoryGroup = (group) => group,
): StoryGroup[] {
  let changed = false;
  const next = groups.map((group) => {
    if (onlyUserId !== undefined && group.user.id !== onlyUserId) return group;
    if (!group.stories.some((s) => s.id === storyId)) return group;
    changed = true;
    return finish({ ...group, stories: group.stories.map((s) => (s.id === storyId ? change(s) : s)) });
  });
  return changed ? next : groups;
}

let refreshes = 0;

export const useStoriesStore = create<StoriesState>()((set, get) => ({
  items: [],
  loaded: false,

  async refresh() {
    const turn = ++refreshes;
    try {
      const answer = await storiesApi.feed();
      if (!Array.isArray(answer?.items)) throw new Error('в ответе нет списка историй');
      if (turn === refreshes) set({ items: answer.items, loaded: true });
    } catch (error) {
      logWarn(
        'stories',
        `лента историй не обновилась: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (turn === refreshes) set({ loaded: true });
    }
  },

  markViewed(userId, storyId) {
    const items = mapStory(
      get().items,
      storyId,
      (s) => ({ ...s, viewed: true }),
      userId,
      (group) => ({
        ...group,
        all_viewed: group.stories.every((s) => s.viewed),
      }),
    );
    if (items !== get().items) set({ items });
  },

  setReaction(storyId, reaction) {
    const items = mapStory(get().items, storyId, (s) => ({ ...s, my_reaction: reaction, viewed: true }));
    if (items !== get().items) set({ items });
  },

  replace(story) {
    const items = mapStory(get().items, story.id, (s) => ({ ...s, ...story }));
    if (items !== get().items) set({ items });
  },

  remove(storyId) {
    const before = get().items;
    if (!before.some((group) => group.stories.some((s) => s.id === storyId))) return;
    const items = before
      .map((group) =>
        group.stories.some((s) => s.id === storyId)
          ? { ...group, stories: group.stories.filter((s) => s.id !== storyId) }
          : group,
      )
      .filter((group) => group.stories.length > 0);
    set({ items });
  },

  reset() {
    // A new turn, so a refresh of the previous account that answers later can no longer write the feed.
    refreshes += 1;
    set({ items: [], loaded: false });
  },
}));
