// The new package's side of the hand-off: on its first start, signed out, it asks the native side for the
// legacy package's stash, copies the main-store keys into its own main store and restarts, so every store
// reads the imported state; after the first sign-in of such a start it retires the legacy push token and
// offers to remove the legacy app. Invariants: the stash is asked for until one arrives and never again after
// ("migration.checked"), whatever it holds; "migration." keys are never taken from it, since they describe an
// installation's own progress; the follow-up runs once per installation ("migration.cleaned").
//
// importFromLegacy:
//   1. Only while an import is pending (new package, module, never checked, no session).
//   2. Ask for the stash; a failure or none answers no, and the next start asks again.
//   3. Mark it checked.
//   4. A stash of version 1 holding "auth": write its keys, keep the legacy push token, mark it imported and
//      restart. Anything else answers no.
//
// finishImport:
//   1. Only in the new package, after an import, once.
//   2. Mark it done.
//   3. Delete the legacy push token on the server (a failure is ignored) and forget it.
//   4. When the legacy package is still installed, offer to open its settings page.
import { authApi } from '@/core/net/authApi';
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';
import { useAuthStore } from '@/core/store/useAuthStore';

import { openLegacySettings } from './legacyMoved';
import { nextMigrationModule } from './migrationModule';
import { LEGACY_PACKAGE } from './packageIds';
import { handedOver, STASH_VERSION } from './stash';

const AUTH_KEY = 'auth';

export function importPending(): boolean {
  return (
    !!nextMigrationModule() &&
    mainStore.getBoolean(MAIN_KEYS.migrationChecked) !== true &&
    !useAuthStore.getState().accessToken
  );
}

/** Whether the legacy package's state was imported; when it was, the app is restarting. */
export async function importFromLegacy(): Promise<boolean> {
  // 1.
  const migration = nextMigrationModule();
  if (!migration || !importPending()) return false;
  // 2.
  let text: unknown;
  try {
    text = await migration.handoff(LEGACY_PACKAGE);
  } catch {
    return false;
  }
  if (typeof text !== 'string' || text === '') return false;
  // 3.
  mainStore.set(MAIN_KEYS.migrationChecked, true);
  // 4.
  const stash = readStash(text);
  if (!stash) return false;
  for (const [key, value] of stash.keys) mainStore.set(key, value);
  if (stash.fcmToken) mainStore.set(MAIN_KEYS.migrationLegacyFcm, stash.fcmToken);
  mainStore.set(MAIN_KEYS.migrationImported, true);
  try {
    await migration.restart();
  } catch {
    // The imported state is saved; the next start of the app reads it.
  }
  return true;
}

/** The follow-up after an imported start; `ask` is given the action that opens the legacy app's settings. */
export async function finishImport(ask: (openSettings: () => void) => void): Promise<void> {
  // 1.
  const migration = nextMigrationModule();
  if (!migration) return;
  if (mainStore.getBoolean(MAIN_KEYS.migrationImported) !== true) return;
  if (mainStore.getBoolean(MAIN_KEYS.migrationCleaned) === true) return;
  // 2.
  mainStore.set(MAIN_KEYS.migrationCleaned, true);
  // 3.
  const legacyToken = mainStore.getString(MAIN_KEYS.migrationLegacyFcm);
  if (legacyToken) {
    try {
      await authApi.deletePushToken(legacyToken);
    } catch {
      // The legacy app retires its own token too once it sees the move.
    }
    mainStore.remove(MAIN_KEYS.migrationLegacyFcm);
  }
  // 4.
  let legacyInstalled = false;
  try {
    legacyInstalled = (await migration.status(LEGACY_PACKAGE)).otherInstalled === true;
  } catch {
    // Counts as not installed.
  }
  if (legacyInstalled) ask(() => void openLegacySettings(LEGACY_PACKAGE));
}

interface ReadStash {
  keys: [string, string][];
  fcmToken: string | null;
}

/** The keys to import and the legacy push token, or null for a stash that imports nothing. */
function readStash(text: string): ReadStash | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.v !== STASH_VERSION || !isRecord(parsed.keys)) return null;
  const keys = Object.entries(parsed.keys).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && handedOver(entry[0]),
  );
  if (!keys.some(([key]) => key === AUTH_KEY)) return null;
  const { fcmToken } = parsed;
  return { keys, fcmToken: typeof fcmToken === 'string' && fcmToken !== '' ? fcmToken : null };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
