// The browser's stand-in for the app state: a visible page is in the foreground, a hidden one (another tab, a
// minimised window) in the background.
import type { AppStateSource } from '@/platform/appState';

export const webAppState: AppStateSource = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const report = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
};
