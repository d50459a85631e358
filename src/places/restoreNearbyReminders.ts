// Re-arming the nearby reminders at sign-in: the native module keeps the rules and sets them up again with the
// system. Not waited for; nothing without the module, nor in the browser, which has no geofences.
import { restoreRules } from './placeRules';

export function restoreNearbyReminders(): void {
  restoreRules();
}
