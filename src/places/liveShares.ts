// The user's own running live location shares as the session start and end see them: the saved list (key-value
// store "kivika-live", key "shares": a JSON list of {messageId, chatId, until}), the native tracking that runs
// while any share lasts, and the 20 s upkeep that ends the shares whose time is up.
// Invariants:
// - The list is read from storage once per process, on first use; every change is written back at once.
// - Native tracking runs exactly while the list holds a share: each upkeep with a share (re)starts it with the
//   latest end in its notice, and the upkeep that finds the list empty stops it.
// - The upkeep timer runs only while the list holds a share, and there is at most one.
// Starting a share and sending positions belong to live sharing itself; nothing here talks to the server.
import { z } from 'zod';

import { describe, logWarn } from '@/core/diag/journal';
import { KV_STORES, LIVE_KEYS } from '@/core/store/kvKeys';
import { parseSavedText, readSavedList } from '@/core/store/savedState';
import { kvStore } from '@/platform/kv';

import { withLocation } from './locationModule';

export const LIVE_UPKEEP_MS = 20_000;
export const LIVE_NOTICE_PREFIX = 'Собеседники видят, где вы · до ';

export interface LiveShare {
  /** The live-location message. */
  messageId: number;
  chatId: string;
  /** When the share ends, in ms since the epoch. */
  until: number;
}

let shares: LiveShare[] | null = null;
let upkeepTimer: ReturnType<typeof setInterval> | null = null;

const liveStore = () => kvStore(KV_STORES.live.id, { encrypted: KV_STORES.live.encrypted });

const SAVED_SHARE: z.ZodType<LiveShare> = z.object({
  messageId: z.number().int(),
  chatId: z.string(),
  until: z.number(),
});

/** The saved list, good shares only; what cannot be read or parsed counts as none. */
function readSaved(): LiveShare[] {
  return readSavedList('live shares', SAVED_SHARE, parseSavedText(liveStore().getString(LIVE_KEYS.shares)));
}

function current(): LiveShare[] {
  shares ??= readSaved();
  return shares;
}

function save(next: LiveShare[]): void {
  shares = next;
  try {
    liveStore().set(LIVE_KEYS.shares, JSON.stringify(next));
  } catch (error) {
    logWarn('places', 'live shares not saved', describe(error));
  }
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The notice text: the prefix and the latest end as local HH:MM. */
export function liveNotice(list: readonly LiveShare[]): string {
  const end = new Date(Math.max(...list.map((share) => share.until)));
  return `${LIVE_NOTICE_PREFIX}${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`;
}

function stopUpkeep(): void {
  if (upkeepTimer !== null) clearInterval(upkeepTimer);
  upkeepTimer = null;
}

// 1. Drop the shares whose `until` is not after now, saving the list when any went.
// 2. None left: stop the native tracking and the timer, and end.
// 3. Otherwise (re)start the native tracking with the latest end in its notice.
// 4. Start the timer unless it runs.
function upkeep(): void {
  // 1.
  const now = Date.now();
  const list = current();
  const running = list.filter((share) => share.until > now);
  if (running.length !== list.length) save(running);
  // 2.
  if (running.length === 0) {
    withLocation('live tracking stop', (native) => native.stopLive());
    stopUpkeep();
    return;
  }
  // 3.
  const text = liveNotice(running);
  withLocation('live tracking start', (native) => native.startLive(text));
  // 4.
  upkeepTimer ??= setInterval(upkeep, LIVE_UPKEEP_MS);
}

/** At session start: with saved shares, tracking resumes for those still running. */
export function resumeLiveShares(): void {
  if (current().length > 0) upkeep();
}

/** At session end: every share is forgotten here and in storage, and tracking stops; the server is not told. */
export function dropLiveShares(): void {
  save([]);
  upkeep();
}
