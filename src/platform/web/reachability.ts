// The browser's network reachability: the page's `online` and `offline` events, read as `navigator.onLine`.
// A page that says it is offline has no connection, whatever its open socket seems to say (a browser taken off
// the network, or put in its offline mode, may keep the socket up). Like the phone's source, a new listener
// hears the current verdict at once, so a page that opens offline is known to be offline from the start.
// The kind of connection comes from the Network Information API where the browser has it ("unknown" elsewhere).
import type { ConnectionReport, ReachabilitySource } from '@/platform/reachability';

interface NetworkInformation extends EventTarget {
  type?: string;
}

/** What the source reads of the page; the real window and navigator in the browser. */
export interface ReachabilityPage {
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  navigator: { onLine: boolean; connection?: NetworkInformation };
}

export function pageReachability(page: () => ReachabilityPage | null): ReachabilitySource {
  const report = (p: ReachabilityPage): ConnectionReport => ({
    connected: p.navigator.onLine !== false,
    type: p.navigator.connection?.type ?? 'unknown',
  });
  return {
    subscribe(listener) {
      const p = page();
      if (!p) return () => {};
      const changed = () => listener(report(p).connected);
      p.events.addEventListener('online', changed);
      p.events.addEventListener('offline', changed);
      changed();
      return () => {
        p.events.removeEventListener('online', changed);
        p.events.removeEventListener('offline', changed);
      };
    },
    connection: async () => {
      const p = page();
      return p ? report(p) : { connected: true, type: 'unknown' };
    },
    watchConnection(listener) {
      const p = page();
      if (!p) return () => {};
      const changed = () => listener(report(p));
      const info = p.navigator.connection;
      p.events.addEventListener('online', changed);
      p.events.addEventListener('offline', changed);
      info?.addEventListener('change', changed);
      return () => {
        p.events.removeEventListener('online', changed);
        p.events.removeEventListener('offline', changed);
        info?.removeEventListener('change', changed);
      };
    },
  };
}

export const webReachability: ReachabilitySource = pageReachability(() =>
  typeof window === 'undefined'
    ? null
    : { events: window, navigator: navigator as Navigator & { connection?: NetworkInformation } },
);
