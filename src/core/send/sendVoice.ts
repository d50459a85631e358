// Sending a recorded voice message: its copy shows at once with the recording and an upload progress of 0, the
// recording uploads as "voice.m4a" with its length and waveform, and only then is the message queued and
// delivered. The copy has no reply summary; the reply target goes to the server alone.
import { v4 as uuidv4 } from 'uuid';

import type { VoiceRecording } from '@/media/recordings';
import { usersApi } from '@/core/net/usersApi';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { optimisticCopy } from './sendMessage';
import { sendUploaded } from './sendUploaded';

/** Resolves once delivered or queued for later; rejects when the upload or the delivery failed for good. */
export async function sendVoice(
  chatId: string,
  recording: VoiceRecording,
  clientMsgId: string = uuidv4(),
  replyToSeq?: number | null,
): Promise<void> {
  const messages = useMessagesStore.getState();
  messages.upsert(
    chatId,
    optimisticCopy(chatId, clientMsgId, '', { type: 'voice', localVoice: recording, uploadProgress: 0 }),
  );
  await sendUploaded(
    chatId,
    clientMsgId,
    async () => {
      const uploaded = await usersApi.upload(
        `file://${recording.path}`,
        'voice.m4a',
        'audio/mp4',
        'voice',
        (uploadProgress) => messages.patch(chatId, clientMsgId, { uploadProgress }),
        { duration_ms: recording.durationMs, waveform: recording.waveform },
      );
      return [uploaded.file_id];
    },
    { text: '', replyToSeq },
    true,
  );
}
