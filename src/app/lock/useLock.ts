// The app lock: its settings, whether the app is locked now, and the decisions behind it. Invariants:
// - the lock is on exactly when a PIN hash is stored in "kivika-lock"; the PIN itself is never stored, only its
//   salted keyed hash (pinHash.ts);
// - every start with a PIN begins locked, and coming back after at least the auto-lock delay locks again;
// - five wrong PINs block entry for 30 s. The count and the end of the block are saved with the lock, so that a
//   restart (a reload, in the browser) neither ends a block nor forgets the guesses made so far: otherwise the
//   limit on guesses would be one restart away from meaning nothing. A saved block end is never later than a
//   full block from the time it is read, so a clock set back cannot stretch a block without end.
// The state is written only through the actions below, each of which writes the store first.
import { z } from 'zod';
import { create } from 'zustand';

import { logWarn } from '@/core/diag/journal';
import { KV_STORES, LOCK_KEYS } from '@/core/store/kvKeys';
import { readSaved, type SavedShape } from '@/core/store/savedState';
import { appStateSource } from '@/platform/appState';
import { kvStore } from '@/platform/kv';
import { BIOMETRIC_MODULE, type BiometricModule } from '@/platform/modules/Biometric';
import { nativeModule } from '@/platform/native';

import { makePinRecord, pinMatches } from './pinHash';

export const PIN_LENGTH = 4;

export interface AutolockChoice {
  seconds: number;
  label: string;
}

export const AUTOLOCK: readonly AutolockChoice[] = [
  { seconds: 60, label: 'Через 1 минуту' },
  { seconds: 300, label: 'Через 5 минут' },
  { seconds: 3600, label: 'Через 1 час' },
  { seconds: 18000, label: 'Через 5 часов' },
];

export const DEFAULT_AUTOLOCK_SECONDS = 60;
export const PIN_FAILS_TO_BLOCK = 5;
export const PIN_BLOCK_MS = 30_000;
const BIOMETRIC_TITLE = 'Вход в «Кивику»';
const BIOMETRIC_SUBTITLE = 'Приложите палец';
const TAG = 'lock';

export interface LockState {
  /** A PIN is set. */
  enabled: boolean;
  locked: boolean;
  /** Fingerprint unlock chosen. */
  biometric: boolean;
  /** Auto-lock delay, seconds. */
  autolock: number;
}

const lockStore = kvStore(KV_STORES.lock.id, { encrypted: KV_STORES.lock.encrypted });

/** What the lock keeps in its store besides the PIN's salt and hash, checked field by field when read. */
interface SavedLock {
  biometric: boolean;
  autolock: number;
  fails: number;
  blockedUntil: number;
}

const SAVED_DEFAULTS: SavedLock = {
  biometric: false,
  autolock: DEFAULT_AUTOLOCK_SECONDS,
  fails: 0,
  blockedUntil: 0,
};

const SAVED_SHAPE: SavedShape<SavedLock> = {
  biometric: z.boolean(),
  autolock: z.number().int().positive(),
  fails: z
    .number()
    .int()
    .min(0)
    .max(PIN_FAILS_TO_BLOCK - 1),
  blockedUntil: z
    .number()
    .int()
    .nonnegative()
    .transform((until) => Math.min(until, Date.now() + PIN_BLOCK_MS)),
};

/** A key's value whatever its kind, so a value of the wrong kind is seen (and refused) rather than missed. */
const storedValue = (key: string) =>
  lockStore.getNumber(key) ?? lockStore.getBoolean(key) ?? lockStore.getString(key);

const saved = readSaved('lock', SAVED_SHAPE, SAVED_DEFAULTS, {
  biometric: storedValue(LOCK_KEYS.biometric),
  autolock: storedValue(LOCK_KEYS.autolock),
  fails: storedValue(LOCK_KEYS.fails),
  blockedUntil: storedValue(LOCK_KEYS.blockedUntil),
});
const enabledAtStart = !!lockStore.getString(LOCK_KEYS.hash);

export const useLock = create<LockState>()(() => ({
  enabled: enabledAtStart,
  locked: enabledAtStart,
  biometric: saved.biometric,
  autolock: saved.autolock,
}));

let failCount = saved.fails;
/** Until when PIN entry is blocked, ms since the epoch; 0 = never blocked. */
let blockedUntilMs = saved.blockedUntil;
/** When the app last went to the background, ms since the epoch; 0 = not yet. */
let backgroundAtMs = 0;
let listening = false;

