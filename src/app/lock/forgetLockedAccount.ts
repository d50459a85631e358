// The way out for someone who has forgotten the PIN: the secret-chat keys of this phone go, the account signs
// out, and the lock goes. Two things the obvious order (lock off, then sign out) would get wrong:
// - The dialog in front of it promises that secret chats on this phone can no longer be read. Signing out alone
//   does not keep that promise: the key records outlive a sign-out (they serve the same account signing in
//   again), so whoever signs in here next would read those chats with them.
// - Signing out first asks the server, which may take until the request times out on a poor network. Were the
//   lock off by then, the app would stand open to a person without the PIN for all that time; so the cover stays
//   until the session is gone here.
//
// 1. Forget every secret-chat key record, in the store and in the in-memory cache in front of it.
// 2. Sign out (on the server when it answers; here always).
// 3. Turn the lock off, so that after signing in again the app is not locked; this runs however step 2 ends.
// A failure of step 1 is written to the journal and does not keep the user locked in front of a PIN they lack.
import { signOut } from '@/app/auth/account';
import { describe, logError } from '@/core/diag/journal';
import { forget } from '@/core/secret/secretKeys';
import { KV_STORES, SECRET_KEY_PREFIX } from '@/core/store/kvKeys';
import { kvStore } from '@/platform/kv';

import { disableLock } from './useLock';

/** Removes every record of "kivika-secret"; the chat records through `forget`, which also drops their cache. */
export function wipeSecretKeys(): void {
  const store = kvStore(KV_STORES.secret.id, { encrypted: KV_STORES.secret.encrypted });
  for (const key of store.getAllKeys()) {
    if (key.startsWith(SECRET_KEY_PREFIX)) forget(key.slice(SECRET_KEY_PREFIX.length));
    else store.remove(key);
  }
}

export async function forgetLockedAccount(): Promise<void> {
  // 1.
  try {
    wipeSecretKeys();
  } catch (error) {
    logError('lock', 'secret keys were not wiped on a forgotten PIN', describe(error));
  }
  try {
    // 2.
    await signOut();
  } finally {
    // 3.
    disableLock();
  }
}
