// Sending a recorded video note: its copy shows at once with the note and an upload progress of 0, the video
// uploads as "note.mp4" with its length and still, and only then is the message queued and delivered. The copy
// has no reply summary; the reply target goes to the server alone.
import { v4 as uuidv4 } from 'uuid';

import type { RecordedVideoNote } from '@/media/recordings';
import { usersApi } from '@/core/net/usersApi';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { optimisticCopy } from './sendMessage';
import { sendUploaded } from './sendUploaded';

/** Resolves once delivered or queued for later; rejects when the upload or the delivery failed for good. */
export async function sendVideoNote(
  chatId: string,
  note: RecordedVideoNote,
  clientMsgId: string = uuidv4(),
  replyToSeq?: number | null,
): Promise<void> {
  const messages = useMessagesStore.getState();
  messages.upsert(
    chatId,
    optimisticCopy(chatId, clientMsgId, '', { type: 'video_note', localVideoNote: note, uploadProgress: 0 }),
  );
  await sendUploaded(
    chatId,
    clientMsgId,
    async () => {
      const uploaded = await usersApi.upload(
        `file://${note.path}`,
        'note.mp4',
        'video/mp4',
        'video_note',
        (uploadProgress) => messages.patch(chatId, clientMsgId, { uploadProgress }),
        { duration_ms: note.durationMs, thumb: note.thumbPath },
      );
      return [uploaded.file_id];
    },
    { text: '', replyToSeq },
    true,
  );
}
