// Published stories, who has seen them and how they reacted, and each author's close friends. Who may see a
// story is decided by the routes (it needs contacts and blocks); this store keeps the facts.
// Invariants:
// - a story never changes its author or its times; it is live until `expiresAtMs` and then only kept for the
//   author's archive (and, when pinned, for the profile) until it is deleted;
// - a viewer has at most one view per story, whose time is the first view; a reaction implies a view;
// - a view made during the viewer's stealth period, or in the minutes before it was turned on, is hidden from
//   the author's viewers list and counts, but still marks the story seen for the viewer;
// - every list is bounded per author.
import { randomUUID } from 'node:crypto';

import type { StoryAudience } from './storyTypes';

export const MAX_STORIES_PER_AUTHOR = 1000;
export const MAX_LIVE_STORIES_PER_AUTHOR = 100;
export const MAX_CLOSE_FRIENDS = 1000;

export interface StoredStory {
  id: string;
  userId: string;
  fileId: string;
  caption: string | null;
  createdAtMs: number;
  expiresAtMs: number;
  audience: StoryAudience;
  audienceUserIds: string[];
  pinned: boolean;
  allowScreenshots: boolean;
}

export type NewStory = Omit<StoredStory, 'id' | 'createdAtMs' | 'expiresAtMs'> & { ttlHours: number };

export type StoryChange = Partial<
  Pick<StoredStory, 'fileId' | 'caption' | 'audience' | 'audienceUserIds' | 'pinned' | 'allowScreenshots'>
>;

export interface StoryViewRecord {
  userId: string;
  viewedAtMs: number;
  reaction: string | null;
  hidden: boolean;
}

export class StoryStore {
  private readonly stories = new Map<string, StoredStory>();
  private readonly views = new Map<string, Map<string, StoryViewRecord>>();
  private readonly closeFriends = new Map<string, string[]>();

  constructor(private readonly now: () => number) {}

  /** Publishes a story; null when the author already has too many. */
  add(story: NewStory): StoredStory | null {
    const nowMs = this.now();
    const mine = this.byAuthor(story.userId);
    if (mine.length >= MAX_STORIES_PER_AUTHOR) return null;
    if (mine.filter((s) => s.expiresAtMs > nowMs).length >= MAX_LIVE_STORIES_PER_AUTHOR) return null;
    const { ttlHours, ...fields } = story;
    const stored: StoredStory = {
      ...fields,
      audienceUserIds: [...fields.audienceUserIds],
      id: randomUUID(),
      createdAtMs: nowMs,
      expiresAtMs: nowMs + ttlHours * 60 * 60 * 1000,
    };
    this.stories.set(stored.id, stored);
    return { ...stored, audienceUserIds: [...stored.audienceUserIds] };
  }

  get(storyId: string): StoredStory | undefined {
    const story = this.stories.get(storyId);
    return story && { ...story, audienceUserIds: [...story.audienceUserIds] };
  }

  update(storyId: string, change: StoryChange): StoredStory | undefined {
    const story = this.stories.get(storyId);
    if (!story) return undefined;
    Object.assign(story, change);
    if (change.audienceUserIds) story.audienceUserIds = [...change.audienceUserIds];
    return this.get(storyId);
  }

  remove(storyId: string): void {
    this.stories.delete(storyId);
    this.views.delete(storyId);
  }

  /** The author's stories, newest first. */
  byAuthor(userId: string): StoredStory[] {
    return this.all().filter((s) => s.userId === userId);
  }

  /** Every story, newest first. */
  all(): StoredStory[] {
    // Reversed first, so stories of the same millisecond keep the newest first (the sort is stable).
    return [...this.stories.values()]
      .reverse()
      .map((s) => ({ ...s, audienceUserIds: [...s.audienceUserIds] }))
      .sort((a, b) => b.createdAtMs - a.createdAtMs);
  }

  /** The story whose picture this file is, if any. */
  byFile(fileId: string): StoredStory[] {
    return this.all().filter((s) => s.fileId === fileId);
  }

  /** Records a view (the first one's time stays); `hidden` when the viewer is in stealth. */
  view(storyId: string, userId: string, hidden: boolean): StoryViewRecord {
    let views = this.views.get(storyId);
    if (!views) this.views.set(storyId, (views = new Map()));
    const existing = views.get(userId);
    if (existing) return { ...existing };
    const record = { userId, viewedAtMs: this.now(), reaction: null, hidden };
    views.set(userId, record);
    return { ...record };
  }

  /** Sets or clears the viewer's reaction; reacting counts as viewing. */
  react(storyId: string, userId: string, reaction: string | null, hidden: boolean): void {
    this.view(storyId, userId, hidden);
    const record = this.views.get(storyId)?.get(userId);
    if (record) record.reaction = reaction;
  }

  viewOf(storyId: string, userId: string): StoryViewRecord | undefined {
    const record = this.views.get(storyId)?.get(userId);
    return record && { ...record };
  }

  /** The views the author may see, newest first. */
  visibleViews(storyId: string): StoryViewRecord[] {
    return [...(this.views.get(storyId)?.values() ?? [])]
      .filter((v) => !v.hidden)
      .map((v) => ({ ...v }))
      .sort((a, b) => b.viewedAtMs - a.viewedAtMs);
  }

  /** Hides the viewer's views made since `sinceMs`, as turning on stealth does for the last minutes. */
  hideViewsSince(userId: string, sinceMs: number): void {
    for (const views of this.views.values()) {
      const record = views.get(userId);
      if (record && record.viewedAtMs >= sinceMs) record.hidden = true;
    }
  }

  closeFriendsOf(userId: string): string[] {
    return [...(this.closeFriends.get(userId) ?? [])];
  }

  setCloseFriends(userId: string, friendIds: string[]): void {
    this.closeFriends.set(userId, [...new Set(friendIds)].slice(0, MAX_CLOSE_FRIENDS));
  }

  /** Forgets a deleted account's stories, views and lists. */
  forget(userId: string): void {
    for (const story of this.byAuthor(userId)) this.remove(story.id);
    for (const views of this.views.values()) views.delete(userId);
    this.closeFriends.delete(userId);
    for (const [owner, friends] of this.closeFriends) {
      this.closeFriends.set(
        owner,
        friends.filter((id) => id !== userId),
      );
    }
  }
}
