// Sending the photos picked for a secret chat: one message per photo, strictly one after the other, each an
// upload followed by a send of its descriptor, which the send seals into an envelope.
// Invariants:
// - Only the first photo carries the caption (trimmed of surrounding white space) and the reply.
// - The first failure ends the loop and reaches the caller: the photos before it are sent, it and the rest are
//   not. Going on past a failure would send the photos out of the order they were picked in.
// - No copy shows while a photo uploads; the send makes it.
import { sendMessage } from '@/core/send/sendMessage';

import { uploadSecretPhoto } from './secretPhotoUpload';

export async function sendSecretPhotos(
  chatId: string,
  uris: readonly string[],
  caption: string,
  replyToSeq?: number | null,
): Promise<void> {
  for (const [i, uri] of uris.entries()) {
    const first = i === 0;
    const { plain, fileId, attachment } = await uploadSecretPhoto(uri, first ? caption.trim() : '');
    await sendMessage(
      chatId,
      { text: plain, fileIds: [fileId], replyToSeq: first ? replyToSeq : null },
      { type: 'photo', attachments: [attachment] },
    );
  }
}
