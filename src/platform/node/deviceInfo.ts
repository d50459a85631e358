// A scriptable device for tests under Node: by default what React Native's Jest preset reports (Android, with
// no API level and no build constants); a test registers one with the fields it needs.
import type { DeviceInfo, DeviceInfoSource } from '@/platform/deviceInfo';

export const NODE_DEVICE_INFO: DeviceInfo = { os: 'android', apiLevel: 0, brand: '', model: '', release: '' };

export class ScriptedDeviceInfo implements DeviceInfoSource {
  private info: DeviceInfo;

  constructor(fields: Partial<DeviceInfo> = {}) {
    this.info = { ...NODE_DEVICE_INFO, ...fields };
  }

  /** Changes what the device reports from now on. */
  set(fields: Partial<DeviceInfo>): void {
    this.info = { ...this.info, ...fields };
  }

  current(): DeviceInfo {
    return { ...this.info };
  }
}
