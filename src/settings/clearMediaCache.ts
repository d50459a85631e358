// Frees the chosen categories of the media cache: the native cache first, then, for photos, the image view's own
// caches. Whatever happens, the downloads store forgets every file it knew afterwards: a clearing that failed
// half-way may already have removed files, and a view that kept pointing at one would show nothing until a
// restart.
import { useDownloads } from '@/core/files/useDownloads';
import { clearImageCaches } from '@/media/imageCaches';
import type { MediaCategory, MediaModule } from '@/platform/modules/Media';

export async function clearMediaCache(native: MediaModule, categories: MediaCategory[]): Promise<void> {
  try {
    await native.clearCache(categories);
    if (categories.includes('images')) await clearImageCaches();
  } finally {
    useDownloads.getState().forgetAll();
  }
}
