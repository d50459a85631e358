// What the media views ask of the auto-download rules: whether a kind and size may load by itself on the
// current network, a hold in the background queue while a file is shown, and whether a file is already cached.
// Each answer follows the rules, the network kind and the downloads store as they change.
import { useEffect, useRef } from 'react';

import type { Attachment } from '@/core/files/attachment';
import { cachedPathFor } from '@/core/files/cacheLookup';
import { cacheCategory, cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';

import { allows, type MediaKind } from './autoRules';
import { prefetch } from './prefetchQueue';
import { useAutoPrefs } from './useAutoPrefs';
import { useNetwork, watchNetwork } from './useNetwork';

export {
  allows,
  BYTES_PER_MB,
  DEFAULT_AUTO,
  describeRule,
  SIZE_STEPS,
  sizeLimitLabel,
  type AutoPrefs,
  type AutoRule,
  type MediaKind,
  type NetworkKind,
} from './autoRules';
export { prefetch } from './prefetchQueue';
export { useAutoPrefs } from './useAutoPrefs';
export { networkOf, useNetwork, watchNetwork } from './useNetwork';

/** The rule check for the current network; the view redraws when the network kind or the rules change. */
export function useAutoDownload(kind: MediaKind, sizeBytes: number): boolean {
  useEffect(watchNetwork, []);
  const net = useNetwork((s) => s.net);
  return useAutoPrefs((prefs) => allows(prefs, net, kind, sizeBytes));
}

/**
 * Holds the attachment in the background queue while the view lives and the rule allows it. The hold is
 * taken again after every change of the file, its link, the rule's answer or the downloads' retry epoch, so a
 * file the rule newly allows starts, a refreshed link loads at once, and a failed one is asked for again when
 * downloads are retried.
 */
export function useAutoFetch(attachment: Attachment | null | undefined, kind: MediaKind): void {
  const allowed = useAutoDownload(kind, attachment?.size_bytes ?? 0);
  const epoch = useDownloads((s) => s.epoch);
  const name = attachment ? cacheName(attachment) : '';
  // A new link is a new chance: the queue drops a file whose link expired and asks for the message again, so
  // the refreshed record must be queued as soon as it arrives, not at the next retry of failed downloads.
  const link = attachment?.url ?? '';
  // The newest record (with the freshest link) is what the queue gets, without a new hold for each redraw.
  const latest = useRef(attachment);
  useEffect(() => {
    latest.current = attachment;
  });
  useEffect(() => {
    const current = latest.current;
    if (!current || !allowed) return;
    return prefetch(current);
  }, [name, link, allowed, epoch]);
}

/** Whether the downloads store has the file as cached; asks the cache once per file that is not known yet. */
export function useIsCached(attachment: Attachment | null | undefined): boolean {
  const name = attachment ? cacheName(attachment) : '';
  const cached = useDownloads((s) => (name ? Object.prototype.hasOwnProperty.call(s.cached, name) : false));
  const category = attachment ? cacheCategory(attachment) : null;
  useEffect(() => {
    if (!name || !category || Object.prototype.hasOwnProperty.call(useDownloads.getState().cached, name))
      return;
    // A hit is recorded in the downloads store, which turns the answer true.
    cachedPathFor(category, name).catch(() => {});
  }, [name, category]);
  return cached;
}
