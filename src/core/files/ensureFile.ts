// Getting a file into the cache: at most one download per cache name, shared by every caller of that name.
//   1. Without the native module, fail with "Доступно в приложении на Android".
//   2. A name in `cached` answers its path.
//   3. The caller's link becomes the name's current link, also while a download of it runs.
//   4. A pending download of the name answers every later caller.
//   5. Otherwise a new download: the native cache is asked first; on a miss progress starts at 0 and the
//      download attempts run. An expired link is healed once with a fresh link from the server, then the
//      attempts run once more. Any final failure clears the progress, writes one journal warning and fails
//      with the download's own error, so the caller can tell an expired link and heal it in bulk.
//   6. When the download ends either way, its pending entry and current link are dropped.
// A caller whose cached copy would not open asks with `refetch`: steps 2 and the native probe of step 5 are
// skipped, since both would answer the same broken file again.
import { logWarn } from '@/core/diag/journal';

import type { Attachment } from './attachment';
import {
  cacheCategory,
  cacheName,
  remoteImageKey,
  thumbCacheName,
  withoutQuery,
  type CacheCategory,
} from './cacheNames';
import { currentLink, dropCurrentLink, setCurrentLink } from './currentLinks';
import { installProgressListener } from './downloadProgress';
import { downloadWithRetry } from './downloadWithRetry';
import { freshUrl, isLinkExpired } from './freshUrl';
import { media, mediaUnavailable } from './media';
import { useDownloads } from './useDownloads';

const pending = new Map<string, Promise<string>>();

export interface EnsureOptions {
  /** Download again even though the cache holds the file: the cached copy did not open. */
  refetch?: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function download(category: CacheCategory, name: string, refetch: boolean): Promise<string> {
  const native = media();
  if (!native) throw mediaUnavailable();
  const downloads = useDownloads.getState();
  const hit = refetch ? null : await native.cachedPath(category, name);
  if (hit) {
    downloads.done(name, hit);
    return hit;
  }
  installProgressListener();
  downloads.set(name, 0);
  let path: string;
  try {
    path = await downloadWithRetry(category, name);
  } catch (error) {
    const fresh = isLinkExpired(error) ? await freshUrl(name, currentLink(name)) : null;
    if (!fresh) {
      downloads.fail(name);
      logWarn('media', `не скачался ${category}/${name}: ${messageOf(error)}`, {
        url: withoutQuery(currentLink(name)),
      });
      throw error;
    }
    setCurrentLink(name, fresh);
    try {
      path = await downloadWithRetry(category, name);
    } catch (second) {
      downloads.fail(name);
      logWarn('media', `не скачался и по свежей ссылке ${category}/${name}: ${messageOf(second)}`);
      throw second;
    }
  }
  useDownloads.getState().done(name, path);
  return path;
}

/** The local path of `name` in `category`, downloading it from `url` on a miss. */
export function ensureFile(
  url: string,
  category: CacheCategory,
  name: string,
  options: EnsureOptions = {},
): Promise<string> {
  if (!media()) return Promise.reject(mediaUnavailable());
  const refetch = options.refetch === true;
  const known = refetch ? undefined : useDownloads.getState().cached[name];
  if (known) return Promise.resolve(known);
  setCurrentLink(name, url);
  const running = pending.get(name);
  if (running) return running;
  const started = download(category, name, refetch).finally(() => {
    if (pending.get(name) === started) pending.delete(name);
    dropCurrentLink(name);
  });
  pending.set(name, started);
  return started;
}

export function ensureCached(attachment: Attachment, options?: EnsureOptions): Promise<string> {
  return ensureFile(attachment.url, cacheCategory(attachment), cacheName(attachment), options);
}

export function ensureThumb(fileId: string, thumbUrl: string, options?: EnsureOptions): Promise<string> {
  return ensureFile(thumbUrl, 'images', thumbCacheName(fileId), options);
}

export function ensureRemoteImage(url: string): Promise<string> {
  const key = remoteImageKey(url);
  return Promise.resolve(useDownloads.getState().cached[key] ?? ensureFile(url, 'images', key));
}
