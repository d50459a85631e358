// Catching up the update stream, as the session start and the background task do it. A device that never synced
// (local pts 0: a first sign-in, or the first start after a session end wiped the database) takes the server's
// current pts as its own and fetches no history: the chat list and each opened chat bring what came before.
// Otherwise the gap fetch brings what was missed since the local pts.
// A GET "/state" answer that arrives after the session which asked for it has ended is dropped: written, it
// would give the next account's empty database the previous account's pts.
import { getLocalPts, setLocalPts } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import { fetchGap } from '@/core/sync/fetchGap';

import { sessionEpoch, stillCurrent } from './sessionState';

/** Completes when caught up; fails with the request's or the gap fetch's failure. */
export async function catchUp(): Promise<void> {
  if (getLocalPts() !== 0) {
    await fetchGap();
    return;
  }
  const asked = sessionEpoch();
  const { pts } = await chatsApi.state();
  if (stillCurrent(asked)) setLocalPts(pts);
}
