// The transcript's exact text, held against golden files: the header, day lines, senders, notes and the body of
// every message type. Times are built in the device's own time zone, as the transcript writes them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { randomUUID } from 'node:crypto';

import type { Attachment } from '@/core/files/attachment';
import { encrypt } from '@/core/secret/envelope';
import { bindKeys, newKeypair, rememberPeer } from '@/core/secret/secretKeys';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { cryptoReady } from '@/platform/crypto';
import { chatRecord } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';

import { formatChat } from './formatChat';

/**
 * The export time, passed in so that the output stays the same on every run. Months count from 0,
 * so this is 1 January 2027, 10:05 local time.
 */
const NOW = new Date(2027, 0, 1, 10, 5);

// The secret chat test makes keys and encrypts, which needs the crypto library loaded; returning
// the promise makes Jest wait for it.
beforeAll(() => cryptoReady());
const ANNA = { id: 'u-anna', first_name: 'Анна', last_name: 'Петрова' };
const BORIS = { id: 'u-boris', first_name: 'Борис', last_name: null };
/**
 * 90 characters long, so it must be cut when the transcript quotes it.
 */
const LONG_QUOTE =
  'Это очень длинная цитата, которая заведомо не помещается в восемьдесят символов примечания';

const golden = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
/**
 * A local clock time in December 2026 as an ISO string. The transcript turns it back into local
 * time, so `at(30, 9, 30)` reads 09:30 in any time zone and the golden files hold everywhere.
 */
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).toISOString();

let seq = 0;
/**
 * Numbers the messages in the order they are built. `fields` is spread last, so a case can
 * override any default, the sender and `seq` included.
 */
function message(created_at: string, fields: Partial<Message>): Message {
  seq += 1;
  return textMessage({ seq, chat_id: 'chat-group', sender: ANNA, created_at, ...fields });
}

function file(mime_type: string, fields: Partial<Attachment> = {}): Attachment {
  return {
    file_id: `f${mime_type}`,
    mime_type,
    url: '',
    thumb_url: null,
    file_name: null,
    size_bytes: 1,
    ...fields,
  };
}

function groupHistory(): Message[] {
  // Restarted so that each call builds the same messages, numbered 1 to 20; otherwise a second
  // call would go on from the first.
  seq = 0;
  // What the replies below share. Each adds its own text, sender and quote, so the three cover a
  // long quote, a text without a quote, and neither.
  const replied = { seq: 1, type: 'text' as const, thumb_url: null };
  // Spans two days, so a second day line is needed. Besides the message types it holds the gaps in
  // the data: no sender, a voice message without a duration, a deleted message, attachments
  // without a file name, a contact without a phone and a forward with an empty name.
  return [
    message(at(30, 9, 30), { text: 'Всем привет' }),
    message(at(30, 9, 31), {
      type: 'system',
      sender: BORIS,
      text: 'создал группу',
      system: { action: 'create' },
    }),
    message(at(30, 9, 40), { sender: null, text: 'старое' }),
    message(at(30, 10, 0), {
      type: 'voice',
      text: null,
      attachments: [file('audio/ogg', { duration_ms: 61_000 })],
    }),
    message(at(30, 10, 1), { type: 'voice', text: null, attachments: [file('audio/ogg')] }),
    message(at(30, 10, 2), { text: 'удалено', deleted_at: at(30, 10, 3) }),
    message(at(31, 8, 0), { type: 'photo', text: 'Кот', attachments: [file('image/jpeg')] }),
    message(at(31, 8, 1), {
      type: 'photo',
      text: 'Отпуск',
      attachments: [file('image/jpeg'), file('image/png'), file('application/octet-stream')],
    }),
    message(at(31, 8, 2), {
      type: 'file',
      text: null,
      attachments: [
        file('video/mp4'),
        file('application/pdf', { file_name: 'отчёт.pdf' }),
        file('text/plain'),
      ],
    }),
    message(at(31, 8, 3), {
      type: 'video_note',
      text: null,
      attachments: [file('video/mp4', { duration_ms: 4400 })],
    }),
    message(at(31, 9, 0), {
      type: 'poll',
      text: 'Куда едем?',
      poll: {
        options: [
          { text: 'Море', votes: 3 },
          { text: 'Горы', votes: 0 },
        ],
        multiple: false,
        anonymous: false,
        closed: false,
        total_voters: 3,
        my_votes: [],
      },
    }),
    message(at(31, 9, 1), {
      type: 'checklist',
      text: '',
      checklist: [
        { position: 0, text: 'Хлеб', done_by: 'u-boris', done_by_name: 'Борис' },
        { position: 1, text: 'Молоко', done_by: null, done_by_name: null },
      ],
    }),
    message(at(31, 9, 2), { type: 'location', text: null, location: { lat: 55.7558, lon: 37.6173 } }),
    message(at(31, 9, 3), { type: 'contact', text: null, contact: { name: 'Иван', phone: '+79001234567' } }),
    message(at(31, 9, 4), { type: 'contact', text: null, contact: { name: 'Пётр' } }),
    message(at(31, 9, 5), {
      type: 'call',
      text: null,
      call: { status: 'completed', video: true, duration_sec: 5 },
    }),
    message(at(31, 9, 6), {
      type: 'call',
      text: null,
      call: { status: 'missed', video: false, duration_sec: 0 },
    }),
    message(at(31, 9, 7), {
      sender: BORIS,
      text: 'Согласен',
      forward_from: { name: 'Новости' },
      reply_to: { ...replied, text: 'Всем привет', sender_name: 'Анна Петрова', quote: LONG_QUOTE },
    }),
    message(at(31, 9, 8), {
      text: 'Ответ',
      forward_from: { name: '' },
      reply_to: { ...replied, text: 'Всем привет', sender_name: 'Анна Петрова' },
    }),
    message(at(31, 9, 9), { text: 'Ещё', reply_to: { ...replied, text: null, sender_name: 'Борис' } }),
  ];
}

