// The labels every report carries: the version from the native update module's constants, the device from
// the platform's constants.
import { Platform } from 'react-native';

import { APP_UPDATE_MODULE } from '@/platform/modules/AppUpdate';
import { afterRestart } from '@/test/restart';

import { deviceLabel } from './problemLabels';

type Labels = typeof import('./problemLabels');

describe('versionLabel', () => {
  it.each([
    ['without the native module', null, ''],
    ['with a version name and code', { versionName: '1.4.0', versionCode: 3042 }, '1.4.0 (42)'],
    ['with an empty version name', { versionName: '', versionCode: 5 }, ''],
  ])('%s', (_case, native, label) => {
    const labels = afterRestart(() => {
      if (native) require('@/platform/native').installNativeModule(APP_UPDATE_MODULE, native);
      return require('./problemLabels') as Labels;
    });
    expect(labels.versionLabel()).toBe(label);
  });
});

describe('deviceLabel', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ Brand: 'google', Model: 'Pixel 8', Release: '15' }, 'google Pixel 8 Android 15'],
    [{ Brand: 'google', Model: 'Pixel 8' }, 'google Pixel 8'],
    [{ Brand: '', Model: 'SM-A536B', Release: '14' }, 'SM-A536B Android 14'],
    [{}, ''],
  ])('%j reads %s', (constants, label) => {
    jest.spyOn(Platform, 'constants', 'get').mockReturnValue(constants as typeof Platform.constants);
    expect(deviceLabel()).toBe(label);
  });
});
