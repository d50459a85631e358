// Fresh links for message attachments: a view whose download failed on an expired link asks for the file, and
// the stretch of history that holds its message is fetched again, so the messages store and the database get
// the message with fresh links. Invariants:
// - A file is asked for at most once per FILE_WINDOW_MS; a refresh that brought no change is not repeated
//   sooner, so a link the server cannot heal never turns into a request loop.
// - The seqs asked for within GATHER_DELAY_MS of the first one form one batch; each chat's seqs are fetched in
//   runs spanning under RUN_SPAN seqs, one request after another, so a screen of expired photos costs a few
//   requests. A failed run does not stop the runs after it.
// - An answer is taken only for the account that gathered the batch, and only into a window that is still
//   loaded: a session that ended meanwhile must not get the previous account's messages, and a window made up
//   of just the refetched stretch would tell the chat screen there is no older history.
// A file no loaded (server-confirmed) message holds came with the chat list or the stories feed, which are
// refreshed instead.
import { describe, logWarn } from '@/core/diag/journal';
import { dbUpsertMessages } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { refreshListLinks } from './refreshListLinks';

export const FILE_WINDOW_MS = 60_000;
export const GATHER_DELAY_MS = 300;
/** One request covers seqs from a run's first seq to less than this above it. */
export const RUN_SPAN = 50;

interface Batch {
  /** Whose messages these are. */
  account: string | null;
  /** Chat id → the seqs to refetch; in the order the chats were first gathered. */
  seqs: Map<string, Set<number>>;
}

/** File id → when its refresh was last asked for, ms since the epoch; never cleared. */
const askedAtMs = new Map<string, number>();
let gathering: Batch | null = null;

const currentAccount = (): string | null => useAuthStore.getState().user?.id ?? null;

/** The chat and seq of the first loaded, server-confirmed message that holds the file. */
function findMessage(fileId: string): { chatId: string; seq: number } | null {
  for (const [chatId, window] of Object.entries(useMessagesStore.getState().byChatId)) {
    const message = window.items.find(
      (m) => m.id > 0 && (m.attachments ?? []).some((a) => a.file_id === fileId),
    );
    if (message) return { chatId, seq: message.seq };
  }
  return null;
}

/** Splits ascending seqs into runs: each from its first seq up to the last one below first + RUN_SPAN. */
function runsOf(ascending: readonly number[]): { first: number; last: number }[] {
  const runs: { first: number; last: number }[] = [];
  for (const seq of ascending) {
    const run = runs[runs.length - 1];
    if (run && seq < run.first + RUN_SPAN) run.last = seq;
    else runs.push({ first: seq, last: seq });
  }
  return runs;
}

function take(chatId: string, items: readonly Message[]): void {
  dbUpsertMessages(items);
  const store = useMessagesStore.getState();
  if (!store.byChatId[chatId]) return;
  for (const message of items) store.upsert(chatId, { ...message, status: 'sent' });
}

// 1. Take the batch; seqs asked for from now on gather into the next one.
// 2. For each chat in the order it was first gathered, walk its seqs in ascending runs.
// 3. Fetch each run's stretch, write it to the database, then put it into the store as sent.
// 4. A failed run is journalled and the walk goes on.
async function flush(batch: Batch): Promise<void> {
  if (gathering === batch) gathering = null;
  for (const [chatId, seqs] of batch.seqs) {
    for (const { first, last } of runsOf([...seqs].sort((a, b) => a - b))) {
      try {
        const page = await chatsApi.history(chatId, { before_seq: last + 1, limit: last - first + 1 });
        if (!Array.isArray(page?.items)) throw new Error('в ответе нет списка сообщений');
        if (currentAccount() !== batch.account) return;
        take(chatId, page.items);
      } catch (error) {
        logWarn('files', `свежие ссылки не пришли (seq ${first}–${last})`, describe(error));
      }
    }
  }
}

/** Asks for fresh links of the message attachment with this file id; answers nothing and never fails. */
export function refreshAttachmentLink(fileId: string): void {
  const now = Date.now();
  const asked = askedAtMs.get(fileId);
  if (asked !== undefined && now - asked < FILE_WINDOW_MS) return;
  askedAtMs.set(fileId, now);

  const found = findMessage(fileId);
  if (!found) {
    refreshListLinks();
    return;
  }
  if (!gathering) {
    const batch: Batch = { account: currentAccount(), seqs: new Map() };
    gathering = batch;
    setTimeout(() => void flush(batch), GATHER_DELAY_MS);
  }
  const seqs = gathering.seqs.get(found.chatId) ?? new Set<number>();
  seqs.add(found.seq);
  gathering.seqs.set(found.chatId, seqs);
}
