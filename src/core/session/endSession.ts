// Taking the session down and wiping what this device held of the account. Synchronous, and safe to call when no
// session runs (it then only clears); it neither waits for nor cancels requests in flight, whose answers the
// stores and the session's own steps drop once their session has ended.
//
// 1. Clear the started flag (a new epoch begins: what the ended session still runs stays out of the next one).
// 2. Cancel the native background flush job.
// 3. Remove the session's hooks.
// 4. Stop the socket.
// 5. Run the steps registered for the end: drop every live location share, then turn the app lock off.
// 6. Wipe the database: chats, messages, outbox, drafts, pts.
// 7. Empty the chats store (not loaded), the messages store and the drafts store (not hydrated).
// 8. Empty the stories feed and the in-memory caches of opened secret texts and photos, so the next account
//    never sees the previous one's.
// The resync handler stays installed and the UI settings stay as they are. Every step runs even when an
// earlier one failed: a wipe that stopped half-way would hand the previous account's data to the next.
import { clearAll } from '@/core/db/database';
import { describe, logError } from '@/core/diag/journal';
import { forgetOpened } from '@/core/secret/envelope';
import { forgetAllPhotos } from '@/core/secret/secretPhotoCache';
import { cancelBackgroundFlush } from '@/core/send/backgroundFlush';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useDrafts } from '@/core/store/useDrafts';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { wsManager } from '@/core/sync/wsManager';

import { closeSession, removeHooks } from './sessionState';
import { runSessionEndSteps } from './sessionSteps';

function step(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logError('session', `${what} failed at session end`, describe(error));
  }
}

export function endSession(): void {
  // 1.
  closeSession();
  // 2.
  step('background flush cancel', cancelBackgroundFlush);
  // 3.
  removeHooks();
  // 4.
  step('socket stop', () => wsManager.stop());
  // 5.
  runSessionEndSteps();
  // 6.
  step('database wipe', clearAll);
  // 7.
  step('chats', () => useChatsStore.setState({ byId: {}, order: [], loaded: false }));
  step('messages', () => useMessagesStore.setState({ byChatId: {} }));
  step('drafts', () => useDrafts.getState().reset());
  // 8.
  step('stories', () => useStoriesStore.getState().reset());
  step('opened secret texts', forgetOpened);
  step('secret photos', forgetAllPhotos);
}
