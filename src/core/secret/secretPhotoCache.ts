// Decrypted secret photos in memory, and the opens in flight, for the life of the process. A photo is held as a
// data URL ("data:image/jpeg;base64," + the JPEG in standard Base64 with padding) and never written to storage;
// one pushed out or forgotten is downloaded and decrypted again when it is next shown.
// Invariants:
// - At most `SECRET_PHOTO_CACHE_SIZE` photos. Storing one, new or again, makes it the newest; while more are held
//   the oldest goes. Reading does not change the order (a Map keeps insertion order, which is the age here).
// - One open per file id at a time; later callers share its result. It is unregistered when it ends either way.
// - Forgetting a file also unregisters its open, and an open that is no longer registered when it ends answers
//   its waiting callers but keeps nothing. Otherwise a message deleted while its photo was being fetched (a
//   self-destruct timer running out, say) would have the photo cached again right after it was forgotten.
export const SECRET_PHOTO_CACHE_SIZE = 24;

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

const photos = new Map<string, string>();
const opens = new Map<string, Promise<string>>();

export function cachedPhoto(fileId: string): string | null {
  return photos.get(fileId) ?? null;
}

export function forgetPhotos(fileIds: readonly string[]): void {
  for (const fileId of fileIds) {
    photos.delete(fileId);
    opens.delete(fileId);
  }
}

/** Forgets every photo and unregisters every open (a session end), so no open in flight keeps its photo. */
export function forgetAllPhotos(): void {
  photos.clear();
  opens.clear();
}

/** Caches the JPEG (standard Base64 with padding) under the file id and answers its data URL. */
export function storePhoto(fileId: string, base64: string): string {
  const dataUrl = JPEG_DATA_URL_PREFIX + base64;
  photos.delete(fileId);
  photos.set(fileId, dataUrl);
  while (photos.size > SECRET_PHOTO_CACHE_SIZE) photos.delete(photos.keys().next().value as string);
  return dataUrl;
}

/**
 * The data URL of the file by way of `open` (which answers the JPEG in standard Base64), shared with an open of
 * the same file already in flight.
 */
export function sharedOpen(fileId: string, open: () => Promise<string>): Promise<string> {
  const running = opens.get(fileId);
  if (running) return running;
  const started: Promise<string> = open()
    .then((base64) =>
      opens.get(fileId) === started ? storePhoto(fileId, base64) : JPEG_DATA_URL_PREFIX + base64,
    )
    .finally(() => {
      if (opens.get(fileId) === started) opens.delete(fileId);
    });
  opens.set(fileId, started);
  return started;
}
