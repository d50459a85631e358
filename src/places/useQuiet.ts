// The quiet modes: weekly schedules during which the phone's notifications come without sound, kept in order
// (the two defaults first, added modes after) and persisted under "quiet" of the main store (only `modes`). The
// native notifications layer does the silencing from the list it is handed (`syncQuietModes`).
// Invariant: `modes` is always a list of well-formed modes; a saved value that is not one reads as the defaults,
// so a damaged record can never stop the app from starting or hand the native layer garbage.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';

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

const isMinute = (value: unknown): boolean =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < MINUTES_PER_DAY;

function isQuietMode(value: unknown): value is QuietMode {
  if (typeof value !== 'object' || value === null) return false;
  const mode = value as Record<string, unknown>;
  return (
    typeof mode.id === 'string' &&
    typeof mode.name === 'string' &&
    typeof mode.enabled === 'boolean' &&
    Array.isArray(mode.days) &&
    mode.days.every((day) => Number.isInteger(day) && day >= 0 && day <= 6) &&
    isMinute(mode.from) &&
    isMinute(mode.to) &&
    typeof mode.calls === 'boolean'
  );
}

function readSaved(saved: unknown): QuietMode[] | null {
  const modes = typeof saved === 'object' && saved !== null ? (saved as SavedQuiet).modes : undefined;
  return Array.isArray(modes) && modes.every(isQuietMode) ? modes : null;
}

export const useQuiet = create<QuietState>()(
  persist((): QuietState => ({ modes: [...DEFAULT_MODES] }), {
    name: STORE_KEYS.quiet,
    storage: persistedJSON<SavedQuiet>(),
    partialize: ({ modes }): SavedQuiet => ({ modes }),
    merge: (saved, current) => ({ ...current, modes: readSaved(saved) ?? current.modes }),
  }),
);
