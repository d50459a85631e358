// The main key-value store ("messenger") and the text adapter through which every persisted state store saves
// its JSON. Reads and writes are synchronous, so a persisted store has its saved state as soon as it is made.
import type { PersistStorage, StateStorage, StorageValue } from 'zustand/middleware';

import { kvStore } from '@/platform/kv';

import { KV_STORES } from './kvKeys';

export const mainStore = kvStore(KV_STORES.main.id, { encrypted: KV_STORES.main.encrypted });

export const mainStorage: StateStorage<void> = {
  getItem: (key) => mainStore.getString(key) ?? null,
  setItem: (key, value) => mainStore.set(key, value),
  removeItem: (key) => mainStore.remove(key),
};

/** What `parseSavedText` answers for a text that is not JSON. */
export const UNPARSABLE = Symbol('unparsable saved text');

/** A saved JSON text as a value: undefined when nothing is saved, `UNPARSABLE` when the text is not JSON. */
export function parseSavedText(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNPARSABLE;
  }
}

/**
 * The saved form `{state, version}` of a persisted store in the main store. A saved text that is not such a
 * record (not JSON, or JSON of another kind) reads as a state that cannot be read, which the store's checked
 * `merge` replaces by its defaults with a journal line, instead of failing its start-up or passing unnoticed.
 */
export function persistedJSON<S>(): PersistStorage<S> {
  return {
    getItem: (key) => {
      const saved = parseSavedText(mainStore.getString(key));
      if (saved === undefined) return null;
      if (typeof saved === 'object' && saved !== null && !Array.isArray(saved))
        return saved as StorageValue<S>;
      return { state: UNPARSABLE as unknown as S };
    },
    setItem: (key, value) => mainStore.set(key, JSON.stringify(value)),
    removeItem: (key) => mainStore.remove(key),
  };
}
