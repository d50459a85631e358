// Opening a secret photo for its bubble: the encrypted file is downloaded, opened with the key and nonce of its
// descriptor and answered as a data URL, which only the memory cache keeps.
//   1. A photo cached for this file and this descriptor's key is answered at once.
//   2. An open of the same file with the same key in flight answers its pending result.
//   3. Otherwise a new open, registered as in flight until it ends:
//      1. download the attachment's link;
//      2. when that fails in any way, ask the server for a fresh link of the file and download that; a second
//         failure fails the open;
//      3. open the bytes with `crypto_secretbox_open_easy`; altered bytes or a wrong key fail the open;
//      4. cache the JPEG as a data URL and answer it.
// A photo that does not open is never answered in part: the open fails, and the bubble shows its failure state.
import type { Attachment } from '@/core/files/attachment';
import { filesApi } from '@/core/net/filesApi';
import {
  cryptoReady,
  MAC_BYTES,
  SECRETBOX_KEY_BYTES,
  SECRETBOX_NONCE_BYTES,
  sodium,
} from '@/platform/crypto';

import { cachedPhoto, sharedOpen } from './secretPhotoCache';
import type { SecretMediaDescriptor } from './secretPhotoDescriptor';
import { downloadSecretFile } from './secretPhotoDownload';

export const SECRET_PHOTO_UNREADABLE = 'Не удалось расшифровать фото';

export function openSecretPhoto(attachment: Attachment, descriptor: SecretMediaDescriptor): Promise<string> {
  // 1.
  const cached = cachedPhoto(attachment.file_id, descriptor);
  if (cached) return Promise.resolve(cached);
  // 2. and 3.
  return sharedOpen(attachment.file_id, descriptor, async () => {
    const sealed = await downloadOnceMore(attachment);
    await cryptoReady();
    return sodium.to_base64(decrypted(sealed, descriptor), sodium.base64_variants.ORIGINAL);
  });
}

// 3.1 and 3.2.
async function downloadOnceMore(attachment: Attachment): Promise<Uint8Array> {
  try {
    return await downloadSecretFile(attachment.url);
  } catch (first) {
    const fresh = await filesApi.links(attachment.file_id);
    if (typeof fresh?.url !== 'string' || fresh.url === '') throw first;
    return downloadSecretFile(fresh.url);
  }
}

// 3.3. The sizes are checked here rather than left to libsodium: the phone's native binding is not known to check
// them itself, and the descriptor comes from the other side.
function decrypted(sealed: Uint8Array, descriptor: SecretMediaDescriptor): Uint8Array {
  try {
    const key = sodium.from_base64(descriptor.k);
    const nonce = sodium.from_base64(descriptor.n);
    if (
      key.length !== SECRETBOX_KEY_BYTES ||
      nonce.length !== SECRETBOX_NONCE_BYTES ||
      sealed.length <= MAC_BYTES
    ) {
      throw new Error('wrong sizes');
    }
    return sodium.crypto_secretbox_open_easy(sealed, nonce, key);
  } catch {
    throw new Error(SECRET_PHOTO_UNREADABLE);
  }
}
