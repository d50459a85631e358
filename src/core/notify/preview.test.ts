/*
 * Runs `preview` over one table row per message kind and then over a secret chat with real key
 * pairs. Rows give only the fields that matter, on top of a message whose text is null, so the
 * wording for the kind is reached unless the row brings its own text. The secret chat part depends
 * on order: the crypto library must be ready before keys are made, and a chat's keys must be bound
 * before anything is sealed for it. Keys and chats stay in module state, so that part uses random
 * chat ids.
 */
import { randomUUID } from 'node:crypto';

import { testChat, testMessage } from '@/test/core/db/dbTesting';
import { encrypt } from '@/core/secret/envelope';
import { bindKeys, newKeypair, rememberPeer } from '@/core/secret/secretKeys';
import { STICKERS, stickerFileName } from '@/core/send/stickers';
import type { Attachment } from '@/core/files/attachment';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { cryptoReady } from '@/platform/crypto';

import { preview } from './preview';

beforeAll(() => cryptoReady());

/**
 * The MIME type stays image/jpeg even for 'отчёт.pdf': `preview` picks its branch by the message's
 * `type`, and the file branch reads only `file_name`.
 */
const file = (file_name: string | null): Attachment => ({
  file_id: randomUUID(),
  mime_type: 'image/jpeg',
  url: 'http://127.0.0.1/f',
  thumb_url: null,
  file_name,
  size_bytes: 1,
});
/**
 * `fields` is spread after the null text, so a row that has its own text overrides it.
 */
const untexted = (fields: Partial<Message>) => testMessage('c', 5, { text: null, ...fields });
const sticker = STICKERS[0];

// The rows also pin the order of checks in `preview`. A checklist is handled before the text, so
// its title keeps the ☑️ mark; for other kinds a text wins, so the photo with 'Закат' shows the
// caption. Only more than one attachment is counted: three give '3 фото', one gives 'Фото'. A
// 65-second call reads 1:05, and a poll, having no branch, gets the general word.
it.each<[string, Partial<Message>, string]>([
  ['a text', { type: 'text', text: 'Привет' }, 'Привет'],
  ['a photo caption before the kind', { type: 'photo', text: 'Закат', attachments: [file(null)] }, 'Закат'],
  ['a checklist with its title', { type: 'checklist', text: 'Покупки' }, '☑️ Покупки'],
  ['a checklist without one', { type: 'checklist' }, '☑️ Список'],
  [
    'a built-in sticker',
    { type: 'photo', attachments: [file(stickerFileName(sticker.id))] },
    `${sticker.emoji} Стикер`,
  ],
  ['an own sticker not yet sent', { type: 'photo', localSticker: sticker.id }, `${sticker.emoji} Стикер`],
  ['three photos', { type: 'photo', attachments: [file(null), file(null), file(null)] }, '3 фото'],
  ['one photo', { type: 'photo', attachments: [file('a.jpg')] }, 'Фото'],
  ['a voice note', { type: 'voice' }, 'Голосовое сообщение'],
  ['a video note', { type: 'video_note' }, 'Видеосообщение'],
  [
    'a video call',
    { type: 'call', call: { status: 'completed', video: true, duration_sec: 65 } },
    '📹 Входящий видеозвонок · 1:05',
  ],
  [
    'a call',
    { type: 'call', call: { status: 'cancelled', video: false, duration_sec: 0 } },
    '📞 Пропущенный звонок',
  ],
  ['a call without its record', { type: 'call' }, '📞 Звонок не удался'],
  ['a file by its name', { type: 'file', attachments: [file('отчёт.pdf')] }, 'отчёт.pdf'],
  ['a file without a name', { type: 'file', attachments: [file(null)] }, 'Файл'],
  [
    'a live location',
    { type: 'location', location: { lat: 1, lon: 2, live_until: '2099-01-01T00:00:00Z' } },
    '📍 Трансляция геопозиции',
  ],
  ['a location', { type: 'location', location: { lat: 1, lon: 2 } }, '📍 Геопозиция'],
  ['a contact', { type: 'contact', contact: { name: 'Вера', phone: '+7' } }, '👤 Контакт: Вера'],
  ['a contact without a record', { type: 'contact' }, '👤 Контакт: '],
  ['a poll', { type: 'poll' }, 'Сообщение'],
  ['an empty text', { type: 'text', text: '' }, 'Сообщение'],
])('previews %s', (_what, fields, text) => {
  expect(preview(untexted(fields))).toBe(text);
});

describe('in a secret chat', () => {
  const chatId = randomUUID();

  // Only the public half of the peer's pair is remembered, and the stored chat record carries the
  // same two public keys that were bound here, so the record and the key store agree.
  beforeAll(() => {
    const [mine, peer] = [newKeypair(), newKeypair()];
    bindKeys(chatId, mine);
    rememberPeer(chatId, peer.pk);
    useChatsStore.getState().upsert(
      testChat(chatId, {
        type: 'secret',
        title: null,
        secret: { state: 'active', initiator: true, my_key: mine.pk, peer_key: peer.pk, ttl: 0 },
      }),
    );
  });

  it('shows the opened text, never the envelope', () => {
    const sealed = encrypt(chatId, 'Встречаемся в восемь');
    expect(preview(testMessage(chatId, 1, { text: sealed }))).toBe('Встречаемся в восемь');
  });

  // The other chat gets key pairs of its own, so the keys of `chatId` cannot open this envelope.
  // The lock text comes from `textOf` as a non-empty text and is returned before the switch on the
  // message kind.
  it('shows an envelope sealed for another chat as locked', () => {
    const other = randomUUID();
    bindKeys(other, newKeypair());
    rememberPeer(other, newKeypair().pk);
    const sealedElsewhere = encrypt(other, 'Не для этого чата');
    expect(preview(testMessage(chatId, 2, { text: sealedElsewhere }))).toBe('🔒 Зашифрованное сообщение');
  });
});
