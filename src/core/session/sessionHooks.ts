// The three hooks that keep a started session in step with the server after every reconnection:
// - the socket's resume was answered (the presence store's `connected` turns from false to true): re-sync;
// - the app comes to the foreground while connected: re-sync;
// - the network reports a connection: flush the outbox.
// Re-syncing is four steps started side by side and not awaited: the chat list, the stories feed, the failed
// downloads and the outbox. Overlaps with a start that is still running, or with each other, are harmless: the
// chat sync, the gap fetch and the flush are single-flight.
import { useDownloads } from '@/core/files/useDownloads';
import { flushOutbox } from '@/core/send/flushOutbox';
import { syncChats } from '@/core/store/chatSync';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { appStateSource } from '@/platform/appState';
import { reachabilitySource } from '@/platform/reachability';

const ignore = (): void => undefined;

/** The four re-sync steps; the chat sync's and the flush's failures are ignored, the other two never fail. */
export function resyncAfterResume(): void {
  syncChats().catch(ignore);
  void useStoriesStore.getState().refresh();
  useDownloads.getState().retryFailed();
  flushOutbox().catch(ignore);
}

/** Installs the three hooks; answers their removers. */
export function installSessionHooks(): (() => void)[] {
  return [
    usePresenceStore.subscribe((state, previous) => {
      if (state.connected && !previous.connected) resyncAfterResume();
    }),
    appStateSource().subscribe((state) => {
      if (state === 'active' && usePresenceStore.getState().connected) resyncAfterResume();
    }),
    reachabilitySource().subscribe((online) => {
      if (online) flushOutbox().catch(ignore);
    }),
  ];
}
