// Where each file lives in the native cache: a category and a cache name. A name belongs to one category, so
// the name alone keys the download state. Names start with the file's id in lower-case hexadecimal; the part
// after it is fixed ("full.<ext>", "thumb.jpg") or the sender's file name reduced to one safe segment, which is
// never "thumb.jpg" (that is the thumbnail's name under the same id). An id that is not a UUID, which only a
// faulty or hostile sender makes, is replaced by a hash of itself so it can never reach outside its folder.
// Pictures known only by link are keyed by a hash of the link without its query.
import type { MediaCategory } from '@/platform/modules/Media';

import type { Attachment } from './attachment';
import { safeFileName } from './safeFileName';

export type CacheCategory = Exclude<MediaCategory, 'updates'>;

export const THUMB_FILE_NAME = 'thumb.jpg';
export const NAMELESS_FILE_NAME = 'file.bin';
/** What a document that calls itself "thumb.jpg" is cached as. */
const RENAMED_THUMB_FILE_NAME = 'file_thumb.jpg';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const REMOTE_TAIL_CHARS = 24;

/** djb2 over UTF-16 code units, kept to a signed 32-bit integer each step, written unsigned in base 36. */
export function djb2(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = (hash * 33 + text.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(36);
}

/** The file id as it appears in cache names. */
export function fileKey(fileId: string): string {
  const id = String(fileId).toLowerCase();
  return UUID.test(id) ? id : `id-${djb2(String(fileId))}`;
}

function mimeOf(attachment: Attachment): string {
  return String(attachment.mime_type ?? '').toLowerCase();
}

export function cacheCategory(attachment: Attachment): CacheCategory {
  const mime = mimeOf(attachment);
  if (mime.startsWith('image/')) return 'images';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'voice';
  return 'files';
}

export function cacheName(attachment: Attachment): string {
  const id = fileKey(attachment.file_id);
  const mime = mimeOf(attachment);
  if (mime.startsWith('image/')) return `${id}/full.${IMAGE_EXTENSIONS[mime] ?? 'jpg'}`;
  const name = safeFileName(attachment.file_name) ?? NAMELESS_FILE_NAME;
  return `${id}/${name === THUMB_FILE_NAME ? RENAMED_THUMB_FILE_NAME : name}`;
}

export function thumbCacheName(fileId: string): string {
  return `${fileKey(fileId)}/${THUMB_FILE_NAME}`;
}

/** The link before its first "?": the query of a signed link changes with every signature. */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** The cache name of a picture known only by its link (avatars, story pictures, a caller's photo). */
export function remoteImageKey(url: string): string {
  const cut = withoutQuery(url);
  const tail = cut.slice(-REMOTE_TAIL_CHARS).replace(/[^a-zA-Z0-9]/g, '');
  const extension = /\.png$/i.test(cut) ? 'png' : 'jpg';
  return `remote/${djb2(cut)}_${tail}.${extension}`;
}
