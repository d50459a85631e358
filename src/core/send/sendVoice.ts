// Sending a recorded voice message: uploaded as "voice.m4a" with its length and waveform, then delivered.
import { v4 as uuidv4 } from 'uuid';

import type { VoiceRecording } from '@/core/send/recordings';

import { sendRecording } from './sendRecording';

/** Resolves once delivered or queued for later; rejects when the upload or the delivery failed for good. */
export function sendVoice(
  chatId: string,
  recording: VoiceRecording,
  clientMsgId: string = uuidv4(),
  replyToSeq?: number | null,
): Promise<void> {
  return sendRecording(
    chatId,
    clientMsgId,
    replyToSeq,
    { type: 'voice', localVoice: recording },
    {
      path: recording.path,
      name: 'voice.m4a',
      type: 'audio/mp4',
      purpose: 'voice',
      meta: { duration_ms: recording.durationMs, waveform: recording.waveform },
    },
  );
}