/** Installs the auto-lock listener; once per process (it lives as long as the process does). */
export function initAppLock(): void {
  if (listening) return;
  listening = true;
  appStateSource().subscribe((state) => {
    if (state === 'background') {
      backgroundAtMs = Date.now();
      return;
    }
    if (state !== 'active') return;
    const { enabled, locked, autolock } = useLock.getState();
    if (!enabled || locked || !backgroundAtMs) return;
    if (Date.now() - backgroundAtMs >= autolock * 1000) useLock.setState({ locked: true });
  });
}

/** Sets (or changes) the PIN under a new salt; the user who just set it stays in. */
export function setPin(pin: string): void {
  const record = makePinRecord(pin);
  lockStore.set(LOCK_KEYS.salt, record.salt);
  lockStore.set(LOCK_KEYS.hash, record.hash);
  forgetFails();
  useLock.setState({ enabled: true, locked: false });
}

export function checkPin(pin: string): boolean {
  const salt = lockStore.getString(LOCK_KEYS.salt);
  const hash = lockStore.getString(LOCK_KEYS.hash);
  if (!salt || !hash) return false;
  return pinMatches(pin, { salt, hash });
}

/** Turns the lock off and forgets the PIN and the fingerprint choice; the chosen delay stays for next time. */
export function disableLock(): void {
  lockStore.remove(LOCK_KEYS.hash);
  lockStore.remove(LOCK_KEYS.salt);
  lockStore.remove(LOCK_KEYS.biometric);
  forgetFails();
  useLock.setState({ enabled: false, locked: false, biometric: false });
}

export function unlock(): void {
  useLock.setState({ locked: false });
}

/**
 * Counts a wrong PIN:
 * 1. one more wrong PIN;
 * 2. at the fifth, the count starts over and entry is blocked for 30 s from now;
 * 3. answers the block-until time (in the past, or 0, when entry is not blocked).
 */
export function registerFail(): number {
  const count = failCount + 1;
  if (count >= PIN_FAILS_TO_BLOCK) {
    const until = Date.now() + PIN_BLOCK_MS;
    lockStore.set(LOCK_KEYS.blockedUntil, until);
    lockStore.remove(LOCK_KEYS.fails);
    blockedUntilMs = until;
    failCount = 0;
  } else {
    lockStore.set(LOCK_KEYS.fails, count);
    failCount = count;
  }
  return blockedUntilMs;
}

export function resetFails(): void {
  lockStore.remove(LOCK_KEYS.fails);
  failCount = 0;
}

/** A new PIN, or none, starts without the old one's wrong guesses or block. */
function forgetFails(): void {
  lockStore.remove(LOCK_KEYS.fails);
  lockStore.remove(LOCK_KEYS.blockedUntil);
  failCount = 0;
  blockedUntilMs = 0;
}

/** Milliseconds until PIN entry is allowed again; 0 when it is. */
export function blockedLeft(): number {
  return Math.max(0, blockedUntilMs - Date.now());
}

export function setAutolock(seconds: number): void {
  lockStore.set(LOCK_KEYS.autolock, seconds);
  useLock.setState({ autolock: seconds });
}

export function setBiometric(on: boolean): void {
  lockStore.set(LOCK_KEYS.biometric, on);
  useLock.setState({ biometric: on });
}

const biometricModule = (): BiometricModule | null => nativeModule<BiometricModule>(BIOMETRIC_MODULE);

/** Whether fingerprint unlock can be used on this phone; a native failure counts as no. */
export async function canUseBiometric(): Promise<boolean> {
  const native = biometricModule();
  if (!native) return false;
  try {
    return (await native.canUse()) === true;
  } catch (error) {
    logWarn(TAG, 'fingerprint check failed', error);
    return false;
  }
}

/** Shows the fingerprint prompt and unlocks on an accepted fingerprint; false on refusal or failure. */
export async function unlockWithBiometric(): Promise<boolean> {
  const native = biometricModule();
  if (!native) return false;
  let accepted: boolean;
  try {
    accepted = (await native.authenticate(BIOMETRIC_TITLE, BIOMETRIC_SUBTITLE)) === true;
  } catch (error) {
    logWarn(TAG, 'fingerprint prompt failed', error);
    return false;
  }
  if (accepted) unlock();
  return accepted;
}

export function cancelBiometric(): void {
  const native = biometricModule();
  if (!native) return;
  native.cancel().catch((error: unknown) => logWarn(TAG, 'closing the fingerprint prompt failed', error));
}
