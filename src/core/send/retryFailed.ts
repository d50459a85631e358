// Sending a failed message again, by what its copy holds. Media are sent afresh from their local files under
// the same client message id (a new copy at the end of the chat, uploaded again); a text-like message keeps its
// copy, its place and its first `created_at`, so the outbox's age limit counts from the first attempt.
// A text-like copy may carry server files (a secret photo holds its uploaded, encrypted file and the envelope
// of its descriptor): they go again with it. Sending the envelope alone would deliver a photo message without
// its photo, which the receiver could never open.
//
// 1. Without server files: a voice message, a sticker, a video note, or picked attachments are sent again.
// 2. Otherwise: show the copy as "sending", write its row with the first `created_at`, and deliver its text,
//    reply target, story and files.
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { deliver, type DeliveryInput } from './deliver';
import { enqueue, payloadOf } from './outbox';
import { sendAttachments } from './sendAttachments';
import { sendSticker } from './sendSticker';
import { sendVideoNote } from './sendVideoNote';
import { sendVoice } from './sendVoice';

/** Resolves once delivered or queued for later; rejects when the send failed for good again. */
export async function retryFailed(chatId: string, message: Message): Promise<void> {
  const clientMsgId = message.client_msg_id;
  const replyToSeq = message.reply_to?.seq ?? null;
  const attachments = message.attachments ?? [];

  // 1.
  if (attachments.length === 0) {
    if (message.localVoice) return sendVoice(chatId, message.localVoice, clientMsgId, replyToSeq);
    if (message.localSticker) return sendSticker(chatId, message.localSticker, clientMsgId, replyToSeq);
    if (message.localVideoNote) return sendVideoNote(chatId, message.localVideoNote, clientMsgId, replyToSeq);
    if (message.localAttachments?.length) {
      return sendAttachments(chatId, message.localAttachments, clientMsgId, {
        caption: message.text ?? '',
        replyToSeq,
      });
    }
  }

  // 2.
  const delivery: DeliveryInput = {
    text: message.text ?? '',
    replyToSeq,
    ...(attachments.length ? { fileIds: attachments.map((a) => a.file_id) } : {}),
    story: message.story ? { id: message.story.id } : null,
  };
  const messages = useMessagesStore.getState();
  messages.upsert(chatId, { ...message, status: 'sending' });
  try {
    enqueue(chatId, clientMsgId, payloadOf(delivery), message.created_at);
  } catch (error) {
    messages.markFailed(chatId, clientMsgId);
    throw error;
  }
  await deliver(chatId, clientMsgId, delivery);
}
