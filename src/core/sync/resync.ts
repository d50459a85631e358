// The rebuild that stands in for catching up when catching up cannot work: the server no longer keeps the
// missing stretch (or never reached the client's pts, as after its restart), or one update fails every time it is
// applied. The handler is installed once per process by the session start and stays; without one (a background
// task in a process that never started a session) the catch-up fails instead. `resyncFromServer` is the rebuild
// the session start installs.
import { setLocalPts } from '@/core/db/database';
import { logInfo } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { refreshChats } from '@/core/store/chatSync';
import { useMessagesStore } from '@/core/store/useMessagesStore';

export type ResyncHandler = () => Promise<void>;

let handler: ResyncHandler | null = null;

/** Installs the handler, replacing any earlier one. */
export function setResyncHandler(next: ResyncHandler): void {
  handler = next;
}

export function hasResyncHandler(): boolean {
  return handler !== null;
}

/** Runs the installed handler (the caller has checked there is one); its failure is the caller's. */
export async function runResync(why: string): Promise<void> {
  if (!handler) throw new Error('no resync handler installed');
  logInfo('sync', `rebuilding from the server: ${why}`);
  await handler();
}

/**
 * The rebuild from the server's current state:
 * 1. Read the server's current pts (GET "/state") first, so nothing that happens from here on is skipped: an
 *    update after it comes again through the stream, and one already in the list is then counted once.
 * 2. Reload the chat list and wait for it.
 * 3. Empty every message window; each chat loads its history again when it is opened.
 * 4. Store the state's pts as the local pts, last: when anything above fails, the old pts stays and the next
 *    catch-up asks again. This is the one place the local pts may go back (a server that restarted counts anew).
 */
export async function resyncFromServer(): Promise<void> {
  const { pts } = await chatsApi.state();
  await refreshChats();
  useMessagesStore.setState({ byChatId: {} });
  setLocalPts(pts);
}
