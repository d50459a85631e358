// The phone's location module over recording stand-ins of expo-location and expo-task-manager: the position
// with its time-out and Russian failures, live tracking with its notice and fixes, and the geofence rules kept,
// armed in order and acted on when crossed.
import { Linking } from 'react-native';

import { kvStore } from '@/platform/kv';
import { LIVE_LOCATION_EVENT, type NearbyRule } from '@/platform/modules/Location';
import { onNativeEvent } from '@/platform/native';
import { locationLibrary, place } from '@/test/platform/android/locationLibrary';
import { nativeSides } from '@/test/platform/android/nativeSides';

import {
  androidLocation,
  GEOFENCE_TASK,
  LIVE_NOTICE_TITLE,
  LIVE_TASK,
  POSITION_FAILED,
  POSITION_TIMEOUT,
} from './location';

// androidLocation checks for both native sides when it is called, so a test decides the outcome by
// what it adds beforehand.
jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
// Both factories hand over objects from the helper this file also imports, so flags set on `place`
// steer the library calls and `place.run` reaches the tasks the module's constructor defined.
jest.mock('expo-location', () => require('@/test/platform/android/locationLibrary').locationLibrary);
jest.mock('expo-task-manager', () => require('@/test/platform/android/locationLibrary').taskManager);

/**
 * The defaults make a one-time reminder on entering; `over` is spread last so that a test's own
 * fields win.
 */
const rule = (id: string, over: Partial<NearbyRule> = {}): NearbyRule => ({
  id,
  title: 'Рядом: Дом',
  text: 'Купить хлеб',
  chatId: 'c1',
  lat: 55.75,
  lon: 37.62,
  radius: 200,
  trigger: 'enter',
  action: 'remind',
  placeId: '',
  repeat: false,
  ...over,
});

let stores = 0;
let store = kvStore(`location-test-${stores}`);
const notices: string[][] = [];

function installed() {
  nativeSides.add('ExpoLocation');
  nativeSides.add('ExpoTaskManager');
  // The store is read at call time, so a test can build a second module over the same one to play
  // a restart.
  return androidLocation({ store, notice: async (...args) => void notices.push(args) })!;
}

afterEach(() => {
  nativeSides.clear();
  place.reset();
  notices.length = 0;
  // Rules and the live text are kept in the store, not in the module, so a new name per test keeps
  // them from leaking into the next.
  store = kvStore(`location-test-${++stores}`);
  jest.useRealTimers();
});

test('without expo-location or the task manager there is no module', () => {
  nativeSides.add('ExpoLocation');
  // One side alone is not enough: tracking and geofencing need the task manager as well as the
  // location library.
  expect(androidLocation({ store })).toBeNull();
});

