// Bringing the chat list from the server into the chats store and its database mirror: one refresh, the saved
// chat's lookup, and the shared sync that every "the list may be stale" trigger goes through.
// Invariants:
// - The database gets the store's records after the action, not the server's items: they differ where a local
//   read position survived the merge, and writing the server's would lose that read at the next start.
// - An answer is applied only for the account that asked. A session that ended (or changed hands) while the list
//   was in flight would otherwise put the previous account's chats into the next one's list and its fresh cache.
// - One sync runs at a time per account; a sync rests 3000 ms after a success. Only a `NetworkError` is tried
//   again: any other failure (the server's refusal, a database write) would fail the same way again.
import { logInfo, logWarn, describe } from '@/core/diag/journal';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { chatsApi } from '@/core/net/chatsApi';
import { NetworkError } from '@/core/net/errors';

import type { Chat } from './chat';
import { useAuthStore } from './useAuthStore';
import { useChatsStore } from './useChatsStore';

const CHATS_PAGE_LIMIT = 100;
/** One time-out per attempt; undefined is the REST client's default. */
const SYNC_ATTEMPT_TIMEOUTS_MS: readonly (number | undefined)[] = [6000, 6000, undefined];
const SYNC_RETRY_DELAY_MS = 1000;
const SYNC_REST_MS = 3000;

type Account = string | null;

const currentAccount = (): Account => useAuthStore.getState().user?.id ?? null;

/** The store's copies of these chats, as the last action left them. */
function storedCopies(ids: readonly string[]): Chat[] {
  const { byId } = useChatsStore.getState();
  return ids.map((id) => byId[id]).filter((chat): chat is Chat => chat !== undefined);
}

/** Takes the server's first page of chats into the store and the database, then makes sure of the saved chat. */
export async function refreshChats(timeoutMs?: number): Promise<void> {
  const account = currentAccount();
  const { items } = await chatsApi.list(CHATS_PAGE_LIMIT, 0, timeoutMs);
  if (currentAccount() !== account) {
    logInfo('chats', 'chat list of an ended session dropped');
    return;
  }
  useChatsStore.getState().setAll(items);
  dbUpsertChats(storedCopies(items.map((chat) => chat.id)));
  await ensureSavedChat();
}

/** Fetches the saved-messages chat when the store has none; a failed request is only journalled. */
export async function ensureSavedChat(): Promise<void> {
  if (Object.values(useChatsStore.getState().byId).some((chat) => chat.type === 'saved')) return;
  const account = currentAccount();
  let chat: Chat | null;
  try {
    chat = await chatsApi.saved();
  } catch (error) {
    logWarn('chats', 'saved chat not fetched', describe(error));
    return;
  }
  if (!chat?.id || currentAccount() !== account) return;
  useChatsStore.getState().upsert(chat);
  dbUpsertChats(storedCopies([chat.id]));
}

interface SyncRun {
  account: Account;
  done: Promise<void>;
}

let running: SyncRun | null = null;
let lastSuccess: { account: Account; atMs: number } | null = null;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function resting(account: Account): boolean {
  if (!lastSuccess || lastSuccess.account !== account) return false;
  const sinceMs = Date.now() - lastSuccess.atMs;
  // A clock set back makes the difference negative; resting then would skip every sync until the clock caught up.
  return sinceMs >= 0 && sinceMs < SYNC_REST_MS;
}

// 1. Attempt a refresh with the attempt's time-out.
// 2. On success note the time and finish.
// 3. On a failure that is not a NetworkError, or after the last attempt, fail with it.
// 4. Otherwise wait SYNC_RETRY_DELAY_MS and go back to 1 with the next time-out.
async function attempts(account: Account): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await refreshChats(SYNC_ATTEMPT_TIMEOUTS_MS[attempt]);
      lastSuccess = { account, atMs: Date.now() };
      return;
    } catch (error) {
      if (!(error instanceof NetworkError) || attempt === SYNC_ATTEMPT_TIMEOUTS_MS.length - 1) throw error;
    }
    await wait(SYNC_RETRY_DELAY_MS);
  }
}

/** The shared refresh with retries: joins a running one, or resolves at once within the rest after a success. */
export function syncChats(): Promise<void> {
  const account = currentAccount();
  if (running && running.account === account) return running.done;
  if (resting(account)) return Promise.resolve();
  const run: SyncRun = { account, done: attempts(account) };
  running = run;
  // Registered before any caller's own callbacks, so a caller that syncs again on completion starts a new run.
  const finish = (): void => {
    if (running === run) running = null;
  };
  run.done.then(finish, finish);
  return run.done;
}
