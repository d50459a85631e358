// A membership change from the stream. The own user leaving (or being removed) takes the chat off this device:
// the store, its row and history, the confirmed messages of its window, and its secret-chat keys; unless the
// chat's own delete animation runs, whose end does the same. The window goes too because a private chat comes
// back with the peer's next message, and its screen must not show the history the user left behind. Any other
// change (someone joined, a role changed) is read from the server's chat record.
import { dbDeleteChat, dbUpsertChats } from '@/core/db/chatsTable';
import { chatsApi } from '@/core/net/chatsApi';
import { forgetSecretChat } from '@/core/secret/secretChats';
import { animatingChats } from '@/core/store/chatActions';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { ownUserId, storedChat } from './applyTerms';
import { followUp } from './followUps';
import type { ChatMemberPayload } from './readUpdate';

const LEAVE = 'leave';
/** Above any seq a chat reaches. */
const EVERY_SEQ = Number.MAX_SAFE_INTEGER;

export function applyChatMember({ chat_id: chatId, user_id: userId, action }: ChatMemberPayload): void {
  if (action === LEAVE && userId === ownUserId()) {
    if (animatingChats.has(chatId)) return;
    useChatsStore.getState().remove(chatId);
    useMessagesStore.getState().dropUpTo(chatId, EVERY_SEQ);
    dbDeleteChat(chatId);
    forgetSecretChat(chatId);
    return;
  }
  followUp('chat after a membership change', async () => {
    const chat = await chatsApi.get(chatId);
    useChatsStore.getState().upsert(chat);
    const stored = storedChat(chat.id);
    if (stored) dbUpsertChats([stored]);
  });
}
