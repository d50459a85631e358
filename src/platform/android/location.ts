// The phone's location module through expo-location, with expo-task-manager running its background tasks: the
// current position, live tracking as the library's location updates in a foreground service whose notice shows
// the caller's text, and the geofence rules as the library's geofencing. Invariants:
// - the rules are kept in the app's key-value store and handed to the library as one region list every time
//   they change (the library replaces its whole list on each start), so a restart or `restoreNearby` sets up
//   exactly the stored rules;
// - rule calls run one after another in the order they were made, so a list read or a registration issued
//   after a removal nobody waited for sees it done;
// - a "remind" rule shows its notice when its trigger happens, once unless it repeats (a rule that does not
//   repeat is dropped after it fired); a "quiet" rule silences notifications while the phone is inside;
// - the geofence and tracking tasks are defined at load, as the library needs, so a process started by the
//   system only for one of them still handles it.
import type * as ExpoLocation from 'expo-location';
import type * as ExpoTaskManager from 'expo-task-manager';
import { Linking } from 'react-native';

import { kvStore, type KVStore } from '@/platform/kv';
import {
  LIVE_LOCATION_EVENT,
  type ListedNearbyRule,
  type LocationModule,
  type LocationRules,
  type NativeLocationFix,
  type NearbyRule,
} from '@/platform/modules/Location';
import { emitNativeEvent } from '@/platform/native';

import { hasExpoModule } from './expoModules';

export const LIVE_TASK = 'kivika-live-location';
export const GEOFENCE_TASK = 'kivika-geofences';
const RULES_STORE = 'location-rules';
const RULES_KEY = 'rules';
const LIVE_TEXT_KEY = 'liveText';
const LIVE_INTERVAL_MS = 10_000;
const LIVE_DISTANCE_M = 10;
const ENTER = 1;
const EXIT = 2;

export const POSITION_TIMEOUT = 'Не удалось определить геопозицию: истекло время ожидания';
export const POSITION_FAILED = 'Не удалось определить геопозицию';
export const LIVE_NOTICE_TITLE = 'Трансляция геопозиции';
const LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

interface Libraries {
  location: typeof ExpoLocation;
  tasks: typeof ExpoTaskManager;
}

/** Shows a place reminder: the notice's identity, title, text and the chat it opens. */
export type PlaceNotice = (id: string, title: string, text: string, chatId: string) => Promise<void>;

export interface LocationDeps {
  store?: KVStore;
  notice?: PlaceNotice | null;
}

interface GeofenceEvent {
  eventType: number;
  region: { identifier?: string; state?: number };
}

/** The location module with its rules, and whether a quiet place holds the phone now. */
export type AndroidLocation = LocationModule & LocationRules & { insideQuietPlace(): boolean };

class ExpoLocationModule implements AndroidLocation {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly store: KVStore;
  private readonly notice: PlaceNotice | null;

