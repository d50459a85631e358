// Secret photos from one phone to another over the local server (127.0.0.1) with real libsodium: what the
// receiver opens, what the server holds, and how a batch of photos is sent and stops at its first failure.
import { someBytes } from '@/test/core/files/filesTesting';
import { IMAGE_TOOLS_MODULE } from '@/platform/modules/ImageTools';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { MEDIA_MARK } from './secretPhotoDescriptor';
import {
  bytesOf,
  fileDownloads,
  photoMessages,
  RENDERED_SIZE,
  secretChatPhones,
  type PhotoPhone,
} from '@/test/core/secret/secretPhotoTesting';
import { SECRET_PHOTO_NO_TOOLS } from './secretPhotoUpload';

/**
 * The message of a failure injected by the local server. Expecting it from the send shows that the
 * server's error arrives unchanged, not replaced by a general one.
 */
const INJECTED_FAILURE = 'Сбой, заданный тестом';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

const server = () => srv.server;

describe('a secret photo between two phones', () => {
  it('opens for the receiver with the bytes the sender rendered, while the server only holds ciphertext', async () => {
    const { a, b, chatId } = await secretChatPhones(server());
    const plain = someBytes(6000, 7);
    // The fake image tools answer these bytes as the rendered picture for this address, so they
    // are what gets encrypted.
    a.pictures.set('content://media/1', plain);
    // Drops the requests made while the chat was set up, so the search for secrets below covers
    // the sending and the opening.
    server().clearRequests();

    await a.send.sendSecretPhotos(chatId, ['content://media/1'], '  Закат над морем ', null);

    expect(a.tools.callsOf('render')).toEqual([
      ['content://media/1', { rotation: 0, maxSide: 1600, strokes: [], quality: 85, base64: true }],
    ]);
    const [message] = await photoMessages(b, chatId);
    const attachment = message.attachments[0];
    const fileId = attachment.file_id;

    // What the server holds: opaque bytes of the plain size plus the tag, and an envelope for the text.
    const stored = server().getFile(fileId)!;
    expect(stored.meta).toMatchObject({
      mime_type: 'application/octet-stream',
      purpose: 'secret',
      file_name: '',
    });
    // 6000 bytes of photo and a 16-byte tag make 6016. The nonce is not stored with the file; it
    // travels in the descriptor.
    expect(stored.bytes.length).toBe(plain.length + 16);
    expect(stored.bytes.includes(Buffer.from(plain))).toBe(false);
    // The first 64 bytes are searched for separately, since a file left readable only in part
    // would pass the search for the whole photo.
    expect(stored.bytes.includes(Buffer.from(plain.subarray(0, 64)))).toBe(false);
    // Read from the server's own store and compared with what the receiver got, so the envelope is
    // shown to pass through unchanged.
    const text = [...server().messaging.chats.find(chatId)!.messages.values()].find(
      (m) => m.type === 'photo',
    )!.text;
    expect(text).toMatch(/^s1\./);
    expect(message.text).toBe(text);

    // What the receiver makes of it.
    const descriptor = b.secret.mediaOf(message)!;
    // Unpadded URL-safe Base64 turns the 32-byte key into 43 characters and the 24-byte nonce into
    // 32. The caption arrives without the spaces it was typed with.
    expect(descriptor).toEqual({
      t: 'photo',
      k: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      n: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
      w: RENDERED_SIZE.width,
      h: RENDERED_SIZE.height,
      c: 'Закат над морем',
    });
    expect(b.secret.textOf(chatId, message.text)).toBe('Закат над морем');
    const opened = await b.open.openSecretPhoto(attachment, descriptor);
    expect(bytesOf(opened)).toEqual(plain);
    expect(b.cache.cachedPhoto(fileId, descriptor)).toBe(opened);

    // Neither the key, the nonce nor the caption ever went to the server.
    const sent = server()
      .requests.map((r) => r.bodyText ?? '')
      .join('\n');
    for (const secret of [descriptor.k, descriptor.n, 'Закат', MEDIA_MARK])
      expect(sent).not.toContain(secret);

    // The sender shows its own photo from the rendered bytes, without downloading it.
    expect(await a.open.openSecretPhoto(attachment, descriptor)).toBe(opened);
    // The one download is the receiver's. The sender's open adds none, because the upload cached
    // the rendered JPEG under the same file id, key and nonce.
    expect(fileDownloads(server(), fileId)).toHaveLength(1);
  });

  // The last column is the caption expected in the first descriptor. Three spaces trim to an empty
  // string, for which the descriptor has no `c` at all.
  it.each([
    ['a caption', '  Три фото  ', 'Три фото'],
    ['a caption of only spaces', '   ', undefined],
  ])(
    'sends three photos with %s in order, the caption and the reply on the first only',
    async (_, caption, shown) => {
      const { a, b, chatId } = await secretChatPhones(server());
      const pictures = [1, 2, 3].map((seed) => someBytes(500, seed));
      pictures.forEach((bytes, i) => a.pictures.set(`file:///p${i + 1}.jpg`, bytes));
      await a.sendMessage.sendMessage(chatId, { text: 'Смотри' });
      // The reply needs the number the server gave the message, so it is read back from the
      // history.
      const { items } = await a.api.chatsApi.history(chatId, { limit: 1 });
      const repliedSeq = items[0].seq;

      await a.send.sendSecretPhotos(
        chatId,
        ['file:///p1.jpg', 'file:///p2.jpg', 'file:///p3.jpg'],
        caption,
        repliedSeq,
      );

      const messages = await photoMessages(b, chatId);
      // The later photos pass null for the reply; repeating it would make each of them a reply to
      // the same message.
      expect(messages.map((m) => m.reply_to?.seq ?? null)).toEqual([repliedSeq, null, null]);
      const descriptors = messages.map((m) => b.secret.mediaOf(m)!);
      expect(descriptors.map((d) => d.c)).toEqual([shown, undefined, undefined]);
      // The comparison above cannot tell a missing `c` from one set to undefined, so the keys
      // themselves are checked.
      if (shown === undefined) expect(Object.keys(descriptors[0])).toEqual(['t', 'k', 'n', 'w', 'h']);
      const opened = await Promise.all(
        messages.map((m, i) => b.open.openSecretPhoto(m.attachments[0], descriptors[i])),
      );
      // The opens run together, but `Promise.all` keeps their order, so this also proves that the
      // photos arrived in the order they were picked.
      expect(opened.map(bytesOf)).toEqual(pictures);
    },
  );

  // The two numbers are the messages that arrive and the renders made. When the second render
  // fails, the first photo is already sent (1) and two renders were tried (2). A refused upload or
  // send comes after one render and leaves nothing sent.
  it.each<[string, (a: PhotoPhone, chatId: string) => void, string, number, number]>([
    [
      'without the native image tools',
      (a) => a.native.installNativeModule(IMAGE_TOOLS_MODULE, null),
      SECRET_PHOTO_NO_TOOLS,
      0,
      0,
    ],
    ['when the second render fails', (a) => a.pictures.delete('u2'), 'no picture at u2', 1, 2],
    [
      'when the server refuses the first upload',
      () => server().failNext('POST', '/v1/files/upload', 500),
      INJECTED_FAILURE,
      0,
      1,
    ],
    [
      'when the server refuses the first send',
      (_, chatId) => server().failNext('POST', `/v1/chats/${chatId}/messages`, 403),
      INJECTED_FAILURE,
      0,
      1,
    ],
  ])('stops at the first failure %s and passes it on', async (_, arrange, failure, sent, renders) => {
    // Three photos in every row, so there is always a later one that would show up in the counts
    // if the loop went on past the failure.
    const { a, b, chatId } = await secretChatPhones(server());
    ['u1', 'u2', 'u3'].forEach((uri, i) => a.pictures.set(uri, someBytes(300, i + 1)));
    arrange(a, chatId);

    await expect(a.send.sendSecretPhotos(chatId, ['u1', 'u2', 'u3'], 'Подпись', null)).rejects.toThrow(
      failure,
    );

    expect(a.tools.callsOf('render')).toHaveLength(renders);
    expect(await photoMessages(b, chatId)).toHaveLength(sent);
  });
});
