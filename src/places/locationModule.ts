// The guarded way to the app's native `Location` module. The module is absent outside the Android app; every
// call then does nothing. A failing native call is journalled and never reaches the caller, since none of these
// callers could act on it.
import { describe, logWarn } from '@/core/diag/journal';
import { LOCATION_MODULE, type LocationModule } from '@/platform/modules/Location';
import { nativeModule } from '@/platform/native';

export function locationModule(): LocationModule | null {
  return nativeModule<LocationModule>(LOCATION_MODULE);
}

/** Runs `action` on the module when there is one, without waiting; a failure, thrown or rejected, is journalled. */
export function withLocation(what: string, action: (native: LocationModule) => Promise<unknown>): void {
  const native = locationModule();
  if (!native) return;
  const note = (error: unknown) => logWarn('places', `${what} failed`, describe(error));
  try {
    void Promise.resolve(action(native)).catch(note);
  } catch (error) {
    note(error);
  }
}
