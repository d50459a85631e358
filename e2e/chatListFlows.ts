// The chat list's flows that its functional tests and its timing test share: holding the service back at the
// page's edge, and waiting for the page's saved database to hold the list.
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';

const SAVED_POLL_MS = 250;

/** Holds the page's requests to the service and its socket until the returned release is called. */
export async function holdService(page: Page, paths: (path: string) => boolean = () => true) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = (url: URL) => url.pathname.startsWith('/v1/') && paths(url.pathname);
  await page.route(held, async (route) => {
    await gate;
    await route.continue();
  });
  await page.routeWebSocket(
    (url) => url.pathname === '/v1/ws',
    async (socket) => {
      await gate;
      socket.connectToServer();
    },
  );
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

// A plain script: the test runner's compiler would wrap the named helper in a function the page lacks.
const SAVED_FILES = `(async () => {
  const ask = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const db = await ask(indexedDB.open('kivika-sqlite', 1));
  try {
    if (!db.objectStoreNames.contains('files')) return [];
    const store = db.transaction('files', 'readonly').objectStore('files');
    const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
    return keys.map((key, i) => [String(key), Array.from(values[i])]);
  } finally {
    db.close();
  }
})()`;

/** The bytes of every database file the page has saved, by name. */
async function savedDatabaseFiles(page: Page): Promise<Map<string, Uint8Array>> {
  const files = (await page.evaluate(SAVED_FILES)) as [string, number[]][];
  return new Map(files.map(([name, bytes]) => [name, Uint8Array.from(bytes)]));
}

/**
 * Waits until the page's saved database holds at least `chats` chat rows, one of whose records holds `text`
 * (the file is saved a moment after a burst of writes). The file is opened with SQLite itself: its raw bytes
 * also hold rows that were written and deleted since, which would pass a plain search.
 */
export async function savedDatabaseHolds(page: Page, text: string, chats: number): Promise<void> {
  const sql = await initSqlJs();
  for (;;) {
    for (const bytes of (await savedDatabaseFiles(page)).values()) {
      const db = new sql.Database(bytes);
      try {
        const [count] = db.exec('SELECT count(*) FROM chats')[0]?.values[0] ?? [0];
        const found = db.exec('SELECT 1 FROM chats WHERE instr(json, ?) > 0 LIMIT 1', [text]).length > 0;
        if (Number(count) >= chats && found) return;
      } catch {
        // A file without the chats table yet.
      } finally {
        db.close();
      }
    }
    await page.waitForTimeout(SAVED_POLL_MS);
  }
}
