// Fingerprint unlock over a recording stand-in of expo-local-authentication.
import { nativeSides } from '@/test/platform/android/nativeSides';

import { androidBiometric } from './biometric';

// Jest hoists this call above the imports, so the factory requires its helper itself instead of
// using the imported `nativeSides`.
jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
// The defaults describe a phone that is ready: hardware present, a finger enrolled, type 1
// supported, every prompt accepted. A test overrides one call at a time with a `Once` value, after
// which the default answers again.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
  cancelAuthenticate: jest.fn(async () => undefined),
}));

const library = jest.requireMock('expo-local-authentication') as Record<string, jest.Mock>;

afterEach(() => nativeSides.clear());

/**
 * The native side has to be registered before `androidBiometric` runs, because that call decides
 * between a module and null.
 */
function installed() {
  nativeSides.add('ExpoLocalAuthentication');
  return androidBiometric()!;
}

test('without the native side there is no module', () => {
  expect(androidBiometric()).toBeNull();
});

// `canUse` asks all three questions together through `Promise.all`, so each row's three `Once`
// values are used up even when the first is false, and none leaks into the next row.
test.each([
  ['a reader with a finger enrolled', true, true, [1], true],
  ['no reader', false, true, [1], false],
  ['nothing enrolled', true, false, [1], false],
  ['only face unlock', true, true, [2], false],
])('canUse with %s', async (_, hardware, enrolled, types, ready) => {
  const native = installed();
  library.hasHardwareAsync.mockResolvedValueOnce(hardware);
  library.isEnrolledAsync.mockResolvedValueOnce(enrolled);
  library.supportedAuthenticationTypesAsync.mockResolvedValueOnce(types);
  expect(await native.canUse()).toBe(ready);
});

test('the prompt is the system one, fingerprint only, and answers whether the finger was accepted', async () => {
  const native = installed();
  expect(await native.authenticate('Вход в Кивику', 'Приложите палец')).toBe(true);
  expect(library.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Вход в Кивику',
    promptSubtitle: 'Приложите палец',
    cancelLabel: 'Отмена',
    disableDeviceFallback: true,
    requireConfirmation: false,
  });
  // A refusal resolves with `success: false` and does not reject; `authenticate` passes on only
  // that flag, so the error text is dropped.
  library.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  expect(await native.authenticate('Вход', '')).toBe(false);
  await native.cancel();
  expect(library.cancelAuthenticate).toHaveBeenCalled();
});
