// The composer drafts, by chat. For now only the entry point the chat list calls before it first shows chats:
// `hydrate` marks the store hydrated and loads nothing; reading the drafts from the kv table, and saving and
// clearing them, come with the drafts store itself.
import { create } from 'zustand';

export interface DraftsState {
  hydrated: boolean;
  hydrate(): void;
}

export const useDrafts = create<DraftsState>()((set, get) => ({
  hydrated: false,
  hydrate: () => {
    if (!get().hydrated) set({ hydrated: true });
  },
}));
