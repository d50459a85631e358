import { LIVE_LOCATION_EVENT, LIVE_LOCATION_STOP_EVENT, type NearbyRule } from '@/platform/modules/Location';
import { onNativeEvent } from '@/platform/native';
import { useFakeClock } from '@/test/time';

import { FakeLocation } from './Location';

const rule = (id: string, fields: Partial<NearbyRule> = {}): NearbyRule => ({
  id,
  title: 'Дом',
  text: 'Купить хлеб',
  chatId: '',
  lat: 55.75,
  lon: 37.62,
  radius: 300,
  trigger: 'enter',
  action: 'remind',
  placeId: 'p1',
  repeat: false,
  ...fields,
});

describe('the location stand-in', () => {
  // Only the first test installs the fake clock; undoing it here works even when an assertion
  // fails.
  afterEach(() => jest.useRealTimers());

  it('keeps rules with when they were made and whether the phone is inside, in call order', async () => {
    useFakeClock();
    jest.setSystemTime(1000);
    const location = new FakeLocation();
    void location.addNearby(rule('a'));
    jest.setSystemTime(2000);
    void location.addNearby(rule('b'));
    // `setInside` ignores an unknown id, so the `inside: true` expected below also shows that `b`
    // was stored before its promise was awaited.
    location.setInside('b', true);
    // Not waited for, as the callers do: the list read after it already sees the removal.
    void location.removeNearby('a');
    void location.addNearby(rule('a', { radius: 500 }));

    // The new `a` comes after `b` and carries the second clock reading, because registering
    // appends a fresh record with `inside` false.
    expect(await location.listNearby()).toEqual([
      { ...rule('b'), createdAt: 2000, inside: true },
      { ...rule('a', { radius: 500 }), createdAt: 2000, inside: false },
    ]);
  });

  it('answers false to a rule the phone does not take, and keeps nothing', async () => {
    const location = new FakeLocation();
    location.acceptRules = false;
    await expect(location.addNearby(rule('a'))).resolves.toBe(false);
    expect(location.storedRules()).toEqual([]);
  });

  it('records every tracking text and raises both events on demand', async () => {
    const location = new FakeLocation();
    const fixes: unknown[] = [];
    const stops: unknown[] = [];
    const removers = [
      onNativeEvent(LIVE_LOCATION_EVENT, (fix) => fixes.push(fix)),
      onNativeEvent(LIVE_LOCATION_STOP_EVENT, (payload) => stops.push(payload)),
    ];
    await location.startLive('до 12:15');
    await location.startLive('до 13:00');
    location.emitFix({ lat: 1, lon: 2, accuracy: 3 });
    location.emitStop();
    removers.forEach((remove) => remove());

    expect(location.liveTexts).toEqual(['до 12:15', 'до 13:00']);
    expect(fixes).toEqual([{ lat: 1, lon: 2, accuracy: 3 }]);
    expect(stops).toHaveLength(1);
    await location.stopLive();
    // Stopping clears the notice only; `liveTexts` keeps its history.
    expect(location.liveNotice).toBeNull();
  });
});
