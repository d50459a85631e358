// The phone's device info as React Native's Platform reports it: the level only when it is a number, and
// the build constants trimmed, with anything that is not text read as unknown.
import { Platform } from 'react-native';

import { androidDeviceInfo } from './deviceInfo';

afterEach(() => jest.restoreAllMocks());

it.each<[string, unknown, Record<string, unknown>, object]>([
  [
    'a phone',
    35,
    { Brand: ' google ', Model: 'Pixel 8', Release: '15' },
    { apiLevel: 35, brand: 'google', model: 'Pixel 8', release: '15' },
  ],
  ['no level or constants', undefined, {}, { apiLevel: 0, brand: '', model: '', release: '' }],
  ['constants of the wrong kinds', '34', { Brand: 7, Model: null }, { apiLevel: 0, brand: '', model: '' }],
])('%s', (_case, version, constants, expected) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as number);
  jest.spyOn(Platform, 'constants', 'get').mockReturnValue(constants as typeof Platform.constants);
  expect(androidDeviceInfo.current()).toEqual({ os: 'android', release: '', ...expected });
});
