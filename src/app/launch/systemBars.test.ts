// The fire-and-forget native calls: the navigation bar, the secure window and the keyboard.
import { getLog } from '@/core/diag/journal';
import { FakeKeyboard } from '@/platform/fakes/Keyboard';
import { FakeSystemBars } from '@/platform/fakes/SystemBars';
import { KEYBOARD_MODULE } from '@/platform/modules/Keyboard';
import { SYSTEM_BARS_MODULE } from '@/platform/modules/SystemBars';
import { installNativeModule } from '@/platform/native';
import { flushPromises } from '@/test/time';

import { showKeyboard } from './showKeyboard';
import { setNavigationBarTheme, setSecureScreen } from './systemBars';

let bars: FakeSystemBars;
let keyboard: FakeKeyboard;
// New fakes for each test, so the recorded calls start empty and modules removed or replaced by a
// test are put back.
beforeEach(() => {
  bars = new FakeSystemBars();
  keyboard = new FakeKeyboard();
  installNativeModule(SYSTEM_BARS_MODULE, bars);
  installNativeModule(KEYBOARD_MODULE, keyboard);
});

test('each call passes its argument straight to the native method', async () => {
  setNavigationBarTheme(true);
  setSecureScreen(true);
  setSecureScreen(false);
  showKeyboard();
  // The wrappers return nothing that could be awaited, so pending promises are let run before the
  // fakes are examined.
  await flushPromises();
  expect(bars.calls).toEqual([
    { method: 'setNavigationBar', args: [true] },
    { method: 'setSecure', args: [true] },
    { method: 'setSecure', args: [false] },
  ]);
  // The fake holds the last value set, so `secure` is false after being turned on and off again.
  expect(bars).toMatchObject({ navigationBarDark: true, secure: false });
  expect(keyboard.shown).toBe(1);
});

test('with the modules missing nothing happens', () => {
  // Installing null stands for a platform without the module.
  installNativeModule(SYSTEM_BARS_MODULE, null);
  installNativeModule(KEYBOARD_MODULE, null);
  expect(() => {
    setNavigationBarTheme(false);
    setSecureScreen(true);
    showKeyboard();
  }).not.toThrow();
});

test('a failing native call, rejected or thrown, goes to the journal and no further', async () => {
  // The two failures take different forms: the fake is told to fail setSecure, while the
  // keyboard's show throws at once, before there is any promise to reject.
  bars.fail('setSecure', new Error('window gone'));
  installNativeModule(KEYBOARD_MODULE, {
    show: () => {
      throw new Error('no focus');
    },
  });
  setSecureScreen(true);
  showKeyboard();
  await flushPromises();
  // Each pattern fixes the level and the tag at the start and then asks only that the error's own
  // text appears somewhere in the message.
  expect(getLog().map((entry) => `${entry.level} ${entry.tag}: ${entry.message}`)).toEqual([
    expect.stringMatching(/^warn SystemBars: .*window gone/),
    expect.stringMatching(/^warn Keyboard: .*no focus/),
  ]);
});
