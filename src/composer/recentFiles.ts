// The recent-files memory of the file tabs: what the user picked through the system file picker, newest pick
// first, at most RECENT_FILES_LIMIT records as the picker gave them, under "recentFiles" of the main store, and
// the recent list made of it and of the files saved from chats. Invariants:
// - the memory is read anew at every use and only ever written whole from a read made just before the write,
//   with no wait in between: `recentFiles` waits on the native layer between its first read and its clean-up,
//   and a pick remembered meanwhile must survive, so the clean-up removes the unreadable addresses from the
//   memory as it stands then instead of writing back its own earlier read;
// - every record that leaves the memory (past the limit, or no longer readable) is handed to `forget`, so the
//   native layer can release what it kept for it;
// - a failing native call never fails the caller: no saved files, every file readable, nothing forgotten.
import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { mainStore } from '@/core/store/mainStore';
import type { MediaModule } from '@/platform/modules/Media';

import { matches } from './fileMatches';

export const RECENT_FILES_KEY = 'recentFiles';
export const RECENT_FILES_LIMIT = 60;

const isRecord = (value: unknown): value is MediaAsset => {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.uri === 'string' &&
    typeof r.name === 'string' &&
    typeof r.type === 'string' &&
    typeof r.size === 'number' &&
    (r.date === undefined || typeof r.date === 'number') &&
    (r.folder === undefined || typeof r.folder === 'string')
  );
};

/** The memory as it stands; a missing key, a text that does not parse or a record of the wrong shape reads as none. */
function readMemory(): MediaAsset[] {
  const text = mainStore.getString(RECENT_FILES_KEY);
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logWarn('composer', 'recent files memory does not parse; read as empty');
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
}

function writeMemory(records: readonly MediaAsset[]): void {
  mainStore.set(RECENT_FILES_KEY, JSON.stringify(records));
}

/** Tells the native layer, without waiting for it, that these files are no longer needed. */
function forgetFiles(native: MediaModule | null, uris: string[]): void {
  if (!native?.forget || uris.length === 0) return;
  try {
    native.forget(uris).catch((error: unknown) => logWarn('composer', 'forget failed', describe(error)));
  } catch (error) {
    logWarn('composer', 'forget failed', describe(error));
  }
}

async function savedFromChats(native: MediaModule): Promise<MediaAsset[]> {
  if (!native.listDownloaded) return [];
  try {
    const saved = await native.listDownloaded();
    return Array.isArray(saved) ? saved.filter(isRecord) : [];
  } catch (error) {
    logWarn('composer', 'saved files not listed', describe(error));
    return [];
  }
}

/** One answer per address; where the native layer cannot tell, the file counts as readable. */
async function readability(native: MediaModule, uris: string[]): Promise<boolean[]> {
  const every = uris.map(() => true);
  if (!native.readable || uris.length === 0) return every;
  try {
    const answer = await native.readable(uris);
    return uris.map((_, i) => answer?.[i] !== false);
  } catch (error) {
    logWarn('composer', 'readable check failed', describe(error));
    return every;
  }
}

const dateKey = (file: MediaAsset): number => file.date ?? Number.NEGATIVE_INFINITY;

/**
 * The recent files of these patterns: remembered picks, then files saved from chats, each address once (the
 * remembered record wins), never a photo or a video, only those still readable, newest first.
 */
export async function recentFiles(patterns: readonly string[]): Promise<MediaAsset[]> {
  const native = media();
  if (!native) return [];
  const stored = readMemory();
  const saved = await savedFromChats(native);

  const seen = new Set<string>();
  const taken: MediaAsset[] = [];
  for (const file of [...stored, ...saved]) {
    if (seen.has(file.uri)) continue;
    if (!matches(file.type, patterns)) continue;
    if (file.type.startsWith('image/') || file.type.startsWith('video/')) continue;
    seen.add(file.uri);
    taken.push(file);
  }

  const answers = await readability(
    native,
    taken.map((f) => f.uri),
  );
  const unreadable = new Set(taken.filter((_, i) => !answers[i]).map((f) => f.uri));
  if (unreadable.size > 0) {
    // Read again: the memory may have gained picks while the native calls ran.
    const now = readMemory();
    const kept = now.filter((f) => !unreadable.has(f.uri));
    if (kept.length !== now.length) writeMemory(kept);
    forgetFiles(native, [...unreadable]);
  }

  // Array sort is stable, so equal dates keep the walk's order.
  return taken.filter((f) => !unreadable.has(f.uri)).sort((a, b) => dateKey(b) - dateKey(a));
}

/** Puts the picked files at the front of the memory (a file picked again moves there) and drops the overflow. */
export function rememberPicked(files: readonly MediaAsset[]): void {
  if (files.length === 0) return;
  const picked = new Set<string>();
  const fresh: MediaAsset[] = [];
  for (const file of files) {
    if (picked.has(file.uri)) continue;
    picked.add(file.uri);
    fresh.push(file);
  }
  const memory = [...fresh, ...readMemory().filter((f) => !picked.has(f.uri))];
  writeMemory(memory.slice(0, RECENT_FILES_LIMIT));
  forgetFiles(
    media(),
    memory.slice(RECENT_FILES_LIMIT).map((f) => f.uri),
  );
}
