// A chat a screen is opened for by id (an address, a link) that the chats store does not hold: it is asked of the
// server once, and a chat that comes back joins the store and the database like any other. A chat that cannot be
// loaded is "missing", so the screen can say so and offer a way out instead of drawing an empty chat for ever.
import { useEffect, useState } from 'react';

import { describe, logWarn } from '@/core/diag/journal';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { chatsApi } from '@/core/net/chatsApi';

import { useChatsStore } from './useChatsStore';

export type ChatLookup = 'known' | 'loading' | 'missing';

export function useChatLookup(chatId: string): ChatLookup {
  const known = useChatsStore((s) => s.byId[chatId] !== undefined);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (known) return;
    let live = true;
    chatsApi
      .get(chatId)
      .then((chat) => {
        if (!live) return;
        useChatsStore.getState().upsert(chat);
        const stored = useChatsStore.getState().byId[chat.id];
        if (stored) dbUpsertChats([stored]);
        // An answer for another chat than asked for still leaves this one unknown.
        if (chat.id !== chatId) setMissing(true);
      })
      .catch((error: unknown) => {
        logWarn('chats', 'чат по адресу не загрузился', describe(error));
        if (live) setMissing(true);
      });
    return () => {
      live = false;
    };
    // Asked once per chat id: a chat that joins the store later ends the question by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId]);
  if (known) return 'known';
  return missing ? 'missing' : 'loading';
}
