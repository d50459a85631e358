// The browser's network reachability: its online and offline events, read as `navigator.onLine`.
import type { ReachabilitySource } from '@/platform/reachability';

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
};
