// The requests an applied update starts without waiting for them (the chat after a deletion or a read, the chat
// after a membership change, a secret chat's keys): each completes later and patches the stores then. A failure
// leaves the stores as they were and one journal line; none ever reaches the update's caller, whose update is
// applied already. Whoever must know that the stores have settled (a background task before it ends, a test)
// waits with `followUpsSettled`.
import { describe, logWarn } from '@/core/diag/journal';

const running = new Set<Promise<void>>();

/** Starts `work` now, without waiting for it; `what` names it in the journal when it fails. */
export function followUp(what: string, work: () => Promise<void>): void {
  let started: Promise<void>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  const run: Promise<void> = started
    .catch((error: unknown) => logWarn('sync', `${what} failed`, describe(error)))
    .finally(() => running.delete(run));
  running.add(run);
}

/** Resolves once no follow-up is running, including those started by follow-ups that ended meanwhile. */
export async function followUpsSettled(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}
