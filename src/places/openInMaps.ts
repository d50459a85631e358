// Hand-offs to the phone: a point to its map app, and the person to the system's location settings. Without
// the native module the first answers false and the second does nothing. A failing hand-off to a map app
// reaches the caller, which tells the person there is no map app; a failure to open the settings is only
// journalled, since the link that asks for them has nothing to show.
import { withLocation, locationModule } from './locationModule';

export async function openInMaps(lat: number, lon: number, label = 'Геопозиция'): Promise<unknown> {
  const native = locationModule();
  if (!native) return false;
  return native.openInMaps(lat, lon, label);
}

export function openLocationSettings(): void {
  withLocation('location settings', (native) => native.openSettings());
}
