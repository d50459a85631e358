// The session's module state: whether a session is started, which start it is, and the removers of its hooks.
// Invariants:
// - The flag is set by the first start and cleared only by a session end; while set, a start does nothing.
// - `epoch` grows by one at every session end and never otherwise. Work begun under one epoch (a start that is
//   still waiting, an answer still in flight) checks it before it acts: a session that ended meanwhile must not
//   install hooks, start the socket or write its server's pts or own user into the next account's data.
// - The removers are those of the current session's hooks only; a session end calls every one and empties the list.
import { describe, logWarn } from '@/core/diag/journal';

let started = false;
let epoch = 0;
const hookRemovers: (() => void)[] = [];

/** Marks a session started and answers its epoch; null when one is started already. */
export function beginSession(): number | null {
  if (started) return null;
  started = true;
  return epoch;
}

/** Clears the flag and opens a new epoch, so whatever the ended session still has running stays out. */
export function closeSession(): void {
  started = false;
  epoch += 1;
}

export function sessionEpoch(): number {
  return epoch;
}

/** The session begun under `at` has not ended. */
export function stillCurrent(at: number): boolean {
  return epoch === at;
}

export function keepHookRemovers(removers: readonly (() => void)[]): void {
  hookRemovers.push(...removers);
}

/** Calls every kept remover once and forgets them; a failing remover does not keep the others from running. */
export function removeHooks(): void {
  for (const remove of hookRemovers.splice(0)) {
    try {
      remove();
    } catch (error) {
      // The others must still go; a session end never fails.
      logWarn('session', 'hook not removed', describe(error));
    }
  }
}