test('the current position, its failure and its time-out, in Russian', async () => {
  const native = installed();
  expect(await native.getCurrent(15000)).toEqual({ lat: 55.75, lon: 37.62, accuracy: 12 });
  expect(locationLibrary.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  place.positionFails = true;
  await expect(native.getCurrent(15000)).rejects.toThrow(POSITION_FAILED);

  // Fake timers must be on before getCurrent runs, since it sets its time-out as soon as it is
  // called.
  jest.useFakeTimers();
  place.positionNever = true;
  // The expectation is attached before the clock moves; otherwise the promise would reject with
  // nobody handling it.
  const late = expect(native.getCurrent(5000)).rejects.toThrow(POSITION_TIMEOUT);
  await jest.advanceTimersByTimeAsync(5000);
  await late;
});

test('permissions through the library, maps and settings through intents', async () => {
  const native = installed();
  expect(await native.requestPermission()).toBe(true);
  expect(await native.hasBackground()).toBe(false);
  expect(await native.requestBackground()).toBe(true);
  expect(locationLibrary.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(await native.isEnabled()).toBe(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  await native.openInMaps(55.75, 37.62, 'Красная площадь');
  // The coordinates appear twice, as the map's centre and as the query that places the labelled
  // pin. The label is percent-encoded, so spaces and Cyrillic survive in the address.
  expect(open).toHaveBeenCalledWith(
    'geo:55.75,37.62?q=55.75,37.62(%D0%9A%D1%80%D0%B0%D1%81%D0%BD%D0%B0%D1%8F%20%D0%BF%D0%BB%D0%BE%D1%89%D0%B0%D0%B4%D1%8C)',
  );
  await native.openSettings();
  expect(send).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  open.mockRejectedValueOnce(new Error('No Activity found'));
  // openInMaps returns the promise of openURL itself, so a phone with no maps app makes the call
  // fail for its caller.
  await expect(native.openInMaps(1, 2, 'x')).rejects.toThrow();
});

test('live tracking: a notice with the text, restarted only for a new text, fixes sent as events', async () => {
  const native = installed();
  await native.startLive('Собеседники видят, где вы · до 12:15');
  expect(place.live).toMatchObject({
    foregroundService: {
      notificationTitle: LIVE_NOTICE_TITLE,
      notificationBody: 'Собеседники видят, где вы · до 12:15',
    },
  });
  await native.startLive('Собеседники видят, где вы · до 12:15');
  // The text matches the one saved by the first start, so the running service is left alone.
  expect(locationLibrary.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  await native.startLive('Собеседники видят, где вы · до 13:00');
  expect(locationLibrary.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);

  const fixes: unknown[] = [];
  const remove = onNativeEvent(LIVE_LOCATION_EVENT, (fix) => fixes.push(fix));
  // Only the newest fix of a batch is sent, so the first location yields no event, and a null
  // accuracy is left out of the fix rather than passed on.
  await place.run(LIVE_TASK, {
    data: {
      locations: [
        { coords: { latitude: 1, longitude: 2, accuracy: 30 } },
        { coords: { latitude: 3, longitude: 4, accuracy: null } },
      ],
    },
  });
  // The listener is still attached here, so an event sent for a failed run would show up in
  // `fixes`.
  await place.run(LIVE_TASK, { error: { code: 1, message: 'off' } });
  remove();
  expect(fixes).toEqual([{ lat: 3, lon: 4 }]);

  await native.stopLive();
  expect(place.live).toBeNull();
  // The second stop finds no running updates and skips the library call, which keeps the count at
  // one.
  await native.stopLive();
  expect(locationLibrary.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
});

test('rules are kept and armed in call order; a removal nobody waited for is seen by the next list', async () => {
  const native = installed();
  expect(await native.addNearby(rule('r1'))).toBe(true);
  expect(await native.addNearby(rule('r2', { radius: 500, trigger: 'exit' }))).toBe(true);
  // Not awaited on purpose: the list below is queued behind this removal, so it cannot read the
  // rules before r1 is gone.
  void native.removeNearby('r1');
  const listed = await native.listNearby();
  expect(listed.map((r) => [r.id, r.inside, typeof r.createdAt])).toEqual([['r2', false, 'number']]);
  // r2 triggers on exit yet is armed for both directions, because `inside` has to follow entries
  // as well as exits.
  expect(place.regions).toEqual([
    {
      identifier: 'r2',
      latitude: 55.75,
      longitude: 37.62,
      radius: 500,
      notifyOnEnter: true,
      notifyOnExit: true,
    },
  ]);

  // A new module over the same store (a restart) arms the same rules again.
  place.regions = null;
  await androidLocation({ store })!.restoreNearby();
  expect(place.regions).toHaveLength(1);

  // With the last rule gone the module stops geofencing instead of starting it with an empty list.
  // This older instance sees the current rules because it reads them from the store on each call.
  await native.removeNearby('r2');
  expect(place.regions).toBeNull();
});

test('a rule the library refuses answers false and leaves the rules as they were', async () => {
  const native = installed();
  await native.addNearby(rule('r1'));
  // The new list is stored before the library is asked, so a refusal must write the earlier rules
  // back; the list below proves that it did.
  place.armFails = true;
  expect(await native.addNearby(rule('r2'))).toBe(false);
  expect((await native.listNearby()).map((r) => r.id)).toEqual(['r1']);
});

test('crossing: a reminder fires on its trigger, once unless it repeats; a quiet place holds while inside', async () => {
  const native = installed();
  await native.addNearby(rule('once'));
  await native.addNearby(rule('every', { trigger: 'exit', repeat: true, text: 'Выключить свет' }));
  await native.addNearby(rule('shh', { action: 'quiet', placeId: 'p1' }));

  await place.run(GEOFENCE_TASK, { data: { eventType: 1, region: { identifier: 'once' } } });
  // Entering does not match this rule's exit trigger, so it only marks the rule as inside. The two
  // exits that follow each give a notice, since a repeating rule is kept.
  await place.run(GEOFENCE_TASK, { data: { eventType: 1, region: { identifier: 'every' } } });
  await place.run(GEOFENCE_TASK, { data: { eventType: 2, region: { identifier: 'every' } } });
  await place.run(GEOFENCE_TASK, { data: { eventType: 2, region: { identifier: 'every' } } });
  expect(notices).toEqual([
    ['place:once', 'Рядом: Дом', 'Купить хлеб', 'c1'],
    ['place:every', 'Рядом: Дом', 'Выключить свет', 'c1'],
    ['place:every', 'Рядом: Дом', 'Выключить свет', 'c1'],
  ]);
  // `once` was dropped after it fired and the remaining rules were armed again.
  expect((await native.listNearby()).map((r) => r.id)).toEqual(['every', 'shh']);

  expect(native.insideQuietPlace()).toBe(false);
  await place.run(GEOFENCE_TASK, { data: { eventType: 1, region: { identifier: 'shh' } } });
  // insideQuietPlace reads the store directly without queueing, so its answer is current only
  // because the crossing was awaited first.
  expect(native.insideQuietPlace()).toBe(true);
  expect((await native.listNearby()).find((r) => r.id === 'shh')!.inside).toBe(true);
  await place.run(GEOFENCE_TASK, { data: { eventType: 2, region: { identifier: 'shh' } } });
  expect(native.insideQuietPlace()).toBe(false);
  expect(notices).toHaveLength(3);
});
