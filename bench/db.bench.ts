// The database layer against raw better-sqlite3 on the same data, in one process: each figure is the median of
// our call's time over the median of the same work written by hand (prepared statement kept, JSON parsed or
// made the same way), so a ratio of 1.00 means the layer costs nothing on top. Prints figures; never fails.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { range, testMessage } from '@/test/core/db/dbTesting';
import type { Message } from '@/core/store/message';
import { setNodeDatabaseDir } from '@/platform/node/sqlite';
import { afterRestart } from '@/test/restart';

import { print, report, timePair } from './measure';

const CHATS = 200;
const MESSAGES_PER_CHAT = 1000;
const KEEP_PER_CHAT = 500;
const PAGE = 50;
const BATCH = 500;
const PRUNE_RUNS = 7;
const LOAD_SAMPLES = 15;
const LOADS_PER_SAMPLE = 1000;
const UPSERT_SAMPLES = 25;
const WARM_UP_RUNS = 2;

const RAW_PRUNE_SQL = `
DELETE FROM messages WHERE rowid IN (
  SELECT rid FROM (
    SELECT rowid AS rid, ROW_NUMBER() OVER (PARTITION BY chat_id ORDER BY seq DESC) AS rank FROM messages
  ) WHERE rank > ?
)`;
const RAW_LATEST_SQL = 'SELECT seq, json FROM messages WHERE chat_id = ? ORDER BY seq DESC LIMIT ?';
const RAW_UPSERT_SQL = `
INSERT INTO messages (chat_id, seq, id, client_msg_id, json, created_at) VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (chat_id, seq) DO UPDATE SET id = excluded.id, client_msg_id = excluded.client_msg_id, json = excluded.json`;

interface Ours {
  database: typeof import('@/core/db/database');
  messages: typeof import('@/core/db/messagesTable');
}

/* eslint-disable @typescript-eslint/no-require-imports -- each run loads the modules afresh on its own file */
function loadOurs(dir: string): Ours {
  setNodeDatabaseDir(dir);
  return afterRestart(() => ({
    database: require('@/core/db/database'),
    messages: require('@/core/db/messagesTable'),
  }));
}
/* eslint-enable @typescript-eslint/no-require-imports */

const chatId = (n: number): string => `chat-${String(n).padStart(3, '0')}`;

/** Upserts by hand: one prepared statement, one transaction per batch. */
function rawUpserter(db: Database.Database): (list: readonly Message[]) => void {
  const upsert = db.prepare(RAW_UPSERT_SQL);
  return db.transaction((list: readonly Message[]) => {
    for (const m of list)
      upsert.run(m.chat_id, m.seq, m.id, m.client_msg_id, JSON.stringify(m), m.created_at);
  });
}

test('database layer against raw better-sqlite3', () => {
  const root = mkdtempSync(join(tmpdir(), 'kivika-bench-'));
  const dirs = { pristine: join(root, 'pristine'), ours: join(root, 'ours'), raw: join(root, 'raw') };
  Object.values(dirs).forEach((dir) => mkdirSync(dir));
  const ourFile = (dir: string): string => join(dir, 'messenger.sqlite');

  try {
    // The data: 200 chats of 1,000 messages, in a file made with our schema.
    const seed = loadOurs(dirs.pristine);
    seed.database.getDB().close();
    const pristine = new Database(ourFile(dirs.pristine));
    const fill = rawUpserter(pristine);
    for (let c = 0; c < CHATS; c++)
      fill(range(1, MESSAGES_PER_CHAT).map((seq) => testMessage(chatId(c), seq)));
    pristine.close();
    const fresh = (): { ours: Ours; raw: Database.Database } => {
      copyFileSync(ourFile(dirs.pristine), ourFile(dirs.ours));
      copyFileSync(ourFile(dirs.pristine), ourFile(dirs.raw));
      const ours = loadOurs(dirs.ours);
      ours.database.getDB();
      return { ours, raw: new Database(ourFile(dirs.raw)) };
    };

    print(`\nLocal database: ${CHATS} chats × ${MESSAGES_PER_CHAT} messages, medians`);

    // (a) pruning, on a fresh copy each run; the first runs only warm up.
    const pruneOurs: number[] = [];
    const pruneRaw: number[] = [];
    for (let run = 0; run < WARM_UP_RUNS + PRUNE_RUNS; run++) {
      const { ours, raw } = fresh();
      const [a, b] = timePair(
        run,
        () => ours.database.pruneMessages(),
        () => raw.prepare(RAW_PRUNE_SQL).run(KEEP_PER_CHAT),
      );
      ours.database.getDB().close();
      raw.close();
      if (run >= WARM_UP_RUNS) {
        pruneOurs.push(a);
        pruneRaw.push(b);
      }
    }
    report('pruneMessages (200k → 100k rows)', pruneOurs, pruneRaw, 1.2);

    // (b) and (c) on one more fresh copy.
    const { ours, raw } = fresh();
    const latest = raw.prepare(RAW_LATEST_SQL);
    const rawLoad = (chat: string): Message[] =>
      (latest.all(chat, PAGE) as { json: string }[]).map((row) => JSON.parse(row.json) as Message).reverse();
    const loadOurs50 = (n: number): void => {
      for (let i = 0; i < LOADS_PER_SAMPLE; i++)
        ours.messages.dbLoadLatest(chatId((i * 37 + n) % CHATS), PAGE);
    };
    const loadRaw50 = (n: number): void => {
      for (let i = 0; i < LOADS_PER_SAMPLE; i++) rawLoad(chatId((i * 37 + n) % CHATS));
    };
    const loadOursTimes: number[] = [];
    const loadRawTimes: number[] = [];
    for (let s = 0; s < WARM_UP_RUNS + LOAD_SAMPLES; s++) {
      const [a, b] = timePair(
        s,
        () => loadOurs50(s),
        () => loadRaw50(s),
      );
      if (s >= WARM_UP_RUNS) {
        loadOursTimes.push(a / LOADS_PER_SAMPLE);
        loadRawTimes.push(b / LOADS_PER_SAMPLE);
      }
    }
    report(`dbLoadLatest(chat, ${PAGE}), per call`, loadOursTimes, loadRawTimes, 1.2);

    const upsertRaw = rawUpserter(raw);
    const upsertOursTimes: number[] = [];
    const upsertRawTimes: number[] = [];
    for (let s = 0; s < WARM_UP_RUNS + UPSERT_SAMPLES; s++) {
      const batch = (prefix: string): Message[] =>
        range(1, BATCH).map((seq) => testMessage(`${prefix}-${s}`, seq));
      const mine = batch('ours');
      const theirs = batch('raw');
      const [a, b] = timePair(
        s,
        () => ours.messages.dbUpsertMessages(mine),
        () => upsertRaw(theirs),
      );
      if (s >= WARM_UP_RUNS) {
        upsertOursTimes.push(a);
        upsertRawTimes.push(b);
      }
    }
    report(`dbUpsertMessages of ${BATCH} in one call`, upsertOursTimes, upsertRawTimes, 1.3);
    ours.database.getDB().close();
    raw.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
