// What the reactions sheet derives from the server's list of reaction entries: the emoji groups for its chips,
// the entries a chip leaves, the name a row shows and when each row's emoji starts to play. The list itself is
// kept in the server's order; only the groups are ordered by first occurrence, so the chips read in the order
// the reactions were given rather than by size.
import type { ReactionUser } from '@/core/net/chatsApi';
import type { User } from '@/core/net/usersApi';
import { DELETED_ACCOUNT } from '@/messages/bubbleParts';

/** Each row's emoji starts this much after the one above it... */
export const ROW_STAGGER_MS = 60;
/** ...up to this row; the rows below start together with it. */
export const ROW_STAGGER_MAX_ROWS = 10;

export interface EmojiGroup {
  emoji: string;
  count: number;
}

/** The chosen chip: every entry, or the entries of one emoji. */
export type ReactionFilter = { all: true } | { all: false; emoji: string };
export const ALL_REACTIONS: ReactionFilter = { all: true };

export function emojiGroups(entries: readonly ReactionUser[]): EmojiGroup[] {
  // A Map keeps insertion order, which is the order of first occurrence; emoji are outside data, never keys of
  // a plain object.
  const counts = new Map<string, number>();
  for (const { emoji } of entries) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  return [...counts].map(([emoji, count]) => ({ emoji, count }));
}

export function filterEntries(
  entries: readonly ReactionUser[],
  filter: ReactionFilter,
): readonly ReactionUser[] {
  return filter.all ? entries : entries.filter((entry) => entry.emoji === filter.emoji);
}

export function reactorName(user: Pick<User, 'first_name' | 'last_name'>): string {
  return [user.first_name, user.last_name].filter(Boolean).join(' ') || DELETED_ACCOUNT;
}

/** When the emoji of the row at `position` (from 0) starts to play. */
export function rowEmojiDelayMs(position: number): number {
  return ROW_STAGGER_MS * Math.min(position, ROW_STAGGER_MAX_ROWS);
}
