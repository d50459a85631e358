// The user's saved places, kept only on the phone and persisted under "places". A place keeps its position in
// the list when it is updated; a new one goes to the end. What was saved is read entry by entry, so one damaged
// entry is dropped rather than costing the whole list.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { STORE_KEYS } from '@/core/store/kvKeys';
import { persistedJSON } from '@/core/store/mainStore';
import { mergeSaved, readSavedList, type SavedShape } from '@/core/store/savedState';

export interface Place {
  id: string;
  /** Stored trimmed; empty until named. */
  name: string;
  lat: number;
  lon: number;
  /** Metres, one of PLACE_RADII. */
  radius: number;
  createdAt: number;
}

interface SavedPlaces {
  places: Place[];
}

export interface PlacesState extends SavedPlaces {
  put(place: Place): void;
  drop(id: string): void;
}

const PLACE = z.object({
  id: z.string().min(1),
  name: z.string(),
  lat: z.number().finite(),
  lon: z.number().finite(),
  radius: z.number().int().positive(),
  createdAt: z.number(),
});

const SHAPE: SavedShape<SavedPlaces> = {
  places: z.unknown().transform((saved) => readSavedList(STORE_KEYS.places, PLACE, saved)),
};

export const usePlaces = create<PlacesState>()(
  persist<PlacesState, [], [], SavedPlaces>(
    (set) => ({
      places: [],
      put: (place) =>
        set((s) => {
          const at = s.places.findIndex((p) => p.id === place.id);
          if (at < 0) return { places: [...s.places, place] };
          const places = s.places.slice();
          places[at] = place;
          return { places };
        }),
      drop: (id) => set((s) => ({ places: s.places.filter((p) => p.id !== id) })),
    }),
    {
      name: STORE_KEYS.places,
      storage: persistedJSON<SavedPlaces>(),
      partialize: (s) => ({ places: s.places }),
      merge: mergeSaved(STORE_KEYS.places, SHAPE, { places: [] }),
    },
  ),
);
