// The chat screen's message selection: a set of `client_msg_id`s, one store per screen body. Selection mode
// lasts while the set is not empty. The set names messages by their client id because a message keeps it from
// the first optimistic copy to the server's record, while its server id and seq may still change.
// Invariants:
// - Only what the window holds as confirmed ("sent") counts as selected: an id whose message left the window,
//   or one still sending, is ignored by `selectedMessages`, so no action ever runs on a message that is gone.
// - The order of the selected messages is their seq order, never the order they were tapped in.
import { createStore, useStore, type StoreApi } from 'zustand';

import type { Message } from '@/core/store/message';

export interface SelectionState {
  ids: ReadonlySet<string>;
  toggle(clientMsgId: string): void;
  clear(): void;
}

export type SelectionStore = StoreApi<SelectionState>;

const NONE: ReadonlySet<string> = new Set();

export function createSelectionStore(): SelectionStore {
  return createStore<SelectionState>()((set, get) => ({
    ids: NONE,
    toggle: (clientMsgId) => {
      const ids = new Set(get().ids);
      if (!ids.delete(clientMsgId)) ids.add(clientMsgId);
      set({ ids });
    },
    clear: () => {
      if (get().ids.size > 0) set({ ids: NONE });
    },
  }));
}

export function isSelecting(store: SelectionStore): boolean {
  return store.getState().ids.size > 0;
}

/** The confirmed messages of the window that are selected, ascending by seq. */
export function selectedMessages(items: readonly Message[], ids: ReadonlySet<string>): Message[] {
  return items.filter((m) => ids.has(m.client_msg_id) && m.status === 'sent').sort((a, b) => a.seq - b.seq);
}

/** The selected set as the calling view holds it: redrawn when it changes. */
export function useSelectedIds(store: SelectionStore): ReadonlySet<string> {
  return useStore(store, (s) => s.ids);
}
