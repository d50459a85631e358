/*
 * Checks the camera permission helpers against a fake native media module: the camera's answer
 * alone decides, one request covers both permissions, and a missing or failing module gives false.
 * A test installs the fake when it needs one and keeps it in the shared `device`, which is removed
 * and set back to null after the test. Until a test installs it, the helpers run as they would
 * without the module.
 */
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';

import {
  CAMERA_PERMISSION,
  hasCameraPermission,
  RECORD_AUDIO_PERMISSION,
  requestCameraPermission,
} from './cameraPermission';

let device: InstalledMedia | null = null;

afterEach(() => {
  device?.remove();
  device = null;
});

describe('camera permission', () => {
  it.each([
    ['granted', 'denied', true],
    ['granted', 'never_ask_again', true],
    ['denied', 'granted', false],
    ['never_ask_again', 'granted', false],
  ])('camera %s with microphone %s answers %s, asked in one request', async (camera, mic, granted) => {
    device = installFakeMedia();
    device.fake.answer('requestPermissions', { [CAMERA_PERMISSION]: camera, [RECORD_AUDIO_PERMISSION]: mic });
    await expect(requestCameraPermission()).resolves.toBe(granted);
    // The outer list holds the calls, the next one a call's arguments, and the innermost the
    // permissions asked for; a second request would add another entry.
    expect(device.fake.callsOf('requestPermissions')).toEqual([
      [[CAMERA_PERMISSION, RECORD_AUDIO_PERMISSION]],
    ]);
  });

  it('checks the camera without asking', async () => {
    device = installFakeMedia({ granted: [CAMERA_PERMISSION] });
    await expect(hasCameraPermission()).resolves.toBe(true);
    // The same fake loses its grant between two checks, so an answer remembered from the first
    // would fail here.
    device.fake.granted.clear();
    await expect(hasCameraPermission()).resolves.toBe(false);
    expect(device.fake.callsOf('requestPermissions')).toEqual([]);
  });

  it('answers false without the native module and when asking fails', async () => {
    // Nothing is installed yet, so both helpers return before any native call.
    await expect(requestCameraPermission()).resolves.toBe(false);
    await expect(hasCameraPermission()).resolves.toBe(false);
    device = installFakeMedia({ granted: [CAMERA_PERMISSION] });
    // The camera stays granted in the fake, so false can only come from the caught failures.
    device.fake.fail('requestPermissions').fail('checkPermission');
    await expect(requestCameraPermission()).resolves.toBe(false);
    await expect(hasCameraPermission()).resolves.toBe(false);
  });
});
