// Live location sharing: starting and stopping the user's own shares, the 20 s upkeep that ends the shares
// whose time is up and keeps the native tracking running, and sending the useful new fixes to the server.
// Invariants:
// - Native tracking runs exactly while the list holds a share: each upkeep with a share (re)starts it with the
//   latest end in its notice, and the upkeep that finds the list empty stops it. The upkeep timer runs only
//   while the list holds a share, and there is at most one.
// - Per share, in memory only: the fix last sent and at most one timer for a postponed send. A fix within
//   10 m of the last sent one and under 60 s after it is not worth sending; one that is, but comes under 15 s
//   after the last send, waits, and the timer then sends the newest fix known by then, not the one that set it.
// - A share whose update the server answers 403 or 409 is over there: it is forgotten here, without a word.
// - Starting a share in a chat that already has one stops the old one on the server too: left running, that
//   chat would show a frozen position as live for hours with nobody able to stop it.
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { ApiError } from '@/core/net/errors';
import type { Message } from '@/core/store/message';
import { putMessage, sendLiveLocation } from '@/messages/structuredActions';
import {
  LIVE_LOCATION_EVENT,
  LIVE_LOCATION_STOP_EVENT,
  type NativeLocationFix,
} from '@/platform/modules/Location';
import { onNativeEvent } from '@/platform/native';

import { currentPosition } from './currentPosition';
import { distanceMeters } from './liveFormat';
import { locationModule, withLocation } from './locationModule';
import { liveShares, setLiveShares, useLive, type LiveShare, type TimedFix } from './useLive';

export type { LiveShare } from './useLive';

export const LIVE_UPKEEP_MS = 20_000;
export const LIVE_NOTICE_PREFIX = 'Собеседники видят, где вы · до ';
/** A fix this close to the last one sent… */
export const LIVE_MIN_MOVE_M = 10;
/** …and this soon after it is not sent. */
export const LIVE_RESEND_MS = 60_000;
/** Sends of one share are at least this far apart. */
export const LIVE_MIN_GAP_MS = 15_000;

interface SentFix {
  lat: number;
  lon: number;
  at: number;
}

const lastSent = new Map<number, SentFix>();
const postponed = new Map<number, ReturnType<typeof setTimeout>>();
let upkeepTimer: ReturnType<typeof setInterval> | null = null;
let subscribed = false;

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

function subscribeOnce(): void {
  if (subscribed || !locationModule()) return;
  subscribed = true;
  onNativeEvent<NativeLocationFix>(LIVE_LOCATION_EVENT, (fix) => handleFix({ ...fix, at: Date.now() }));
  onNativeEvent(LIVE_LOCATION_STOP_EVENT, () => {
    for (const share of liveShares()) void stopLiveShare(share.messageId);
  });
}

// 1. Drop the shares whose `until` is not after now, saving the list when any went.
// 2. None left: stop the native tracking and the timer, and end.
// 3. Subscribe the two native events, once per process.
// 4. (Re)start the native tracking with the latest end in its notice.
// 5. Start the timer unless it runs.
function upkeep(): void {
  // 1.
  const now = Date.now();
  const list = liveShares();
  const running = list.filter((share) => share.until > now);
  if (running.length !== list.length) {
    for (const share of list) if (share.until <= now) dropMemory(share.messageId);
    setLiveShares(running);
  }
  // 2.
  if (running.length === 0) {
    withLocation('live tracking stop', (native) => native.stopLive());
    stopUpkeep();
    return;
  }
  // 3.
  subscribeOnce();
  // 4.
  const text = liveNotice(running);
  withLocation('live tracking start', (native) => native.startLive(text));
  // 5.
  upkeepTimer ??= setInterval(upkeep, LIVE_UPKEEP_MS);
}

function dropMemory(messageId: number): void {
  lastSent.delete(messageId);
  const timer = postponed.get(messageId);
  if (timer !== undefined) clearTimeout(timer);
  postponed.delete(messageId);
}

/** The share leaves the list and this process forgets it; upkeep runs. */
function forget(messageId: number): void {
  dropMemory(messageId);
  const list = liveShares();
  if (list.some((share) => share.messageId === messageId)) {
    setLiveShares(list.filter((share) => share.messageId !== messageId));
  }
  upkeep();
}

/** The server's word that a share has ended there or is not ours to move. */
const shareIsOver = (error: unknown): boolean =>
  error instanceof ApiError && (error.status === 403 || error.status === 409);

