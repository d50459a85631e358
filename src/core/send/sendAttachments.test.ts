// Sending picked media to a chat on the local service (127.0.0.1, through a link the test can cut) with the
// real database file: what the copy shows while the files upload, what reaches the server and in which order,
// and what is left behind when the upload or the delivery fails.
import { dbOutboxList } from '@/core/db/outboxTable';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { IMAGE_TOOLS_MODULE } from '@/platform/modules/ImageTools';
import { installNativeModule } from '@/platform/native';
import { useFakeClock } from '@/test/time';

import { flushOutbox } from './flushOutbox';
import {
  requestLines,
  sentBodies,
  serverMessage,
  uploadRequests,
  mediaChatPerTest,
} from '@/test/core/send/mediaSendTesting';
import { PHOTO_EDIT_MISSING } from './photoTools';
import { sendAttachments } from './sendAttachments';
import { settle, windowOf } from '@/test/core/send/sendTesting';
import type { UploadableAsset } from './uploadAssets';

const { server, link, phone, chatId, copyOf } = mediaChatPerTest({ messages: 2 });

/**
 * Registers the URI with the test phone before handing out the asset; the extra fields are spread
 * last, so they can add an edit or override a default such as the size.
 */
function picked(
  i: number,
  name: string,
  type: string,
  fields: Partial<UploadableAsset> = {},
): UploadableAsset {
  const uri = `content://media/${i}`;
  phone().pick(uri);
  return { uri, name, type, size: 300, ...fields };
}

