// The result of the last completed address-book sync: the people of the book who are not on the service yet
// (in the book's order) and when the sync finished. Saved under "contact-sync" without `syncing`, so a restart
// finds the last result and no sync running. Nothing empties it: it outlives sign-out and sign-in.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { mergeSaved, readSavedList, type SavedShape } from '@/core/store/savedState';

/** One person of the address book: a phone key and the entry's name (the key itself when it had none). */
export interface AddressBookEntry {
  phone: string;
  name: string;
}

interface SavedSync {
  invitable: AddressBookEntry[];
  lastSyncAt: string | null;
}

export interface ContactSyncState extends SavedSync {
  syncing: boolean;
  setSyncing(flag: boolean): void;
  /** Stores a completed sync: the invitable list, the time it finished, and no sync running. */
  setResult(invitable: AddressBookEntry[]): void;
}

const ENTRY = z.object({ phone: z.string(), name: z.string() });

const SAVED_SHAPE: SavedShape<SavedSync> = {
  invitable: z.unknown().transform((saved) => readSavedList(STORE_KEYS.contactSync, ENTRY, saved)),
  lastSyncAt: z.string().nullable(),
};

const DEFAULTS: SavedSync = { invitable: [], lastSyncAt: null };

export const useContactSyncStore = create<ContactSyncState>()(
  persist<ContactSyncState, [], [], SavedSync>(
    (set) => ({
      ...DEFAULTS,
      syncing: false,
      setSyncing: (syncing) => set({ syncing }),
      setResult: (invitable) => set({ invitable, lastSyncAt: new Date().toISOString(), syncing: false }),
    }),
    {
      name: STORE_KEYS.contactSync,
      storage: persistedJSON<SavedSync>(),
      partialize: (s) => ({ invitable: s.invitable, lastSyncAt: s.lastSyncAt }),
      merge: mergeSaved(STORE_KEYS.contactSync, SAVED_SHAPE, DEFAULTS),
    },
  ),
);
