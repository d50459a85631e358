// A new message from the stream: into its chat's window and the database, then either onto the chat (last
// message, unread count, archive, notification, effect) or, for a comment under a channel post, onto the post.
// Counted once: a chat record from the server that already reached the message's seq (a chat list or a chat
// fetched after the server took the message, as when a resume runs the list sync and the gap fetch side by
// side) has it in its unread count already. Counting it again would leave the badge above the server's until
// the next refresh. The mark is the server's `last_seq` (`serverCountedSeq`), not the chat's own, which the
// acknowledgement of an own message raises past peer messages the stream has not brought yet.
import { dbUpsertMessages } from '@/core/db/messagesTable';
import { notifyNewMessage } from '@/core/notify/messageNotifications';
import { refreshSecretChat } from '@/core/secret/secretChats';
import { countsAsUnread } from '@/core/store/countsAsUnread';
import { serverCountedSeq } from '@/core/store/serverCounted';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { playIfFresh } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { isFresh, isMuted, ownUserId, persistChat, storedChat } from './applyTerms';
import { followUp } from './followUps';
import type { MessageNewPayload } from './readUpdate';

const COMMENT_PREFIX = '💬 ';
const COMMENT_WITHOUT_TEXT = 'Комментарий';

export function applyMessageNew({ chat_id: chatId, message: incoming, mention }: MessageNewPayload): void {
  const chats = useChatsStore.getState();
  const message: Message = { ...incoming, status: 'sent' };
  const myId = ownUserId();
  const own = myId !== null && message.sender?.id === myId;
  if (mention && !own) chats.addMark(chatId, 'mentions', message.seq);
  const chat = storedChat(chatId);
  const isChannel = chat?.type === 'channel';
  const isComment = isChannel && message.reply_to != null;
  const counts = countsAsUnread(message, myId, isChannel);
  useMessagesStore.getState().upsert(chatId, message);
  dbUpsertMessages([message]);
  if (message.type === 'system' && message.system?.action.startsWith('secret_')) {
    followUp('secret chat refresh', () => refreshSecretChat(chatId));
  }
  if (!isComment) {
    const known = message.seq <= serverCountedSeq(chatId);
    chats.applyLastMessage(chatId, message, counts && !known);
    if (!own && chat?.archived && !isMuted(chat)) chats.patch(chatId, { archived: false });
    persistChat(chatId);
    if (counts && isFresh(message.created_at)) notifyNewMessage(message, storedChat(chatId));
    if (!own) playIfFresh(message.client_msg_id, message.effect, message.created_at, false);
    return;
  }
  const postSeq = message.reply_to!.seq;
  const post = useMessagesStore.getState().byChatId[chatId]?.items.find((m) => m.seq === postSeq);
  useMessagesStore
    .getState()
    .patchBySeq(chatId, postSeq, (m) => ({ comments_count: (m.comments_count ?? 0) + 1 }));
  if (!own && post && myId !== null && post.sender?.id === myId && isFresh(message.created_at)) {
    const text = COMMENT_PREFIX + (message.text ? message.text : COMMENT_WITHOUT_TEXT);
    notifyNewMessage({ ...message, text }, chat);
  }
}
