// The browser's stand-in for the app state: a visible page is in the foreground, a hidden one (another tab, a
// minimised window) in the background.
import type { AppStateSource, AppStatus } from '@/platform/appState';

const visibleStatus = (): AppStatus =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';

export const webAppState: AppStateSource = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const report = () => listener(visibleStatus());
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
  current: visibleStatus,
};
