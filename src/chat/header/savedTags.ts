// The saved chat's tags: the emoji the user put on their own notes as reactions, most used first. A note carries
// a tag when a reaction of mine with that emoji is on it; the row filter and the chips use the same test.
import type { Message } from '@/core/store/message';

export interface SavedTag {
  emoji: string;
  /** Notes carrying it. */
  count: number;
}

export const hasMyTag = (message: Pick<Message, 'reactions'>, emoji: string): boolean =>
  message.reactions.some((r) => r.by_me && r.emoji === emoji);

/** Highest count first; equal counts keep the order of first use. */
export function savedTags(messages: readonly Pick<Message, 'reactions'>[]): SavedTag[] {
  const counts = new Map<string, number>();
  for (const m of messages) {
    for (const r of m.reactions) if (r.by_me) counts.set(r.emoji, (counts.get(r.emoji) ?? 0) + 1);
  }
  return [...counts].map(([emoji, count]) => ({ emoji, count })).sort((a, b) => b.count - a.count);
}

/** The chosen tag while some note carries it; a choice that no longer occurs counts as none. */
export function liveTag(tags: readonly SavedTag[], chosen: string | null): string | null {
  return chosen !== null && tags.some((t) => t.emoji === chosen) ? chosen : null;
}
