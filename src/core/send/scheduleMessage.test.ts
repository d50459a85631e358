// Scheduling messages on the local service (127.0.0.1) with the real database file: files go up first, the
// server's scheduled list holds the message, and nothing of it shows in the chat or waits in the outbox.
import { dbOutboxList } from '@/core/db/outboxTable';
import { ApiError } from '@/core/net/errors';
import { chatsApi } from '@/core/net/chatsApi';

import { requestLines, uploadRequests, mediaChatPerTest } from '@/test/core/send/mediaSendTesting';
import { scheduleMessage } from './scheduleMessage';
import { windowOf } from '@/test/core/send/sendTesting';

const { server, phone, chatId } = mediaChatPerTest({ messages: 2 });
const HOUR_MS = 3_600_000;
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Takes the first request on the scheduled path, so the schedule call must come before any other
 * request to that path in the test.
 */
const scheduleBody = () => {
  const request = server().requests.find((r) => r.path === `/v1/chats/${chatId()}/scheduled`)!;
  return JSON.parse(request.bodyText!) as Record<string, unknown>;
};

/** Nothing of a scheduled message shows or waits here, and the server has not sent it. */
function expectNothingSent(): void {
  // The two messages are the ones the chat starts with, so a scheduled message leaking into the
  // window, the outbox or the server's chat changes one of these three checks.
  expect(windowOf(chatId()).map((m) => m.status)).toEqual(['sent', 'sent']);
  expect(dbOutboxList()).toEqual([]);
  expect(server().messaging.chats.find(chatId())!.messages.size).toBe(2);
}

describe('scheduleMessage', () => {
  it('uploads the first ten files, then schedules the message for its time', async () => {
    // Eleven files are one more than a message may carry, so the last one must be dropped before
    // any upload.
    const assets = Array.from({ length: 11 }, (_, i) => {
      phone().pick(`content://downloads/${i}`);
      return { uri: `content://downloads/${i}`, name: `doc-${i}.pdf`, type: 'application/pdf', size: 300 };
    });
    // Rounded up to a whole second, so the time compares equal even if fractions are not kept:
    // 12:00:00.250 becomes 12:00:01.000. Rounding up also keeps it in the future.
    const sendAt = new Date(Math.ceil((Date.now() + HOUR_MS) / 1000) * 1000);

    const scheduled = await scheduleMessage(chatId(), {
      text: 'Не забудь',
      assets,
      replyToSeq: 2,
      silent: true,
      effect: '🎉',
      sendAt,
    });

    const lines = requestLines(server());
    expect(lines.slice(0, 10)).toEqual(Array(10).fill('POST /v1/files/upload'));
    expect(lines.slice(10)).toEqual([`POST /v1/chats/${chatId()}/scheduled`]);
    const body = scheduleBody();
    // Key order is checked separately because the object comparison below ignores it.
    expect(Object.keys(body)).toEqual([
      'client_msg_id',
      'text',
      'reply_to_seq',
      'file_ids',
      'silent',
      'effect',
      'send_at',
    ]);
    expect(body).toMatchObject({
      client_msg_id: expect.stringMatching(UUID),
      text: 'Не забудь',
      reply_to_seq: 2,
      silent: true,
      effect: '🎉',
      send_at: sendAt.toISOString(),
    });
    // Turning the ids back into names shows that the files keep the order they were picked in.
    const fileNames = (body.file_ids as string[]).map((id) => server().getFile(id)!.meta.file_name);
    expect(fileNames).toEqual(assets.slice(0, 10).map((a) => a.name));
    expect(scheduled).toMatchObject({ text: 'Не забудь', send_at: sendAt.toISOString(), when_online: false });
    expect((await chatsApi.scheduled(chatId())).items).toEqual([scheduled]);
    expectNothingSent();
  });

  it('schedules a text for when the peer comes online, without a time or files', async () => {
    // The padded text must arrive with its spaces, and a false silent must leave no key. The full
    // comparison of the body also rules out send_at and file_ids.
    const scheduled = await scheduleMessage(chatId(), {
      text: '  Перезвони  ',
      whenOnline: true,
      silent: false,
    });

    expect(uploadRequests(server())).toHaveLength(0);
    expect(scheduleBody()).toEqual({
      client_msg_id: expect.stringMatching(UUID),
      text: '  Перезвони  ',
      when_online: true,
    });
    expect(scheduled).toMatchObject({ send_at: null, when_online: true, file_ids: [] });
    expect((await chatsApi.scheduled(chatId())).items).toEqual([scheduled]);
    expectNothingSent();
  });

  it('rejects with the server’s refusal and leaves only the uploaded file behind', async () => {
    phone().pick('content://downloads/1');
    const asset = { uri: 'content://downloads/1', name: 'a.pdf', type: 'application/pdf', size: 300 };

    // The rejection is turned into a value so that both its class and its message can be checked;
    // if the call succeeded, the class check would fail.
    const error = await scheduleMessage(chatId(), {
      text: 'Вчера',
      assets: [asset],
      sendAt: new Date(Date.now() - HOUR_MS),
    }).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('Время отправки должно быть в будущем');
    // The server judges the time only after the upload, so the file has already gone up when the
    // refusal comes.
    expect(uploadRequests(server())).toHaveLength(1);
    expect((await chatsApi.scheduled(chatId())).items).toEqual([]);
    expectNothingSent();
  });
});
