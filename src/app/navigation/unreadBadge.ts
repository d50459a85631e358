// The chats tab's unread badge: unread messages over every chat that is neither archived nor muted. A chat is
// muted while its `muted_until` lies later than now, so the count is taken anew on each change of the chats
// store (once per state, never per render): a mute that has run out counts again from the next change.
import type { Chat } from '@/core/store/chat';
import { useChatsStore, type ChatsState } from '@/core/store/useChatsStore';
import { isMuted } from '@/core/sync/applyTerms';

const BADGE_MAX = 99;

export function unreadTotal(chats: Iterable<Chat>, nowMs: number): number {
  let total = 0;
  for (const chat of chats) {
    if (chat.archived || isMuted(chat, nowMs)) continue;
    total += chat.unread_count;
  }
  return total;
}

/** The badge's text: none at 0, the number up to 99, "99+" above. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

// The last state counted and its total. The selector runs on every render as well as on every change; reading
// the clock only for a new state keeps it a pure function of the state, which the store's subscription needs.
let counted: { state: ChatsState; total: number } | null = null;

function totalOf(state: ChatsState): number {
  if (counted?.state !== state)
    counted = { state, total: unreadTotal(Object.values(state.byId), Date.now()) };
  return counted.total;
}

/** The unread total of the chats tab, redrawn when it changes. */
export function useUnreadTotal(): number {
  return useChatsStore(totalOf);
}
