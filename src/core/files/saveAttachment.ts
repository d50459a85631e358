// Saving a copy of an attachment on the device, outside the cache. The copy is named after the sender's file
// name reduced to one safe segment (a name chosen by another user must not pick the folder it lands in), or,
// when none is left, "photo_<last six characters of the file id>.<extension of the cache name>".
import type { Attachment } from './attachment';
import { cacheName, fileKey } from './cacheNames';
import { ensureCached } from './ensureFile';
import { media, mediaUnavailable } from './media';
import { safeFileName } from './safeFileName';

const ID_CHARS_IN_NAME = 6;

export function savedFileName(attachment: Attachment): string {
  const given = safeFileName(attachment.file_name);
  if (given) return given;
  const name = cacheName(attachment);
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return `photo_${fileKey(attachment.file_id).slice(-ID_CHARS_IN_NAME)}.${extension}`;
}

/** Answers the native text telling where the copy went (screens show it after "Сохранено: "). */
export async function saveAttachment(attachment: Attachment): Promise<string> {
  if (!media()) throw mediaUnavailable();
  const path = await ensureCached(attachment);
  const native = media();
  if (!native) throw mediaUnavailable();
  return native.saveToDevice(path, savedFileName(attachment), attachment.mime_type);
}
