// SQLite in the browser: sql.js databases in memory, saved whole to IndexedDB.
//
// Opening must be synchronous like on the phone, but loading the engine (a wasm file) and the saved bytes is not,
// so the web entry awaits `initWebSQLite()` once before it loads the app, after importing the web register:
//
//   await initWebSQLite();   // index.web.js, before the root view's module is required
//
// The wasm file is a Metro asset ('wasm' must be in metro.config.js's assetExts; the server sends it as
// application/wasm). Tests hand in sql.js's Node build and an in-memory save store instead.
//
// Saving: every write marks its database unsaved; the first unsaved write schedules one save and every write
// made before it runs rides along, so a burst of writes costs one export. The export is a snapshot taken when the
// save runs (never inside a transaction, since transactions are synchronous), and saves of one database are
// chained, so an older snapshot can never land after a newer one. A page about to be hidden or left saves at
// once: the browser drops a write to IndexedDB begun while the page is hidden for a reload or a closing tab,
// but lets one begun in `beforeunload` land, so that event carries the save of the last second's writes (a
// message queued just before a reload would otherwise be lost). A save that fails leaves the database
// unsaved, so the next write or flush tries again.
//
// One page holds one connection per file name: opening a name again shares it, so two handles can never keep
// diverging copies that overwrite each other's saves. Prepared statements are cached per connection by their
// text, as under Node. Needs sql.js 1.17+, whose export keeps prepared statements alive.
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';

import { runInTransaction, type SQLiteDatabase, type SQLiteOpener, type SQLParams } from '@/platform/sqlite';

export const WEB_SQLITE_SAVE_DELAY_MS = 1000;
const STATEMENT_CACHE_LIMIT = 64;
const IDB_NAME = 'kivika-sqlite';
const IDB_STORE = 'files';

