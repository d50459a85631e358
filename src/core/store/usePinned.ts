// The pinned messages of each chat, as the server last listed them, in memory for the life of the process.
// A chat without an entry has never been loaded, and nothing but `load` creates one: a refresh or a removal for
// an unloaded chat does nothing, so an empty list always means "loaded, no pins" rather than "not asked".
// A failed load keeps the old list (a journal line says why); showing no pins because the network failed
// would tell the user something false. `byChatId` is a null-prototype record (chat ids come from the server).
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';

import { hasId, idRecord, keepIdRecords, withEntry } from './idRecord';
import type { Message } from './message';

export interface PinnedState {
  byChatId: Record<string, Message[]>;
  load(chatId: string): Promise<void>;
  refresh(chatId: string): void;
  removeUpTo(chatId: string, seq: number): void;
  removeSeqs(chatId: string, seqs: readonly number[]): void;
}

export const usePinned = create<PinnedState>()((set, get, api) => {
  keepIdRecords(api, ['byChatId']);
  /** Keeps the chat's pins that pass `keep`; no change (no redraw) when every pin passes. */
  const keepOnly = (chatId: string, keep: (m: Message) => boolean): void => {
    const list = get().byChatId[chatId];
    if (!list || list.every(keep)) return;
    set({ byChatId: withEntry(get().byChatId, chatId, list.filter(keep)) });
  };

  return {
    byChatId: idRecord(),

    load: async (chatId) => {
      try {
        const page = await chatsApi.pinnedMessages(chatId);
        set({ byChatId: withEntry(get().byChatId, chatId, page.items) });
      } catch (error) {
        logWarn('pinned', 'pins not loaded', describe(error));
      }
    },

    refresh: (chatId) => {
      if (hasId(get().byChatId, chatId)) void get().load(chatId);
    },

    removeUpTo: (chatId, seq) => keepOnly(chatId, (m) => m.seq > seq),

    removeSeqs: (chatId, seqs) => {
      const gone = new Set(seqs);
      keepOnly(chatId, (m) => !gone.has(m.seq));
    },
  };
});
