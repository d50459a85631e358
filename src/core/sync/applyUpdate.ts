// The ordered update stream (`applyUpdate`): the client applies each change exactly once and in the server's
// order, whichever road brought it (the socket or the gap fetch) and however the two interleave.
//
// Invariant: the local pts only moves forward, and it is saved after the update is applied, never before. The
// obvious alternative, saving the pts as the update arrives and applying it afterwards, loses the update for good
// when the application throws or the process dies in between: the pts says it is done, and the server hands out
// only what lies after the pts. Saving after can at worst apply an update twice: its rows and its pts are written
// in one transaction, so only the in-memory effects of a try that failed can repeat, and the effects bear that
// (messages are put by seq, marks are sets, reads only move forward, a chat that already holds a message does not
// count it again). Only the resync sets the pts otherwise (`resyncFromServer`), since it replaces the whole state
// with the server's.
//
// Ordering an update:
// 1. Read the local pts.
// 2. Not above it (or no readable pts at all): drop the update.
// 3. More than one above it: the ones between are missing. Start the gap fetch, or join the running one, and
//    wait for it; the update itself is not applied here, the fetch brings it from the server.
// 4. Otherwise apply it and save its pts. One that fails to apply, a malformed payload included, is journaled and
//    not counted: the pts stays before it, and the next fetch asks the server for it again.
import { getLocalPts } from '@/core/db/database';
import { logWarn } from '@/core/diag/journal';

import { applyNext } from './applyNext';
import { fetchGap } from './fetchGap';
import { ptsOf } from './readUpdate';
import type { Update } from './update';

/** True when the update was applied; false when it was dropped or left to the gap fetch. */
export async function applyUpdate(update: Update): Promise<boolean> {
  // 1.
  const local = getLocalPts();
  // 2.
  const pts = ptsOf(update);
  if (pts === null) {
    if (update?.pts !== 0) logWarn('sync', 'update without a readable pts dropped');
    return false;
  }
  if (pts <= local) return false;
  // 3.
  if (pts > local + 1) {
    await fetchGap();
    return false;
  }
  // 4.
  try {
    applyNext(update);
    return true;
  } catch {
    // Journaled and counted by `applyNext`.
    return false;
  }
}
