// The one road of a recorded voice message and a recorded video note: the copy shows at once with the recording
// and an upload progress of 0, the file uploads under its fixed name with its facts, and only then is the message
// queued and delivered. The copy carries the reply summary, so a retry of a failed copy replies again.
import type { Message } from '@/core/store/message';
import { usersApi, type FilePurpose, type UploadMeta } from '@/core/net/usersApi';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { optimisticCopy, replySummary } from './sendMessage';
import { sendUploaded } from './sendUploaded';

export interface RecordingUpload {
  /** A file path without scheme. */
  path: string;
  name: string;
  type: string;
  purpose: FilePurpose;
  meta: UploadMeta;
}

/** Resolves once delivered or queued for later; rejects when the upload or the delivery failed for good. */
export async function sendRecording(
  chatId: string,
  clientMsgId: string,
  replyToSeq: number | null | undefined,
  copy: Partial<Message>,
  file: RecordingUpload,
): Promise<void> {
  const messages = useMessagesStore.getState();
  const reply_to = replyToSeq != null ? replySummary(chatId, replyToSeq) : null;
  messages.upsert(chatId, optimisticCopy(chatId, clientMsgId, '', { ...copy, reply_to, uploadProgress: 0 }));
  await sendUploaded(
    chatId,
    clientMsgId,
    async () => {
      const uploaded = await usersApi.upload(
        `file://${file.path}`,
        file.name,
        file.type,
        file.purpose,
        (uploadProgress) => messages.patch(chatId, clientMsgId, { uploadProgress }),
        file.meta,
      );
      return [uploaded.file_id];
    },
    { text: '', replyToSeq },
    true,
  );
}
