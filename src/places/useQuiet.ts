// The quiet modes: weekly schedules during which the phone's notifications come without sound, kept in order
// (the two defaults first, added modes after) and persisted under "quiet" of the main store (only `modes`). The
// native notifications layer does the silencing from the list it is handed: every change hands it the new list.
// Invariant: `modes` is always a list of well-formed modes. A saved value that is not one reads as the defaults,
// so a damaged record can never stop the app from starting or hand the native layer garbage; and a mode that
// is not well-formed is never saved, since one bad mode stored would cost the whole list at the next start.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { logWarn } from '@/core/diag/journal';
import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { mergeSaved, type SavedShape } from '@/core/store/savedState';

import { ALL_DAYS, WEEKDAYS } from './quietDays';
import { QUIET_MODE, type QuietMode } from './quietMode';
import { sendQuietModes } from './sendQuietModes';

export type { QuietMode } from './quietMode';

export const DEFAULT_MODES: readonly QuietMode[] = [
  { id: 'night', name: 'Ночь', enabled: false, days: [...ALL_DAYS], from: 1380, to: 420, calls: true },
  { id: 'work', name: 'Работа', enabled: false, days: [...WEEKDAYS], from: 540, to: 1080, calls: true },
];

export interface QuietState {
  modes: QuietMode[];
  /** Replaces the mode with the same id where it stands, or appends it. */
  save(mode: QuietMode): void;
  toggle(id: string, enabled: boolean): void;
  remove(id: string): void;
}

type SavedQuiet = Pick<QuietState, 'modes'>;

// The list goes whole or not at all: dropping one bad mode could drop a default and break the order.
const QUIET_SHAPE: SavedShape<SavedQuiet> = { modes: QUIET_MODE.array() };

const defaults = (): QuietMode[] => DEFAULT_MODES.map((mode) => ({ ...mode, days: [...mode.days] }));

/** The mode as it is kept: name trimmed, days ascending without repeats. */
const tidy = (mode: QuietMode): QuietMode => ({
  ...mode,
  name: mode.name.trim(),
  days: [...new Set(mode.days)].sort((a, b) => a - b),
});

export const useQuiet = create<QuietState>()(
  persist(
    (set, get): QuietState => {
      const change = (modes: QuietMode[]) => {
        set({ modes });
        sendQuietModes(modes);
      };
      return {
        modes: defaults(),
        save(mode) {
          const checked = QUIET_MODE.safeParse(tidy(mode));
          if (!checked.success) {
            logWarn('quiet', 'a quiet mode that is not well-formed was not saved');
            return;
          }
          const kept = checked.data;
          const { modes } = get();
          const at = modes.findIndex((m) => m.id === kept.id);
          change(at < 0 ? [...modes, kept] : modes.map((m, i) => (i === at ? kept : m)));
        },
        toggle(id, enabled) {
          change(get().modes.map((m) => (m.id === id ? { ...m, enabled } : m)));
        },
        remove(id) {
          change(get().modes.filter((m) => m.id !== id));
        },
      };
    },
    {
      name: STORE_KEYS.quiet,
      storage: persistedJSON<SavedQuiet>(),
      partialize: ({ modes }): SavedQuiet => ({ modes }),
      merge: mergeSaved(STORE_KEYS.quiet, QUIET_SHAPE, { modes: defaults() }),
    },
  ),
);
