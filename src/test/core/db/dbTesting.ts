// Test harness for the database modules: the same suite runs on better-sqlite3 over a real file in a temporary
// folder and on the browser's sql.js adapter (sql.js's Node build, saved to an in-memory store). Each test gets
// a fresh device; `restart()` ends the running process (saving what the browser would have saved) and loads
// every module afresh on the same device, so what a new process reads is only what reached the "disk".
import Database from 'better-sqlite3';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { setNodeDatabaseDir } from '@/platform/node/sqlite';
import type { SQLiteSaveStore } from '@/platform/web/sqlite';
import { afterRestart } from '@/test/restart';

import { DB_NAME } from '@/core/db/database';

export type Engine = 'better-sqlite3' | 'sql.js';
export const ENGINES: Engine[] = ['better-sqlite3', 'sql.js'];

/** The modules of one running process. */
export interface Proc {
  database: typeof import('@/core/db/database');
  chats: typeof import('@/core/db/chatsTable');
  messages: typeof import('@/core/db/messagesTable');
  outbox: typeof import('@/core/db/outboxTable');
  journal: typeof import('@/core/diag/journal');
  sqlite: typeof import('@/platform/sqlite');
  web: typeof import('@/platform/web/sqlite');
}

export function memorySaveStore(): SQLiteSaveStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    loadAll: async () => new Map(files),
    save: async (name, bytes) => void files.set(name, bytes.slice()),
  };
}

let sqlJs: SqlJsStatic | null = null;

// Loaded with require() inside the restart, so each process gets its own modules.
function load(): Proc {
  return {
    database: require('@/core/db/database'),
    chats: require('@/core/db/chatsTable'),
    messages: require('@/core/db/messagesTable'),
    outbox: require('@/core/db/outboxTable'),
    journal: require('@/core/diag/journal'),
    sqlite: require('@/platform/sqlite'),
    web: require('@/platform/web/sqlite'),
  };
}

export interface TestDevice {
  /** The running process (started before each test). */
  readonly proc: Proc;
  restart(): Promise<Proc>;
  /** Runs a query on what is on the disk now, bypassing the running process (empty when there is no file). */
  readDisk<T>(sql: string): Promise<T[]>;
}

/** Call inside a describe: gives every test of it a fresh device of that engine. */
export function useTestDevice(engine: Engine): TestDevice {
  let dir = '';
  let store = memorySaveStore();
  let current: Proc | null = null;

  const boot = async (): Promise<Proc> => {
    const proc = afterRestart(load);
    if (engine === 'sql.js') {
      sqlJs ??= await initSqlJs();
      await proc.web.initWebSQLite({ sqlJs, store });
      proc.sqlite.registerSQLite(proc.web.openWebSQLite);
    }
    current = proc;
    return proc;
  };
  const stop = async (): Promise<void> => {
    if (!current) return;
    const proc = current;
    current = null;
    await proc.web.flushWebSQLite();
    proc.database.getDB().close();
  };

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivika-db-test-'));
    setNodeDatabaseDir(dir);
    store = memorySaveStore();
    await boot();
  });
  afterEach(async () => {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    get proc() {
      if (!current) throw new Error('no process is running');
      return current;
    },
    restart: async () => {
      await stop();
      return boot();
    },
    readDisk: async <T>(sql: string): Promise<T[]> => {
      if (engine === 'sql.js') {
        await current?.web.flushWebSQLite();
        const bytes = store.files.get(DB_NAME);
        if (!bytes) return [];
        const db = new sqlJs!.Database(bytes);
        try {
          const [result] = db.exec(sql);
          if (!result) return [];
          return result.values.map(
            (row) => Object.fromEntries(row.map((v, i) => [result.columns[i], v])) as T,
          );
        } finally {
          db.close();
        }
      }
      const file = join(dir, DB_NAME);
      if (!existsSync(file)) return [];
      const db = new Database(file, { readonly: true });
      try {
        return db.prepare(sql).all() as T[];
      } finally {
        db.close();
      }
    },
  };
}

/** A server message of that chat and seq, made at second `seq` of 2024. */
export function testMessage(chatId: string, seq: number, fields: Partial<Message> = {}): Message {
  return {
    id: 1000 + seq,
    chat_id: chatId,
    seq,
    client_msg_id: `c-${chatId}-${seq}`,
    type: 'text',
    sender: null,
    text: `#${seq}`,
    attachments: [],
    reply_to: null,
    forward_from: null,
    story: null,
    reactions: [],
    edited_at: null,
    deleted_at: null,
    created_at: new Date(Date.UTC(2024, 0, 1, 0, 0, seq)).toISOString(),
    ...fields,
  };
}

export function testChat(id: string, fields: Partial<Chat> = {}): Chat {
  return {
    id,
    type: 'group',
    title: `Чат ${id}`,
    last_seq: 0,
    last_read_seq: 0,
    unread_count: 0,
    updated_at: '2024-01-01T00:00:00.000Z',
    ...fields,
  };
}

export const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
