// The background download queue for files shown on screen: voice messages, videos and other files that the
// auto-download rules allow. Invariants:
// - One entry per cache name, however many views hold the file; a file already cached, loading, or started by
//   this queue is never queued again.
// - Entries start oldest first, at most MAX_RUNNING at a time; downloads that views start themselves do not
//   count against the limit.
// - A release only takes back a hold on a queued entry: a download that has started is never cancelled, since
//   the cache shares it with every other caller of the name.
// The queue and its running count live for the process.
import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { ensureCached } from '@/core/files/ensureFile';
import { isLinkExpired } from '@/core/files/freshUrl';
import { refreshAttachmentLink } from '@/core/files/refreshAttachmentLink';
import { useDownloads } from '@/core/files/useDownloads';

export const MAX_RUNNING = 2;

interface Entry {
  attachment: Attachment;
  /** How many views hold the entry. */
  refs: number;
}

/** Cache name → entry, in the order the names were first asked for. */
const queue = new Map<string, Entry>();
/** Cache names of the downloads this queue has started and not yet seen end. */
const running = new Set<string>();

const NOTHING = () => {};

const has = (map: Record<string, unknown>, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(map, name);

function pump(): void {
  while (running.size < MAX_RUNNING && queue.size > 0) {
    const [name, entry] = queue.entries().next().value as [string, Entry];
    queue.delete(name);
    running.add(name);
    const { attachment } = entry;
    ensureCached(attachment)
      .catch((error: unknown) => {
        // The cache has journalled the failure and cleared the progress; a dead link is healed through the
        // message, whose fresh record the views queue again.
        if (isLinkExpired(error)) refreshAttachmentLink(attachment.file_id);
      })
      .finally(() => {
        running.delete(name);
        pump();
      });
  }
}

/** Holds the file in the queue; answers the function that gives the hold back. */
export function prefetch(attachment: Attachment): () => void {
  const name = cacheName(attachment);
  const downloads = useDownloads.getState();
  if (has(downloads.cached, name) || has(downloads.progress, name) || running.has(name)) return NOTHING;
  let held = queue.get(name);
  if (held) {
    held.refs += 1;
    // The newest record carries the freshest link.
    held.attachment = attachment;
  } else {
    held = { attachment, refs: 1 };
    queue.set(name, held);
  }
  const entry = held;
  pump();
  let released = false;
  return () => {
    // Only this hold's own entry, while it waits: a later entry of the same name has holders of its own.
    if (released || queue.get(name) !== entry) return;
    released = true;
    entry.refs -= 1;
    if (entry.refs <= 0) queue.delete(name);
  };
}

/** What the queue holds now (for tests and diagnostics). */
export function queueSnapshot(): { queued: string[]; running: string[] } {
  return { queued: [...queue.keys()], running: [...running] };
}

/** Empties the queue and forgets running downloads (for tests; a hung download must not leak into the next). */
export function resetPrefetchQueue(): void {
  queue.clear();
  running.clear();
}
