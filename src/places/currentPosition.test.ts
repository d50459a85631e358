/*
 * Runs the position lookup, the permission request and the hand-offs to the system against a fake
 * location module. Each test installs its own fake, or null for a device without the module, and
 * the fake records its calls, so the tests can check which steps were reached as well as the
 * answer. The modules are uninstalled after each test.
 */
import { FakeLocation, FAKE_TIME_OUT_MESSAGE } from '@/platform/fakes/Location';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { advance, useFakeClock } from '@/test/time';

import { askPermission, currentPosition, LocationError } from './currentPosition';
import { openInMaps, openLocationSettings } from './openInMaps';

/**
 * Returns the same instance it installs, so a test can still change its permission, state or
 * answers afterwards and read its calls.
 */
function install(): FakeLocation {
  const location = new FakeLocation();
  installNativeModule(LOCATION_MODULE, location);
  return location;
}

/**
 * Turns a rejection into a plain value, so one `toEqual` covers message and code. If `run`
 * resolves, `error` is null and the class check fails, so an unexpected success cannot pass. The
 * rejection handler is attached as soon as this is called.
 */
const failure = async (run: Promise<unknown>) => {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(LocationError);
  const { message, code } = error as LocationError;
  return { message, code };
};

afterEach(() => uninstallNativeModules());

describe('currentPosition', () => {
  it('answers the fix, asking with the default time-out', async () => {
    const location = install().setFix({ lat: 1.5, lon: 2.5, accuracy: 3.2, speed: 4 });
    await expect(currentPosition()).resolves.toEqual({ lat: 1.5, lon: 2.5, accuracy: 3.2, speed: 4 });
    expect(location.callsOf('getCurrent')).toEqual([[15_000]]);
  });

  it('fails without the module', async () => {
    installNativeModule(LOCATION_MODULE, null);
    expect(await failure(currentPosition())).toEqual({
      message: 'Геопозиция недоступна',
      code: 'unavailable',
    });
  });

  // Both the permission and the service are off, so the outcome shows which check comes first; the
  // single recorded call proves that `isEnabled` was not reached.
  it('a refused permission fails before the location service is asked about', async () => {
    const location = install();
    location.permission = false;
    location.enabled = false;
    expect(await failure(currentPosition())).toEqual({
      message: 'Нет доступа к геопозиции',
      code: 'permission',
    });
    expect(location.calls.map((c) => c.method)).toEqual(['requestPermission']);
  });

  it('fails when the location service is off, without asking for a fix', async () => {
    const location = install();
    location.enabled = false;
    expect(await failure(currentPosition())).toEqual({
      message: 'Определение местоположения выключено',
      code: 'disabled',
    });
    expect(location.callsOf('getCurrent')).toEqual([]);
  });

  // Only an Error with a non-empty message keeps its own text; an empty message or a thrown string
  // gets the general one.
  it.each([
    [new Error('Нет сигнала'), 'Нет сигнала'],
    [new Error(''), 'Не удалось определить местоположение'],
    ['not an error', 'Не удалось определить местоположение'],
  ])('a failed fix (%p) becomes "unavailable" with %s', async (thrown, message) => {
    install().answer('getCurrent', () => Promise.reject(thrown));
    expect(await failure(currentPosition())).toEqual({ message, code: 'unavailable' });
  });

  it('a fix that times out fails once the time-out has passed', async () => {
    useFakeClock();
    try {
      install().timeOut();
      // Started but not awaited: the fake clock stands still until `advance`, so awaiting here
      // would hang. `failure` already handles the rejection when it comes.
      const run = failure(currentPosition(5000));
      await advance(5000);
      expect(await run).toEqual({ message: FAKE_TIME_OUT_MESSAGE, code: 'unavailable' });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  // `isEnabled` is awaited outside the try block that wraps the fix, so its error is not turned
  // into a LocationError; `toBe` checks for the very same object.
  it('lets a failing isEnabled reach the caller unchanged', async () => {
    const boom = new Error('сбой модуля');
    install().fail('isEnabled', boom);
    await expect(currentPosition()).rejects.toBe(boom);
  });
});

describe('permission and hand-offs', () => {
  it('askPermission answers the module, and false without it', async () => {
    const location = install();
    await expect(askPermission()).resolves.toBe(true);
    location.permission = false;
    await expect(askPermission()).resolves.toBe(false);
    installNativeModule(LOCATION_MODULE, null);
    await expect(askPermission()).resolves.toBe(false);
  });

  it('openInMaps hands the point over with its label, passes failures on, and answers false without the module', async () => {
    const location = install();
    await openInMaps(1, 2);
    await openInMaps(3, 4, 'Анна');
    expect(location.callsOf('openInMaps')).toEqual([
      [1, 2, 'Геопозиция'],
      [3, 4, 'Анна'],
    ]);
    // Set only after the recorded calls are compared, so the failing call does not appear in that
    // list.
    location.fail('openInMaps', new Error('no app'));
    await expect(openInMaps(1, 2)).rejects.toThrow('no app');
    installNativeModule(LOCATION_MODULE, null);
    await expect(openInMaps(1, 2)).resolves.toBe(false);
  });

  it('openLocationSettings opens them, and does nothing without the module', () => {
    const location = install();
    openLocationSettings();
    // One call with no arguments.
    expect(location.callsOf('openSettings')).toEqual([[]]);
    installNativeModule(LOCATION_MODULE, null);
    expect(() => openLocationSettings()).not.toThrow();
  });
});
