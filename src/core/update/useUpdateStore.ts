// The in-app update's state: the offer on hand, whether it is mandatory, the phase of the update and its
// download progress, and whether the update dialog shows. Only `skippedCode` (the version the user put off) and
// `downloaded` (the package verified last, so a later start installs it without downloading again) are saved,
// under "app-update"; everything else starts afresh with each process. A saved value that does not read as
// its type falls back to the default, so a bad record never keeps the app from starting.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { mergeSaved, type SavedShape } from '@/core/store/savedState';

import type { Release } from './release';

export type UpdatePhase = 'idle' | 'available' | 'downloading' | 'installing' | 'error';

export interface DownloadedPackage {
  /** The version code of the release it is. */
  code: number;
  /** The verified file on the device. */
  path: string;
}

export interface UpdateFields {
  phase: UpdatePhase;
  release: Release | null;
  /** The offer must be installed: it can be neither skipped nor dismissed. */
  mandatory: boolean;
  /** 0 to 1. */
  progress: number;
  /** The message of the last failure, shown in phase "error". */
  error: string | null;
  /** The version code the user chose to skip; 0 for none. */
  skippedCode: number;
  downloaded: DownloadedPackage | null;
  /** Whether the update dialog shows. */
  visible: boolean;
}

export interface UpdateState extends UpdateFields {
  set(patch: Partial<UpdateFields>): void;
}

type SavedUpdate = Pick<UpdateFields, 'skippedCode' | 'downloaded'>;

const SAVED_DEFAULTS: SavedUpdate = { skippedCode: 0, downloaded: null };

const versionCode = z.number().int().nonnegative();

const UPDATE_SHAPE: SavedShape<SavedUpdate> = {
  skippedCode: versionCode,
  downloaded: z.object({ code: versionCode, path: z.string().min(1) }).nullable(),
};

export const useUpdateStore = create<UpdateState>()(
  persist(
    (set) => ({
      phase: 'idle',
      release: null,
      mandatory: false,
      progress: 0,
      error: null,
      skippedCode: 0,
      downloaded: null,
      visible: false,
      set: (patch) => set(patch),
    }),
    {
      name: STORE_KEYS.appUpdate,
      storage: persistedJSON<SavedUpdate>(),
      partialize: ({ skippedCode, downloaded }): SavedUpdate => ({ skippedCode, downloaded }),
      merge: mergeSaved(STORE_KEYS.appUpdate, UPDATE_SHAPE, SAVED_DEFAULTS),
    },
  ),
);

/** Puts the offer off: hides the dialog and remembers its version, unless it is mandatory. */
export function skipUpdate(): void {
  const { mandatory, release, set } = useUpdateStore.getState();
  if (mandatory) return;
  set({ visible: false, skippedCode: release?.version_code ?? 0 });
}
