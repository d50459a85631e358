// Decrypted secret photos in memory, and the opens in flight, for the life of the process. A photo is held as a
// data URL ("data:image/jpeg;base64," + the JPEG in standard Base64 with padding) and never written to storage;
// one pushed out or forgotten is downloaded and decrypted again when it is next shown.
// Invariants:
// - A photo is held under its file id together with the key and nonce it was opened with, never under the file id
//   alone: the descriptor comes from the other side, and one that names a known file with another key must be
//   opened (and fail) on its own rather than be shown the picture another descriptor opened.
// - At most `SECRET_PHOTO_CACHE_SIZE` photos. Storing one, new or again, makes it the newest; while more are held
//   the oldest goes. Reading does not change the order (a Map keeps insertion order, which is the age here).
// - One open per file and key at a time; later callers share its result. It is unregistered when it ends either
//   way.
// - Forgetting a file drops it under every key and also unregisters its opens, and an open that is no longer
//   registered when it ends answers its waiting callers but keeps nothing. Otherwise a message deleted while its
//   photo was being fetched (a self-destruct timer running out, say) would have the photo cached again right
//   after it was forgotten.
import type { SecretMediaDescriptor } from './secretPhotoDescriptor';

export const SECRET_PHOTO_CACHE_SIZE = 24;

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** What a photo is opened with: the key and nonce of its descriptor. */
export type PhotoKey = Pick<SecretMediaDescriptor, 'k' | 'n'>;

interface Held<T> {
  fileId: string;
  value: T;
}

const photos = new Map<string, Held<string>>();
const opens = new Map<string, Held<Promise<string>>>();

// JSON keeps the three parts apart whatever characters the other side put in them.
const entryKey = (fileId: string, key: PhotoKey): string => JSON.stringify([fileId, key.k, key.n]);

export function cachedPhoto(fileId: string, key: PhotoKey): string | null {
  return photos.get(entryKey(fileId, key))?.value ?? null;
}

export function forgetPhotos(fileIds: readonly string[]): void {
  const gone = new Set(fileIds);
  for (const held of [photos, opens]) {
    for (const [entry, { fileId }] of held) if (gone.has(fileId)) held.delete(entry);
  }
}

/** Forgets every photo and unregisters every open (a session end), so no open in flight keeps its photo. */
export function forgetAllPhotos(): void {
  photos.clear();
  opens.clear();
}

/** Caches the JPEG (standard Base64 with padding) under the file id and key and answers its data URL. */
export function storePhoto(fileId: string, key: PhotoKey, base64: string): string {
  const dataUrl = JPEG_DATA_URL_PREFIX + base64;
  const entry = entryKey(fileId, key);
  photos.delete(entry);
  photos.set(entry, { fileId, value: dataUrl });
  while (photos.size > SECRET_PHOTO_CACHE_SIZE) photos.delete(photos.keys().next().value as string);
  return dataUrl;
}

/**
 * The data URL of the file by way of `open` (which answers the JPEG in standard Base64), shared with an open of
 * the same file with the same key already in flight.
 */
export function sharedOpen(fileId: string, key: PhotoKey, open: () => Promise<string>): Promise<string> {
  const entry = entryKey(fileId, key);
  const running = opens.get(entry);
  if (running) return running.value;
  const registered = (): boolean => opens.get(entry)?.value === started;
  const started: Promise<string> = open()
    .then((base64) => (registered() ? storePhoto(fileId, key, base64) : JPEG_DATA_URL_PREFIX + base64))
    .finally(() => {
      if (registered()) opens.delete(entry);
    });
  opens.set(entry, { fileId, value: started });
  return started;
}
