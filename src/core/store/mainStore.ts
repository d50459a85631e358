// The main key-value store ("messenger") and the text adapter through which every persisted state store saves
// its JSON. Reads and writes are synchronous, so a persisted store has its saved state as soon as it is made.
import { createJSONStorage, type PersistStorage, type StateStorage } from 'zustand/middleware';

import { kvStore } from '@/platform/kv';

import { KV_STORES } from './kvKeys';

export const mainStore = kvStore(KV_STORES.main.id, { encrypted: KV_STORES.main.encrypted });

export const mainStorage: StateStorage<void> = {
  getItem: (key) => mainStore.getString(key) ?? null,
  setItem: (key, value) => mainStore.set(key, value),
  removeItem: (key) => mainStore.remove(key),
};

/**
 * The saved form `{state, version}` of a persisted store in the main store. A saved text that does not parse
 * reads as nothing saved, so the store starts from its defaults instead of failing its start-up.
 */
export function persistedJSON<S>(): PersistStorage<S> {
  const json = createJSONStorage<S>(() => mainStorage)!;
  return {
    ...json,
    getItem: (key) => {
      try {
        return json.getItem(key);
      } catch {
        return null;
      }
    },
  };
}
