// The back snapshot: a picture of the chat list taken as it opens a chat, shown beneath the chat screen while the
// user swipes back. One for the whole app; a newer picture replaces it, and after ten minutes it is no longer
// handed out (the list it shows is stale by then), though it is not deleted. Without the native capture module,
// or when a capture fails, the swipe simply shows no picture.
import { useEffect, useState } from 'react';

import { logWarn } from '@/core/diag/journal';

import { captureSharp } from './captureScreen';

export const BACK_SNAPSHOT_MAX_AGE_MS = 600_000;

let snapshot: { uri: string; at: number } | null = null;
const listeners = new Set<() => void>();

/** Takes a new back snapshot; returns at once, the picture arrives later. */
export function snapshotForBack(): void {
  captureSharp().then(
    (uri) => {
      if (uri === null) return;
      snapshot = { uri, at: Date.now() };
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => logWarn('backSnapshot', error),
  );
}

/** The snapshot's address while one exists and is younger than ten minutes, else null. */
export function backSnapshot(): string | null {
  if (!snapshot || Date.now() - snapshot.at >= BACK_SNAPSHOT_MAX_AGE_MS) return null;
  return snapshot.uri;
}

/** `backSnapshot` as the calling screen holds it: read when first drawn, read again on every new snapshot. */
export function useBackSnapshot(): string | null {
  const [uri, setUri] = useState(backSnapshot);
  useEffect(() => {
    const listener = () => setUri(backSnapshot());
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return uri;
}
