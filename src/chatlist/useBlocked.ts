// The users the own user has blocked, in memory only. The server's list is the truth: a successful load replaces
// the set whole, while a block or unblock updates it at once whether or not it was loaded.
// Invariants:
// - Every change puts a new set in place, so subscribers redraw.
// - The set belongs to one account: a session end empties it and marks it unloaded, and a load that was still in
//   flight then is dropped, so the next account never sees the previous one's blocked people.
// - A failed load is journalled and changes nothing, so the next `load()` asks again.
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { usersApi } from '@/core/net/usersApi';

export interface BlockedState {
  ids: ReadonlySet<string>;
  loaded: boolean;
  load(): Promise<void>;
  add(userId: string): void;
  remove(userId: string): void;
  /** Empty and unloaded again (a session end). */
  reset(): void;
}

// Counts resets; a load answers only into the account it was asked for.
let generation = 0;

export const useBlocked = create<BlockedState>()((set, get) => ({
  ids: new Set<string>(),
  loaded: false,
  async load() {
    if (get().loaded) return;
    const asked = generation;
    try {
      const page = await usersApi.blocked();
      if (asked !== generation) return;
      set({ ids: new Set(page.items.map((u) => u.id)), loaded: true });
    } catch (error) {
      logWarn('chatlist', 'blocked users not loaded', describe(error));
    }
  },
  add(userId) {
    set({ ids: new Set([...get().ids, userId]) });
  },
  remove(userId) {
    const ids = new Set(get().ids);
    ids.delete(userId);
    set({ ids });
  },
  reset() {
    generation++;
    set({ ids: new Set<string>(), loaded: false });
  },
}));
