/*
 * Runs `WebLocation` against a scripted geolocation, so no browser or real position is involved.
 * Each case builds its module through `page`, which wires in the scripted geolocation, a fixed
 * permission state and an `emit` that records into an array. Single position requests consume
 * queued answers in order, while the live watch reports only when a test calls `move`. The cases
 * then compare what the module resolved, rejected or emitted with what the geolocation was asked.
 */
import { LIVE_LOCATION_EVENT, hasLocationRules } from '@/platform/modules/Location';

import { WEB_NO_MAP_APP, WebLocation, type GeolocationLike } from './location';

/**
 * Success or failure is told by the presence of `code` alone, so a successful answer must not
 * carry that field.
 */
type Answer = { lat: number; lon: number; accuracy: number } | { code: number };

/** A scripted page geolocation: each position request takes the next answer; the watch is driven by hand. */
class PageGeolocation implements GeolocationLike {
  answers: Answer[] = [];
  asked: PositionOptions[] = [];
  /**
   * Keyed by watch id, so its size shows how many watches run at once.
   */
  watching = new Map<number, (position: GeolocationPosition) => void>();
  private nextWatch = 1;

  getCurrentPosition(
    success: (position: GeolocationPosition) => void,
    error: (error: GeolocationPositionError) => void,
    options?: PositionOptions,
  ): void {
    this.asked.push(options ?? {});
    // With nothing queued the request fails with code 2, so a case that forgets its answer gets a
    // rejection instead of a promise that never settles.
    const answer = this.answers.shift() ?? { code: 2 };
    if ('code' in answer) error({ code: answer.code } as GeolocationPositionError);
    else success(position(answer));
  }

  watchPosition(success: (position: GeolocationPosition) => void): number {
    const id = this.nextWatch++;
    this.watching.set(id, success);
    return id;
  }

  clearWatch(id: number): void {
    this.watching.delete(id);
  }

  /**
   * Calls the registered watchers synchronously, so emitted events can be checked on the next
   * line; with no watch it does nothing.
   */
  move(to: { lat: number; lon: number; accuracy: number }): void {
    for (const watcher of this.watching.values()) watcher(position(to));
  }
}

/**
 * Fills only the coordinates the module reads, hence the cast through `unknown`.
 */
const position = ({ lat, lon, accuracy }: { lat: number; lon: number; accuracy: number }) =>
  ({ coords: { latitude: lat, longitude: lon, accuracy }, timestamp: 0 }) as unknown as GeolocationPosition;

/**
 * An explicit null geolocation plays a browser without one; leaving the argument out gives a fresh
 * scripted one, since defaults replace only undefined.
 */
function page(
  state: PermissionState | null = 'granted',
  geolocation: PageGeolocation | null = new PageGeolocation(),
) {
  const emitted: [string, unknown][] = [];
  const location = new WebLocation({
    geolocation,
    permissionState: async () => state,
    emit: (name, payload) => emitted.push([name, payload]),
  });
  return { location, geo: geolocation, emitted };
}

describe('the browser location module', () => {
  it('answers the current position with its accuracy, asking with the time-out', async () => {
    const { location, geo } = page();
    geo?.answers.push({ lat: 55.75, lon: 37.62, accuracy: 3.2 });
    await expect(location.getCurrent(15_000)).resolves.toEqual({ lat: 55.75, lon: 37.62, accuracy: 3.2 });
    expect(geo?.asked).toEqual([{ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }]);
  });

  it.each([
    [1, 'Нет доступа к геопозиции'],
    [2, 'Не удалось определить местоположение'],
    [3, 'Не удалось определить местоположение вовремя'],
  ])('a failed position (code %s) fails with %s', async (code, message) => {
    const { location, geo } = page();
    geo?.answers.push({ code });
    await expect(location.getCurrent(1000)).rejects.toThrow(message);
  });

  // A null answer means no position may be requested. Under "prompt", code 2 still counts as
  // granted, because only code 1 is a refusal.
  it.each<[PermissionState | null, Answer | null, boolean]>([
    ['granted', null, true],
    ['denied', null, false],
    ['prompt', { lat: 1, lon: 2, accuracy: 5 }, true],
    ['prompt', { code: 1 }, false],
    ['prompt', { code: 2 }, true],
    [null, { code: 1 }, false],
  ])(
    'with the permission %s and the prompt answering %o, the permission is %s',
    async (state, answer, granted) => {
      const { location, geo } = page(state);
      if (answer) geo?.answers.push(answer);
      await expect(location.requestPermission()).resolves.toBe(granted);
      expect(geo?.asked).toHaveLength(answer ? 1 : 0);
    },
  );

  it('without geolocation: no permission, the service off, and no position', async () => {
    const { location } = page('granted', null);
    await expect(location.requestPermission()).resolves.toBe(false);
    await expect(location.isEnabled()).resolves.toBe(false);
    await expect(location.getCurrent(1000)).rejects.toThrow('Не удалось определить местоположение');
  });

  it('tracks with one watch while live, raising each position, until stopped', async () => {
    const { location, geo, emitted } = page();
    await location.startLive('Собеседники видят, где вы · до 12:15');
    // The second start must replace the notice but keep the running watch; a second watch would
    // raise each position twice.
    await location.startLive('Собеседники видят, где вы · до 13:00');
    expect(geo?.watching.size).toBe(1);
    expect(location.liveNotice).toBe('Собеседники видят, где вы · до 13:00');
    geo?.move({ lat: 1, lon: 2, accuracy: 7 });
    expect(emitted).toEqual([[LIVE_LOCATION_EVENT, { lat: 1, lon: 2, accuracy: 7 }]]);

    await location.stopLive();
    expect(geo?.watching.size).toBe(0);
    // The watch is cleared by now, so this move reaches nobody and the count stays at one.
    geo?.move({ lat: 3, lon: 4, accuracy: 7 });
    expect(emitted).toHaveLength(1);
  });

  it('has no map app, no background location, and leaves geofences to the phone', async () => {
    const { location } = page();
    await expect(location.openInMaps()).rejects.toThrow(WEB_NO_MAP_APP);
    await expect(location.hasBackground()).resolves.toBe(false);
    await expect(location.requestBackground()).resolves.toBe(false);
    expect(hasLocationRules(location)).toBe(false);
  });
});
