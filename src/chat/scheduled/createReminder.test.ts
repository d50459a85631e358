// Reminders against the local service (127.0.0.1) with the real REST client and database file: what the
// reminder says of the message, where the saved chat comes from, and that the service sends it into the saved
// chat when its time comes. The service runs on a clock of the test's own, so no real time passes.
import { randomUUID } from 'node:crypto';

import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import type { Attachment } from '@/core/files/attachment';
import { chatsApi } from '@/core/net/chatsApi';
import { ApiError } from '@/core/net/errors';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { callMessage, textMessage } from '@/test/messages/messageBuilders';

import { createReminder, reminderExcerpt } from './createReminder';

const HOUR_MS = 3_600_000;
/**
 * Shared by the whole run and not reset between tests: the first createReminder test moves it from
 * 09:00 to 10:00 UTC and it stays there. Times in the tests are therefore counted from clockMs,
 * not from a fixed date.
 */
let clockMs = Date.UTC(2026, 11, 31, 9, 0);
let srv: StartedDevServer;
beforeAll(async () => {
  // The service gets a function, not a number, so it sees each later change of clockMs.
  srv = await startDevServer({ now: () => clockMs, accessTtlMs: 365 * 24 * HOUR_MS });
});
afterAll(() => srv.stop());
beforeEach(() => {
  // The second argument replaces the state instead of merging into it. A saved chat left in the
  // store would let createReminder skip the fetch that some tests count on.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  clearAll();
});

/**
 * Of these fields reminderExcerpt reads just mime_type and file_name; the rest satisfy the type.
 */
const file = (mime_type: string, file_name: string | null = null): Attachment => ({
  file_id: randomUUID(),
  mime_type,
  url: 'http://127.0.0.1/f',
  thumb_url: null,
  file_name,
  size_bytes: 10,
});

describe('reminderExcerpt', () => {
  // The emoji row tells characters from UTF-16 units: 201 emoji have a length of 402, and a plain
  // slice at 200 would keep 100 of them. The voice row carries a file name to show that the audio
  // type is tested before the name, and the named file row has a second attachment to show that
  // the first one decides.
  it.each<[string, Partial<Message>, string]>([
    ['a text with runs of white space', { text: '  Купить\n\n  хлеб\tи  молоко ' }, 'Купить хлеб и молоко'],
    ['a text of exactly 200 characters', { text: 'я'.repeat(200) }, 'я'.repeat(200)],
    ['a text of 250 characters', { text: 'ж'.repeat(250) }, 'ж'.repeat(200) + '…'],
    ['emoji past the cut, not split', { text: '😀'.repeat(201) }, '😀'.repeat(200) + '…'],
    ['a caption over a photo', { text: 'Подпись', attachments: [file('image/jpeg')] }, 'Подпись'],
    ['a blank text and no attachment', { text: '   ' }, 'Сообщение'],
    ['a photo', { text: null, attachments: [file('image/png')] }, 'Фото'],
    ['a video', { text: '', attachments: [file('video/mp4')] }, 'Видео'],
    [
      'a voice message',
      { type: 'voice', text: null, attachments: [file('audio/mp4', 'voice.m4a')] },
      'Голосовое сообщение',
    ],
    [
      'a named file',
      { text: null, attachments: [file('application/pdf', 'отчёт.pdf'), file('image/png')] },
      'отчёт.pdf',
    ],
    ['a file without a name', { text: null, attachments: [file('application/zip')] }, 'Файл'],
  ])('%s', (_case, fields, excerpt) => {
    expect(reminderExcerpt(textMessage(fields))).toBe(excerpt);
  });

  // A call is recognised before the attachments are looked at, so it does not end up as the
  // general "Сообщение".
  it('a call record', () => {
    expect(reminderExcerpt(callMessage({ status: 'completed', video: false, duration_sec: 5 }))).toBe(
      'Звонок',
    );
  });
});

