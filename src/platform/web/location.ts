// The browser's stand-in for the native location module, over `navigator.geolocation`: the current position,
// the permission (the browser asks the person itself), and live tracking by `watchPosition`, each position
// raised as the "LiveLocation" event as the phone's tracking does. A page has no map app to hand a point to,
// nor location settings to open; geofence rules and background location exist only on the phone, so the rule
// operations are left out, which the app reads as no module for them.
// Invariant: at most one watch runs; `startLive` while it runs only renews the notice text, which a page has
// nowhere to show.
import {
  LIVE_LOCATION_EVENT,
  type LocationModule,
  type NativeLocationFix,
} from '@/platform/modules/Location';

export const WEB_NO_MAP_APP = 'Нет приложения карт';
const DENIED = 'Нет доступа к геопозиции';
const UNAVAILABLE = 'Не удалось определить местоположение';
const TIMED_OUT = 'Не удалось определить местоположение вовремя';
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** The part of the browser's geolocation this module uses. */
export interface GeolocationLike {
  getCurrentPosition(
    success: (position: GeolocationPosition) => void,
    error: (error: GeolocationPositionError) => void,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: (position: GeolocationPosition) => void,
    error?: (error: GeolocationPositionError) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

export interface WebLocationDeps {
  /** Null where the browser has none. */
  geolocation: GeolocationLike | null;
  /** The geolocation permission's state, or null where the browser cannot tell. */
  permissionState: () => Promise<PermissionState | null>;
  emit: <P>(name: string, payload: P) => void;
}

const fixOf = ({ coords }: GeolocationPosition): NativeLocationFix => ({
  lat: coords.latitude,
  lon: coords.longitude,
  accuracy: coords.accuracy,
});

export class WebLocation implements LocationModule {
  private watch: number | null = null;
  liveNotice: string | null = null;

  constructor(private readonly deps: WebLocationDeps) {}

  private ask(timeoutMs: number): Promise<NativeLocationFix> {
    const geo = this.deps.geolocation;
    if (!geo) return Promise.reject(new Error(UNAVAILABLE));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => {
          const message =
            error.code === PERMISSION_DENIED ? DENIED : error.code === TIMEOUT ? TIMED_OUT : UNAVAILABLE;
          reject(Object.assign(new Error(message), { code: error.code }));
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      ),
    );
  }

  getCurrent(timeoutMs: number): Promise<NativeLocationFix> {
    return this.ask(timeoutMs);
  }

  async isEnabled(): Promise<boolean> {
    return this.deps.geolocation !== null;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.deps.geolocation) return false;
    const state = await this.deps.permissionState().catch(() => null);
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // The browser asks the person when the page first wants a position; only a refusal counts as "no".
    return this.ask(60_000).then(
      () => true,
      (error: { code?: number }) => error.code !== PERMISSION_DENIED,
    );
  }

  async hasBackground(): Promise<boolean> {
    return false;
  }

  /** A page cannot follow the position once it is closed, so there is nothing to grant. */
  async requestBackground(): Promise<boolean> {
    return false;
  }

  openInMaps(): Promise<unknown> {
    return Promise.reject(new Error(WEB_NO_MAP_APP));
  }

  async openSettings(): Promise<unknown> {
    return undefined;
  }

  async startLive(text: string): Promise<void> {
    this.liveNotice = text;
    const geo = this.deps.geolocation;
    if (!geo || this.watch !== null) return;
    this.watch = geo.watchPosition(
      (position) => this.deps.emit(LIVE_LOCATION_EVENT, fixOf(position)),
      // A lost fix is not an end: the watch goes on and the next position is raised.
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  }

  async stopLive(): Promise<void> {
    this.liveNotice = null;
    if (this.watch !== null) this.deps.geolocation?.clearWatch(this.watch);
    this.watch = null;
  }
}

/** The page's own geolocation and permission state. */
export function browserLocationDeps(emit: WebLocationDeps['emit']): WebLocationDeps {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav?.geolocation ?? null,
    permissionState: async () => {
      if (!nav?.permissions?.query) return null;
      return (await nav.permissions.query({ name: 'geolocation' })).state;
    },
    emit,
  };
}
