/*
 * Checks the three texts of a chat row: the preview of the last message, the title with its
 * avatar, and the time. Previews and times are measured against one fixed moment, so neither live
 * locations nor weekdays depend on the day the tests run. Preview cases pass through a helper that
 * builds the chat and its message; the title cases add photos to a built chat first.
 */
import type { Attachment } from '@/core/files/attachment';
import type { ChatType } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { chatRecord, ME } from '@/test/chatlist/chatRecords';
import { textMessage } from '@/test/messages/messageBuilders';

import { chatAvatar, chatTitle } from './chatTitle';
import { rowPreview, type RowPreview } from './rowPreview';
import { rowTime } from './rowTime';

/**
 * Noon on 31 December 2026 in local time, a Thursday; months count from zero. The weekdays, the
 * live-location limits and the six-day boundary below are all worked out from this value, so
 * moving it means recalculating them.
 */
const NOW = new Date(2026, 11, 31, 12, 0).getTime();
/**
 * The overrides are spread last and so win over the defaults. Without one, an attachment has
 * neither a thumbnail nor a name, which is what the icon-only and "Файл" cases rely on.
 */
const file = (mime_type: string, fields: Partial<Attachment> = {}): Attachment => ({
  file_id: 'f',
  mime_type,
  url: 'https://files/f',
  thumb_url: null,
  file_name: null,
  size_bytes: 1,
  ...fields,
});
/**
 * The id equal to ME is what marks a message as one's own. Cases that set no sender get the
 * builder's, whose name shows up as "Анна" in the group prefixes.
 */
const mine = { id: ME, first_name: 'Я', last_name: null, emoji: null, avatar: null };
/**
 * A null message is passed on as a null last_message instead of being built, which gives the cases
 * without any message.
 */
const preview = (type: ChatType, message: Partial<Message> | null) =>
  rowPreview(chatRecord(type, { last_message: message && textMessage(message) }), ME, NOW);

describe('row preview', () => {
  // Each row gives the chat type, the fields that differ from a plain text message, and the full
  // expected preview. The sender prefix appears in groups but not in private chats or channels. A
  // readable caption replaces the media label, icon and thumbnail, while a sealed one that does
  // not open falls back to the photo label. A call of 65 seconds reads 1:05. A live location
  // counts as running with 60,000 ms left and as ended 1 ms after its limit.
  it.each<[string, ChatType, Partial<Message> | null, RowPreview]>([
    ['no message', 'group', null, { text: 'Нет сообщений' }],
    ['no message in the saved chat', 'saved', null, { text: 'Заметки для себя' }],
    ['a deleted message', 'private', { deleted_at: '2026-12-31T10:00:00Z' }, { text: 'Нет сообщений' }],
    ['text in a private chat: no prefix', 'private', { text: 'привет' }, { text: 'привет' }],
    ['text from another member of a group', 'group', { text: 'привет' }, { text: 'Анна: привет' }],
    ['own text in a group', 'group', { sender: mine, text: 'да' }, { text: 'Вы: да' }],
    ['a channel post: no prefix', 'channel', { sender: mine, text: 'пост' }, { text: 'пост' }],
    [
      'a service line in a group: the sender, never a prefix',
      'group',
      { type: 'system', text: 'вошла в группу' },
      { text: 'Анна вошла в группу' },
    ],
    [
      'a service line without a sender',
      'group',
      { type: 'system', sender: null, text: 'Группа создана' },
      { text: 'Группа создана' },
    ],
    [
      'a photo',
      'group',
      { type: 'photo', text: null, attachments: [file('image/jpeg', { thumb_url: 't1' })] },
      { text: 'Анна: Фотография', icon: 'image', thumb: 't1', media: true },
    ],
    [
      'two photos',
      'private',
      {
        type: 'photo',
        text: null,
        attachments: [file('image/jpeg', { thumb_url: 't1' }), file('image/png')],
      },
      { text: 'Фотографии: 2', icon: 'image', thumb: 't1', media: true },
    ],
    [
      'a photo without a thumbnail: the icon',
      'private',
      { type: 'photo', text: null, attachments: [file('image/jpeg')] },
      { text: 'Фотография', icon: 'image', media: true },
    ],
    [
      'a captioned photo: the caption alone',
      'private',
      { type: 'photo', text: 'море', attachments: [file('image/jpeg', { thumb_url: 't1' })] },
      { text: 'море' },
    ],
    [
      'three videos',
      'private',
      {
        type: 'file',
        text: null,
        attachments: [file('video/mp4', { thumb_url: 'v' }), file('video/mp4'), file('video/webm')],
      },
      { text: 'Видео: 3', icon: 'play', thumb: 'v', media: true },
    ],
    [
      'a video and a document',
      'private',
      {
        type: 'file',
        text: null,
        attachments: [file('video/mp4', { file_name: 'a.mp4' }), file('application/pdf')],
      },
      { text: 'a.mp4', icon: 'attach' },
    ],
    [
      'a file without a name',
      'private',
      { type: 'file', text: null, attachments: [file('application/pdf')] },
      { text: 'Файл', icon: 'attach' },
    ],
    [
      'a voice message',
      'group',
      { type: 'voice', text: null },
      { text: 'Анна: Голосовое сообщение', icon: 'mic' },
    ],
    [
      'a video note',
      'private',
      { type: 'video_note', text: null },
      { text: 'Видеосообщение', icon: 'videoCircle' },
    ],
    [
      'a sticker',
      'group',
      {
        type: 'photo',
        text: null,
        attachments: [file('image/webp', { file_name: 'kivika-sticker-hello.webp', thumb_url: 's' })],
      },
      { text: 'Анна: 👋 Стикер' },
    ],
    [
      'an own outgoing call',
      'private',
      {
        type: 'call',
        text: null,
        sender: mine,
        call: { status: 'completed', video: false, duration_sec: 65 },
      },
      { text: 'Исходящий звонок · 1:05', icon: 'phone' },
    ],
    [
      'a missed video call',
      'private',
      { type: 'call', text: null, call: { status: 'missed', video: true, duration_sec: 0 } },
      { text: 'Пропущенный видеозвонок', icon: 'videoCall' },
    ],
    ['a poll', 'group', { type: 'poll', text: 'Куда?' }, { text: 'Анна: Опрос: Куда?', icon: 'checkCircle' }],
    [
      'a checklist without a title',
      'private',
      { type: 'checklist', text: '' },
      { text: 'Список', icon: 'checklist' },
    ],
    [
      'a live location',
      'private',
      {
        type: 'location',
        text: null,
        location: { lat: 1, lon: 2, live_until: new Date(NOW + 60_000).toISOString() },
      },
      { text: 'Трансляция геопозиции', icon: 'userOnline' },
    ],
    [
      'a live location that has ended',
      'private',
      {
        type: 'location',
        text: null,
        location: { lat: 1, lon: 2, live_until: new Date(NOW - 1).toISOString() },
      },
      { text: 'Геопозиция', icon: 'pin' },
    ],
    [
      'a contact',
      'private',
      { type: 'contact', text: '', contact: { name: 'Борис' } },
      { text: 'Контакт: Борис', icon: 'user' },
    ],
    ['a sealed text that does not open', 'secret', { text: 's1.AAAA.BBBB' }, { text: 'Сообщение' }],
    [
      'a sealed photo caption that does not open',
      'secret',
      { type: 'photo', text: 's1.AAAA.BBBB', attachments: [file('image/jpeg')] },
      { text: 'Фотография', icon: 'image', media: true },
    ],
  ])('%s', (_case, type, message, expected) => {
    // toEqual treats an undefined field like a missing one but fails on an extra field with a
    // value, so a thumbnail or icon where none is listed breaks the case.
    expect(preview(type, message)).toEqual(expected);
  });
});

