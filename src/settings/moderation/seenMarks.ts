// The owner's seen marks of the two moderation inboxes: per inbox, the highest id that has been on screen, kept
// on this device in the main store. A mark only ever rises (a newest item that vanished on the server must not
// bring back dots on items already seen), and every rise is told to the listeners, so each count on screen
// drops at once.
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';

export type InboxKind = 'problems' | 'reports';

const MARK_KEYS: Record<InboxKind, string> = {
  problems: MAIN_KEYS.moderationSeenProblems,
  reports: MAIN_KEYS.moderationSeenReports,
};

type SeenListener = (kind: InboxKind, id: number) => void;

const listeners = new Set<SeenListener>();

/** The inbox's mark: 0 when unset (or when what is stored is not a usable id). */
export function lastSeen(kind: InboxKind): number {
  const stored = mainStore.getNumber(MARK_KEYS[kind]);
  return stored !== undefined && Number.isFinite(stored) && stored > 0 ? stored : 0;
}

/** Raises the mark to `id` when it is higher, telling every listener; anything else leaves it alone. */
export function markSeen(kind: InboxKind, id: number): void {
  if (!Number.isFinite(id) || id <= lastSeen(kind)) return;
  mainStore.set(MARK_KEYS[kind], id);
  for (const listener of [...listeners]) listener(kind, id);
}

/** Runs `listener` after every rise of a mark; returns its remover. */
export function onSeenRaised(listener: SeenListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