describe('sendAttachments', () => {
  it('shows its copy at once, uploads every file before the send, and ends as the server’s message', async () => {
    const photo = picked(1, 'IMG_1.jpg', 'image/jpeg', { width: 4032, height: 3024 });
    const edited = picked(2, 'shot.png', 'image/png', { edit: { rotation: 90 } });
    const repliedSeq = windowOf(chatId()).at(-1)!.seq;
    const id = 'a5d3c1e4-7b7e-4f0e-9c56-2b1f8e0d9a11';

    // Not awaited, so the copy can be examined in the state it has before any file has gone up.
    const sending = sendAttachments(chatId(), [photo, edited], id, {
      caption: '  Закат  ',
      replyToSeq: repliedSeq,
      silent: true,
      effect: '🔥',
    });

    // The caption is trimmed already on the copy. The attachments stay empty while the picked
    // files stand in for them, until the server's files are known.
    expect(copyOf(id)).toMatchObject({
      status: 'sending',
      type: 'photo',
      text: 'Закат',
      attachments: [],
      localAttachments: [photo, edited],
      uploadProgress: 0,
      reply_to: { seq: repliedSeq },
      silent: true,
      effect: '🔥',
    });
    // Half a step above the last message puts the copy at the end of the chat without taking a
    // whole seq that the server will give out: after seq 2 it is 2.5.
    expect(copyOf(id)!.seq).toBe(repliedSeq + 0.5);
    // The effect plays for the sender at once, without waiting for the server. The play is then
    // ended by its own id, so it does not stay in the shared store.
    const [play] = useEffectPlays.getState().plays;
    expect(play).toMatchObject({ key: id, emoji: '🔥', mine: true });
    useEffectPlays.getState().done(play.id);

    await sending;

    expect(requestLines(server())).toEqual([
      'POST /v1/files/upload',
      'POST /v1/files/upload',
      `POST /v1/chats/${chatId()}/messages`,
    ]);
    const stored = serverMessage(server(), chatId(), id)!;
    // The edited png arrives as a jpg because the rendered picture is uploaded in its place; the
    // unedited photo keeps its name.
    expect(stored.fileIds.map((f) => server().getFile(f)!.meta.file_name)).toEqual(['IMG_1.jpg', 'shot.jpg']);
    expect(sentBodies(server(), chatId())).toEqual([
      {
        client_msg_id: id,
        text: 'Закат',
        reply_to_seq: repliedSeq,
        file_ids: stored.fileIds,
        silent: true,
        effect: '🔥',
      },
    ]);
    const sent = copyOf(id)!;
    // The acknowledged message takes over the copy: it has the server's seq and files, and the
    // local files are gone.
    expect(sent).toMatchObject({ status: 'sent', seq: stored.seq, type: 'photo' });
    expect(sent.attachments.map((a) => a.file_id)).toEqual(stored.fileIds);
    expect(sent.localAttachments).toBeUndefined();
    expect(dbOutboxList()).toEqual([]);
  });

  it('shows the compression phase and the progress on the copy, reaching 1 before the send', async () => {
    const video = picked(1, 'clip.mov', 'video/quicktime');
    phone().videos.probes.set(video.uri, { width: 1920, height: 1080, durationMs: 60000 });
    const id = 'b1e7f0aa-2c4d-4d5e-8f60-718293a4b5c6';
    const seen: [number | undefined, string | undefined, string | undefined][] = [];
    // The store notifies on every change, so a state is recorded only when it differs from the
    // last one; otherwise unrelated updates would add repeats to the list.
    const stop = useMessagesStore.subscribe(() => {
      const copy = copyOf(id);
      const state: (typeof seen)[number] = [copy?.uploadProgress, copy?.uploadPhase, copy?.status];
      if (copy && JSON.stringify(seen.at(-1)) !== JSON.stringify(state)) seen.push(state);
    });

    await sendAttachments(chatId(), [video], id).finally(stop);

    // Compression fills the first half of the bar and the upload the second: a quarter of the
    // compression shows as 0.125, its end as 0.5, and the finished upload as 1. Both fields
    // disappear with the acknowledgement.
    expect(seen).toEqual([
      [0, undefined, 'sending'],
      [0, 'compress', 'sending'],
      [0.125, 'compress', 'sending'],
      [0.25, 'compress', 'sending'],
      [0.375, 'compress', 'sending'],
      [0.5, 'compress', 'sending'],
      [0.5, 'upload', 'sending'],
      [1, 'upload', 'sending'],
      [undefined, undefined, 'sent'],
    ]);
    // A video makes a "file" message while it is sent; the server's own type replaces it.
    expect(server().getFile(serverMessage(server(), chatId(), id)!.fileIds[0])!.meta.file_name).toBe(
      'clip.mp4',
    );
  });

  it('sends only the first ten of twelve assets, and nothing at all for none', async () => {
    const docs = Array.from({ length: 12 }, (_, i) => picked(i, `doc-${i}.pdf`, 'application/pdf'));
    const id = 'c2a9d8e7-3f4b-4c5d-9e6f-8091a2b3c4d5';

    // With no assets the call resolves without creating a copy, so no empty message appears in the
    // chat.
    await sendAttachments(chatId(), [], 'nothing');
    expect(copyOf('nothing')).toBeUndefined();
    const sending = sendAttachments(chatId(), docs, id);
    // The cut to ten is made before the copy is shown, so the user never sees files that will not
    // be sent.
    expect(copyOf(id)).toMatchObject({ type: 'file', localAttachments: docs.slice(0, 10) });
    await sending;

    expect(uploadRequests(server())).toHaveLength(10);
    const { fileIds } = serverMessage(server(), chatId(), id)!;
    expect(fileIds.map((f) => server().getFile(f)!.meta.file_name)).toEqual(
      docs.slice(0, 10).map((d) => d.name),
    );
  });

  // In all three cases the failure comes before the message has its file ids, so there is nothing
  // a later flush could deliver. The copy therefore fails straight away instead of waiting in the
  // outbox.
  it.each<[string, () => void, string]>([
    ['there is no network', () => (link().state = 'down'), 'Нет соединения с сервером'],
    [
      'the server refuses an upload',
      () => server().failNext('POST', '/v1/files/upload', 500),
      'Сбой, заданный тестом',
    ],
    [
      'an edited photo cannot be rendered',
      () => installNativeModule(IMAGE_TOOLS_MODULE, null),
      PHOTO_EDIT_MISSING,
    ],
  ])('fails the copy at once and queues nothing when %s', async (_, arrange, message) => {
    // The SD edit makes this photo depend on the renderer, which the last case takes away; the
    // same photo serves the two upload failures as well.
    const photos = [picked(1, 'a.jpg', 'image/jpeg', { edit: { sd: true } })];
    arrange();

    await expect(sendAttachments(chatId(), photos, 'failing')).rejects.toThrow(message);

    expect(copyOf('failing')?.status).toBe('failed');
    expect(dbOutboxList()).toEqual([]);
    expect(sentBodies(server(), chatId())).toEqual([]);
  });

  it('keeps an uploaded message whose delivery lost the connection, and a flush delivers it from its row', async () => {
    const doc = picked(1, 'report.pdf', 'application/pdf');
    const id = 'd3b0e9f8-4a5c-4d6e-8f70-9102b3c4d5e6';
    // The connection goes the moment the upload is done, before the message is sent.
    const stop = useMessagesStore.subscribe(() => {
      // Store subscribers run synchronously inside the update, so the link is already down when
      // the send continues after the last progress step. The upload is complete and only the
      // message request is lost.
      if (copyOf(id)?.uploadProgress === 1) link().state = 'down';
    });

    // This resolves, unlike the upload failures above: once the row exists, a lost connection
    // means delivery later, not failure.
    await sendAttachments(chatId(), [doc], id, { caption: 'Отчёт' }).finally(stop);

    // The file id is read from the row because the server has no message yet to take it from; with
    // no row it is undefined and the comparison below fails.
    const [fileId] = (dbOutboxList()[0]?.payload.file_ids ?? []) as string[];
    expect(copyOf(id)?.status).toBe('sending');
    // The one attempt counted is the delivery that lost its connection. The row holds the uploaded
    // file's id, not the local file, so sending it again needs no new upload.
    expect(dbOutboxList()).toEqual([
      {
        client_msg_id: id,
        chat_id: chatId(),
        payload: { text: 'Отчёт', file_ids: [fileId] },
        attempts: 1,
        created_at: copyOf(id)!.created_at,
      },
    ]);
    expect(serverMessage(server(), chatId(), id)).toBeUndefined();

    link().state = 'up';
    // The clock is faked only now, so the upload and the first attempt above run in real time.
    useFakeClock();
    await settle(flushOutbox());

    // The same file id under the same client id shows that the flush finished the original message
    // and did not build a new one.
    expect(serverMessage(server(), chatId(), id)).toMatchObject({ text: 'Отчёт', fileIds: [fileId] });
    expect(server().getFile(fileId)!.meta.file_name).toBe('report.pdf');
    expect(copyOf(id)?.status).toBe('sent');
    expect(dbOutboxList()).toEqual([]);
  });
});