// The transcripts are functions, so each is built when its test runs and not while the table is
// read. Both group rows share one golden file, which proves that the order of the input does not
// matter.
it.each([
  ['empty.txt', () => formatChat(chatRecord('private'), [], NOW)],
  ['group.txt', () => formatChat(chatRecord('group'), groupHistory(), NOW)],
  // Given out of order, the transcript still runs by seq.
  ['group.txt', () => formatChat(chatRecord('group'), groupHistory().reverse(), NOW)],
  ['saved.txt', () => formatChat(chatRecord('saved'), [], NOW)],
])('writes %s exactly', (name, transcript) => {
  expect(transcript()).toBe(golden(name));
});

it('cuts a reply quote at 80 characters without splitting an emoji', () => {
  // 81 code points: 79 letters and two emoji. The cut at 80 keeps the first emoji whole; counted
  // in UTF-16 units, 80 would fall in the middle of it.
  const quote = `${'а'.repeat(79)}😀😀`;
  const text = formatChat(chatRecord('group'), [
    message(at(30, 9, 0), {
      reply_to: { seq: 1, type: 'text', thumb_url: null, text: null, sender_name: 'Б', quote },
    }),
  ]);
  expect(text).toContain(`(в ответ Б: «${'а'.repeat(79)}😀»): привет\n`);
});

// One process plays both sides. `chat.id` holds this device's keys, while the random id `peer`
// stands for the other side, with its own keypair and this device's public key. Text encrypted
// under `peer` can therefore be opened with the chat's keys.
it('writes a secret chat in plain words on the device that holds its keys', () => {
  const [mine, theirs] = [newKeypair(), newKeypair()];
  const chat = chatRecord('secret', {
    id: randomUUID(),
    secret: { state: 'active', initiator: true, my_key: mine.pk, peer_key: theirs.pk, ttl: 0 },
  });
  bindKeys(chat.id, mine);
  useChatsStore.getState().upsert(chat);
  const peer = randomUUID();
  bindKeys(peer, theirs);
  rememberPeer(peer, mine.pk);
  // Used twice, as the first message's text and as the text the second one replies to, so the last
  // check covers both the body and the quote.
  const sealed = encrypt(peer, 'тайна');

  const text = formatChat(chat, [
    message(at(30, 9, 0), { chat_id: chat.id, text: sealed }),
    message(at(30, 9, 1), {
      chat_id: chat.id,
      text: encrypt(peer, 'ответ'),
      reply_to: { seq: 1, type: 'text', thumb_url: null, text: sealed, sender_name: 'Анна Петрова' },
    }),
  ]);

  expect(text).toContain('[09:00] Анна Петрова: тайна\n');
  expect(text).toContain('[09:01] Анна Петрова (в ответ Анна Петрова: «тайна»): ответ\n');
  expect(text).not.toContain(sealed);
});
