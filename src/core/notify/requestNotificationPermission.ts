// The runtime permission to post notifications, which Android asks for from API level 33; below it posting is
// allowed by installing. A refusal is not reported: the cards are then simply not seen.
import { PermissionsAndroid } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';

import { notifyModule } from './notifyModule';

const POST_NOTIFICATIONS_API = 33;

export async function requestNotificationPermission(): Promise<void> {
  const { os, apiLevel } = deviceInfo();
  if (!notifyModule() || os !== 'android' || apiLevel < POST_NOTIFICATIONS_API) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch {
    // Nothing to do: without the permission the cards are not shown, and nothing else depends on it.
  }
}
