// A cleared history from the stream: the confirmed messages up to the seq leave the window, the database and the
// pins, and the chat shows nothing unread. While the chat's own clear or delete animation runs, the update is the
// server's echo of what that animation is doing and is passed over (it still counts as applied): removing the
// messages now would pull them out from under the dissolve.
import { dbDeleteMessagesUpTo } from '@/core/db/messagesTable';
import type { Chat } from '@/core/store/chat';
import { animatingChats } from '@/core/store/chatActions';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePinned } from '@/core/store/usePinned';

import { persistChat, storedChat } from './applyTerms';
import type { ChatClearPayload } from './readUpdate';

export function applyChatClear({ chat_id: chatId, up_to_seq: upToSeq }: ChatClearPayload): void {
  if (animatingChats.has(chatId)) return;
  useMessagesStore.getState().dropUpTo(chatId, upToSeq);
  dbDeleteMessagesUpTo(chatId, upToSeq);
  usePinned.getState().removeUpTo(chatId, upToSeq);
  const chat = storedChat(chatId);
  if (!chat) return;
  const patch: Partial<Chat> = { unread_count: 0 };
  if (chat.last_message && chat.last_message.seq <= upToSeq) patch.last_message = null;
  useChatsStore.getState().patch(chatId, patch);
  persistChat(chatId);
}
