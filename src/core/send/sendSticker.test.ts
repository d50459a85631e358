// Sending built-in stickers to a chat on the local service (127.0.0.1) with the real database file: the image is
// uploaded once per user and its file reused, and a remembered file the server refuses is uploaded again once.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Image } from 'react-native';

import { dbOutboxList } from '@/core/db/outboxTable';
import { ApiError } from '@/core/net/errors';
import { signInAs } from '@/test/builders/chats';

import {
  requestLines,
  sentBodies,
  serverMessage,
  uploadRequests,
  mediaChatPerTest,
} from '@/test/core/send/mediaSendTesting';
import { sendSticker } from './sendSticker';
import { windowOf } from '@/test/core/send/sendTesting';
import { STICKERS } from './stickers';
import { stickerFileKey, useStickers } from './useStickers';

/**
 * me() keeps naming the first account after signInAs switches to the peer, which is what lets the
 * first test compare both accounts' keys at its end.
 */
const { server, phone, chatId, me, peer, copyOf } = mediaChatPerTest();
const ASSETS = join(__dirname, '..', '..', 'assets', 'stickers');
const HELLO_WEBP = new Uint8Array(readFileSync(join(ASSETS, 'hello.webp')));
const HELLO_PNG = new Uint8Array(readFileSync(join(ASSETS, 'thumb', 'hello.png')));

beforeEach(() => {
  // The store lives as long as the module, so a file remembered by one test could spare the next
  // one its upload and spoil the upload counts.
  useStickers.setState({ files: {} });
  // A debug build serves the packaged images by URL; here they are files on the phone.
  jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => {
    // Both images of a sticker resolve to its id; the extension tells them apart, so a swapped
    // image and thumbnail would show up as wrong bytes.
    const sticker = STICKERS.find((s) => s.src === source || s.thumb === source);
    if (!sticker) return null as unknown as ReturnType<typeof Image.resolveAssetSource>;
    const uri = `file:///bundle/stickers/${sticker.id}${sticker.src === source ? '.webp' : '.png'}`;
    return { uri, width: 512, height: 512, scale: 1 };
  });
  phone().files.put('file:///bundle/stickers/hello.webp', HELLO_WEBP);
  phone().files.put('file:///bundle/stickers/hello.png', HELLO_PNG);
});
afterEach(() => jest.restoreAllMocks());

const remembered = () => useStickers.getState().files;

