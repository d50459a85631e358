// The browser's network reachability: its online and offline events, read as `navigator.onLine`. The kind of
// connection comes from the Network Information API where the browser has it ("unknown" elsewhere).
import type { ConnectionReport, ReachabilitySource } from '@/platform/reachability';

interface NetworkInformation extends EventTarget {
  type?: string;
}

const networkInformation = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

const report = (): ConnectionReport => ({
  connected: navigator.onLine,
  type: networkInformation()?.type ?? 'unknown',
});

export const webReachability: ReachabilitySource = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  connection: async () => (typeof window === 'undefined' ? { connected: true, type: 'unknown' } : report()),
  watchConnection(listener) {
    if (typeof window === 'undefined') return () => {};
    const changed = () => listener(report());
    const info = networkInformation();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    info?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      info?.removeEventListener('change', changed);
    };
  },
};
