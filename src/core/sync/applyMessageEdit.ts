// A changed message from the stream (an edit, a vote, a reaction): into its window, the chat's last message when
// it is that one, the database and a notification line that shows it; a reaction by somebody else to the own
// user's message also marks the chat and raises the reaction notification. The chat row is not rewritten: the
// last message's copy reaches the database with the chat's next write.
import { dbUpsertMessages } from '@/core/db/messagesTable';
import { notifyReaction, onMessageEdited } from '@/core/notify/messageNotifications';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { ownUserId, storedChat } from './applyTerms';
import type { MessageEditPayload } from './readUpdate';

const DEFAULT_REACTION = '❤️';

export function applyMessageEdit(payload: MessageEditPayload): void {
  const { chat_id: chatId, reaction_by: reactionBy } = payload;
  const message: Message = { ...payload.message, status: 'sent' };
  useMessagesStore.getState().upsert(chatId, message);
  if (storedChat(chatId)?.last_message?.id === message.id) {
    useChatsStore.getState().patch(chatId, { last_message: message });
  }
  dbUpsertMessages([message]);
  onMessageEdited(message);

  const myId = ownUserId();
  if (reactionBy && myId !== null && reactionBy !== myId && message.sender?.id === myId) {
    useChatsStore.getState().addMark(chatId, 'reactions', message.seq);
    notifyReaction(message, storedChat(chatId), reactionBy, payload.reaction_emoji ?? DEFAULT_REACTION);
  }
}
