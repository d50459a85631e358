// Questions about the cache that never download. `cached` answers synchronously, so a view can draw a cached
// file in its first frame; the native cache is asked only on a miss, and a hit found there is recorded with
// `done`, which is how files cached before a restart come back. Without the native module a lookup answers
// null or false; a failing native lookup is journalled and answers the same.
import { logWarn } from '@/core/diag/journal';

import type { Attachment } from './attachment';
import { cacheCategory, cacheName, remoteImageKey, type CacheCategory } from './cacheNames';
import { media } from './media';
import { useDownloads } from './useDownloads';

export function cachedRemoteImage(url: string): string | null {
  return useDownloads.getState().cached[remoteImageKey(url)] ?? null;
}

export async function cachedPathFor(category: CacheCategory, name: string): Promise<string | null> {
  const known = useDownloads.getState().cached[name];
  if (known) return known;
  const native = media();
  if (!native) return null;
  try {
    const path = await native.cachedPath(category, name);
    if (!path) return null;
    useDownloads.getState().done(name, path);
    return path;
  } catch (error) {
    logWarn(
      'media',
      `не прочитался кэш ${category}/${name}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

export async function isCached(attachment: Attachment): Promise<boolean> {
  if (!media()) return false;
  return (await cachedPathFor(cacheCategory(attachment), cacheName(attachment))) !== null;
}
