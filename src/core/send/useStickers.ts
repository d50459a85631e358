// The sticker store, persisted under "stickers" without a version: recently used stickers, the picker's last tab,
// and the server file ids of stickers this user has uploaded, so a sticker is uploaded once per account.
// Invariants: `recent` holds each id at most once, most recent first, at most 12; a `files` key is the own user's
// id, ":" and the sticker id, so another account on the device never reuses this one's uploads. A saved record is
// checked field by field when read; a field of the wrong shape falls back to its default.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { mergeSaved, type SavedShape } from '@/core/store/savedState';

export const RECENT_STICKERS_LIMIT = 12;

export type PickerTab = 'emoji' | 'stickers';

export interface StickersSaved {
  recent: string[];
  pickerTab: PickerTab;
  /** Reuse key (`stickerFileKey`) → the server file id of that user's upload of that sticker. */
  files: Record<string, string>;
}

export interface StickersState extends StickersSaved {
  push(id: string): void;
  setPickerTab(tab: PickerTab): void;
  setFile(key: string, fileId: string): void;
  forgetFile(key: string): void;
}

const DEFAULT_STICKERS: StickersSaved = { recent: [], pickerTab: 'emoji', files: {} };

/** The `files` key of one user's upload of one sticker. */
export function stickerFileKey(userId: string, stickerId: string): string {
  return `${userId}:${stickerId}`;
}

// A list or map of the right kind keeps its good entries: one bad id must not cost the rest.
const STICKERS_SHAPE: SavedShape<StickersSaved> = {
  recent: z
    .array(z.unknown())
    .transform((ids) =>
      [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))].slice(
        0,
        RECENT_STICKERS_LIMIT,
      ),
    ),
  pickerTab: z.enum(['emoji', 'stickers']),
  files: z
    .record(z.string(), z.unknown())
    .transform((files) =>
      Object.fromEntries(
        Object.entries(files).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
        ),
      ),
    ),
};

export const useStickers = create<StickersState>()(
  persist<StickersState, [], [], StickersSaved>(
    (set) => ({
      ...DEFAULT_STICKERS,
      push: (id) =>
        set((s) => ({
          recent: [id, ...s.recent.filter((other) => other !== id)].slice(0, RECENT_STICKERS_LIMIT),
        })),
      setPickerTab: (pickerTab) => set({ pickerTab }),
      setFile: (key, fileId) => set((s) => ({ files: { ...s.files, [key]: fileId } })),
      forgetFile: (key) =>
        set((s) => {
          if (!Object.prototype.hasOwnProperty.call(s.files, key)) return s;
          const { [key]: _forgotten, ...files } = s.files;
          return { files };
        }),
    }),
    {
      name: STORE_KEYS.stickers,
      storage: persistedJSON<StickersSaved>(),
      partialize: ({ recent, pickerTab, files }) => ({ recent, pickerTab, files }),
      merge: mergeSaved(STORE_KEYS.stickers, STICKERS_SHAPE, DEFAULT_STICKERS),
    },
  ),
);
