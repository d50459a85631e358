// The recent emoji: newest first, each text once, at most 32, persisted under "recent-emoji" in the main store.
// Every caller pushes the form `withVS16` gives, so plain text equality keeps one copy of an emoji. A saved list is
// checked when read: a list keeps its good items (a bad one must not cost the rest), anything else falls back to
// the empty list.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { mergeSaved, type SavedShape } from '@/core/store/savedState';

export const RECENT_EMOJI_LIMIT = 32;
/** Longer than any emoji sequence; a saved text past it is not an emoji. */
const MAX_EMOJI_UNITS = 32;

export interface RecentEmojiSaved {
  recent: string[];
}

export interface RecentEmojiState extends RecentEmojiSaved {
  push(emoji: string): void;
}

const DEFAULT_RECENT: RecentEmojiSaved = { recent: [] };

const RECENT_SHAPE: SavedShape<RecentEmojiSaved> = {
  recent: z
    .array(z.unknown())
    .transform((items) =>
      [
        ...new Set(
          items.filter((e): e is string => typeof e === 'string' && e !== '' && e.length <= MAX_EMOJI_UNITS),
        ),
      ].slice(0, RECENT_EMOJI_LIMIT),
    ),
};

export const useRecentEmoji = create<RecentEmojiState>()(
  persist<RecentEmojiState, [], [], RecentEmojiSaved>(
    (set) => ({
      ...DEFAULT_RECENT,
      push: (emoji) =>
        set((s) => ({
          recent: [emoji, ...s.recent.filter((other) => other !== emoji)].slice(0, RECENT_EMOJI_LIMIT),
        })),
    }),
    {
      name: STORE_KEYS.recentEmoji,
      storage: persistedJSON<RecentEmojiSaved>(),
      partialize: ({ recent }) => ({ recent }),
      merge: mergeSaved(STORE_KEYS.recentEmoji, RECENT_SHAPE, DEFAULT_RECENT),
    },
  ),
);
