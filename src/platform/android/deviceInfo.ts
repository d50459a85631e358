// The phone's device info, from React Native's Platform: the API level it reports and the build constants.
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceInfoSource } from '@/platform/deviceInfo';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export const androidDeviceInfo: DeviceInfoSource = {
  current(): DeviceInfo {
    const constants = (Platform.constants ?? {}) as { Brand?: unknown; Model?: unknown; Release?: unknown };
    const level: unknown = Platform.Version;
    return {
      os: Platform.OS === 'android' ? 'android' : 'other',
      apiLevel: typeof level === 'number' && Number.isFinite(level) ? level : 0,
      brand: text(constants.Brand),
      model: text(constants.Model),
      release: text(constants.Release),
    };
  },
};
