// Sending picked photos, videos and files as one message: its copy shows at once with the local files and an
// upload progress of 0, the files upload (progress and the compression phase shown on the copy), and only then
// is the message queued and delivered.
// Invariants: at most `MAX_ASSETS_PER_MESSAGE` assets go in one message, the first ones picked; the copy names
// every asset it sends, so a retry can upload exactly those again.
import { v4 as uuidv4 } from 'uuid';

import type { LocalAttachment, MessageType } from '@/core/store/message';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { optimisticCopy, replySummary } from './sendMessage';
import { sendUploaded } from './sendUploaded';
import { uploadAssets, type UploadableAsset } from './uploadAssets';
import { useCompression } from './useCompression';

export const MAX_ASSETS_PER_MESSAGE = 10;

export interface AttachmentOptions {
  caption?: string;
  replyToSeq?: number | null;
  silent?: boolean;
  effect?: string | null;
}

const LOCAL_FIELDS = [
  'uri',
  'name',
  'type',
  'size',
  'width',
  'height',
  'duration',
  'quality',
  'thumb',
  'edit',
] as const;

/** The asset's own fields, and only those that are set. */
function localAttachment(asset: UploadableAsset): LocalAttachment {
  const local: Partial<LocalAttachment> = {};
  for (const field of LOCAL_FIELDS) {
    if (asset[field] !== undefined) Object.assign(local, { [field]: asset[field] });
  }
  return local as LocalAttachment;
}

// 1. Take the first ten assets; with none, nothing happens.
// 2. The text is the trimmed caption; the type "photo" when every asset is an image, else "file".
// 3. Show the copy (with the reply summary, which a retry replies by).
// 4. Start the chosen effect.
// 5.–7. Upload with the progress and phases on the copy, queue, deliver.
/** Resolves once delivered or queued for later; rejects when the upload or the delivery failed for good. */
export async function sendAttachments(
  chatId: string,
  assets: readonly UploadableAsset[],
  clientMsgId: string = uuidv4(),
  options: AttachmentOptions = {},
): Promise<void> {
  // 1.
  const taken = assets.slice(0, MAX_ASSETS_PER_MESSAGE);
  if (taken.length === 0) return;
  // 2.
  const text = options.caption?.trim() ?? '';
  const type: MessageType = taken.every((a) => a.type.startsWith('image/')) ? 'photo' : 'file';
  // 3. A retry's copy replaces the failed one in place, so a phase left from the first attempt is cleared.
  const messages = useMessagesStore.getState();
  messages.upsert(
    chatId,
    optimisticCopy(chatId, clientMsgId, text, {
      ...(options.silent ? { silent: true } : {}),
      ...(options.effect ? { effect: options.effect } : {}),
      type,
      // Kept on the copy so that a retry of a failed message replies again.
      reply_to: options.replyToSeq != null ? replySummary(chatId, options.replyToSeq) : null,
      localAttachments: taken.map(localAttachment),
      uploadProgress: 0,
      uploadPhase: undefined,
    }),
  );
  // 4.
  if (options.effect) useEffectPlays.getState().play(clientMsgId, options.effect, true);
  // 5.–7.
  await sendUploaded(
    chatId,
    clientMsgId,
    () =>
      uploadAssets(taken, {
        onProgress: (uploadProgress) => messages.patch(chatId, clientMsgId, { uploadProgress }),
        onPhase: (uploadPhase) => messages.patch(chatId, clientMsgId, { uploadPhase }),
        onCompression: (fraction) => useCompression.getState().set(clientMsgId, fraction),
      }).finally(() => useCompression.getState().set(clientMsgId, null)),
    {
      text,
      replyToSeq: options.replyToSeq,
      silent: options.silent,
      effect: options.effect,
    },
    true,
  );
}
