// The gap fetch: catching up over REST on what the stream skipped, page by page from the local pts. One fetch at
// a time; a call while one runs gets that one, so an update that arrives ahead of line, a resume and a background
// run all wait for the same requests.
//
// The local pts never jumps over an update this client has not applied. A page lists every update after the pts
// it was asked from, in order, so a number missing from it holds no update and may be stepped over; the reply's
// own `pts` proves nothing about what lies beyond the page, and jumping to it would drop for good any update the
// server took while the page was being made (the next fetch starts after it). So the reply's `pts` only bounds a
// step, and an update of the page is never stepped over: the fetch reads on and applies it.
//
// Catching up:
// 1. A fetch already running is returned as it is.
// 2. Page by page, at most `MAX_GAP_PAGES`:
//    1. Ask for the updates after the local pts, `UPDATES_PAGE_LIMIT` at most.
//    2. Go through them in order: apply the one that is next in line (its effects, then its pts); pass over one
//       already applied (the socket may have brought it meanwhile); note the first one further ahead.
//    3. When one lies further ahead, the numbers before it hold nothing: step the local pts to just before it
//       (never past the reply's `pts`) and read on, so the next page starts with it.
//    4. Otherwise, with no more pages, the fetch is done.
//    5. After the last allowed page, stop where the last applied update left the pts; the next trigger goes on.
// 3. When it fails:
//    1. The server will not hand out the stretch ("PTS_GAP_TOO_LARGE"): run the resync handler, and the fetch
//       ends as the handler does.
//    2. An update has now failed `MAX_APPLY_FAILURES` times: journal it and run the resync handler instead of
//       trying it forever; the rebuilt state holds its effect as far as the server's state does, and the stream
//       goes on after it.
//    3. Any other failure, or either of those without a handler, fails the fetch; the updates applied before it
//       stay applied and the local pts stays at the last of them.
// 4. Either way the running mark is cleared, so the next call starts a new fetch.
import { getDB, getLocalPts, setLocalPts } from '@/core/db/database';
import { logError, logWarn } from '@/core/diag/journal';
import { chatsApi, type UpdatesPage } from '@/core/net/chatsApi';
import { ApiError } from '@/core/net/errors';
import { badResponse } from '@/core/net/http';
import { batchStores } from '@/core/store/storeBatch';

import { ApplyFailure, applyNext, forgetFailures, MAX_APPLY_FAILURES, noteFailure } from './applyNext';
import { ptsOf } from './readUpdate';
import { hasResyncHandler, runResync } from './resync';
import type { Update } from './update';

export const UPDATES_PAGE_LIMIT = 200;
export const MAX_GAP_PAGES = 50;
export const GAP_TOO_LARGE = 'PTS_GAP_TOO_LARGE';

let running: Promise<void> | null = null;

export function fetchGap(): Promise<void> {
  // 1.
  if (running) return running;
  // 2. and 3., then 4. once they are over.
  const run: Promise<void> = catchUp().finally(() => {
    if (running === run) running = null;
  });
  running = run;
  return run;
}

async function catchUp(): Promise<void> {
  try {
    await readPages();
  } catch (error) {
    // 3.1
    if (error instanceof ApiError && error.code === GAP_TOO_LARGE && hasResyncHandler()) {
      await runResync('the server no longer holds the missing updates');
      return;
    }
    if (!(error instanceof ApplyFailure)) throw error;
    // 3.2
    if (error.failures >= MAX_APPLY_FAILURES && hasResyncHandler()) {
      logError('sync', `update ${error.pts} failed ${error.failures} times and is given up`);
      await runResync(`update ${error.pts} cannot be applied`);
      forgetFailures();
      return;
    }
    // 3.3
    throw error.reason;
  }
}

async function readPages(): Promise<void> {
  for (let page = 0; page < MAX_GAP_PAGES; page++) {
    // 2.1
    const reply = readReply(await chatsApi.updates(getLocalPts(), UPDATES_PAGE_LIMIT));
    // 2.2
    const ahead = applyPage(reply.updates);
    // 2.3
    if (ahead !== null) {
      const local = getLocalPts();
      const step = Math.min(reply.pts, ahead - 1);
      if (step > local) setLocalPts(step);
      else if (ahead > local + 1) {
        logWarn('sync', `update page holds ${ahead} beyond its own pts ${reply.pts}; catch-up stopped`);
        return;
      }
      continue;
    }
    // 2.4
    if (!reply.has_more) return;
  }
  // 2.5: the loop's end.
}

/**
 * Applies the page's updates that come next in line; answers the first pts it passed over as lying ahead. One
 * transaction holds the page (each update a savepoint of it), so a page costs one commit; when an update fails,
 * the ones before it are committed and the failure is thrown after. The page is one store batch around that
 * transaction: store subscribers hear of the whole page once, after its commit.
 */
function applyPage(updates: readonly Update[]): number | null {
  let ahead: number | null = null;
  let failure: ApplyFailure | null = null;
  batchStores(() =>
    getDB().transaction(() => {
      // Only the page moves the pts while it runs (it is synchronous), so it is read once and followed here.
      let local = getLocalPts();
      for (const update of updates) {
        const pts = ptsOf(update);
        // An entry that cannot be placed may be the very next update; passing it over could step the pts past it.
        if (pts === null) {
          failure = noteFailure(local + 1, new Error('an update of the page has no readable pts'));
          return;
        }
        if (pts <= local) continue;
        if (pts > local + 1) {
          ahead ??= pts;
          continue;
        }
        try {
          applyNext(update);
        } catch (error) {
          failure = error as ApplyFailure;
          return;
        }
        local = pts;
      }
    }),
  );
  if (failure) throw failure;
  return ahead;
}

/** The reply as a page, or an `ApiError` like any other unreadable answer of the server. */
function readReply(reply: unknown): UpdatesPage {
  const page = reply as Partial<UpdatesPage> | null;
  if (
    typeof page !== 'object' ||
    page === null ||
    !Array.isArray(page.updates) ||
    typeof page.has_more !== 'boolean' ||
    !Number.isSafeInteger(page.pts)
  ) {
    throw badResponse(200);
  }
  return page as UpdatesPage;
}
