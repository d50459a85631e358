// The inbox's seen mark as a value a view follows: redrawn whenever the mark rises.
import { useCallback, useSyncExternalStore } from 'react';

import { lastSeen, onSeenRaised, type InboxKind } from './seenMarks';

export function useLastSeen(kind: InboxKind): number {
  const subscribe = useCallback(
    (changed: () => void) => onSeenRaised((raised) => raised === kind && changed()),
    [kind],
  );
  return useSyncExternalStore(subscribe, () => lastSeen(kind));
}
