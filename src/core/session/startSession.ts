// Bringing a signed-in client to life. Never fails: each step that can fail is caught and journalled, so one
// broken piece (a database that will not open, a native module that throws) cannot keep the rest from starting.
//
// 1. A session already started: nothing. Otherwise mark it started, before the first asynchronous step, so a
//    second call during the start does nothing.
// 2. Open the database and keep only the newest messages of each chat; have libsodium ready, since the catch-up
//    may already show texts of secret chats.
// 3. Install the rebuild that a gap too large to fetch falls back on.
// 4. Catch up. Only after a successful catch-up, ask for the own user without waiting (its failure ignored). A
//    failed catch-up is swallowed: the socket's resume reports the gap again.
// 5. Hook the re-sync to every resume and to the foreground while resumed, and the flush to the network's return.
// 6. Start the socket.
// 7. Run the steps registered to follow the socket's start: the native notifications-mute switch, set from the
//    notification settings (absent = off).
// 8. Flush the outbox and wait for it (a flush already running returns at once).
// 9. Ask for the notification permission, without waiting.
// 10. Run the steps registered to restore the background features: live location shares, nearby reminders,
//     quiet modes.
// A session that ends while the start waits (steps 4 and 8) starts nothing more: hooks, socket or restores made
// after its end would run on into the next account's session and would never be removed.
import { getDB, pruneMessages } from '@/core/db/database';
import { describe, logError, logWarn } from '@/core/diag/journal';
import { usersApi } from '@/core/net/usersApi';
import { requestNotificationPermission } from '@/core/notify/requestNotificationPermission';
import { flushOutbox } from '@/core/send/flushOutbox';
import { useAuthStore } from '@/core/store/useAuthStore';
import { setResyncHandler } from '@/core/sync/resync';
import { wsManager } from '@/core/sync/wsManager';
import { cryptoReady } from '@/platform/crypto';

import { catchUp } from './catchUp';
import { resyncFromServer } from './resyncFromServer';
import { installSessionHooks } from './sessionHooks';
import { runSessionStartSteps } from './sessionSteps';
import { beginSession, keepHookRemovers, stillCurrent } from './sessionState';

const ignore = (): void => undefined;

/** Runs one start step; its failure is journalled and the start goes on. */
function step(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logError('session', `${what} failed at session start`, describe(error));
  }
}

/** The own user's record into the auth store, unless the session that asked has ended meanwhile. */
function loadOwnUser(epoch: number): void {
  usersApi
    .me()
    .then((user) => {
      if (stillCurrent(epoch) && typeof user?.id === 'string') useAuthStore.getState().setUser(user);
    })
    .catch(ignore);
}

export async function startSession(): Promise<void> {
  // 1.
  const epoch = beginSession();
  if (epoch === null) return;
  // 2.
  step('database', () => {
    getDB();
    pruneMessages();
  });
  try {
    await cryptoReady();
  } catch (error) {
    logError('session', 'libsodium not ready at session start', describe(error));
  }
  // 3.
  setResyncHandler(resyncFromServer);
  // 4.
  let caughtUp = false;
  try {
    await catchUp();
    caughtUp = true;
  } catch (error) {
    logWarn('session', 'catch-up at session start failed', describe(error));
  }
  if (!stillCurrent(epoch)) return;
  if (caughtUp) loadOwnUser(epoch);
  // 5.
  step('hooks', () => keepHookRemovers(installSessionHooks()));
  // 6.
  step('socket', () => wsManager.start());
  // 7.
  runSessionStartSteps('socketStarted');
  // 8.
  await flushOutbox().catch(ignore);
  if (!stillCurrent(epoch)) return;
  // 9.
  requestNotificationPermission().catch(ignore);
  // 10.
  runSessionStartSteps('restore');
}
