// Access to the device gallery, by the Android API level: before 33 one storage permission decides; from 33 the
// images permission means full access, and from 34 the user may grant a selection only ("partial").
// Without the native module there is no gallery: the access is "denied" and nothing is asked.
import type { MediaModule } from '@/platform/modules/Media';

import { media } from './media';

export type MediaAccess = 'full' | 'partial' | 'denied';

export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
export const READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO';
export const READ_MEDIA_VISUAL_USER_SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

const MEDIA_PERMISSIONS_API = 33;
const SELECTED_PHOTOS_API = 34;

function apiLevel(native: MediaModule): number {
  return native.getConstants?.().apiLevel ?? native.apiLevel ?? 0;
}

async function accessOf(native: MediaModule): Promise<MediaAccess> {
  const level = apiLevel(native);
  if (level < MEDIA_PERMISSIONS_API) {
    return (await native.checkPermission(READ_EXTERNAL_STORAGE)) ? 'full' : 'denied';
  }
  if (await native.checkPermission(READ_MEDIA_IMAGES)) return 'full';
  if (level >= SELECTED_PHOTOS_API && (await native.checkPermission(READ_MEDIA_VISUAL_USER_SELECTED))) {
    return 'partial';
  }
  return 'denied';
}

export async function mediaAccess(): Promise<MediaAccess> {
  const native = media();
  return native ? accessOf(native) : 'denied';
}

/** Asks for what is missing; a partial grant is asked again only when `askAgainWhenPartial`. */
export async function requestMediaAccess(askAgainWhenPartial = false): Promise<MediaAccess> {
  const native = media();
  if (!native) return 'denied';
  const access = await accessOf(native);
  if (access === 'full' || (access === 'partial' && !askAgainWhenPartial)) return access;
  const level = apiLevel(native);
  const wanted =
    level >= SELECTED_PHOTOS_API
      ? [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO, READ_MEDIA_VISUAL_USER_SELECTED]
      : level >= MEDIA_PERMISSIONS_API
        ? [READ_MEDIA_IMAGES, READ_MEDIA_VIDEO]
        : [READ_EXTERNAL_STORAGE];
  await native.requestPermissions(wanted);
  return accessOf(native);
}
