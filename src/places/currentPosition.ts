// The device's current position through the native location module, and the location permission. The checks
// run in a fixed order so the person gets the reason that matters first: no module, then no permission, then
// the location service switched off, then the fix itself. Every failure of the fix becomes a LocationError
// with a Russian message to show; a failing `isEnabled` reaches the caller unchanged.
import type { NativeLocationFix } from '@/platform/modules/Location';

import { locationModule } from './locationModule';

export const POSITION_TIMEOUT_MS = 15_000;

export type LocationErrorCode = 'unavailable' | 'permission' | 'disabled';

/** A position as the module answers it: degrees and, when known, the accuracy in metres. */
export type LocationFix = NativeLocationFix;

export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: LocationErrorCode,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** Asks for the fine and the coarse location permission in one request; true when either is granted. */
export async function askPermission(): Promise<boolean> {
  const native = locationModule();
  if (!native) return false;
  return (await native.requestPermission()) === true;
}

export async function currentPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<LocationFix> {
  const native = locationModule();
  if (!native) throw new LocationError('Геопозиция недоступна', 'unavailable');
  if (!(await askPermission())) throw new LocationError('Нет доступа к геопозиции', 'permission');
  if (!(await native.isEnabled())) {
    throw new LocationError('Определение местоположения выключено', 'disabled');
  }
  try {
    return await native.getCurrent(timeoutMs);
  } catch (error) {
    const message =
      error instanceof Error && error.message ? error.message : 'Не удалось определить местоположение';
    throw new LocationError(message, 'unavailable');
  }
}
