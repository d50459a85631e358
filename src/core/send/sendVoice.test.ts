// Sending recorded voice messages and video notes to a chat on the local service (127.0.0.1, through a link the
// test can cut) with the real database file: the recording is uploaded with its facts before the send, and a
// recording that cannot be uploaded fails at once without being queued.
import { dbOutboxList } from '@/core/db/outboxTable';
import { NetworkError } from '@/core/net/errors';
import type { Message } from '@/core/store/message';

import {
  requestLines,
  sentBodies,
  serverMessage,
  uploadRequests,
  mediaChatPerTest,
} from '@/test/core/send/mediaSendTesting';
import { windowOf } from '@/test/core/send/sendTesting';
import { sendVideoNote } from './sendVideoNote';
import { sendVoice } from './sendVoice';

/**
 * The one message gives both tests something to reply to.
 */
const { server, link, phone, chatId, copyOf } = mediaChatPerTest({ messages: 1 });

const VOICE = { path: '/data/user/0/app/files/voice/rec-1.m4a', durationMs: 4200, waveform: [0, 12, 31, 7] };
const NOTE = {
  path: '/data/user/0/app/files/notes/note-1.mp4',
  durationMs: 9000,
  thumbPath: '/data/user/0/app/files/notes/note-1.jpg',
};

/**
 * What differs between the two recordings, so that the same two tests cover both.
 */
interface Kind {
  send(clientMsgId: string, replyToSeq: number): Promise<void>;
  copy: Partial<Message>;
  file: { purpose: string; mime_type: string; file_name: string; duration_ms: number };
  /**
   * The levels as the server stores them, joined by commas; null when the recording has none.
   */
  waveform: string | null;
  thumb: boolean;
  path: string;
}

const KINDS: [string, Kind][] = [
  [
    'a voice message',
    {
      // chatId() is called inside the function because this table is built when the module loads,
      // before any test runs.
      send: (id, reply) => sendVoice(chatId(), VOICE, id, reply),
      copy: { type: 'voice', localVoice: VOICE },
      file: { purpose: 'voice', mime_type: 'audio/mp4', file_name: 'voice.m4a', duration_ms: 4200 },
      waveform: '0,12,31,7',
      thumb: false,
      path: VOICE.path,
    },
  ],
  [
    'a video note',
    {
      send: (id, reply) => sendVideoNote(chatId(), NOTE, id, reply),
      copy: { type: 'video_note', localVideoNote: NOTE },
      file: { purpose: 'video_note', mime_type: 'video/mp4', file_name: 'note.mp4', duration_ms: 9000 },
      waveform: null,
      thumb: true,
      path: NOTE.path,
    },
  ],
];

describe.each(KINDS)('%s', (_, kind) => {
  it('shows its copy at once and uploads the recording with its facts before the send', async () => {
    const bytes = phone().pick(`file://${kind.path}`, 2000);
    // The still is put on the phone for both kinds; a voice message names no thumbnail, so it goes
    // unused there.
    phone().pick(`file://${NOTE.thumbPath}`, 40);
    const repliedSeq = windowOf(chatId()).at(-1)!.seq;
    const id = 'e4c1fa09-5b6d-4e7f-8a81-a213c4d5e6f7';

    // Not awaited: sendRecording stores the copy before it starts the upload, so progress 0 can
    // still be seen.
    const sending = kind.send(id, repliedSeq);
    expect(copyOf(id)).toMatchObject({
      ...kind.copy,
      status: 'sending',
      text: '',
      uploadProgress: 0,
      reply_to: { seq: repliedSeq },
    });
    await sending;

    expect(requestLines(server())).toEqual(['POST /v1/files/upload', `POST /v1/chats/${chatId()}/messages`]);
    expect(uploadRequests(server())[0].query).toEqual({ purpose: kind.file.purpose });
    const stored = serverMessage(server(), chatId(), id)!;
    expect(stored.type).toBe(kind.copy.type);
    const file = server().getFile(stored.fileIds[0])!;
    expect(file.meta).toMatchObject(kind.file);
    expect(Buffer.from(file.bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(file.waveform).toBe(kind.waveform);
    expect(file.thumb !== null).toBe(kind.thumb);
    expect(sentBodies(server(), chatId())).toEqual([
      { client_msg_id: id, text: '', reply_to_seq: repliedSeq, file_ids: stored.fileIds },
    ]);
    // The fractional seq of the copy gives way to the server's whole number: a copy made after
    // message 1 starts at 1.5.
    expect(copyOf(id)).toMatchObject({ status: 'sent', seq: stored.seq, type: kind.copy.type });
    // The levels come back as the bars the bubbles draw, on this copy and on every reader's.
    const levels = kind.waveform === null ? undefined : kind.waveform.split(',').map(Number);
    // For the voice message '0,12,31,7' becomes [0, 12, 31, 7]; the video note carries no levels.
    expect(copyOf(id)!.attachments?.[0]?.waveform).toEqual(levels);
    expect(dbOutboxList()).toEqual([]);
  });

  it('fails at once without a row when the upload finds no network', async () => {
    phone().pick(`file://${kind.path}`);
    phone().pick(`file://${NOTE.thumbPath}`, 40);
    // Cut before the send, so the upload itself fails; a connection lost after it would queue the
    // message instead.
    link().state = 'down';

    const error = await kind.send('offline', 1).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(NetworkError);
    expect(copyOf('offline')?.status).toBe('failed');
    // sendUploaded writes the row only after the upload, so a failed upload never gets that far.
    expect(dbOutboxList()).toEqual([]);
  });
});