  constructor(
    private readonly libs: Libraries,
    deps: LocationDeps,
  ) {
    this.store = deps.store ?? kvStore(RULES_STORE);
    this.notice = deps.notice ?? null;
    libs.tasks.defineTask<{ locations?: ExpoLocation.LocationObject[] }>(
      LIVE_TASK,
      async ({ data, error }) => {
        const latest = data?.locations?.[data.locations.length - 1];
        if (error || !latest) return;
        const fix: NativeLocationFix = { lat: latest.coords.latitude, lon: latest.coords.longitude };
        if (latest.coords.accuracy != null) fix.accuracy = latest.coords.accuracy;
        emitNativeEvent(LIVE_LOCATION_EVENT, fix);
      },
    );
    libs.tasks.defineTask<GeofenceEvent>(GEOFENCE_TASK, async ({ data, error }) => {
      if (!error && data) await this.inOrder(() => this.crossed(data));
    });
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private rules(): ListedNearbyRule[] {
    const saved = this.store.getString(RULES_KEY);
    if (!saved) return [];
    try {
      const parsed: unknown = JSON.parse(saved);
      return Array.isArray(parsed) ? (parsed as ListedNearbyRule[]) : [];
    } catch {
      return [];
    }
  }

  private async keep(rules: ListedNearbyRule[]): Promise<void> {
    this.store.set(RULES_KEY, JSON.stringify(rules));
    await this.arm(rules);
  }

  private async arm(rules: ListedNearbyRule[]): Promise<void> {
    const { location } = this.libs;
    if (rules.length === 0) {
      if (await location.hasStartedGeofencingAsync(GEOFENCE_TASK))
        await location.stopGeofencingAsync(GEOFENCE_TASK);
      return;
    }
    await location.startGeofencingAsync(
      GEOFENCE_TASK,
      rules.map((rule) => ({
        identifier: rule.id,
        latitude: rule.lat,
        longitude: rule.lon,
        radius: rule.radius,
        notifyOnEnter: true,
        notifyOnExit: true,
      })),
    );
  }

  private async crossed(event: GeofenceEvent): Promise<void> {
    const rules = this.rules();
    const rule = rules.find((r) => r.id === event.region.identifier);
    if (!rule) return;
    const entered = event.eventType === ENTER;
    if (!entered && event.eventType !== EXIT) return;
    rule.inside = entered;
    const fires = rule.action === 'remind' && rule.trigger === (entered ? 'enter' : 'exit');
    if (fires && this.notice) await this.notice(`place:${rule.id}`, rule.title, rule.text, rule.chatId);
    const left = fires && !rule.repeat ? rules.filter((r) => r !== rule) : rules;
    if (left.length === rules.length) this.store.set(RULES_KEY, JSON.stringify(left));
    else await this.keep(left);
  }

  insideQuietPlace(): boolean {
    return this.rules().some((rule) => rule.action === 'quiet' && rule.inside);
  }

  async getCurrent(timeoutMs: number): Promise<NativeLocationFix> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(POSITION_TIMEOUT)), timeoutMs);
    });
    try {
      const position = await Promise.race([
        this.libs.location
          .getCurrentPositionAsync({ accuracy: this.libs.location.Accuracy.High })
          .catch(() => Promise.reject(new Error(POSITION_FAILED))),
        timeout,
      ]);
      const fix: NativeLocationFix = { lat: position.coords.latitude, lon: position.coords.longitude };
      if (position.coords.accuracy != null) fix.accuracy = position.coords.accuracy;
      return fix;
    } finally {
      clearTimeout(timer);
    }
  }

  isEnabled(): Promise<boolean> {
    return this.libs.location.hasServicesEnabledAsync();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.libs.location.requestForegroundPermissionsAsync()).granted;
  }

  async hasBackground(): Promise<boolean> {
    return (await this.libs.location.getBackgroundPermissionsAsync()).granted;
  }

  async requestBackground(): Promise<boolean> {
    return (await this.libs.location.requestBackgroundPermissionsAsync()).granted;
  }

  openInMaps(lat: number, lon: number, label: string): Promise<unknown> {
    const point = `${lat},${lon}`;
    return Linking.openURL(`geo:${point}?q=${point}(${encodeURIComponent(label)})`);
  }

  openSettings(): Promise<unknown> {
    return Linking.sendIntent(LOCATION_SETTINGS);
  }

  async startLive(text: string): Promise<void> {
    const { location } = this.libs;
    const running = await location.hasStartedLocationUpdatesAsync(LIVE_TASK);
    // Every upkeep asks again; the service is restarted only when its notice has to say something new.
    if (running && this.store.getString(LIVE_TEXT_KEY) === text) return;
    await location.startLocationUpdatesAsync(LIVE_TASK, {
      accuracy: location.Accuracy.High,
      timeInterval: LIVE_INTERVAL_MS,
      distanceInterval: LIVE_DISTANCE_M,
      foregroundService: { notificationTitle: LIVE_NOTICE_TITLE, notificationBody: text },
    });
    this.store.set(LIVE_TEXT_KEY, text);
  }

  async stopLive(): Promise<void> {
    this.store.remove(LIVE_TEXT_KEY);
    if (await this.libs.location.hasStartedLocationUpdatesAsync(LIVE_TASK))
      await this.libs.location.stopLocationUpdatesAsync(LIVE_TASK);
  }

  addNearby(rule: NearbyRule): Promise<boolean> {
    return this.inOrder(async () => {
      const rules = this.rules().filter((r) => r.id !== rule.id);
      const listed: ListedNearbyRule = { ...rule, createdAt: Date.now(), inside: false };
      try {
        await this.keep([...rules, listed]);
        return true;
      } catch {
        // The library refused the region list (location off, no permission): keep what was there before.
        this.store.set(RULES_KEY, JSON.stringify(rules));
        await this.arm(rules).catch(() => undefined);
        return false;
      }
    });
  }

  removeNearby(id: string): Promise<void> {
    return this.inOrder(() => this.keep(this.rules().filter((r) => r.id !== id)));
  }

  listNearby(): Promise<ListedNearbyRule[]> {
    return this.inOrder(async () => this.rules());
  }

  restoreNearby(): Promise<void> {
    return this.inOrder(() => this.arm(this.rules()));
  }
}

/** The location module, or null when the build lacks expo-location's or expo-task-manager's native side. */
export function androidLocation(deps: LocationDeps = {}): AndroidLocation | null {
  if (!hasExpoModule('ExpoLocation') || !hasExpoModule('ExpoTaskManager')) return null;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once their native sides are known */
  return new ExpoLocationModule(
    { location: require('expo-location'), tasks: require('expo-task-manager') },
    deps,
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}
