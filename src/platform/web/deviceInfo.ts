// The browser's device info: a web page, with no API level and no build constants to tell.
import { UNKNOWN_DEVICE, type DeviceInfoSource } from '@/platform/deviceInfo';

export const webDeviceInfo: DeviceInfoSource = {
  current: () => ({ ...UNKNOWN_DEVICE, os: 'web' }),
};
