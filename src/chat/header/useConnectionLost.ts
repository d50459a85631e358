// Whether the header should say the connection is gone: only once the socket has been down for
// `CONNECTION_GRACE_MS`, so a quick reconnect never flickers the subtitle. One timer at most; a reconnect
// cancels it and clears the flag at once, and the timer goes with the view.
import { useEffect, useState } from 'react';

import { usePresenceStore } from '@/core/store/usePresenceStore';

export const CONNECTION_GRACE_MS = 700;

export function useConnectionLost(): boolean {
  const connected = usePresenceStore((s) => s.connected);
  const [lost, setLost] = useState(false);
  useEffect(() => {
    if (connected) return;
    const timer = setTimeout(() => setLost(true), CONNECTION_GRACE_MS);
    return () => {
      clearTimeout(timer);
      setLost(false);
    };
  }, [connected]);
  // The reconnect shows in the same drawing that sees it, not one effect later.
  return lost && !connected;
}
