// A read mark from the stream. Another user's read only raises the peer's read position (its views redraw); the
// own user's read, made here or on another device, moves the read position forward, recounts the unread, clears
// the mentions it covers and the notification lines up to it. The local recount is an estimate from `last_seq`
// (it cannot see which unread messages were the user's own or service lines); when it leaves something unread,
// the server's count is asked for and taken unless the server's read position is behind the local one.
import { chatsApi } from '@/core/net/chatsApi';
import { onOwnRead } from '@/core/notify/messageNotifications';
import { notePeerRead } from '@/core/store/peerRead';
import { useChatsStore } from '@/core/store/useChatsStore';

import { ownUserId, patchFromServer, persistChat, storedChat } from './applyTerms';
import { followUp } from './followUps';
import type { ChatReadPayload } from './readUpdate';

export function applyChatRead({
  chat_id: chatId,
  user_id: userId,
  up_to_seq: upToSeq,
}: ChatReadPayload): void {
  const chats = useChatsStore.getState();
  if (userId !== ownUserId()) {
    if (!storedChat(chatId)) return;
    notePeerRead(chatId, upToSeq);
    chats.patch(chatId, {});
    return;
  }

  const advanced = upToSeq > (storedChat(chatId)?.last_read_seq ?? 0);
  chats.applyRead(chatId, upToSeq);
  const read = storedChat(chatId);
  if (advanced && read && read.unread_count > 0) {
    followUp('chat after a read', async () => {
      const server = await chatsApi.get(chatId);
      const local = storedChat(chatId);
      if (!local || server.last_read_seq < local.last_read_seq) return;
      patchFromServer(chatId, server, {
        last_read_seq: server.last_read_seq,
        unread_count: server.unread_count,
      });
    });
  }
  const mentions = read?.marks?.mentions?.filter((seq) => seq <= upToSeq) ?? [];
  if (mentions.length > 0) chats.removeMarks(chatId, mentions);
  persistChat(chatId);
  onOwnRead(chatId, upToSeq);
}
