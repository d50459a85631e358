// Stand-in for the native location module, for tests: records every call and is scripted like the phone would
// behave. Positions come from `fix` (the one answered from now on), a failure (`failFix`) or a time-out
// (`timeOut`: the answer fails once the caller's time-out has passed on the clock); the location service has an
// on/off switch (`enabled`) and the permission a granted flag (`permission`); background location is granted or
// not (`background`), and a background request grants it when `grantsBackground` says the person would. Geofence rules are kept in a rule
// store that stamps `createdAt` and keeps `inside` (`setInside`); every call changes the store at once, so
// removals and registrations take effect in call order. `acceptRules` off makes `addNearby` answer false.
// Tracking keeps its notice (`liveNotice`, null while nothing is tracked) and every `startLive` text
// (`liveTexts`); `emitFix` and `emitStop` raise the module's two events on demand.
import {
  LIVE_LOCATION_EVENT,
  LIVE_LOCATION_STOP_EVENT,
  type ListedNearbyRule,
  type LocationModule,
  type LocationRules,
  type NativeLocationFix,
  type NearbyRule,
} from '@/platform/modules/Location';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export const FAKE_TIME_OUT_MESSAGE = 'Не удалось определить местоположение вовремя';

type FixScript =
  { kind: 'fix'; fix: NativeLocationFix } | { kind: 'fail'; error: Error } | { kind: 'timeOut' };

export class FakeLocation extends FakeModule implements LocationModule, LocationRules {
  enabled = true;
  permission = true;
  background = false;
  grantsBackground = true;
  acceptRules = true;
  liveNotice: string | null = null;
  readonly liveTexts: string[] = [];
  private position: FixScript = { kind: 'fix', fix: { lat: 55.7558, lon: 37.6173, accuracy: 12 } };
  private readonly rules: ListedNearbyRule[] = [];

  /** The position answered from now on. */
  setFix(fix: NativeLocationFix): this {
    this.position = { kind: 'fix', fix };
    return this;
  }

  /** Every position request fails with this error from now on. */
  failFix(error: Error = new Error('Нет сигнала')): this {
    this.position = { kind: 'fail', error };
    return this;
  }

  /** Every position request fails once its time-out has passed, from now on. */
  timeOut(): this {
    this.position = { kind: 'timeOut' };
    return this;
  }

  /** Raises "LiveLocation" with a fix, as tracking does. */
  emitFix(fix: NativeLocationFix): void {
    emitNativeEvent(LIVE_LOCATION_EVENT, fix);
  }

  /** Raises "LiveLocationStop", as the notice's stop button does. */
  emitStop(): void {
    emitNativeEvent(LIVE_LOCATION_STOP_EVENT, {});
  }

  /** The phone comes into (true) or leaves the circle of rule `id`. */
  setInside(id: string, inside: boolean): void {
    const rule = this.rules.find((r) => r.id === id);
    if (rule) rule.inside = inside;
  }

  /** The stored rules, as `listNearby` answers them now. */
  storedRules(): ListedNearbyRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  getCurrent(timeoutMs: number): Promise<NativeLocationFix> {
    const script = this.position;
    return this.invoke<NativeLocationFix | Promise<NativeLocationFix>>('getCurrent', [timeoutMs], () => {
      if (script.kind === 'fix') return { ...script.fix };
      if (script.kind === 'fail') throw script.error;
      return new Promise<NativeLocationFix>((_resolve, reject) =>
        setTimeout(() => reject(new Error(FAKE_TIME_OUT_MESSAGE)), timeoutMs),
      );
    }) as Promise<NativeLocationFix>;
  }

  isEnabled(): Promise<boolean> {
    return this.invoke('isEnabled', [], () => this.enabled);
  }

  requestPermission(): Promise<boolean> {
    return this.invoke('requestPermission', [], () => this.permission);
  }

  hasBackground(): Promise<boolean> {
    return this.invoke('hasBackground', [], () => this.background);
  }

  requestBackground(): Promise<boolean> {
    return this.invoke('requestBackground', [], () => {
      if (this.grantsBackground) this.background = true;
      return this.background;
    });
  }

  openInMaps(lat: number, lon: number, label: string): Promise<unknown> {
    return this.invoke('openInMaps', [lat, lon, label], () => true);
  }

  openSettings(): Promise<unknown> {
    return this.invoke('openSettings', [], () => undefined);
  }

  startLive(text: string): Promise<void> {
    return this.invoke('startLive', [text], () => {
      this.liveTexts.push(text);
      this.liveNotice = text;
    });
  }

  stopLive(): Promise<void> {
    return this.invoke('stopLive', [], () => {
      this.liveNotice = null;
    });
  }

  addNearby(rule: NearbyRule): Promise<boolean> {
    return this.invoke('addNearby', [rule], () => {
      if (!this.acceptRules) return false;
      const at = this.rules.findIndex((r) => r.id === rule.id);
      if (at >= 0) this.rules.splice(at, 1);
      this.rules.push({ ...rule, createdAt: Date.now(), inside: false });
      return true;
    });
  }

  removeNearby(id: string): Promise<void> {
    return this.invoke('removeNearby', [id], () => {
      const at = this.rules.findIndex((r) => r.id === id);
      if (at >= 0) this.rules.splice(at, 1);
    });
  }

  listNearby(): Promise<ListedNearbyRule[]> {
    return this.invoke('listNearby', [], () => this.storedRules());
  }

  restoreNearby(): Promise<void> {
    return this.invoke('restoreNearby', [], () => undefined);
  }
}
