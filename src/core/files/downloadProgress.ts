// The one listener that turns the native "MediaProgress" events into `useDownloads` progress. Installed on the
// first download and kept for the life of the process. A fraction never exceeds 0.99 before the file is there,
// a download whose size is not known stays at 0, and an event for a name that is no longer downloading (one
// that arrives after its answer) is dropped, so a finished file never shows progress again.
import { MEDIA_PROGRESS_EVENT, type MediaProgressEvent } from '@/platform/modules/Media';
import { onNativeEvent } from '@/platform/native';

import { useDownloads } from './useDownloads';

export const MAX_PROGRESS = 0.99;

let installed = false;

export function installProgressListener(): void {
  if (installed) return;
  installed = true;
  onNativeEvent<MediaProgressEvent | null>(MEDIA_PROGRESS_EVENT, (event) => {
    if (!event) return;
    const { key, received, total } = event;
    if (typeof key !== 'string' || !(total > 0) || !(received >= 0)) return;
    const downloads = useDownloads.getState();
    if (!(key in downloads.progress)) return;
    downloads.set(key, Math.min(MAX_PROGRESS, received / total));
  });
}
