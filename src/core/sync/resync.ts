// The rebuild that stands in for catching up when catching up cannot work: the server no longer keeps the
// missing stretch (or never reached the client's pts, as after its restart), or one update fails every time it is
// applied. The handler is installed once per process by the session start (the session owns the rebuild itself)
// and stays; without one (a background task in a process that never started a session) the catch-up fails
// instead.
import { logInfo } from '@/core/diag/journal';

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
