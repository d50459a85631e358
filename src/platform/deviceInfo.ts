// What the app runs on: the operating system, its API level and the device's build constants. The one place
// that knows where these are read from; the phone and the browser register their source at start, and the Jest
// setup a scriptable stand-in. Without one every field has its neutral answer (an unknown system at level 0,
// with no brand, model or release), which makes no caller take a path meant for a particular platform.

export type DeviceOS = 'android' | 'web' | 'other';

export interface DeviceInfo {
  os: DeviceOS;
  /** The Android API level; 0 off Android or when not known. */
  apiLevel: number;
  /** The build constants, trimmed; "" when not known. */
  brand: string;
  model: string;
  /** The system's release as the user knows it ("15"). */
  release: string;
}

export interface DeviceInfoSource {
  current(): DeviceInfo;
}

export const UNKNOWN_DEVICE: DeviceInfo = { os: 'other', apiLevel: 0, brand: '', model: '', release: '' };

let registered: DeviceInfoSource | null = null;

export function registerDeviceInfo(source: DeviceInfoSource | null): void {
  registered = source;
}

export function deviceInfo(): DeviceInfo {
  return registered?.current() ?? UNKNOWN_DEVICE;
}
