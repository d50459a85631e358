// Deleted messages from the stream: off the pins and the notification lines, their secret photos forgotten, their
// removal started (a dissolve when loaded), and the chat's unread count and last message brought in step.
// The recount can only judge what is loaded: a deleted message above the read position that this device never
// loaded may or may not have counted, and so may a last message with nothing loaded to stand in for it; such a
// chat is asked of the server instead of guessed at.
// A message still dissolving from an earlier deletion is gone already: it is neither counted off again (the same
// message can be deleted for the user and then for everyone before its dissolve ends, as in a catch-up) nor
// taken as the chat's new last message.
import { chatsApi } from '@/core/net/chatsApi';
import { onMessagesDeleted } from '@/core/notify/messageNotifications';
import { forgetPhotos } from '@/core/secret/secretPhotoCache';
import type { Chat } from '@/core/store/chat';
import { countsAsUnread } from '@/core/store/countsAsUnread';
import { useChatsStore } from '@/core/store/useChatsStore';
import { dissolveAndRemove, useDissolving } from '@/core/store/useDissolving';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePinned } from '@/core/store/usePinned';

import { ownUserId, patchFromServer, persistChat, storedChat } from './applyTerms';
import { followUp } from './followUps';
import type { MessageDeletePayload } from './readUpdate';

export function applyMessageDelete({ chat_id: chatId, seqs: listed }: MessageDeletePayload): void {
  // A seq named twice is one message: subtracting it twice would undercount.
  const seqs = [...new Set(listed)];
  const gone = new Set(seqs);
  usePinned.getState().removeSeqs(chatId, seqs);
  onMessagesDeleted(chatId, seqs);

  // Taken before the removal starts: with nothing to dissolve it takes the messages out at once.
  const leaving = useDissolving.getState().keys;
  const window = useMessagesStore.getState().byChatId[chatId]?.items ?? [];
  const dissolving = new Set(window.filter((m) => m.client_msg_id in leaving).map((m) => m.seq));
  const items = window.filter((m) => !dissolving.has(m.seq));
  const deleted = items.filter((m) => gone.has(m.seq));
  const chat = storedChat(chatId);
  if (chat?.type === 'secret') forgetPhotos(deleted.flatMap((m) => m.attachments.map((a) => a.file_id)));
  dissolveAndRemove(chatId, seqs);
  if (!chat) return;

  const myId = ownUserId();
  const isChannel = chat.type === 'channel';
  const loaded = new Map(deleted.map((m) => [m.seq, m]));
  let unread = chat.unread_count;
  let ask = false;
  for (const seq of seqs) {
    if (seq <= chat.last_read_seq || dissolving.has(seq)) continue;
    const message = loaded.get(seq);
    if (!message) ask = true;
    else if (countsAsUnread(message, myId, isChannel)) unread -= 1;
  }

  const patch: Partial<Chat> = {};
  if (unread !== chat.unread_count) patch.unread_count = Math.max(0, unread);
  if (chat.last_message && gone.has(chat.last_message.seq)) {
    const standIn = [...items]
      .reverse()
      .find((m) => !m.deleted_at && !gone.has(m.seq) && m.status !== 'sending');
    if (standIn) patch.last_message = standIn;
    else ask = true;
  }
  if (Object.keys(patch).length > 0) {
    useChatsStore.getState().patch(chatId, patch);
    persistChat(chatId);
  }
  if (ask) {
    followUp('chat after a deletion', async () => {
      const server = await chatsApi.get(chatId);
      patchFromServer(chatId, server, {
        last_message: server.last_message ?? null,
        unread_count: server.unread_count,
      });
    });
  }
}
