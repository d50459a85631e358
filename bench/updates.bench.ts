// The update applier on a gap of 10,000 "message_new" updates, spread over 100 chats and all in one chat, each
// against the same rows written straight into better-sqlite3 in the same process. The one-chat case is where a
// per-window cost shows: its window grows to the whole gap, so any work the store does per message in proportion
// to the window's length makes the catch-up quadratic. Ours is the whole catch-up (`fetchGap`): checking each
// update, the chats and messages stores, and the message row, chat row and pts of every update, one transaction
// per page of 200. The pages come from memory, so the figure is the applier's and not the network's. Raw writes
// the same three rows per update with kept prepared statements, one transaction per 200. Each figure is a median
// over fresh databases; prints the ratio and updates per second, never fails.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testChat, testMessage } from '@/test/core/db/dbTesting';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import type { Update } from '@/core/sync/update';
import { setNodeDatabaseDir } from '@/platform/node/sqlite';
import { afterRestart } from '@/test/restart';

import { median, print, time, timeAsync } from './measure';

const UPDATES = 10_000;
/** How many chats the gap is spread over, round the chats. */
const CASES = [100, 1];
const PAGE = 200;
const RUNS = 5;
const WARM_UP_RUNS = 1;
const TARGET_RATIO = 3;
const MIN_PER_SECOND = 5_000;

const RAW_MESSAGE_SQL = `
INSERT INTO messages (chat_id, seq, id, client_msg_id, json, created_at) VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (chat_id, seq) DO UPDATE SET id = excluded.id, client_msg_id = excluded.client_msg_id, json = excluded.json`;
const RAW_CHAT_SQL = `
INSERT INTO chats (id, json, is_pinned, sort_key) VALUES (?, ?, ?, ?)
ON CONFLICT (id) DO UPDATE SET json = excluded.json, is_pinned = excluded.is_pinned, sort_key = excluded.sort_key`;
const RAW_PTS_SQL =
  'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';

interface Ours {
  database: typeof import('@/core/db/database');
  chatsTable: typeof import('@/core/db/chatsTable');
  chatsApi: typeof import('@/core/net/chatsApi').chatsApi;
  chats: typeof import('@/core/store/useChatsStore').useChatsStore;
  messages: typeof import('@/core/store/useMessagesStore').useMessagesStore;
  fetchGap: typeof import('@/core/sync/fetchGap').fetchGap;
}

/* eslint-disable @typescript-eslint/no-require-imports -- each run loads the modules afresh on its own file */
function loadOurs(dir: string): Ours {
  setNodeDatabaseDir(dir);
  return afterRestart(() => ({
    database: require('@/core/db/database'),
    chatsTable: require('@/core/db/chatsTable'),
    chatsApi: require('@/core/net/chatsApi').chatsApi,
    chats: require('@/core/store/useChatsStore').useChatsStore,
    messages: require('@/core/store/useMessagesStore').useMessagesStore,
    fetchGap: require('@/core/sync/fetchGap').fetchGap,
  }));
}
/* eslint-enable @typescript-eslint/no-require-imports */

const chatId = (n: number): string => `chat-${String(n).padStart(3, '0')}`;
const SENDER = { id: 'u-sender', first_name: 'Отправитель' };

/** Round the chats: update k is message k / chats + 1 of chat k % chats. */
function gap(chats: number): Update[] {
  return Array.from({ length: UPDATES }, (_, k) => {
    const chat = chatId(k % chats);
    const message = testMessage(chat, Math.floor(k / chats) + 1, { id: k + 1, sender: SENDER });
    return {
      pts: k + 1,
      type: 'message_new',
      chat_id: chat,
      payload: { chat_id: chat, message, mention: false },
    };
  });
}

/** The applier's run: the chats held and stored, the pts at 0, the pages answered from memory. */
async function runOurs(dir: string, updates: readonly Update[], chats: readonly Chat[]): Promise<number> {
  const ours = loadOurs(dir);
  ours.chats.getState().setAll(chats);
  ours.chatsTable.dbUpsertChats(chats);
  ours.database.setLocalPts(0);
  jest.spyOn(ours.chatsApi, 'updates').mockImplementation(async (fromPts: number, limit = PAGE) => {
    const page = updates.slice(fromPts, fromPts + limit);
    const more = fromPts + limit < updates.length;
    return { updates: page, has_more: more, pts: page.at(-1)?.pts ?? fromPts };
  });
  const ms = await timeAsync(() => ours.fetchGap());
  const held = Object.values(ours.messages.getState().byChatId).reduce((n, w) => n + w.items.length, 0);
  if (ours.database.getLocalPts() !== UPDATES || held !== UPDATES)
    throw new Error('the gap was not applied in full');
  ours.database.getDB().close();
  return ms;
}

