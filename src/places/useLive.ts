// The user's own running live location shares and their last position fix, for the whole process.
// Invariants:
// - `shares` holds at most one share per chat. It is read from the key-value store "kivika-live" (key
//   "shares") once per process, on first use, keeping only the shares that end ahead; what cannot be read or
//   parsed counts as none. Every change is written back at once.
// - `me` (the last fix, with the client time it came at) is never saved.
import { z } from 'zod';
import { create } from 'zustand';

import { describe, logWarn } from '@/core/diag/journal';
import { KV_STORES, LIVE_KEYS } from '@/core/store/kvKeys';
import { parseSavedText, readSavedList } from '@/core/store/savedState';
import { kvStore } from '@/platform/kv';

import type { LocationFix } from './currentPosition';

export interface LiveShare {
  /** The live-location message. */
  messageId: number;
  chatId: string;
  /** When the share ends, in ms since the epoch. */
  until: number;
}

/** A fix with the client time it came at, in ms since the epoch. */
export type TimedFix = LocationFix & { at: number };

export interface LiveState {
  shares: LiveShare[];
  me: TimedFix | null;
}

export const useLive = create<LiveState>()(() => ({ shares: [], me: null }));

const SAVED_SHARE: z.ZodType<LiveShare> = z.object({
  messageId: z.number().int(),
  chatId: z.string(),
  until: z.number(),
});

let loaded = false;

const liveStore = () => kvStore(KV_STORES.live.id, { encrypted: KV_STORES.live.encrypted });

function writeShares(list: LiveShare[]): void {
  try {
    liveStore().set(LIVE_KEYS.shares, JSON.stringify(list));
  } catch (error) {
    logWarn('places', 'live shares not saved', describe(error));
  }
}

/** The shares, read from storage on the first call of the process. */
export function liveShares(): LiveShare[] {
  if (!loaded) {
    loaded = true;
    const saved = readSavedList(
      'live shares',
      SAVED_SHARE,
      parseSavedText(liveStore().getString(LIVE_KEYS.shares)),
    );
    const now = Date.now();
    const running = saved.filter((share) => share.until > now);
    useLive.setState({ shares: running });
    if (running.length !== saved.length) writeShares(running);
  }
  return useLive.getState().shares;
}

/** Replaces the shares and saves them. */
export function setLiveShares(list: LiveShare[]): void {
  loaded = true;
  useLive.setState({ shares: list });
  writeShares(list);
}
