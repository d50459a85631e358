// The screen snapshot over recording stand-ins of react-native-view-shot and expo-image-manipulator: the sharp
// picture is the library's capture of the window, the blurred one that picture scaled down by the strength.
import { TurboModuleRegistry } from 'react-native';

import { nativeSides } from '@/test/platform/android/nativeSides';

import { androidScreenSnapshot } from './screenSnapshot';

jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
jest.mock('react-native-view-shot', () => ({
  captureScreen: jest.fn(async () => 'file:///c/ReactNative-snapshot-1.jpg'),
}));
// Sizes are followed through the chain without any real picture: each resize and save is written
// to steps in order, and the tests read that list.
jest.mock('expo-image-manipulator', () => {
  const steps: unknown[][] = [];
  const ref = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: unknown) => {
      steps.push(['save', width, height, options]);
      return { uri: 'file:///c/ImageManipulator/small.jpg', width, height };
    },
  });
  return {
    steps,
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      // A string is taken as the captured file, 1080 by 2400; anything else is a picture rendered
      // earlier and brings its own size. This lets the module render once to learn the size and
      // then scale that result.
      manipulate: (source: unknown) => {
        let size: [number, number] = typeof source === 'string' ? [1080, 2400] : [0, 0];
        if (typeof source !== 'string')
          size = [(source as { width: number }).width, (source as { height: number }).height];
        const context = {
          resize: (to: { width: number; height: number }) => {
            steps.push(['resize', to]);
            size = [to.width, to.height];
            return context;
          },
          // The size is read when rendering, so a resize made earlier in the chain counts.
          renderAsync: async () => ref(...size),
        };
        return context;
      },
    },
  };
});

const viewShot = jest.requireMock('react-native-view-shot') as { captureScreen: jest.Mock };
const manipulator = jest.requireMock('expo-image-manipulator') as { steps: unknown[][] };

afterEach(() => {
  nativeSides.clear();
  manipulator.steps.length = 0;
  // Puts the real TurboModuleRegistry.get back after the spies set in the tests.
  jest.restoreAllMocks();
});

/**
 * view-shot is looked up in React Native's own registry, not among the Expo modules, so it needs a
 * spy besides nativeSides. Both must be set before androidScreenSnapshot is called, as it checks
 * them then.
 */
function installed() {
  nativeSides.add('ExpoImageManipulator');
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'RNViewShot' ? ({} as never) : null));
  return androidScreenSnapshot()!;
}

test('without view-shot’s native module there is no snapshot', () => {
  // The manipulator is present, so the null below can only come from the missing view-shot module.
  nativeSides.add('ExpoImageManipulator');
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
  expect(androidScreenSnapshot()).toBeNull();
});

test('a capture: the window as a JPEG, its size in device pixels, and a copy scaled down by the strength', async () => {
  const snapshot = installed();
  // Width and height are those of the sharp picture, not of the reduced copy.
  expect(await snapshot.capture(32)).toEqual({
    sharp: 'file:///c/ReactNative-snapshot-1.jpg',
    blurred: 'file:///c/ImageManipulator/small.jpg',
    width: 1080,
    height: 2400,
  });
  expect(viewShot.captureScreen).toHaveBeenCalledWith({ format: 'jpg', quality: 0.9, result: 'tmpfile' });
  // 1080 / 32 = 33.75 rounds to 34, and 2400 / 32 = 75 exactly. The first render, made only to
  // learn the size, leaves no step.
  expect(manipulator.steps).toEqual([
    ['resize', { width: 34, height: 75 }],
    ['save', 34, 75, { format: 'jpeg', compress: 0.7 }],
  ]);
  expect(await snapshot.captureSharp()).toEqual({ uri: 'file:///c/ReactNative-snapshot-1.jpg' });
});
