// Voice and video-note messages for the players' tests: one with a server file, one still being sent with its
// local recording, each open to overrides. The fake audio module's position and a reset of the players' state
// between tests.
import type { Attachment } from '@/core/files/attachment';
import type { Message } from '@/core/store/message';

import { textMessage } from '../messages/messageBuilders';

export function fileOf(fileId: string, fields: Partial<Attachment> = {}): Attachment {
  return {
    file_id: fileId,
    mime_type: 'audio/mp4',
    url: `http://127.0.0.1:1/v1/files/${fileId}?sig=x`,
    thumb_url: null,
    file_name: 'voice.m4a',
    size_bytes: 2048,
    duration_ms: 10_000,
    ...fields,
  };
}

export function voiceMessage(fileId: string, fields: Partial<Message> = {}): Message {
  return textMessage({ type: 'voice', text: null, attachments: [fileOf(fileId)], ...fields });
}

export function localVoiceMessage(path: string, fields: Partial<Message> = {}): Message {
  return textMessage({
    type: 'voice',
    text: null,
    status: 'sending',
    localVoice: { path, durationMs: 4000, waveform: [1, 2, 3] },
    ...fields,
  });
}

export function videoNoteMessage(fileId: string, fields: Partial<Message> = {}): Message {
  return textMessage({
    type: 'video_note',
    text: null,
    attachments: [fileOf(fileId, { mime_type: 'video/mp4', file_name: 'note.mp4', duration_ms: 7000 })],
    ...fields,
  });
}

export function localVideoNoteMessage(path: string, fields: Partial<Message> = {}): Message {
  return textMessage({
    type: 'video_note',
    text: null,
    status: 'sending',
    localVideoNote: { path, durationMs: 5000, thumbPath: `${path}.jpg` },
    ...fields,
  });
}