function sendFix(share: LiveShare, fix: TimedFix): void {
  lastSent.set(share.messageId, { lat: fix.lat, lon: fix.lon, at: fix.at });
  chatsApi
    .liveLocation(share.messageId, { lat: fix.lat, lon: fix.lon })
    .then((message) => putMessage(message))
    .catch((error: unknown) => {
      if (shareIsOver(error)) {
        forget(share.messageId);
        return;
      }
      // Any other failure leaves the share running; the next fix that passes the rules goes out.
      logWarn('places', 'live position not sent', describe(error));
    });
}

/** A new fix of the own position: kept as `me`, and sent for every share it is worth sending for. */
function handleFix(fix: TimedFix): void {
  useLive.setState({ me: fix });
  for (const share of liveShares()) {
    if (share.until <= fix.at) continue;
    const last = lastSent.get(share.messageId);
    const moved = last ? distanceMeters(last, fix) : Infinity;
    const elapsed = last ? fix.at - last.at : Infinity;
    if (moved < LIVE_MIN_MOVE_M && elapsed < LIVE_RESEND_MS) continue;
    if (elapsed < LIVE_MIN_GAP_MS) {
      if (!postponed.has(share.messageId)) {
        const timer = setTimeout(() => {
          postponed.delete(share.messageId);
          const newest = useLive.getState().me;
          if (newest) handleFix({ ...newest, at: Date.now() });
        }, LIVE_MIN_GAP_MS - elapsed);
        postponed.set(share.messageId, timer);
      }
      continue;
    }
    sendFix(share, fix);
  }
}

// 1. Take the current position (15 s time-out).
// 2. Post the live-location message; the answer is already in the chat.
// 3. The share ends at the message's `live_until`, else after the period.
// 4. The fix counts as sent for the new message and becomes `me`.
// 5. The chat's earlier share, if any, is replaced and stopped on the server; the new share goes last.
// 6. Upkeep runs.
export async function startLiveShare(chatId: string, seconds: number): Promise<void> {
  // 1.
  const fix = await currentPosition();
  // 2.
  const message = await sendLiveLocation(chatId, fix.lat, fix.lon, seconds);
  // 3.
  const now = Date.now();
  const liveUntil = message.location?.live_until ? Date.parse(message.location.live_until) : NaN;
  const until = Number.isFinite(liveUntil) ? liveUntil : now + seconds * 1000;
  // 4.
  const timed: TimedFix = { ...fix, at: now };
  lastSent.set(message.id, { lat: fix.lat, lon: fix.lon, at: now });
  useLive.setState({ me: timed });
  // 5.
  const list = liveShares();
  const replaced = list.filter((share) => share.chatId === chatId && share.messageId !== message.id);
  for (const share of replaced) dropMemory(share.messageId);
  setLiveShares([
    ...list.filter((share) => share.chatId !== chatId),
    { messageId: message.id, chatId, until },
  ]);
  for (const share of replaced) void sendStop(share.messageId);
  // 6.
  upkeep();
}

async function sendStop(messageId: number): Promise<void> {
  let answer: Message;
  try {
    answer = await chatsApi.liveLocation(messageId, { stop: true });
  } catch (error) {
    // Ending it here is what matters; the server ends it by its time anyway.
    if (!shareIsOver(error)) logWarn('places', 'live share stop not sent', describe(error));
    return;
  }
  try {
    putMessage(answer);
  } catch (error) {
    logWarn('places', 'live share stop not stored', describe(error));
  }
}

/** Ends the share here first, then asks the server to end it; never fails. */
export async function stopLiveShare(messageId: number): Promise<void> {
  forget(messageId);
  await sendStop(messageId);
}

/** At session start: with saved shares, tracking resumes for those still running. */
export function resumeLiveShares(): void {
  if (liveShares().length > 0) upkeep();
}

/** At sign-out, while the account can still reach the server: every share ends there and here. */
export async function stopAllLiveShares(): Promise<void> {
  await Promise.all(liveShares().map((share) => stopLiveShare(share.messageId)));
}

/**
 * At session end: every share is forgotten here and in storage, and tracking stops. The server is not told (the
 * credentials are gone by now): a sign-out has already stopped the shares there.
 */
export function dropLiveShares(): void {
  for (const messageId of [...lastSent.keys(), ...postponed.keys()]) dropMemory(messageId);
  setLiveShares([]);
  upkeep();
}
