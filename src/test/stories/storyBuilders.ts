// Stories and feed groups for the stories tests: a story that is live, unviewed and open to everyone unless the
// fields say otherwise, and a group whose `all_viewed` follows its stories.
import type { User } from '@/core/net/usersApi';
import type { Story, StoryGroup } from '@/core/store/useStoriesStore';

export function aStory(id: string, fields: Partial<Story> = {}): Story {
  return {
    id,
    user_id: 'u',
    url: `https://files.example/${id}.jpg`,
    thumb_url: `https://files.example/${id}-thumb.jpg`,
    caption: null,
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    expires_at: new Date(Date.now() + 60 * 60_000).toISOString(),
    viewed: false,
    my_reaction: null,
    audience: 'all',
    audience_user_ids: [],
    pinned: false,
    allow_screenshots: true,
    views_count: 0,
    reactions_count: 0,
    ...fields,
  };
}

export function aGroup(user: Pick<User, 'id'> & Partial<User>, stories: Story[]): StoryGroup {
  return {
    user: { first_name: 'Имя', last_name: '', ...user } as User,
    stories: stories.map((s) => ({ ...s, user_id: user.id })),
    all_viewed: stories.every((s) => s.viewed),
  };
}
