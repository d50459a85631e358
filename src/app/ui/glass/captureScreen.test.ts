/*
 * Exercises the guarded capture against a fake native module and the conversion from device pixels
 * to layout units. A fresh fake is installed before each test, and the failure cases then alter or
 * remove it, so that every kind of failure is seen to end in null.
 */
import { PixelRatio } from 'react-native';

import { FakeScreenSnapshot } from '@/platform/fakes/ScreenSnapshot';
import { SCREEN_SNAPSHOT_MODULE } from '@/platform/modules/ScreenSnapshot';
import { installNativeModule } from '@/platform/native';

import { captureScreen, snapshotSize } from './captureScreen';

let snapshot: FakeScreenSnapshot;
beforeEach(() => {
  snapshot = new FakeScreenSnapshot();
  installNativeModule(SCREEN_SNAPSHOT_MODULE, snapshot);
});

describe('captureScreen', () => {
  test('asks with blur strength 32 unless told, and answers the shot', async () => {
    const shot = await captureScreen();
    expect(shot).toMatchObject({ sharp: expect.any(String), blurred: expect.any(String), width: 1080 });
    await captureScreen(8);
    // Each inner list holds one call's arguments: the default 32 first, then the explicit 8.
    expect(snapshot.callsOf('capture')).toEqual([[32], [8]]);
  });

  test.each([
    ['a native failure', () => snapshot.fail('capture')],
    ['an empty answer', () => snapshot.answer('capture', null)],
    ['a missing module', () => installNativeModule(SCREEN_SNAPSHOT_MODULE, null)],
  ])('%s gives null', async (_what, arrange) => {
    // Runs after the shared setup, so it overrides the working fake.
    arrange();
    expect(await captureScreen()).toBeNull();
  });
});

// At density 2.625 a width of 1080 becomes about 411.43 and a height of 2400 about 914.29; the
// results are not rounded.
test.each([
  [1, { width: 1080, height: 2400 }],
  [2.625, { width: 1080 / 2.625, height: 2400 / 2.625 }],
  [3, { width: 360, height: 800 }],
])('snapshotSize at pixel density %d gives layout units', (density, size) => {
  // `snapshotSize` reads the density at each call, so replacing the getter here is enough.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
  expect(snapshotSize({ sharp: 's', blurred: 'b', width: 1080, height: 2400 })).toEqual(size);
  jest.restoreAllMocks();
});
