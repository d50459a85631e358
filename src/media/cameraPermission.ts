// The camera permission, asked before a video note, the attach sheet's camera tile and a video call. The camera
// and the microphone are asked for in one system dialog, since every camera user here also records sound, but
// only the camera decides: a video without sound is still worth recording. Without the native media module
// (off Android) nothing can be granted, and the answer is false.
import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';

export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export const RECORD_AUDIO_PERMISSION = 'android.permission.RECORD_AUDIO';

/** One request for the camera and the microphone; true when the camera is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const native = media();
  if (!native) return false;
  try {
    const answers = await native.requestPermissions([CAMERA_PERMISSION, RECORD_AUDIO_PERMISSION]);
    return answers[CAMERA_PERMISSION] === 'granted';
  } catch (error) {
    logWarn('media', 'camera permission not asked', describe(error));
    return false;
  }
}

/** Whether the camera is already granted; asks nothing. */
export async function hasCameraPermission(): Promise<boolean> {
  const native = media();
  if (!native) return false;
  try {
    return await native.checkPermission(CAMERA_PERMISSION);
  } catch (error) {
    logWarn('media', 'camera permission not checked', describe(error));
    return false;
  }
}
