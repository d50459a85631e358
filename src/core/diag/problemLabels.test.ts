// The labels every report carries: the version from the native update module's constants, the device from
// the platform's device info.
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { APP_UPDATE_MODULE } from '@/platform/modules/AppUpdate';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';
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
  it.each([
    [{ brand: 'google', model: 'Pixel 8', release: '15' }, 'google Pixel 8 Android 15'],
    [{ brand: 'google', model: 'Pixel 8' }, 'google Pixel 8'],
    [{ brand: '', model: 'SM-A536B', release: '14' }, 'SM-A536B Android 14'],
    [{}, ''],
  ])('%j reads %s', (fields, label) => {
    registerDeviceInfo(new ScriptedDeviceInfo(fields));
    expect(deviceLabel()).toBe(label);
  });
});
