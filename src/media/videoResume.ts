// Where a viewer video was when its page closed, kept for the process so that a page re-created for the same file
// a moment later (the viewer rebuilds its pages when more items arrive) carries on instead of starting over. One
// entry per file id, in a Map so a server id never reaches an object's prototype; an entry is taken out by the
// next start of that file whether or not it is used, so a stale position never comes back later.

export const RESUME_FRESH_MS = 2000;

export interface VideoResumeEntry {
  position: number;
  playing: boolean;
  /** When it was saved, ms since the epoch. */
  at: number;
}

const table = new Map<string, VideoResumeEntry>();

export function saveVideoResume(fileId: string, entry: VideoResumeEntry): void {
  table.set(fileId, entry);
}

/** Removes and answers the file's entry, fresh or not. */
export function takeVideoResume(fileId: string): VideoResumeEntry | undefined {
  const entry = table.get(fileId);
  table.delete(fileId);
  return entry;
}

/**
 * Empties the table on the next turn, not at once: the viewer calls this as it closes, and its pages save their
 * entries in the same step, after this call; those must go too.
 */
export function clearVideoResume(): void {
  setTimeout(() => table.clear(), 0);
}
