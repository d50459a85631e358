// Forwarding messages into a chat. Once the server has answered, the forward has happened: the copies exist in
// the target chat whatever happens here afterwards. So a failure to keep them locally (the stores or the
// database) is journaled and the copies are still answered; reporting it as a failed forward would invite a
// retry that forwards the same messages a second time. The local copies come back with the next sync anyway.
import { dbUpsertMessages } from '@/core/db/messagesTable';
import { logError } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';

const TAG = 'forward';

/** Forwards the messages into `toChatId`; answers the new messages there, in order. Only the request throws. */
export async function forwardMessages(
  toChatId: string,
  messageIds: readonly number[],
  myId: string | undefined,
): Promise<Message[]> {
  const { items } = await chatsApi.forward(toChatId, [...messageIds]);
  try {
    const messages = useMessagesStore.getState();
    for (const m of items) messages.upsert(toChatId, { ...m, status: 'sent' });
    const last = items.at(-1);
    if (last) useChatsStore.getState().applyLastMessage(toChatId, last, last.sender?.id !== myId);
  } catch (e) {
    logError(TAG, 'forwarded messages not put into the stores', e);
  }
  try {
    dbUpsertMessages(items);
  } catch (e) {
    logError(TAG, 'forwarded messages not written to the database', e);
  }
  return items;
}
