// The place the phone stands in with quiet on: the first listed rule of action "quiet" whose circle the phone is
// inside names it. The location module keeps that state; the app asks for it and keeps no copy. Without the
// module, or when the list cannot be read, there is none.
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import type { ListedNearbyRule } from '@/platform/modules/Location';

import { locationModule } from './locationModule';

export interface Place {
  id: string;
  name: string;
  lat: number;
  lon: number;
  radius: number;
  createdAt: number;
}

export const usePlaces = create<{ places: Place[] }>()(() => ({ places: [] }));

export const placeName = (place: Place): string => place.name.trim() || 'Место без названия';

async function listNearbyReminders(): Promise<ListedNearbyRule[]> {
  const native = locationModule();
  return native ? native.listNearby() : [];
}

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
