// The chat list's view of the chats store, and what the list does whenever it shows an unloaded store: cached
// chats from the database at once, the server's list when the shared sync brings it. Nothing here may stop the
// list from showing: a failed drafts load or cache read is journalled and the sync still runs.
import { useEffect, useMemo } from 'react';

import { describe, logWarn } from '@/core/diag/journal';
import { dbLoadChats } from '@/core/db/chatsTable';

import type { Chat } from './chat';
import { syncChats } from './chatSync';
import { useChatsStore } from './useChatsStore';
import { useDrafts } from './useDrafts';

export interface ChatList {
  chats: Chat[];
  loaded: boolean;
}

// 1. Hydrate the drafts, so the rows can show them.
// 2. Unless something loaded the store meanwhile, show the cached chats (an empty cache leaves `loaded` false).
// 3. Join or start the shared sync; its failure leaves the list as it is.
export async function loadChatList(): Promise<void> {
  try {
    useDrafts.getState().hydrate();
  } catch (error) {
    logWarn('chats', 'drafts not loaded', describe(error));
  }
  // Cached chats must not replace a list that already came from the server.
  if (!useChatsStore.getState().loaded) {
    try {
      const cached = dbLoadChats();
      if (cached.length > 0) useChatsStore.getState().setAll(cached, 'cache');
    } catch (error) {
      logWarn('chats', 'cached chats not read', describe(error));
    }
  }
  try {
    await syncChats();
  } catch (error) {
    logWarn('chats', 'chat list not refreshed', describe(error));
  }
}

/** The chats in list order and whether the list has been loaded; loads it whenever it shows unloaded. */
export function useChats(): ChatList {
  const order = useChatsStore((s) => s.order);
  const byId = useChatsStore((s) => s.byId);
  const loaded = useChatsStore((s) => s.loaded);

  useEffect(() => {
    if (!loaded) void loadChatList();
  }, [loaded]);

  // Made here rather than in a selector: a selector answering a new array on every call never settles.
  const chats = useMemo(
    () => order.map((id) => byId[id]).filter((chat): chat is Chat => chat !== undefined),
    [order, byId],
  );
  return { chats, loaded };
}
