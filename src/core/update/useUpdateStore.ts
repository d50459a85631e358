// The in-app update's state: the offer on hand, whether it is mandatory, the phase of the update and its
// download progress, and whether the update dialog shows. Only `skippedCode` (the version the user put off) and
// `downloaded` (the package verified last, so a later start installs it without downloading again) are saved,
// under "app-update"; everything else starts afresh with each process. A saved value that does not read as
// its type falls back to the default, so a bad record never keeps the app from starting.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';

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

const isCode = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readSaved(saved: unknown): Partial<SavedUpdate> {
  if (!saved || typeof saved !== 'object') return {};
  const { skippedCode, downloaded } = saved as Record<string, unknown>;
  const pkg = (downloaded ?? {}) as Partial<Record<keyof DownloadedPackage, unknown>>;
  const { code, path } = pkg;
  return {
    skippedCode: isCode(skippedCode) ? skippedCode : 0,
    downloaded: isCode(code) && typeof path === 'string' && path !== '' ? { code, path } : null,
  };
}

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
      merge: (saved, current) => ({ ...current, ...readSaved(saved) }),
    },
  ),
);

/** Puts the offer off: hides the dialog and remembers its version, unless it is mandatory. */
export function skipUpdate(): void {
  const { mandatory, release, set } = useUpdateStore.getState();
  if (mandatory) return;
  set({ visible: false, skippedCode: release?.version_code ?? 0 });
}
