// The place the phone stands in with quiet on: the first listed rule of action "quiet" whose circle the phone is
// inside names it. The location module keeps that state; the app asks for it and keeps no copy. Without the
// module, or when the list cannot be read, there is none.
import { describe, logWarn } from '@/core/diag/journal';

import { listNearbyReminders } from './placeRules';

/** The id of the place whose quiet rule the phone is inside now, or none. */
export async function findQuietPlaceId(): Promise<string | undefined> {
  try {
    const rules = await listNearbyReminders();
    return rules.find((rule) => rule.action === 'quiet' && rule.inside)?.placeId || undefined;
  } catch (error) {
    logWarn('quiet', 'the place rules could not be read', describe(error));
    return undefined;
  }
}
