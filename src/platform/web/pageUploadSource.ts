// The page's upload source: a file the page holds is uploaded as it is; an address on the page's own server (a
// packaged picture, such as a sticker) is fetched once and kept in the page's file table, and its copy is what
// the upload form reads. Addresses elsewhere are left as they are (the form then says the file is gone), so the
// page never fetches what another site serves.
import type { UploadSource } from '@/platform/uploadSource';

import { localFiles, type LocalFiles } from './localFiles';

export function pageUploadSource(
  files: LocalFiles = localFiles,
  origin: string = globalThis.location?.origin ?? '',
  load: typeof fetch = (...args) => fetch(...args),
): UploadSource {
  const copies = new Map<string, Promise<string>>();
  return (uri) => {
    if (files.get(uri) || !origin) return Promise.resolve(uri);
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return Promise.resolve(uri);
    }
    if (url.origin !== origin) return Promise.resolve(uri);
    let copy = copies.get(url.href);
    if (!copy) {
      copy = load(url.href).then(async (response) => {
        if (!response.ok) throw new Error(`Не удалось прочитать файл (${response.status})`);
        return files.keep(await response.blob());
      });
      // A failed fetch is tried again by the next upload.
      copy.catch(() => copies.delete(url.href));
      copies.set(url.href, copy);
    }
    return copy;
  };
}
