// Re-arming the nearby reminders at sign-in: the native module keeps the rules and sets them up again with the
// system. Not waited for; nothing without the module.
import { withLocation } from './locationModule';

export function restoreNearbyReminders(): void {
  withLocation('nearby reminders restore', (native) => native.restoreNearby());
}