/** Where the database files are kept between page loads. */
export interface SQLiteSaveStore {
  /** Every saved file, by name. */
  loadAll(): Promise<Map<string, Uint8Array>>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface WebSQLiteOptions {
  /** An engine already loaded; by default the bundled wasm build is loaded. */
  sqlJs?: SqlJsStatic;
  /** By default IndexedDB. */
  store?: SQLiteSaveStore;
  saveDelayMs?: number;
  /** Told of a save that failed (it is retried on the next write). By default written to the console. */
  onSaveError?: (error: unknown) => void;
}

interface Engine {
  sql: SqlJsStatic;
  store: SQLiteSaveStore;
  saveDelayMs: number;
  onSaveError: (error: unknown) => void;
  /** The newest bytes of every file: loaded at start, replaced by each save. */
  files: Map<string, Uint8Array>;
}

interface Connection {
  name: string;
  db: Database;
  statements: Map<string, Statement>;
  handles: number;
  depth: number;
  unsaved: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  saving: Promise<void>;
  onHidden: () => void;
  onLeave: () => void;
}

let engine: Engine | null = null;
const connections = new Map<string, Connection>();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One IndexedDB object store, each database file a value under its name. */
export function indexedDBSaveStore(): SQLiteSaveStore {
  let opened: Promise<IDBDatabase> | null = null;
  const idb = (): Promise<IDBDatabase> => {
    if (!opened) {
      const req = indexedDB.open(IDB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      opened = request(req);
    }
    return opened;
  };
  return {
    async loadAll() {
      const store = (await idb()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return new Map(keys.map((key, i) => [String(key), values[i] as Uint8Array]));
    },
    async save(name, bytes) {
      const tx = (await idb()).transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

function bundledWasmUrl(): string {
  // On the web Metro turns an asset's module into its URL (an object with `uri` when it knows a size).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, resolved by the bundler
  const asset = require('sql.js/dist/sql-wasm-browser.wasm') as string | { uri: string };
  return typeof asset === 'string' ? asset : asset.uri;
}

/** Loads the engine and every saved database; must finish before the first database is opened. */
export async function initWebSQLite(options: WebSQLiteOptions = {}): Promise<void> {
  const store = options.store ?? indexedDBSaveStore();
  const [sql, files] = await Promise.all([
    options.sqlJs ?? initSqlJs({ locateFile: bundledWasmUrl }),
    store.loadAll(),
  ]);
  engine = {
    sql,
    store,
    files,
    saveDelayMs: options.saveDelayMs ?? WEB_SQLITE_SAVE_DELAY_MS,
    onSaveError: options.onSaveError ?? ((error) => console.error('SQLite save failed', error)),
  };
}

/** sql.js throws some failures as bare strings; callers get Errors. */
function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

function save(conn: Connection, using: Engine): Promise<void> {
  if (conn.timer) clearTimeout(conn.timer);
  conn.timer = null;
  if (!conn.unsaved) return conn.saving;
  conn.unsaved = false;
  let bytes: Uint8Array;
  try {
    bytes = conn.db.export();
  } catch (error) {
    conn.unsaved = true;
    using.onSaveError(error);
    return conn.saving;
  }
  using.files.set(conn.name, bytes);
  conn.saving = conn.saving.then(() =>
    using.store.save(conn.name, bytes).catch((error: unknown) => {
      conn.unsaved = true;
      using.onSaveError(error);
    }),
  );
  return conn.saving;
}

/** Saves every database with unsaved writes now; resolves when the saves have landed. */
export async function flushWebSQLite(): Promise<void> {
  const using = engine;
  if (!using) return;
  await Promise.all([...connections.values()].map((conn) => save(conn, using)));
}

/** A browser window; under Jest `window` is the bare global, without events. */
const hasPageEvents = (): boolean =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function';

function connect(name: string, using: Engine): Connection {
  const open = connections.get(name);
  if (open) return open;
  const saved = using.files.get(name);
  const conn: Connection = {
    name,
    db: new using.sql.Database(saved ?? null),
    statements: new Map(),
    handles: 0,
    depth: 0,
    unsaved: false,
    timer: null,
    saving: Promise.resolve(),
    onHidden: () => {
      if (document.visibilityState === 'hidden') void save(conn, using);
    },
    onLeave: () => void save(conn, using),
  };
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', conn.onHidden);
  if (hasPageEvents()) window.addEventListener('beforeunload', conn.onLeave);
  connections.set(name, conn);
  return conn;
}

function wrap(conn: Connection, using: Engine): SQLiteDatabase {
  let closed = false;
  const live = (): Database => {
    if (closed) throw new Error(`the database ${conn.name} is closed`);
    return conn.db;
  };
  const wrote = (): void => {
    conn.unsaved = true;
    conn.timer ??= setTimeout(() => void save(conn, using), using.saveDelayMs);
  };
  const prepared = (sql: string): Statement => {
    let statement = conn.statements.get(sql);
    if (!statement) {
      statement = live().prepare(sql);
      if (conn.statements.size >= STATEMENT_CACHE_LIMIT) {
        const [oldestSql, oldest] = conn.statements.entries().next().value!;
        oldest.free();
        conn.statements.delete(oldestSql);
      }
      conn.statements.set(sql, statement);
    }
    return statement;
  };
  const rows = <T>(sql: string, params: SQLParams | undefined, first: boolean): T[] => {
    const statement = prepared(sql);
    try {
      statement.bind(params ? [...params] : []);
      const found: T[] = [];
      while (statement.step()) {
        found.push(statement.getAsObject() as T);
        if (first) break;
      }
      return found;
    } catch (thrown) {
      throw asError(thrown);
    } finally {
      statement.reset();
    }
  };
  const exec = (sql: string): void => {
    const db = live();
    try {
      db.exec(sql);
    } catch (thrown) {
      throw asError(thrown);
    } finally {
      wrote();
    }
  };
  return {
    exec,
    run: (sql, params) => {
      const statement = prepared(sql);
      try {
        statement.run(params ? [...params] : []);
        return { changes: conn.db.getRowsModified() };
      } catch (thrown) {
        throw asError(thrown);
      } finally {
        statement.reset();
        wrote();
      }
    },
    all: <T>(sql: string, params?: SQLParams) => rows<T>(sql, params, false),
    get: <T>(sql: string, params?: SQLParams) => rows<T>(sql, params, true)[0],
    transaction: (fn) => {
      live();
      return runInTransaction(exec, conn.depth > 0, () => {
        conn.depth++;
        try {
          return fn();
        } finally {
          conn.depth--;
        }
      });
    },
    close: () => {
      if (closed) return;
      closed = true;
      if (--conn.handles > 0) return;
      connections.delete(conn.name);
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', conn.onHidden);
      if (hasPageEvents()) window.removeEventListener('beforeunload', conn.onLeave);
      void save(conn, using).finally(() => {
        for (const statement of conn.statements.values()) statement.free();
        conn.db.close();
      });
    },
  };
}

export const openWebSQLite: SQLiteOpener = (name) => {
  if (!engine) throw new Error('SQLite is not ready: the web entry must await initWebSQLite() first');
  const conn = connect(name, engine);
  conn.handles++;
  return wrap(conn, engine);
};
