/*
 * Checks who may edit what and until when, by running isEditable over a table of messages. Each
 * row overrides a few fields of a built text message and gives the chat type and the message's age
 * in minutes. The current time is passed in, so no clock has to be faked.
 */
import type { Attachment } from '@/core/files/attachment';
import { stickerFileName } from '@/core/send/stickers';
import type { ChatType } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { textMessage } from '@/test/messages/messageBuilders';

import { isEditable } from './isEditable';

const ME = 'user-me';
/**
 * The rows don't set created_at, so their ages are right only while the built message carries this
 * same time.
 */
const CREATED_MS = Date.parse('2026-12-31T09:12:00.000Z');
const MINUTE_MS = 60_000;
const mine = { id: ME, first_name: 'Я' };
const file = (file_name: string, mime_type = 'image/webp'): Attachment => ({
  file_id: 'f1',
  mime_type,
  url: 'https://cdn/f1',
  thumb_url: null,
  file_name,
  size_bytes: 1,
});

// Hours are truncated: 47 h 59 min counts as 47 and passes, while exactly 48 h is already too old.
it.each<[string, Partial<Message>, ChatType, number, boolean]>([
  ['my text 47 h 59 min old', { sender: mine }, 'private', 47 * 60 + 59, true],
  ['my text 48 h old', { sender: mine }, 'private', 48 * 60, false],
  ["someone else's text", {}, 'group', 1, false],
  ['my photo', { sender: mine, type: 'photo', attachments: [file('a.jpg', 'image/jpeg')] }, 'group', 1, true],
  [
    'my file',
    { sender: mine, type: 'file', attachments: [file('a.pdf', 'application/pdf')] },
    'channel',
    1,
    true,
  ],
  ['my photo in a secret chat', { sender: mine, type: 'photo' }, 'secret', 1, false],
  ['my text in a secret chat', { sender: mine }, 'secret', 1, true],
  [
    'my built-in sticker',
    { sender: mine, type: 'photo', text: '', attachments: [file(stickerFileName('hello'))] },
    'private',
    1,
    false,
  ],
  ['my voice message', { sender: mine, type: 'voice' }, 'private', 1, false],
])('%s', (_, fields, chatType, ageMinutes, editable) => {
  expect(isEditable(textMessage(fields), chatType, ME, CREATED_MS + ageMinutes * MINUTE_MS)).toBe(editable);
});
