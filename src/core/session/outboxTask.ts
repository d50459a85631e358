// The headless task "OutboxFlush": run by the native background job and by the background push handler, in
// whatever process state it finds (beside the app's open screens, sharing the flush's and the gap fetch's guards,
// or in a process started only for it). Never fails: a failure is journalled under "outbox".
//
// 1. Without an access token, nothing.
// 2. Open the database; load the cached chats into an unloaded store (see loadCachedChats); have libsodium
//    ready for the texts of secret chats the catch-up may show.
// 3. Count the outbox rows; when there are any, flush and wait, and journal how many were waiting before and
//    after.
// 4. When asked to sync ("1") or rows were waiting, catch up as the session start does.
// 5. Any failure: journal it.
import { getDB } from '@/core/db/database';
import { dbOutboxList } from '@/core/db/outboxTable';
import { logError, logInfo } from '@/core/diag/journal';
import { flushOutbox } from '@/core/send/flushOutbox';
import { useAuthStore } from '@/core/store/useAuthStore';
import { cryptoReady } from '@/platform/crypto';

import { catchUp } from './catchUp';
import { loadCachedChats } from './loadCachedChats';

/** The task's payload: `sync` "1" also catches up the update stream; absent, only the flush runs. */
export interface OutboxTaskPayload {
  sync?: string | null;
}

export async function outboxTask(payload?: OutboxTaskPayload | null): Promise<void> {
  // 1.
  if (!useAuthStore.getState().accessToken) return;
  try {
    // 2.
    getDB();
    loadCachedChats();
    await cryptoReady();
    // 3.
    const before = dbOutboxList().length;
    if (before > 0) {
      await flushOutbox();
      logInfo('outbox', `фоновая отправка: было ${before}, осталось ${dbOutboxList().length}`);
    }
    // 4.
    if (payload?.sync === '1' || before > 0) await catchUp();
  } catch (error) {
    // 5.
    logError('outbox', error);
  }
}
