// Applying the update that is next in line (its `pts` is the local one plus one), the one step both roads share:
// its effects first, and only then its `pts` saved, both in one database transaction, so the rows an update
// writes and the pts that says it is done reach the disk together or not at all. Failures are counted per `pts`,
// across both roads and every try, so the gap fetch can tell an update that failed once (a database that was
// busy, a socket frame garbled on the way) from one that fails every time and would otherwise hold the stream
// before it for good.
import { getDB, setLocalPts } from '@/core/db/database';
import { describe, logWarn } from '@/core/diag/journal';

import { applyToStores } from './applyToStores';
import type { Update } from './update';

/** After this many failed tries of one update, the gap fetch stops trying it and rebuilds from the server. */
export const MAX_APPLY_FAILURES = 3;

/** An update that could not be applied: its `pts`, how often it has failed so far, and why it failed now. */
export class ApplyFailure extends Error {
  readonly pts: number;
  readonly failures: number;
  readonly reason: unknown;

  constructor(pts: number, failures: number, reason: unknown) {
    super(`update ${pts} not applied`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApplyFailure';
    this.pts = pts;
    this.failures = failures;
    this.reason = reason;
  }
}

let stuck = { pts: -1, failures: 0 };

/** Counts one more failure of the update at `pts`, journals it, and answers the failure to throw. */
export function noteFailure(pts: number, reason: unknown): ApplyFailure {
  stuck = stuck.pts === pts ? { pts, failures: stuck.failures + 1 } : { pts, failures: 1 };
  logWarn('sync', `update ${pts} not applied (failure ${stuck.failures})`, describe(reason));
  return new ApplyFailure(pts, stuck.failures, reason);
}

/** Forgets the failures counted so far, as after a rebuild that went past them. */
export function forgetFailures(): void {
  stuck = { pts: -1, failures: 0 };
}

/** Applies the update and saves its pts; throws `ApplyFailure` with the local pts left before it. */
export function applyNext(update: Update): void {
  try {
    getDB().transaction(() => {
      applyToStores(update);
      setLocalPts(update.pts);
    });
  } catch (error) {
    throw noteFailure(update.pts, error);
  }
  if (stuck.pts === update.pts) forgetFailures();
}
