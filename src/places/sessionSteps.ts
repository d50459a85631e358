// What places run at session start and end: at the start, once the rest of the session is up, the live
// location shares resume, the nearby reminders are re-armed and the quiet modes go to the native layer, in that
// order; at the end every live share is dropped (before the app lock goes off and the database is wiped).
import { registerSessionStep } from '@/core/session/sessionSteps';

import { dropLiveShares, resumeLiveShares } from './liveShares';
import { restoreNearbyReminders } from './restoreNearbyReminders';
import { syncQuietModes } from './syncQuietModes';

export function registerPlacesSessionSteps(): void {
  registerSessionStep({ name: 'live shares', onStart: resumeLiveShares, onEnd: dropLiveShares });
  registerSessionStep({ name: 'nearby reminders', onStart: restoreNearbyReminders });
  registerSessionStep({ name: 'quiet modes', onStart: syncQuietModes });
}
