// Stories API: the feed, publishing and changing a story, its audience lists, views, reactions and the
// author's archive. The `Story` and `StoryGroup` records belong to the stories feed store.
import type { StoryAudience } from '@/core/store/storySettings';
import type { Story, StoryGroup } from '@/core/store/useStoriesStore';

import { api } from './api';
import { apiPath } from './apiPath';
import type { Items, User } from './usersApi';

/** Who sees a story, as it travels; `user_ids` is the list of the audience (exceptions or the chosen). */
export interface StoryVisibilityFields {
  audience?: StoryAudience;
  user_ids?: string[];
  pinned?: boolean;
  allow_screenshots?: boolean;
}

export interface NewStoryOptions extends StoryVisibilityFields {
  caption?: string;
  /** One of the lifetimes a user may choose. */
  ttl_hours?: number;
}

export interface StoryPatch extends StoryVisibilityFields {
  /** The empty text clears the caption. */
  caption?: string;
  /** Only when the picture was replaced. */
  file_id?: string;
}

export interface StoryView {
  user: User;
  /** The viewer's reaction emoji, or empty. */
  reaction: string;
  viewed_at: string;
}

export interface ArchiveQuery {
  limit?: number;
  offset?: number;
}

const story = (storyId: string): string => apiPath`/stories/${storyId}`;

export const storiesApi = {
  feed: () => api.get<Items<StoryGroup>>('/stories/feed'),
  create: (fileId: string, options: NewStoryOptions = {}) =>
    api.post<void>('/stories/', { file_id: fileId, ...options }),
  update: (storyId: string, patch: StoryPatch) => api.patch<Story>(story(storyId), patch),
  closeFriends: () => api.get<Items<User>>('/stories/close-friends'),
  setCloseFriends: (userIds: string[]) => api.put<void>('/stories/close-friends', { user_ids: userIds }),
  stealth: () => api.post<{ until: string }>('/stories/stealth'),
  view: (storyId: string) => api.post<void>(`${story(storyId)}/view`),
  react: (storyId: string, emoji: string) => api.post<void>(`${story(storyId)}/reaction`, { emoji }),
  unreact: (storyId: string) => api.delete<void>(`${story(storyId)}/reaction`),
  delete: (storyId: string) => api.delete<void>(story(storyId)),
  archive: (userId: string, query: ArchiveQuery = {}) =>
    api.get<Items<Story> & { total: number }>(apiPath`/users/${userId}/stories`, { ...query }),
  viewers: (storyId: string) => api.get<Items<StoryView>>(`${story(storyId)}/viewers`),
};
