import { PermissionsAndroid, Platform } from 'react-native';

import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';

import { requestNotificationPermission } from './requestNotificationPermission';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
let request: jest.SpyInstance;

beforeEach(() => {
  installNativeModule(NOTIFY_MODULE, new FakeNotify());
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});
afterEach(() => jest.restoreAllMocks());

const onApiLevel = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

it.each([
  [32, false],
  [33, true],
  [35, true],
])('on API level %p asks for the permission: %p', async (level, asks) => {
  onApiLevel(level);
  await requestNotificationPermission();
  expect(request.mock.calls).toEqual(asks ? [[POST_NOTIFICATIONS]] : []);
});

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
  installNativeModule(NOTIFY_MODULE, null);
  await requestNotificationPermission();
  expect(request).not.toHaveBeenCalled();
});
