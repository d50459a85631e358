// Healing an expired signed link: find which stored file a cache name or link stands for, and ask the server
// for a fresh link of it. At most one request per cache name per FRESH_LINK_INTERVAL_MS for the life of the
// process; the time is noted before asking, so a failed request counts too and a dead file cannot make the
// client ask in a loop.
import { logWarn } from '@/core/diag/journal';
import { filesApi } from '@/core/net/filesApi';

import { THUMB_FILE_NAME, withoutQuery } from './cacheNames';

export const FRESH_LINK_INTERVAL_MS = 60_000;

const UUID_SOURCE = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const NAME_OF_FILE = new RegExp(`^(${UUID_SOURCE})/`);
const LINK_OF_FILE = new RegExp(`/(${UUID_SOURCE})(_thumb)?\\.[a-z0-9]+$`, 'i');

const askedAt = new Map<string, number>();

export interface FileRef {
  fileId: string;
  /** Whether the name or link is the file's thumbnail. */
  thumb: boolean;
}

/** A download error that means the signed link has expired. */
export function isLinkExpired(error: unknown): boolean {
  if (!(error instanceof Error) || typeof error.message !== 'string') return false;
  return error.message.includes('HTTP 400') || error.message.includes('HTTP 403');
}

export function fileRef(name: string, url: string): FileRef | null {
  const byName = NAME_OF_FILE.exec(name);
  if (byName) return { fileId: byName[1], thumb: name.slice(byName[0].length) === THUMB_FILE_NAME };
  const byLink = LINK_OF_FILE.exec(withoutQuery(url));
  if (byLink) return { fileId: byLink[1].toLowerCase(), thumb: byLink[2] !== undefined };
  return null;
}

/** A fresh link for the cache name, or null: no known file, asked too recently, or the server did not give one. */
export async function freshUrl(name: string, url: string): Promise<string | null> {
  const ref = fileRef(name, url);
  if (!ref) return null;
  const now = Date.now();
  const last = askedAt.get(name);
  if (last !== undefined && now - last < FRESH_LINK_INTERVAL_MS) return null;
  askedAt.set(name, now);
  try {
    const links = await filesApi.links(ref.fileId);
    const fresh = ref.thumb ? links?.thumb_url : links?.url;
    return typeof fresh === 'string' && fresh !== '' ? fresh : null;
  } catch (error) {
    logWarn('media', `нет свежей ссылки ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
