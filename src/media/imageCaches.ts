// The image view's own caches (expo-image keeps decoded pictures in memory and fetched ones on disk). Cleared
// together when the user frees the photo cache, disk first, so nothing the memory cache drops is refilled from
// a disk copy that is about to go.
import { Image } from 'expo-image';

export async function clearImageCaches(): Promise<void> {
  await Image.clearDiskCache();
  await Image.clearMemoryCache();
}
