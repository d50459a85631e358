/*
 * Checks when the notification permission is asked for, with the OS and API level scripted and the
 * system request replaced by a spy. Each test sets the level itself, since the shared set-up
 * provides only the Notify module and a granting spy.
 */
import { PermissionsAndroid } from 'react-native';

import { registerDeviceInfo, type DeviceOS } from '@/platform/deviceInfo';
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';

import { requestNotificationPermission } from './requestNotificationPermission';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
let request: jest.SpyInstance;

beforeEach(() => {
  installNativeModule(NOTIFY_MODULE, new FakeNotify());
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});
afterEach(() => jest.restoreAllMocks());

const onApiLevel = (apiLevel: number, os: DeviceOS = 'android') =>
  registerDeviceInfo(new ScriptedDeviceInfo({ os, apiLevel }));

// 32 and 33 are the two sides of the limit: Android has this runtime permission from API level 33.
// The web row shows that the level alone does not decide.
it.each<[number, DeviceOS, boolean]>([
  [32, 'android', false],
  [33, 'android', true],
  [35, 'android', true],
  [35, 'web', false],
])('on API level %p of %s asks for the permission: %p', async (level, os, asks) => {
  onApiLevel(level, os);
  await requestNotificationPermission();
  expect(request.mock.calls).toEqual(asks ? [[POST_NOTIFICATIONS]] : []);
});

// The scripts are functions because the spy does not exist yet when this table is built.
it.each<[string, () => void]>([
  ['a refusal', () => request.mockResolvedValue('never_ask_again')],
  ['a failure', () => request.mockRejectedValue(new Error('no activity'))],
])('takes %s quietly', async (_what, script) => {
  onApiLevel(34);
  script();
  await expect(requestNotificationPermission()).resolves.toBeUndefined();
});

it('asks nothing without the Notify module', async () => {
  onApiLevel(34);
  // Level 34 would ask, so only the absent module explains the silence.
  installNativeModule(NOTIFY_MODULE, null);
  await requestNotificationPermission();
  expect(request).not.toHaveBeenCalled();
});
