// Uploading one secret photo: the picture is rendered to a JPEG, encrypted under a fresh key with
// `crypto_secretbox_easy` and uploaded as opaque bytes; the key and nonce leave only inside the descriptor text,
// which the send seals into an envelope. The server never receives a readable byte of the photo.
//   1. Without the native image tools, fail with `SECRET_PHOTO_NO_TOOLS`.
//   2. Render the picture: rotation 0, longest side at most `SECRET_PHOTO_SIDE`, no strokes, quality
//      `SECRET_PHOTO_QUALITY`, with its bytes as standard Base64.
//   3. Decode the Base64 to the JPEG bytes.
//   4. Make a new 32-byte key and a 24-byte nonce, and encrypt the bytes.
//   5. Upload the encrypted bytes as the whole body (purpose "secret", the long upload time-out).
//   6. Cache the rendered JPEG under the new file id and its key, so the sender's own bubble never downloads it.
//   7. Build the descriptor (`c` only for a non-empty caption) and answer it with the file id and attachment.
import type { Attachment } from '@/core/files/attachment';
import { uploadWithProgress } from '@/core/net/uploadWithProgress';
import { imageTools } from '@/core/send/photoTools';
import { cryptoReady, SECRETBOX_NONCE_BYTES, sodium } from '@/platform/crypto';

import { storePhoto } from './secretPhotoCache';
import { mediaPlain } from './secretPhotoDescriptor';

/** Longest side of the rendered JPEG, px. */
export const SECRET_PHOTO_SIDE = 1600;
export const SECRET_PHOTO_QUALITY = 85;
export const SECRET_PHOTO_NO_TOOLS = 'Фото в секретный чат — в приложении на Android';
/** Also what the chat screen shows for a failure without a message of its own. */
export const SECRET_PHOTO_NOT_SENT = 'Не удалось отправить фото';

const SECRET_MIME_TYPE = 'application/octet-stream';

/** What the upload answers of the stored file. */
interface UploadedSecretFile {
  file_id: string;
  url: string;
  size_bytes: number;
}

export interface UploadedSecretPhoto {
  /** The descriptor text, to be sealed by the send. */
  plain: string;
  fileId: string;
  attachment: Attachment;
}

export async function uploadSecretPhoto(
  uri: string,
  caption: string,
  onProgress?: (fraction: number) => void,
): Promise<UploadedSecretPhoto> {
  // 1. and 2.
  const tools = imageTools();
  if (!tools) throw new Error(SECRET_PHOTO_NO_TOOLS);
  const rendered = await tools.render(uri, {
    rotation: 0,
    maxSide: SECRET_PHOTO_SIDE,
    strokes: [],
    quality: SECRET_PHOTO_QUALITY,
    base64: true,
  });
  if (!rendered.base64) throw new Error(SECRET_PHOTO_NOT_SENT);

  // 3. and 4.
  await cryptoReady();
  const jpeg = jpegBytes(rendered.base64);
  const key = sodium.crypto_secretbox_keygen();
  const nonce = sodium.randombytes_buf(SECRETBOX_NONCE_BYTES);
  const sealed = sodium.crypto_secretbox_easy(jpeg, nonce, key);

  // 5.
  const uploaded = await uploadWithProgress<UploadedSecretFile>(
    '/files/upload',
    sealed,
    { purpose: 'secret' },
    onProgress ?? (() => {}),
  );

  // 6.
  const opensWith = { k: sodium.to_base64(key), n: sodium.to_base64(nonce) };
  storePhoto(uploaded.file_id, opensWith, sodium.to_base64(jpeg, sodium.base64_variants.ORIGINAL));

  // 7.
  return {
    plain: mediaPlain(opensWith.k, opensWith.n, rendered.width, rendered.height, caption),
    fileId: uploaded.file_id,
    attachment: {
      file_id: uploaded.file_id,
      mime_type: SECRET_MIME_TYPE,
      url: uploaded.url,
      // The record has no thumbnail field to leave out: a secret file has no readable preview.
      thumb_url: null,
      size_bytes: uploaded.size_bytes,
      file_name: null,
    },
  };
}

function jpegBytes(base64: string): Uint8Array {
  try {
    return sodium.from_base64(base64, sodium.base64_variants.ORIGINAL);
  } catch {
    // The renderer's own fault; libsodium's wording is not something to show.
    throw new Error(SECRET_PHOTO_NOT_SENT);
  }
}