describe('createReminder', () => {
  function conversation() {
    const [me, peer] = seedUsers(srv.server, 2);
    signInAs(srv.server, me);
    const { messages } = seedPrivateChat(srv.server, peer, me, { messages: 1, text: () => 'Позвони маме' });
    // The id comes from the message seeded on the service, because the service looks up
    // remind_message_id and refuses one it cannot find.
    const message = textMessage({ id: messages[0].id, text: 'Позвони маме' });
    return { me, message };
  }
  // The service's request log grows over all tests, so each test notes its length first and
  // compares just the lines added after that.
  const requestLines = () => srv.server.requests.map((r) => `${r.method} ${r.path}`);

  it('fetches and stores the saved chat, schedules the reminder there, and the service sends it on time', async () => {
    const { me, message } = conversation();
    const sendAt = new Date(clockMs + HOUR_MS);
    const before = srv.server.requests.length;

    const savedId = await createReminder(message, sendAt);

    const saved = useChatsStore.getState().byId[savedId];
    expect(saved.type).toBe('saved');
    expect(dbLoadChats().map((c) => c.id)).toEqual([savedId]);
    // The order matters: the id answered by the GET forms the path of the POST.
    expect(requestLines().slice(before)).toEqual([
      'GET /v1/chats/saved',
      `POST /v1/chats/${savedId}/scheduled`,
    ]);
    // Read before the next REST call, while the POST is still the last entry in the log. The whole
    // body is compared, so an added field would fail here too; the pattern accepts a version 4
    // UUID.
    const body = JSON.parse(srv.server.requests.at(-1)!.bodyText!) as Record<string, unknown>;
    expect(body).toEqual({
      client_msg_id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      text: '🔔 Позвони маме',
      send_at: sendAt.toISOString(),
      remind_message_id: message.id,
    });
    const [scheduled] = (await chatsApi.scheduled(savedId)).items;
    expect(scheduled).toMatchObject({
      text: '🔔 Позвони маме',
      send_at: sendAt.toISOString(),
      when_online: false,
    });

    // Moves the clock exactly to sendAt, so the reminder must count as due at that very moment,
    // not just after it.
    clockMs += HOUR_MS;
    const history = await chatsApi.history(savedId, { limit: 10 });
    // The reminder arrives as the user's own message, and the empty list below shows that it is no
    // longer waiting to be sent.
    expect(history.items.map((m) => [m.text, m.sender?.id])).toEqual([['🔔 Позвони маме', me.id]]);
    expect((await chatsApi.scheduled(savedId)).items).toEqual([]);
  });

  it('takes the saved chat the store holds without asking for it', async () => {
    const { message } = conversation();
    const saved = await chatsApi.saved();
    useChatsStore.getState().upsert(saved);
    // Counted after the test's own fetch of the saved chat, so that a GET in the slice could come
    // just from createReminder.
    const before = srv.server.requests.length;

    await expect(createReminder(message, new Date(clockMs + HOUR_MS))).resolves.toBe(saved.id);
    expect(requestLines().slice(before)).toEqual([`POST /v1/chats/${saved.id}/scheduled`]);
  });

  // The rows hold functions because the table is built when the file loads, before the first test
  // moves clockMs; the dates are worked out when each test runs.
  it.each<[string, (message: Message) => [Message, Date], string]>([
    ['a time gone by', (m) => [m, new Date(clockMs - 1000)], 'Время отправки должно быть в будущем'],
    [
      'a message the user cannot see',
      (m) => [{ ...m, id: 999_999 }, new Date(clockMs + HOUR_MS)],
      'Сообщение не найдено',
    ],
  ])('passes on the refusal of %s', async (_case, make, text) => {
    const { message } = conversation();
    // Turns the rejection into a value so that both its class and its text can be checked. If the
    // call succeeded, the value would be a chat id and the class check would fail.
    const failure = await createReminder(...make(message)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(text);
  });

  it('passes on a failed fetch of the saved chat and schedules nothing', async () => {
    const { message } = conversation();
    srv.server.failNext('GET', '/v1/chats/saved', 500);
    const before = srv.server.requests.length;
    await expect(createReminder(message, new Date(clockMs + HOUR_MS))).rejects.toBeInstanceOf(ApiError);
    // The error leaves createReminder before the schedule call and before the database write,
    // hence no POST and no stored chat.
    expect(requestLines().slice(before)).toEqual(['GET /v1/chats/saved']);
    expect(dbLoadChats()).toEqual([]);
  });
});
