// Gallery change events for any number of listeners. The native watch is shared: it starts with the first
// listener and stops when the last one leaves, so one screen unsubscribing never silences another that still
// listens. The count is kept per module instance. Each remover works once; without the native module nothing
// is watched and the remover does nothing.
import { logWarn } from '@/core/diag/journal';
import { MEDIA_CHANGED_EVENT, type MediaChangedEvent, type MediaModule } from '@/platform/modules/Media';
import { onNativeEvent } from '@/platform/native';

import { media } from './media';

const watchers = new WeakMap<MediaModule, number>();

function journalled(what: string): (error: unknown) => void {
  return (error) => logWarn('media', `${what}: ${error instanceof Error ? error.message : String(error)}`);
}

export function subscribeGallery(listener: (event: MediaChangedEvent) => void): () => void {
  const native = media();
  if (!native) return () => {};
  const count = watchers.get(native) ?? 0;
  watchers.set(native, count + 1);
  if (count === 0) {
    Promise.resolve()
      .then(() => native.watchGallery())
      .catch(journalled('галерея не отслеживается'));
  }
  const removeListener = onNativeEvent<MediaChangedEvent>(MEDIA_CHANGED_EVENT, listener);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    removeListener();
    const left = (watchers.get(native) ?? 1) - 1;
    watchers.set(native, left);
    if (left > 0) return;
    Promise.resolve()
      .then(() => native.unwatchGallery())
      .catch(journalled('слежение за галереей не снято'));
  };
}
