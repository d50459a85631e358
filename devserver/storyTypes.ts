// Wire shapes of stories, exactly as they travel (snake_case).
import type { UserView } from './userTypes';

export const STORY_AUDIENCES = ['all', 'contacts', 'close_friends', 'selected'] as const;
export type StoryAudience = (typeof STORY_AUDIENCES)[number];

export const STORY_TTL_HOURS = [6, 12, 24, 48] as const;

export interface StoryWire {
  id: string;
  user_id: string;
  url: string;
  thumb_url: string;
  caption: string | null;
  created_at: string;
  expires_at: string;
  viewed: boolean;
  my_reaction: string | null;
  audience: StoryAudience;
  /** The author's own lists; empty for everybody else, since whom a story leaves out is the author's affair. */
  audience_user_ids: string[];
  pinned: boolean;
  allow_screenshots: boolean;
  /** Counted for the author only; 0 for everybody else. */
  views_count: number;
  reactions_count: number;
}

export interface StoryGroupWire {
  user: UserView;
  stories: StoryWire[];
  all_viewed: boolean;
}

export interface StoryViewWire {
  user: UserView;
  /** The emoji, or empty. */
  reaction: string;
  viewed_at: string;
}
