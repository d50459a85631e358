// The voice key-value store ("kivika-voice"): the last chosen speed and where each voice note was left.
// Invariants of "positions" (JSON of playback id → ms):
// - entries stand in the order of their last save, oldest first, and there are at most MAX_SAVED_POSITIONS;
// - only positions over MIN_SAVED_POSITION_MS are kept: saving less clears the note's entry;
// - a saved text that cannot be read counts as empty and is overwritten by the next save;
// - every save raises `useSavedTick`, so that views showing a saved position read it again.
// Ids are server file ids or local paths: they are kept in a Map, never as keys of a plain object's prototype.
import { z } from 'zod';
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { KV_STORES, VOICE_KEYS } from '@/core/store/kvKeys';
import { parseSavedText, readSaved } from '@/core/store/savedState';
import { kvStore } from '@/platform/kv';

export const MAX_SAVED_POSITIONS = 50;
export const MIN_SAVED_POSITION_MS = 1000;

const voiceStore = () => kvStore(KV_STORES.voice.id, { encrypted: KV_STORES.voice.encrypted });

interface SavedVoice {
  rate: number;
  positions: Record<string, number>;
}

const VOICE_SHAPE = {
  rate: z.number().positive().finite(),
  positions: z.record(z.string(), z.number().finite()),
};
const VOICE_DEFAULTS: SavedVoice = { rate: 1, positions: {} };

function readVoice(): SavedVoice {
  const store = voiceStore();
  return readSaved('voice', VOICE_SHAPE, VOICE_DEFAULTS, {
    rate: store.getNumber(VOICE_KEYS.rate),
    positions: parseSavedText(store.getString(VOICE_KEYS.positions)),
  });
}

function readPositions(): Map<string, number> {
  return new Map(Object.entries(readVoice().positions));
}

export const useSavedTick = create<{ tick: number }>()(() => ({ tick: 0 }));

/** The speed saved by the last choice; 1 when none. */
export function savedRate(): number {
  return readVoice().rate;
}

export function saveRate(rate: number): void {
  try {
    voiceStore().set(VOICE_KEYS.rate, rate);
  } catch (error) {
    logWarn('media', 'voice speed not saved', describe(error));
  }
}

/** Where the note was left, ms; 0 when nothing is saved. */
export function savedPosition(id: string): number {
  return readPositions().get(id) ?? 0;
}

export function savePosition(id: string, positionMs: number): void {
  const positions = readPositions();
  positions.delete(id);
  if (positionMs > MIN_SAVED_POSITION_MS) positions.set(id, positionMs);
  for (const oldest of positions.keys()) {
    if (positions.size <= MAX_SAVED_POSITIONS) break;
    positions.delete(oldest);
  }
  try {
    voiceStore().set(VOICE_KEYS.positions, JSON.stringify(Object.fromEntries(positions)));
  } catch (error) {
    logWarn('media', 'voice position not saved', describe(error));
  }
  useSavedTick.setState((state) => ({ tick: state.tick + 1 }));
}
