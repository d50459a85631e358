// Sending a built-in sticker: a photo message with no text whose one file is the sticker's image under the
// name that marks it as that sticker. Each user uploads a sticker once; its file id is remembered per user and
// sticker and reused by later sends.
// Invariant: a remembered file id the server refuses (status 400: the file is gone, or belongs to no one here)
// is forgotten and the sticker uploaded afresh, exactly once; keeping the id would fail every later send of it.
//
// 1. An id that is not a built-in sticker sends nothing.
// 2. Show the copy (no upload progress).
// 3. Reuse the file id remembered under "<own user id>:<sticker id>", unless an upload is forced.
// 4. Otherwise upload the sticker's image (512 × 512 WebP, its PNG thumbnail as the preview).
// 5. Remember the file id, queue the message and deliver it.
// 6. A refused remembered file: forget it and send once more with a forced upload (same client id, new copy).
import { v4 as uuidv4 } from 'uuid';

import { ApiError } from '@/core/net/errors';
import { usersApi } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { optimisticCopy, replySummary } from './sendMessage';
import { sendUploaded } from './sendUploaded';
import { STICKER_SIZE_PX, stickerAssetUri, stickerById, stickerFileName } from './stickers';
import { stickerFileKey, useStickers } from './useStickers';

const REFUSED = 400;

/** Resolves once delivered or queued for later; rejects when the upload or the delivery failed for good. */
export async function sendSticker(
  chatId: string,
  stickerId: string,
  clientMsgId: string = uuidv4(),
  replyToSeq?: number | null,
  forceUpload = false,
): Promise<void> {
  // 1.
  const sticker = stickerById(stickerId);
  if (!sticker) return;
  // 2.
  useMessagesStore.getState().upsert(
    chatId,
    optimisticCopy(chatId, clientMsgId, '', {
      type: 'photo',
      localSticker: sticker.id,
      // Kept on the copy so that a retry of a failed sticker replies again.
      reply_to: replyToSeq != null ? replySummary(chatId, replyToSeq) : null,
    }),
  );
  // 3.
  const key = stickerFileKey(useAuthStore.getState().user?.id ?? '', sticker.id);
  const remembered = forceUpload ? undefined : useStickers.getState().files[key];
  try {
    await sendUploaded(
      chatId,
      clientMsgId,
      async () => {
        // 4.
        const fileId =
          remembered ??
          (
            await usersApi.upload(
              stickerAssetUri(sticker.src),
              stickerFileName(sticker.id),
              'image/webp',
              'attachment',
              undefined,
              { thumb: stickerAssetUri(sticker.thumb), width: STICKER_SIZE_PX, height: STICKER_SIZE_PX },
            )
          ).file_id;
        // 5.
        useStickers.getState().setFile(key, fileId);
        return [fileId];
      },
      { text: '', replyToSeq },
      false,
    );
  } catch (error) {
    // 6.
    if (remembered === undefined || !(error instanceof ApiError) || error.status !== REFUSED) throw error;
    useStickers.getState().forgetFile(key);
    await sendSticker(chatId, stickerId, clientMsgId, replyToSeq, true);
  }
}
