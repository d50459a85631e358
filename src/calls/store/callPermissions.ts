// The microphone and camera permissions of a call. On the phone they are asked of the native media module; without
// it (the browser) the page asks the person itself when the call opens its tracks, so the answer here is yes.
import { media } from '@/core/files/media';

export const MIC_PERMISSION = 'android.permission.RECORD_AUDIO';
export const CAMERA_PERMISSION = 'android.permission.CAMERA';

export async function permitted(permission: string): Promise<boolean> {
  const native = media();
  if (!native) return true;
  const answers = await native.requestPermissions([permission]);
  return answers[permission] === 'granted';
}
