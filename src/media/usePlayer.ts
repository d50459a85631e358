// The voice player's state: which note is in the player (playing or paused), where it stands, how long it is,
// and the speed. In memory, one per process; only the speed comes back after a restart (read when the store is
// made), the note in the player never does.
import { create } from 'zustand';

import { savedRate } from './voiceStorage';

export const VOICE_RATES = [1, 1.5, 2] as const;

export interface PlayerState {
  /** Playback id of the note in the player; null when idle. */
  playingId: string | null;
  paused: boolean;
  /** ms */
  position: number;
  /** ms, as the native player reported it. */
  duration: number;
  rate: number;
  set(patch: Partial<Omit<PlayerState, 'set'>>): void;
}

export const usePlayer = create<PlayerState>()((set) => ({
  playingId: null,
  paused: false,
  position: 0,
  duration: 0,
  rate: savedRate(),
  set: (patch) => set(patch),
}));

/** "1×", "1,5×", "2×". */
export function rateLabel(rate: number): string {
  return `${String(rate).replace('.', ',')}×`;
}
