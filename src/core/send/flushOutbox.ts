// Flushing the outbox: one pass over every queued message, oldest first, three at a time.
// Invariants:
// - One pass at a time. A call during a pass returns at once instead of waiting for it (the triggers fire
//   often and together: start, reconnect, foreground, network back), and rows written during a pass wait for
//   the next one.
// - A pass never fails because of a row: a final failure has already failed its message, and a row kept after
//   another failure stays for the next pass (that failure already asked for the background job).
// - Back-off is spent inside the pass, never on a sender's path; a group waits as long as its slowest row.
// - The server's own wait (FLOOD_WAIT) is honoured: no attempt before it ends. A wait longer than the longest
//   back-off skips the row for this pass rather than holding every other queued message behind it.
//
// 1. Return at once when a pass is running; otherwise mark one running until this pass ends (also on error).
// 2. List every row, oldest `created_at` first; an empty outbox ends the pass.
// 3. Take the rows in groups of 3 in list order; a group's rows run side by side, and the next group starts
//    when all of them have finished.
// 4. Per row: older than the age limit, it is dropped and its copy fails. Otherwise it waits out its back-off
//    (1 s after one failed attempt, doubling, at most 60 s) and any wait the server named, and is delivered
//    from its stored payload; an error of that delivery ends here.
// 5. The pass ends after the last group.
import { describe, logWarn } from '@/core/diag/journal';
import { dbOutboxList, type OutboxEntry } from '@/core/db/outboxTable';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { deliver } from './deliver';
import { dequeue, deliveryInputOf, serverWaitUntil } from './outbox';

export const OUTBOX_AGE_LIMIT_MS = 86_400_000;
export const MAX_BACKOFF_MS = 60_000;
const FIRST_BACKOFF_MS = 1000;
const GROUP_SIZE = 3;

let running = false;

/** The wait before a row's next attempt after `attempts` failed ones. */
export function backoffMs(attempts: number): number {
  if (attempts <= 0) return 0;
  return Math.min(FIRST_BACKOFF_MS * 2 ** (attempts - 1), MAX_BACKOFF_MS);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function flushRow(row: OutboxEntry): Promise<void> {
  const { client_msg_id: clientMsgId, chat_id: chatId } = row;
  // An unreadable time makes this false: such a row is still sent, never silently dropped.
  if (Date.now() - Date.parse(row.created_at) > OUTBOX_AGE_LIMIT_MS) {
    dequeue(clientMsgId);
    useMessagesStore.getState().markFailed(chatId, clientMsgId);
    logWarn('outbox', 'unsent for 24 h, dropped', clientMsgId);
    return;
  }
  const serverWaitMs = serverWaitUntil(clientMsgId) - Date.now();
  if (serverWaitMs > MAX_BACKOFF_MS) return;
  const waitMs = Math.max(backoffMs(row.attempts), serverWaitMs);
  if (waitMs > 0) await sleep(waitMs);
  await deliver(chatId, clientMsgId, deliveryInputOf(row.payload), 'flush');
}

/** A row's whole turn; whatever fails in it stays in it. */
const flushRowAlone = (row: OutboxEntry): Promise<void> =>
  flushRow(row).catch((error: unknown) => logWarn('outbox', 'queued message not sent', describe(error)));

/**
 * Forgets a pass that never ended, for tests: one that hung would otherwise leave the flag set, and every later
 * flush in the same module would return at once as if a pass were running.
 */
export function resetFlushForTests(): void {
  running = false;
}

/** One pass over the outbox; resolves when it ends, at once when a pass is already running. */
export async function flushOutbox(): Promise<void> {
  // 1.
  if (running) return;
  running = true;
  try {
    // 2.
    const rows = dbOutboxList();
    // 3. and 4.
    for (let from = 0; from < rows.length; from += GROUP_SIZE) {
      await Promise.all(rows.slice(from, from + GROUP_SIZE).map(flushRowAlone));
    }
    // 5.
  } finally {
    running = false;
  }
}
