// The pinned messages of each chat, as the server last listed them, in memory for the life of the process.
// A chat without an entry has never been loaded, and nothing but `load` creates one: a refresh or a removal for
// an unloaded chat does nothing, so an empty list always means "loaded, no pins" rather than "not asked".
// A failed load keeps the old list (a journal line says why); showing no pins because the network failed
// would tell the user something false.
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';

import type { Message } from './message';

export interface PinnedState {
  byChatId: Record<string, Message[]>;
  load(chatId: string): Promise<void>;
  refresh(chatId: string): void;
  removeUpTo(chatId: string, seq: number): void;
  removeSeqs(chatId: string, seqs: readonly number[]): void;
}

export const usePinned = create<PinnedState>()((set, get) => {
  /** Keeps the chat's pins that pass `keep`; no change (no redraw) when every pin passes. */
  const keepOnly = (chatId: string, keep: (m: Message) => boolean): void => {
    const list = get().byChatId[chatId];
    if (!list || list.every(keep)) return;
    set({ byChatId: { ...get().byChatId, [chatId]: list.filter(keep) } });
  };

  return {
    byChatId: {},

    load: async (chatId) => {
      try {
        const page = await chatsApi.pinnedMessages(chatId);
        set({ byChatId: { ...get().byChatId, [chatId]: page.items } });
      } catch (error) {
        logWarn('pinned', 'pins not loaded', describe(error));
      }
    },

    refresh: (chatId) => {
      if (chatId in get().byChatId) void get().load(chatId);
    },

    removeUpTo: (chatId, seq) => keepOnly(chatId, (m) => m.seq > seq),

    removeSeqs: (chatId, seqs) => {
      const gone = new Set(seqs);
      keepOnly(chatId, (m) => !gone.has(m.seq));
    },
  };
});