describe('chat titles and avatars', () => {
  // These cases use chatTitle from ./chatTitle, which returns the saved chat's stored title
  // "Saved" with no fixed name of its own. There "Чат" stands in only for an undefined title; an
  // empty title, or a peer whose names are empty, stays empty. The avatar's id follows the same
  // source as the title: the peer's when there is one, the chat's otherwise.
  it.each([
    ['a private chat is its peer', chatRecord('private'), 'Анна Петрова', { id: 'user-peer', url: 'p' }],
    [
      'a peer without names is an empty title',
      chatRecord('private', { peer: { id: 'u', first_name: '', last_name: null } }),
      '',
      { id: 'u', url: null },
    ],
    [
      'a private chat without peer is its own title and photo',
      chatRecord('private', { peer: null, title: 'Старый' }),
      'Старый',
      { id: 'chat-private', url: 'c' },
    ],
    [
      'a group without a title',
      chatRecord('group', { title: undefined }),
      'Чат',
      { id: 'chat-group', url: 'c' },
    ],
    ['a group with an empty title', chatRecord('group', { title: '' }), '', { id: 'chat-group', url: 'c' }],
    ['the saved chat has no special case', chatRecord('saved'), 'Saved', { id: 'chat-saved', url: 'c' }],
  ])('%s', (_case, chat, title, avatar) => {
    // The two photos have different urls, so the result tells which was used: "c" for the chat's,
    // "p" for the peer's. A peer with an empty first name gets none, and its expected url is null,
    // which shows that the chat's photo does not fill in for a peer's missing one. A null peer
    // stays null.
    const withPhotos = {
      ...chat,
      photo: { url: 'c', thumb_url: 'c' },
      peer:
        chat.peer &&
        (chat.peer.first_name ? { ...chat.peer, avatar: { url: 'p', thumb_url: 'p' } } : chat.peer),
    };
    expect(chatTitle(withPhotos)).toBe(title);
    expect(chatAvatar(withPhotos)).toEqual(avatar);
  });
});

describe('row time', () => {
  // Takes a day of December 2026 in local time, so the hours written in the cases are the hours
  // shown.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();
  // Today is decided by calendar day: 23:00 on the 30th is just 13 hours back but already reads as
  // a weekday. The change from weekday to date depends on elapsed time instead. From noon on the
  // 31st, 13:00 on the 25th is 5 days 23 hours ago and gives "пт", while 11:00 is 6 days 1 hour
  // ago and gives the date.
  it.each([
    ['earlier today', at(31, 8, 5), '08:05'],
    ['yesterday', at(30, 23, 0), 'ср'],
    ['three days ago', at(28, 12, 0), 'пн'],
    ['six days ago, later in the day than now', at(25, 13, 0), 'пт'],
    ['six days ago, earlier in the day than now', at(25, 11, 0), '25.12.26'],
    ['last year', new Date(2025, 0, 3, 9).toISOString(), '03.01.25'],
  ])('%s', (_case, iso, expected) => {
    expect(rowTime(iso, NOW)).toBe(expected);
  });
});
