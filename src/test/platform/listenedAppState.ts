// An app-state source for tests: the app stands in the foreground, and the test holds the list of who listens, so
// it can tell each of them the app came back (or see that every listener was removed). Unregister it with
// `registerAppState(null)` after the test.
import { registerAppState, type AppStatus } from '@/platform/appState';

export type AppStateListener = (state: AppStatus) => void;

/** Registers the source and answers its live list of listeners. */
export function registerListenedAppState(): AppStateListener[] {
  const listeners: AppStateListener[] = [];
  registerAppState({
    subscribe: (listener) => {
      listeners.push(listener);
      return () => void listeners.splice(listeners.indexOf(listener), 1);
    },
    current: () => 'active',
  });
  return listeners;
}
