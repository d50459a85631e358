// What places run at session start and end: at the start, once the rest of the session is up, the live
// location shares resume, the nearby reminders are re-armed and the quiet modes go to the native layer, in that
// order; at sign-out, while the account can still reach the server, every live share is stopped there; at the end
// every live share is dropped and the reminders set from chats are removed (before the app lock goes off and the
// database is wiped).
import { registerSessionStep } from '@/core/session/sessionSteps';

import { dropLiveShares, resumeLiveShares, stopAllLiveShares } from './liveShares';
import { clearChatReminders } from './placeRules';
import { restoreNearbyReminders } from './restoreNearbyReminders';
import { syncQuietModes } from './syncQuietModes';

export function registerPlacesSessionSteps(): void {
  registerSessionStep({
    name: 'live shares',
    onStart: resumeLiveShares,
    onEnd: dropLiveShares,
    onSignOut: stopAllLiveShares,
  });
  registerSessionStep({
    name: 'nearby reminders',
    onStart: restoreNearbyReminders,
    onEnd: clearChatReminders,
  });
  registerSessionStep({ name: 'quiet modes', onStart: syncQuietModes });
}
