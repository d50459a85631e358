// The second half of every media send, after its optimistic copy is shown: upload the files, then hand the
// message to the outbox and deliver it.
// Invariants:
// - No outbox row exists before every file is uploaded. A row with missing files could only ever be refused,
//   and a flush after a restart would send it with no copy left to show the failure; so an upload in progress
//   lives in memory only, and a restart during it loses the message.
// - A failed upload is final here, also for lack of network: the copy turns "failed" at once and the user
//   retries by hand. After the upload, failures are the delivery's: a lost connection queues the message, any
//   other failure fails it.
//
// 1. Upload; a failure marks the copy "failed" and reaches the caller.
// 2. The copy's progress is full (for sends that show one).
// 3. Write the outbox row with the copy's `created_at` (now, when the copy is gone from the store).
// 4. Deliver, and wait for it.
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { deliver } from './deliver';
import { enqueue, type OutboxPayload } from './outbox';

/** What the message carries besides its files. */
export interface UploadedSend {
  text: string;
  replyToSeq?: number | null;
  silent?: boolean;
  effect?: string | null;
}

export async function sendUploaded(
  chatId: string,
  clientMsgId: string,
  upload: () => Promise<string[]>,
  send: UploadedSend,
  showsProgress: boolean,
): Promise<void> {
  const messages = useMessagesStore.getState();
  // 1.
  let fileIds: string[];
  try {
    fileIds = await upload();
  } catch (error) {
    messages.markFailed(chatId, clientMsgId);
    throw error;
  }
  // 2.
  if (showsProgress) messages.patch(chatId, clientMsgId, { uploadProgress: 1 });
  // 3. Keys in the order media sends store them.
  const payload: OutboxPayload = { text: send.text, file_ids: fileIds };
  if (send.replyToSeq != null) payload.reply_to_seq = send.replyToSeq;
  if (send.silent != null) payload.silent = send.silent;
  if (send.effect != null) payload.effect = send.effect;
  const copy = useMessagesStore
    .getState()
    .byChatId[chatId]?.items.find((m) => m.client_msg_id === clientMsgId);
  try {
    enqueue(chatId, clientMsgId, payload, copy?.created_at ?? new Date().toISOString());
  } catch (error) {
    // Nothing would ever deliver a copy without its row: it must not keep saying "sending".
    messages.markFailed(chatId, clientMsgId);
    throw error;
  }
  // 4.
  await deliver(chatId, clientMsgId, { ...send, fileIds });
}
