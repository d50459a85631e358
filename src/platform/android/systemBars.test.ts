// The system bars over recording stand-ins of expo-navigation-bar, expo-system-ui and expo-screen-capture.
import { nativeSides } from '@/test/platform/android/nativeSides';

import { androidSystemBars } from './systemBars';

jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

const bar = jest.requireMock('expo-navigation-bar') as Record<string, jest.Mock>;
const ui = jest.requireMock('expo-system-ui') as Record<string, jest.Mock>;
const capture = jest.requireMock('expo-screen-capture') as Record<string, jest.Mock>;

// Only the native sides are reset. Recorded calls stay, which does no harm while a single test
// calls the libraries.
afterEach(() => nativeSides.clear());

// Two of the three sides are present and only screen capture is missing, which shows that one gap
// is enough for null.
test('without any of the three native sides there is no module', () => {
  nativeSides.add('ExpoNavigationBar');
  nativeSides.add('ExpoSystemUI');
  expect(androidSystemBars()).toBeNull();
});

test('the bar follows the theme; the secure flag goes on and off', async () => {
  for (const side of ['ExpoNavigationBar', 'ExpoSystemUI', 'ExpoScreenCapture']) nativeSides.add(side);
  const native = androidSystemBars()!;
  await native.setNavigationBar(true);
  // The style names the theme, not the buttons: dark asks for light buttons over a dark
  // background.
  expect(bar.setStyle).toHaveBeenLastCalledWith('dark');
  expect(ui.setBackgroundColorAsync).toHaveBeenLastCalledWith('#17212B');
  await native.setNavigationBar(false);
  // Both calls stay on record, so the last one is what tells the switch back to light.
  expect(bar.setStyle).toHaveBeenLastCalledWith('light');
  expect(ui.setBackgroundColorAsync).toHaveBeenLastCalledWith('#FFFFFF');

  await native.setSecure(true);
  await native.setSecure(false);
  // Both calls must carry the same key: expo-screen-capture keeps capture blocked until each key
  // that blocked it has been allowed again.
  expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('kivika-secure');
  expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('kivika-secure');
});
