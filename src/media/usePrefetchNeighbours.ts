// Fetches ahead what the media viewer's neighbouring pages will show: a photo's file, a video's poster, in the
// order of `prefetchOrder` around the current page. A new window or page supersedes the run in progress, which
// stops before its next file; a neighbour that cannot be fetched ahead is left to its page.
import { useEffect } from 'react';

import { isCached } from '@/core/files/cacheLookup';
import { ensureCached, ensureThumb } from '@/core/files/ensureFile';

import { prefetchOrder, type MediaWindow } from './mediaWindow';

export function usePrefetchNeighbours(win: MediaWindow): void {
  useEffect(() => {
    let superseded = false;
    const { items, index } = win;
    void (async () => {
      for (const i of prefetchOrder(index, items.length)) {
        if (superseded) return;
        const { attachment } = items[i];
        try {
          if (attachment.mime_type.startsWith('image/')) {
            if (!(await isCached(attachment))) await ensureCached(attachment);
          } else if (attachment.thumb_url) {
            await ensureThumb(attachment.file_id, attachment.thumb_url);
          }
        } catch {
          // A neighbour that cannot be fetched ahead is fetched, or fails visibly, when its page is shown.
        }
      }
    })();
    return () => {
      superseded = true;
    };
  }, [win]);
}
