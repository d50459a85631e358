// Retrying failed messages against the local service (127.0.0.1) with the real database file, for every kind a
// copy can be: a text keeps its place and first time, media are uploaded again and move to the end, and a secret
// photo goes again with its encrypted file so that the receiver can open it.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Image } from 'react-native';

import { someBytes } from '@/test/core/files/filesTesting';
import { dbOutboxList } from '@/core/db/outboxTable';
import { bytesOf } from '@/test/core/secret/secretPhotoTesting';
import type { Message } from '@/core/store/message';
import { FakeImageTools } from '@/platform/fakes/ImageTools';
import { IMAGE_TOOLS_MODULE, type RenderOptions } from '@/platform/modules/ImageTools';
import { onPhone } from '@/test/devices';
import type { DevServer } from '@/test/devserver';

import {
  sentBodies,
  serverMessage,
  uploadRequests,
  mediaChatPerTest,
} from '@/test/core/send/mediaSendTesting';
import { retryFailed } from './retryFailed';
import { sendAttachments } from './sendAttachments';
import { sendMessage } from './sendMessage';
import { sendSticker } from './sendSticker';
import { windowOf } from '@/test/core/send/sendTesting';
import { sendVideoNote } from './sendVideoNote';
import { sendVoice } from './sendVoice';
import { STICKERS } from './stickers';
import { useStickers } from './useStickers';

const { server, phone, chatId } = mediaChatPerTest({ messages: 2 });
// The sticker store is module state that outlives a test, so its files are emptied before each
// one.
beforeEach(() => useStickers.setState({ files: {} }));

/**
 * Returns a list, not the first match, so a retry that doubled the message would show up as two
 * items.
 */
const itemsOf = (clientMsgId: string): Message[] =>
  windowOf(chatId()).filter((m) => m.client_msg_id === clientMsgId);
/**
 * Insists on exactly one failed copy, so a test cannot go on with the wrong message.
 */
const failedCopy = (): Message => {
  const failed = windowOf(chatId()).filter((m) => m.status === 'failed');
  expect(failed).toHaveLength(1);
  return failed[0];
};

