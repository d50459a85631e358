// Sending a recorded video note: uploaded as "note.mp4" with its length and still, then delivered.
import { v4 as uuidv4 } from 'uuid';

import type { RecordedVideoNote } from '@/core/send/recordings';

import { sendRecording } from './sendRecording';

/** Resolves once delivered or queued for later; rejects when the upload or the delivery failed for good. */
export function sendVideoNote(
  chatId: string,
  note: RecordedVideoNote,
  clientMsgId: string = uuidv4(),
  replyToSeq?: number | null,
): Promise<void> {
  return sendRecording(
    chatId,
    clientMsgId,
    replyToSeq,
    { type: 'video_note', localVideoNote: note },
    {
      path: note.path,
      name: 'note.mp4',
      type: 'video/mp4',
      purpose: 'video_note',
      meta: { duration_ms: note.durationMs, thumb: note.thumbPath },
    },
  );
}
