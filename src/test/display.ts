// Test stand-ins for what the phone's display reports: the window font scale (through the same
// "didUpdateDimensions" event the platform sends), the Android API level and the system colour scheme. The scheme
// is a spy: restore it with `jest.restoreAllMocks()`; the window with `restoreWindow()`; the API level is the
// device info's stand-in, which every test starts afresh.
import { act } from '@testing-library/react-native';
import { Appearance, DeviceEventEmitter, Dimensions, type ColorSchemeName } from 'react-native';

import { registerDeviceInfo } from '@/platform/deviceInfo';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';

const initialWindow = Dimensions.get('window');

function emitWindow(window: typeof initialWindow): void {
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
  });
}

/** Sets the window font scale as the system font size setting would; views reading the window redraw. */
export function setWindowFontScale(fontScale: number): void {
  emitWindow({ ...Dimensions.get('window'), fontScale });
}

/** Puts the window back as the test environment started it. */
export function restoreWindow(): void {
  emitWindow(initialWindow);
}

export function setAndroidApiLevel(level: number): void {
  registerDeviceInfo(new ScriptedDeviceInfo({ os: 'android', apiLevel: level }));
}

/** A scriptable system colour scheme; `set` changes it while the app runs and tells the listeners. */
export function fakeSystemScheme(initial: ColorSchemeName | null) {
  let scheme = initial;
  type Listener = Parameters<typeof Appearance.addChangeListener>[0];
  const listeners = new Set<Listener>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
  return {
    set(next: ColorSchemeName | null) {
      act(() => {
        scheme = next;
        for (const listener of listeners) listener({ colorScheme: next ?? 'unspecified' });
      });
    },
    listenerCount: () => listeners.size,
  };
}
