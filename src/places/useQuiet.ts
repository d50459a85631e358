// The quiet modes: weekly schedules during which the phone's notifications come without sound, kept in order
// (the two defaults first, added modes after) and persisted under "quiet" of the main store (only `modes`). The
// native notifications layer does the silencing from the list it is handed (`syncQuietModes`).
// Invariant: `modes` is always a list of well-formed modes; a saved value that is not one reads as the defaults,
// so a damaged record can never stop the app from starting or hand the native layer garbage.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { mergeSaved, type SavedShape } from '@/core/store/savedState';

export interface QuietMode {
  /** "night" and "work" for the defaults; a version-4 UUID for a mode the user adds. */
  id: string;
  name: string;
  enabled: boolean;
  /** 0 = Monday … 6 = Sunday. */
  days: number[];
  /** Start, as a minute of the day. */
  from: number;
  /** End, as a minute of the day, not included. */
  to: number;
  /** Incoming calls ring as usual during the mode. */
  calls: boolean;
}

export const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];
export const WEEKDAYS = [0, 1, 2, 3, 4];

export const DEFAULT_MODES: readonly QuietMode[] = [
  { id: 'night', name: 'Ночь', enabled: false, days: ALL_DAYS, from: 1380, to: 420, calls: true },
  { id: 'work', name: 'Работа', enabled: false, days: WEEKDAYS, from: 540, to: 1080, calls: true },
];

export interface QuietState {
  modes: QuietMode[];
}

type SavedQuiet = Pick<QuietState, 'modes'>;

const MINUTES_PER_DAY = 1440;

const minute = z.number().int().min(0).lt(MINUTES_PER_DAY);

const QUIET_MODE = z.object({
  id: z.string(),
  name: z.string(),
  enabled: z.boolean(),
  days: z.array(z.number().int().min(0).max(6)),
  from: minute,
  to: minute,
  calls: z.boolean(),
});

// The list goes whole or not at all: dropping one bad mode could drop a default and break the order.
const QUIET_SHAPE: SavedShape<SavedQuiet> = { modes: z.array(QUIET_MODE) };

export const useQuiet = create<QuietState>()(
  persist((): QuietState => ({ modes: [...DEFAULT_MODES] }), {
    name: STORE_KEYS.quiet,
    storage: persistedJSON<SavedQuiet>(),
    partialize: ({ modes }): SavedQuiet => ({ modes }),
    merge: mergeSaved(STORE_KEYS.quiet, QUIET_SHAPE, { modes: [...DEFAULT_MODES] }),
  }),
);