describe('sendSticker', () => {
  it('uploads a sticker once per user and reuses the file afterwards', async () => {
    // Not awaited yet: sendSticker stores its copy before its first await, so the copy can be
    // checked while the upload is still under way.
    const first = sendSticker(chatId(), 'hello', 'first');
    expect(copyOf('first')).toMatchObject({
      status: 'sending',
      type: 'photo',
      text: '',
      localSticker: 'hello',
    });
    expect(copyOf('first')).not.toHaveProperty('uploadProgress');
    await first;

    expect(requestLines(server())).toEqual(['POST /v1/files/upload', `POST /v1/chats/${chatId()}/messages`]);
    expect(uploadRequests(server())[0].query).toEqual({ purpose: 'attachment' });
    const [fileId] = serverMessage(server(), chatId(), 'first')!.fileIds;
    const file = server().getFile(fileId)!;
    expect(file.meta).toMatchObject({
      mime_type: 'image/webp',
      file_name: 'kivika-sticker-hello.webp',
      width: 512,
      height: 512,
    });
    expect(Buffer.from(file.bytes).equals(Buffer.from(HELLO_WEBP))).toBe(true);
    expect(file.thumb?.mimeType).toBe('image/png');
    expect(Buffer.from(file.thumb!.bytes).equals(Buffer.from(HELLO_PNG))).toBe(true);
    expect(remembered()).toEqual({ [stickerFileKey(me().id, 'hello')]: fileId });
    expect(copyOf('first')).toMatchObject({ status: 'sent', type: 'photo' });

    server().clearRequests();
    await sendSticker(chatId(), 'hello', 'second');
    expect(uploadRequests(server())).toHaveLength(0);
    // No reply_to_seq key at all: sendUploaded adds it only for a reply.
    expect(sentBodies(server(), chatId())).toEqual([
      { client_msg_id: 'second', text: '', file_ids: [fileId] },
    ]);

    // Another account on this phone never reuses that upload.
    signInAs(server(), peer());
    server().clearRequests();
    // The key is built from the signed-in user's id, so the peer's lookup misses and this send
    // uploads.
    await sendSticker(chatId(), 'hello', 'third', 1);
    expect(uploadRequests(server())).toHaveLength(1);
    const [peersFile] = serverMessage(server(), chatId(), 'third')!.fileIds;
    expect(peersFile).not.toBe(fileId);
    expect(sentBodies(server(), chatId())).toEqual([
      { client_msg_id: 'third', text: '', reply_to_seq: 1, file_ids: [peersFile] },
    ]);
    expect(remembered()).toEqual({
      [stickerFileKey(me().id, 'hello')]: fileId,
      [stickerFileKey(peer().id, 'hello')]: peersFile,
    });
  });

  // Columns after the title: whether an id is remembered beforehand, how many message posts are
  // refused, and whether the sticker arrives in the end.
  it.each<[string, boolean, number, boolean]>([
    ['forgets a remembered file the server refuses and sends a fresh upload', true, 1, true],
    ['uploads a refused remembered file only once', true, 2, false],
    ['passes the refusal of a fresh upload on', false, 1, false],
  ])('%s', async (_, rememberedBefore, refusals, delivered) => {
    const key = stickerFileKey(me().id, 'hello');
    const gone = randomUUID();
    if (rememberedBefore) useStickers.getState().setFile(key, gone);
    // An unknown file is refused by the server itself; a fresh upload is refused only when the test says so.
    if (!rememberedBefore || refusals > 1) {
      // With two refusals both the post with the remembered id and the one after the forced upload
      // fail; the first row needs no forced failure.
      server().failNext('POST', `/v1/chats/${chatId()}/messages`, 400, rememberedBefore ? refusals : 1);
    }

    const outcome = await sendSticker(chatId(), 'hello', 'sticker').catch((e: unknown) => e);

    // One upload in each row: a remembered id is tried first and replaced once, while the refusal
    // of a fresh upload is rethrown, because remembered was undefined.
    expect(uploadRequests(server())).toHaveLength(1);
    const sentFiles = sentBodies(server(), chatId()).map((b) => (b.file_ids as string[])[0]);
    const [uploaded] = sentFiles.filter((f) => f !== gone);
    expect(sentFiles).toEqual(rememberedBefore ? [gone, uploaded] : [uploaded]);
    // The fresh id stays remembered even when its own post was refused, as it is stored before the
    // delivery starts.
    expect(remembered()).toEqual({ [key]: uploaded });
    if (delivered) {
      expect(outcome).toBeUndefined();
      expect(serverMessage(server(), chatId(), 'sticker')!.fileIds).toEqual([uploaded]);
      // The second attempt stores a new copy under the same client id, and the chat must still
      // show one message.
      expect(windowOf(chatId()).filter((m) => m.client_msg_id === 'sticker')).toMatchObject([
        { status: 'sent' },
      ]);
    } else {
      expect(outcome).toBeInstanceOf(ApiError);
      expect((outcome as ApiError).status).toBe(400);
      expect(copyOf('sticker')?.status).toBe('failed');
    }
    // A refusal is final, so no row may stay behind to be sent again.
    expect(dbOutboxList()).toEqual([]);
  });

  it('sends nothing for an id that is not a built-in sticker', async () => {
    // Plain objects inherit a member of this name, so a bare lookup by key would find something;
    // the send must stop before it stores a copy.
    await sendSticker(chatId(), 'constructor', 'none');
    expect(copyOf('none')).toBeUndefined();
    expect(server().requests).toHaveLength(0);
  });
});
