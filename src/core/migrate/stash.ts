// The migration stash: the text the legacy package hands to the new one. It is a JSON object
// {v: 1, at, keys, fcmToken}: `keys` holds every key of the main store whose value is text, except the
// "migration." keys, which describe this installation's own progress through the hand-off and must never be
// carried into another one; `fcmToken` is the legacy package's push token, so the new package can retire it.
// The other key-value stores (secret-chat keys, app lock, voice positions, live shares) stay on this install.
// Writes happen in the legacy package only; a burst of changes rewrites the stash once, after 400 ms of quiet.
import { mainStore } from '@/core/store/mainStore';

import { legacyMigrationModule } from './migrationModule';

export const STASH_VERSION = 1;
/** Quiet time after a change before the stash is rewritten; a change within it restarts the wait. */
export const STASH_DELAY_MS = 400;
/** Keys of this prefix belong to the hand-off itself. */
export const MIGRATION_KEY_PREFIX = 'migration.';

export interface MigrationStash {
  v: number;
  /** When it was written, ms since the epoch. */
  at: number;
  keys: Record<string, string>;
  fcmToken: string | null;
}

let stashPushToken: string | null = null;
let stashTimer: ReturnType<typeof setTimeout> | null = null;

export const handedOver = (key: string): boolean => !key.startsWith(MIGRATION_KEY_PREFIX);

/** A stash of the main store as it is now. */
export function makeStash(): MigrationStash {
  const keys: Record<string, string> = {};
  for (const key of mainStore.getAllKeys()) {
    if (!handedOver(key)) continue;
    const value = mainStore.getString(key);
    if (value !== undefined) keys[key] = value;
  }
  return { v: STASH_VERSION, at: Date.now(), keys, fcmToken: stashPushToken };
}

export const stashText = (): string => JSON.stringify(makeStash());

/** The push token that goes into the stash from now on. */
export function setStashPushToken(token: string | null): void {
  stashPushToken = token;
}

/** Hands the native side a fresh stash; in the legacy package only, and a native failure changes nothing. */
export async function writeStash(): Promise<void> {
  const migration = legacyMigrationModule();
  if (!migration) return;
  try {
    await migration.stash(stashText());
  } catch {
    // The previous stash stays; the next change or refresh writes again.
  }
}

/** Rewrites the stash once 400 ms have passed without another call; one timer for every cause. */
export function scheduleStashWrite(): void {
  if (!legacyMigrationModule()) return;
  if (stashTimer) clearTimeout(stashTimer);
  stashTimer = setTimeout(() => {
    stashTimer = null;
    void writeStash();
  }, STASH_DELAY_MS);
}