describe('retryFailed', () => {
  it('sends a failed text again in its place, with its first time and reply target', async () => {
    // A 403 is a refusal for good: the copy turns "failed" and its outbox row is removed, so the
    // row seen later can only come from the retry.
    server().failNext('POST', `/v1/chats/${chatId()}/messages`, 403);
    await expect(sendMessage(chatId(), { text: 'Привет', replyToSeq: 1 })).rejects.toThrow();
    const failed = failedCopy();
    // A later message gives the failed one a place to lose: without it, staying in place and
    // moving to the end would look the same.
    await sendMessage(chatId(), { text: 'Следом' });

    // Deliberately not awaited. retryFailed shows the copy and writes the row synchronously,
    // before its first await, so both can be checked here while the delivery is still running.
    const retry = retryFailed(chatId(), failed);
    expect(itemsOf(failed.client_msg_id)).toEqual([{ ...failed, status: 'sending' }]);
    // The row starts over at 0 attempts but keeps the failed copy's created_at, so the 24 h limit
    // counts from the first try. The absent story and files leave no keys in the payload.
    expect(dbOutboxList()).toEqual([
      {
        client_msg_id: failed.client_msg_id,
        chat_id: chatId(),
        payload: { text: 'Привет', reply_to_seq: 1 },
        attempts: 0,
        created_at: failed.created_at,
      },
    ]);
    await retry;

    const stored = serverMessage(server(), chatId(), failed.client_msg_id)!;
    expect(stored).toMatchObject({ text: 'Привет', replyTo: { seq: 1 } });
    // The acknowledgement replaces the copy under the same client id and gives it the server's
    // seq, and the row goes with it.
    expect(itemsOf(failed.client_msg_id)).toMatchObject([{ status: 'sent', seq: stored.seq }]);
    expect(dbOutboxList()).toEqual([]);
  });

  describe('media', () => {
    const VOICE = { path: '/files/voice/1.m4a', durationMs: 3000, waveform: [1, 2, 3] };
    const NOTE = { path: '/files/notes/1.mp4', durationMs: 5000 };
    const DOC = { uri: 'content://downloads/1', name: 'plan.pdf', type: 'application/pdf', size: 300 };

    // The recorders give plain paths, so the file scheme is added here to register the files under
    // the URIs by which they are read.
    beforeEach(() => {
      phone().pick(`file://${VOICE.path}`);
      phone().pick(`file://${NOTE.path}`);
      phone().pick(DOC.uri);
      // The sticker's own source resolves to the webp file and any other source to the png. Both
      // URIs are filled below with the real asset bytes, so the sticker upload has something to
      // read.
      jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => ({
        uri: source === STICKERS[0].src ? 'file:///bundle/hello.webp' : 'file:///bundle/hello.png',
        width: 512,
        height: 512,
        scale: 1,
      }));
      const assets = join(__dirname, '..', '..', 'assets', 'stickers');
      phone().files.put(
        'file:///bundle/hello.webp',
        new Uint8Array(readFileSync(join(assets, 'hello.webp'))),
      );
      phone().files.put(
        'file:///bundle/hello.png',
        new Uint8Array(readFileSync(join(assets, 'thumb', 'hello.png'))),
      );
    });
    // Undoes the spy on Image, so it does not reach the secret photo test that follows.
    afterEach(() => jest.restoreAllMocks());

    // Each row gives the first send, the file name the server must end up with, and the message
    // text. All four reply to seq 1, so the reply target can be checked alike for each kind.
    it.each<[string, (id: string) => Promise<void>, string, string]>([
      ['a voice message', (id) => sendVoice(chatId(), VOICE, id, 1), 'voice.m4a', ''],
      ['a video note', (id) => sendVideoNote(chatId(), NOTE, id, 1), 'note.mp4', ''],
      ['a sticker', (id) => sendSticker(chatId(), 'hello', id, 1), 'kivika-sticker-hello.webp', ''],
      [
        'attachments',
        (id) => sendAttachments(chatId(), [DOC], id, { caption: 'План', replyToSeq: 1 }),
        'plan.pdf',
        'План',
      ],
    ])('sends %s again from its local files, at the end of the chat', async (_, send, fileName, text) => {
      // The id is chosen here and handed to the first send; the retry has to take the same one
      // from the failed copy.
      const id = randomUUID();
      // Failing the upload, not the message request, leaves a copy without server files. That is
      // the condition under which retryFailed goes back to the local recording, sticker or picked
      // files.
      server().failNext('POST', '/v1/files/upload', 500);
      await expect(send(id)).rejects.toThrow();
      const failed = failedCopy();
      await sendMessage(chatId(), { text: 'Следом' });
      const following = windowOf(chatId()).at(-1)!;
      expect(following.seq).toBeGreaterThan(failed.seq);

      const retry = retryFailed(chatId(), failed);
      expect(itemsOf(id)).toMatchObject([{ status: 'sending' }]);
      // Until the server answers, the new copy sits half a step above the last message: if the
      // following text has seq 3, the retried copy takes 3.5. This is what moves it to the end of
      // the chat.
      expect(itemsOf(id)[0].seq).toBe(following.seq + 0.5);
      await retry;

      // One upload is the refused one and the other belongs to the retry; a third would mean a
      // file went up twice.
      expect(uploadRequests(server())).toHaveLength(2);
      const stored = serverMessage(server(), chatId(), id)!;
      expect(stored.text).toBe(text);
      expect(stored.replyTo).toMatchObject({ seq: 1 });
      expect(stored.fileIds.map((f) => server().getFile(f)!.meta.file_name)).toEqual([fileName]);
      expect(stored.seq).toBeGreaterThan(following.seq);
      expect(itemsOf(id)).toMatchObject([{ status: 'sent', seq: stored.seq }]);
      expect(dbOutboxList()).toEqual([]);
    });
  });

  describe('a secret photo', () => {
    // Each phone loads its own copy of the modules.
    const phoneModules = () => ({
      auth: require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore'),
      api: require('@/core/net/chatsApi') as typeof import('@/core/net/chatsApi'),
      crypto: require('@/platform/crypto') as typeof import('@/platform/crypto'),
      native: require('@/platform/native') as typeof import('@/platform/native'),
      secret: require('@/core/secret/secretChats') as typeof import('@/core/secret/secretChats'),
      photos: require('@/core/secret/secretPhotoSend') as typeof import('@/core/secret/secretPhotoSend'),
      open: require('@/core/secret/secretPhotoOpen') as typeof import('@/core/secret/secretPhotoOpen'),
      messages: require('@/core/store/useMessagesStore') as typeof import('@/core/store/useMessagesStore'),
      retry: require('./retryFailed') as typeof import('./retryFailed'),
    });

    // Loads a separate set of modules under a random device id, so the two phones share no stores
    // or keys. Signing in comes first, and the crypto module must be ready before any secret chat
    // work starts.
    async function signedInPhone(dev: DevServer) {
      const modules = onPhone(randomUUID(), phoneModules);
      const user = dev.addUser();
      const tokens = dev.issueSession(user.id);
      modules.auth.useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
      await modules.crypto.cryptoReady();
      return { ...modules, user };
    }

    it('goes again with its encrypted file, which the receiver opens', async () => {
      const [a, b] = [await signedInPhone(server()), await signedInPhone(server())];
      // The order matters: b can only accept a chat that already exists on the server, and a
      // learns of the acceptance by refreshing. Only then does a send the photo.
      const { id: secretId } = await a.secret.startSecretChat(b.user.id);
      await b.secret.acceptSecretChat(await b.api.chatsApi.get(secretId));
      await a.secret.refreshSecretChat(secretId);
      const picture = someBytes(2000, 5);
      // The fake answers every render with the same picture and adds the base64 data only when the
      // caller asks for it. These 2000 bytes are what the receiver must get back at the end.
      a.native.installNativeModule(
        IMAGE_TOOLS_MODULE,
        new FakeImageTools().answer('render', (_uri: string, options: RenderOptions) => ({
          path: '/render/1.jpg',
          width: 800,
          height: 600,
          sourceWidth: 800,
          sourceHeight: 600,
          ...(options.base64 ? { base64: Buffer.from(picture).toString('base64') } : {}),
        })),
      );
      // Drops the requests made while setting up the chat, so the bodies read later are just the
      // two attempts of this photo.
      server().clearRequests();
      // Only the message request is refused, after the encrypted file has gone up. The failed copy
      // therefore holds a server file and the envelope, which sends retryFailed down its second
      // path, with no new upload.
      server().failNext('POST', `/v1/chats/${secretId}/messages`, 403);
      await expect(
        a.photos.sendSecretPhotos(secretId, ['content://media/9'], 'Тайна', null),
      ).rejects.toThrow();
      const failed = a.messages.useMessagesStore
        .getState()
        .byChatId[secretId].items.find((m) => m.status === 'failed')!;
      const [fileId] = failed.attachments.map((f) => f.file_id);

      await a.retry.retryFailed(secretId, failed);

      // The same envelope (sealed once, on the first attempt) and the same file.
      const [first, again] = sentBodies(server(), secretId);
      expect(again).toEqual({ client_msg_id: failed.client_msg_id, text: first.text, file_ids: [fileId] });
      const { items } = await b.api.chatsApi.history(secretId, { limit: 10 });
      // From here on the second phone works with what the server's history gives it, not with
      // anything held by the sender.
      const received = items.find((m) => m.client_msg_id === failed.client_msg_id)!;
      expect(received.attachments.map((f) => f.file_id)).toEqual([fileId]);
      const descriptor = b.secret.mediaOf(received)!;
      expect(descriptor).toMatchObject({ t: 'photo', c: 'Тайна' });
      // Opening the file with the descriptor from the envelope must give back the original bytes,
      // which proves that the resent file and envelope belong together.
      expect(bytesOf(await b.open.openSecretPhoto(received.attachments[0], descriptor))).toEqual(picture);
      // A single item is left in the sender's chat: the retry turned the failed copy into the sent
      // message without adding another.
      expect(a.messages.useMessagesStore.getState().byChatId[secretId].items.map((m) => m.status)).toEqual([
        'sent',
      ]);
    });
  });
});