/** The same rows by hand: message, chat and pts per update, one transaction per page. */
function runRaw(file: string, updates: readonly Update[], chats: readonly Chat[]): number {
  const db = new Database(file);
  const message = db.prepare(RAW_MESSAGE_SQL);
  const chatRow = db.prepare(RAW_CHAT_SQL);
  const pts = db.prepare(RAW_PTS_SQL);
  const byId = new Map(chats.map((c) => [c.id, { ...c }]));
  const page = db.transaction((list: readonly Update[]) => {
    for (const update of list) {
      const m = update.payload.message as Message;
      const stored: Message = { ...m, status: 'sent' };
      message.run(m.chat_id, m.seq, m.id, m.client_msg_id, JSON.stringify(stored), m.created_at);
      const before = byId.get(m.chat_id)!;
      const chat: Chat = {
        ...before,
        last_message: stored,
        last_seq: m.seq,
        unread_count: before.unread_count + 1,
        updated_at: m.created_at,
      };
      byId.set(chat.id, chat);
      chatRow.run(chat.id, JSON.stringify(chat), 0, m.created_at);
      pts.run('pts', String(update.pts));
    }
  });
  const ms = time(() => {
    for (let from = 0; from < updates.length; from += PAGE) page(updates.slice(from, from + PAGE));
  });
  db.close();
  return ms;
}

/** Medians of ours and raw over fresh copies of the pristine file, in milliseconds. */
async function measure(root: string, pristine: string, chatCount: number): Promise<[number, number]> {
  const updates = gap(chatCount);
  const chats = Array.from({ length: chatCount }, (_, n) => testChat(chatId(n)));
  const oursMs: number[] = [];
  const rawMs: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const oursDir = join(root, `ours-${chatCount}-${run}`);
    const rawDir = join(root, `raw-${chatCount}-${run}`);
    mkdirSync(oursDir);
    mkdirSync(rawDir);
    copyFileSync(join(pristine, 'messenger.sqlite'), join(oursDir, 'messenger.sqlite'));
    copyFileSync(join(pristine, 'messenger.sqlite'), join(rawDir, 'messenger.sqlite'));
    // Alternating which side goes first, so neither always meets a warmer cache.
    let a: number;
    let b: number;
    if (run % 2) {
      a = await runOurs(oursDir, updates, chats);
      b = runRaw(join(rawDir, 'messenger.sqlite'), updates, chats);
    } else {
      b = runRaw(join(rawDir, 'messenger.sqlite'), updates, chats);
      a = await runOurs(oursDir, updates, chats);
    }
    if (run >= WARM_UP_RUNS) {
      oursMs.push(a);
      rawMs.push(b);
    }
  }
  return [median(oursMs), median(rawMs)];
}

test('update applier against raw better-sqlite3', async () => {
  const root = mkdtempSync(join(tmpdir(), 'kivika-bench-updates-'));
  const pristine = join(root, 'pristine');
  mkdirSync(pristine);
  try {
    // An empty file with our schema, copied for every run of either side.
    loadOurs(pristine).database.getDB().close();
    const perSecond = (ms: number) => Math.round((UPDATES / ms) * 1000).toLocaleString('en-US');
    print(
      `\nUpdate applier: a gap of ${UPDATES.toLocaleString('en-US')} message_new (fetchGap, database writes included), medians of ${RUNS}`,
    );
    for (const chatCount of CASES) {
      const [ours, raw] = await measure(root, pristine, chatCount);
      const name = `${chatCount} ${chatCount === 1 ? 'chat' : 'chats'} × ${(UPDATES / chatCount).toLocaleString('en-US')}`;
      print(
        `${name.padEnd(20)} ours ${ours.toFixed(1).padStart(8)} ms (${perSecond(ours).padStart(6)}/s)   ` +
          `raw ${raw.toFixed(1).padStart(8)} ms (${perSecond(raw).padStart(6)}/s)   ` +
          `ratio ${(ours / raw).toFixed(2)}× (target ≤ ${TARGET_RATIO}×, ≥ ${MIN_PER_SECOND.toLocaleString('en-US')}/s)`,
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
