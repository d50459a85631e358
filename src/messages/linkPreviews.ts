// Link previews for the session: each address is asked of the server at most once, however many cards show
// it, and its answer — a preview, or none after a failure or an empty (204) reply — is kept until the session
// ends, so a failed address is not asked again and a card scrolled back to draws from memory. The next account
// starts afresh: what failed for the last one (its token refused, its server down) is asked again.
// Invariants:
// - At most one request per address is in flight; later lookups share it.
// - The result is stored before any waiting lookup is answered, so a card drawn next reads it at once.
// - Addresses are keys of a Map, never of a plain object: they come from message texts.
// - A request that was running when the cache was forgotten stores nothing: it answered the ended session.
import { logWarn } from '@/core/diag/journal';
import { chatsApi, type LinkPreview } from '@/core/net/chatsApi';

const results = new Map<string, LinkPreview | null>();
const pending = new Map<string, Promise<LinkPreview | null>>();
/** Moves on each time the cache is forgotten, so a late answer knows it is stale. */
let generation = 0;

/** Drops every known result and forgets the running requests (the session has ended). */
export function forgetPreviews(): void {
  generation += 1;
  results.clear();
  pending.clear();
}

/** The result already known for the address: a preview, null for none, undefined when not asked yet. */
export function cachedPreview(url: string): LinkPreview | null | undefined {
  return results.get(url);
}

export function fetchPreview(url: string): Promise<LinkPreview | null> {
  if (results.has(url)) return Promise.resolve(results.get(url) ?? null);
  const running = pending.get(url);
  if (running) return running;
  const request = chatsApi.linkPreview(url).then(
    (answer) => (isPreview(answer) ? answer : null),
    (error: unknown) => {
      logWarn('links', 'link preview failed', error);
      return null;
    },
  );
  const asked = generation;
  const settled = request.then((result) => {
    if (asked !== generation) return result;
    results.set(url, result);
    pending.delete(url);
    return result;
  });
  pending.set(url, settled);
  return settled;
}

/** Only web pages are opened from a card: the address comes from the server, not from what the user saw. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]/i.test(url.trim());
}

// A reply without a body (204) counts as none; the card reads each field for itself.
function isPreview(answer: unknown): answer is LinkPreview {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}
