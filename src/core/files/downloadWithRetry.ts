// Download attempts of one cache name: up to three native calls, each with the name's current link as it is
// when the call is made.
//   1. A call that answers a path ends the attempts with it.
//   2. After a failed call, the link counts as changed when the current link now differs from the one used.
//   3. Unchanged link: an expired-link error ends the attempts at once (a retry of the same signature cannot
//      succeed); any other error ends them after the second call; a first failure waits RETRY_DELAY_MS.
//   4. Changed link: call again at once, unless this was the third call.
//   5. Ending the attempts fails with the last call's error.
// So a file whose link never changes is tried at most twice, and a caller bringing a new link while the
// attempts run has it used at once.
import type { CacheCategory } from './cacheNames';
import { currentLink } from './currentLinks';
import { isLinkExpired } from './freshUrl';
import { media, mediaUnavailable } from './media';

export const RETRY_DELAY_MS = 1500;
const MAX_CALLS = 3;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function downloadWithRetry(category: CacheCategory, name: string): Promise<string> {
  const native = media();
  if (!native) throw mediaUnavailable();
  let lastError: unknown = null;
  for (let call = 1; call <= MAX_CALLS; call++) {
    const link = currentLink(name);
    try {
      return await native.download(link, category, name);
    } catch (error) {
      lastError = error;
      if (currentLink(name) !== link) continue;
      if (isLinkExpired(error) || call >= 2) break;
      await pause(RETRY_DELAY_MS);
    }
  }
  throw lastError;
}
