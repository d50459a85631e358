// What a user chooses when publishing a story, and the defaults new stories start from.
export const STORY_TTLS = [6, 12, 24, 48] as const;
export type StoryTtl = (typeof STORY_TTLS)[number];

export type StoryAudience = 'all' | 'contacts' | 'close_friends' | 'selected';

export interface StorySettings {
  /** Hours. */
  ttl: StoryTtl;
  audience: StoryAudience;
  /** Exceptions for "all" and "contacts", the chosen users for "selected". */
  lists: { all: string[]; contacts: string[]; selected: string[] };
  pinned: boolean;
  allowScreenshots: boolean;
}

export const DEFAULT_STORY_SETTINGS: StorySettings = {
  ttl: 24,
  audience: 'all',
  lists: { all: [], contacts: [], selected: [] },
  pinned: true,
  allowScreenshots: true,
};
