// The composer drafts, by chat: kept in the database's kv table under "draft:" and the chat id, and mirrored
// here once hydrated. Invariants:
// - The store never shows a draft that is not saved: every change writes the kv table first, so a failed write
//   throws before the store changes.
// - A draft is never blank: a text of only white space clears it. A kept draft is stored exactly as typed.
// - Hydration reads the table once per process (or after `reset`, which a session end pairs with wiping the
//   table); after that the store and the table are kept in step by `set` and `clear` alone.
// - `byChatId` is a null-prototype record: chat ids come from the server.
// Saving waits `DRAFT_DELAY_MS` after the composer's last change; `createDraftSaver` owns that wait for a screen.
import { create } from 'zustand';

import { kvDelete, kvList, kvSet } from '@/core/db/database';
import { describe, logError } from '@/core/diag/journal';

import { hasId, idRecord, keepIdRecords, withEntry, withoutEntry } from './idRecord';

export const DRAFT_KEY_PREFIX = 'draft:';
export const DRAFT_DELAY_MS = 10_000;

export interface DraftsState {
  byChatId: Record<string, string>;
  hydrated: boolean;
  hydrate(): void;
  set(chatId: string, text: string): void;
  clear(chatId: string): void;
  /** Back to an empty, unhydrated store (a session end, after the kv table is wiped). */
  reset(): void;
}

export const useDrafts = create<DraftsState>()((set, get) => ({
  byChatId: idRecord(),
  hydrated: false,

  hydrate: () => {
    if (get().hydrated) return;
    const byChatId = idRecord<string>();
    for (const { key, value } of kvList(DRAFT_KEY_PREFIX))
      byChatId[key.slice(DRAFT_KEY_PREFIX.length)] = value;
    set({ byChatId, hydrated: true });
  },

  set: (chatId, text) => {
    if (text.trim() === '') {
      get().clear(chatId);
      return;
    }
    if (get().byChatId[chatId] === text) return;
    kvSet(DRAFT_KEY_PREFIX + chatId, text);
    set({ byChatId: withEntry(get().byChatId, chatId, text) });
  },

  clear: (chatId) => {
    const { byChatId } = get();
    if (!hasId(byChatId, chatId)) return;
    kvDelete(DRAFT_KEY_PREFIX + chatId);
    set({ byChatId: withoutEntry(byChatId, chatId) });
  },

  reset: () => set({ byChatId: idRecord(), hydrated: false }),
}));
keepIdRecords(useDrafts, ['byChatId']);

export interface DraftSaver {
  /** The composer text changed: save it `DRAFT_DELAY_MS` after the last such change. */
  change(text: string): void;
  /** Saves a pending change now (the app leaves the foreground, the screen closes). */
  flush(): void;
  /** Drops a pending change unsaved (the message was sent, so its text is no draft any more). */
  cancel(): void;
}

/**
 * The chat screen's save-after-typing for one chat. The one pending timer belongs to the saver; the screen calls
 * `flush` or `cancel` when it goes, so no timer outlives it.
 */
export function createDraftSaver(chatId: string): DraftSaver {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: string | null = null;

  const stop = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const save = (): void => {
    stop();
    if (pending === null) return;
    const text = pending;
    pending = null;
    try {
      useDrafts.getState().set(chatId, text);
    } catch (error) {
      // The store still shows the last saved draft; the composer keeps the text, and the next change retries.
      logError('drafts', 'draft not saved', describe(error));
    }
  };

  return {
    change: (text) => {
      stop();
      pending = text;
      timer = setTimeout(save, DRAFT_DELAY_MS);
    },
    flush: save,
    cancel: () => {
      stop();
      pending = null;
    },
  };
}
