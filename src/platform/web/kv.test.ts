// The browser's key-value stores with WebCrypto's AES-GCM (Node's, the same API) and in-memory stand-ins for
// localStorage and IndexedDB: what an encrypted store leaves in localStorage, what a page load reads back, the
// one-time sealing of an entry an earlier version wrote in the clear, and the order of writes that race.
import { webcrypto } from 'node:crypto';

import {
  webKVSettled,
  createWebKV,
  preloadWebKV,
  resetWebKV,
  type KeyKeeper,
  type TextStorage,
  type WebKVDeps,
} from './kv';

/**
 * The Map's insertion order stands in for localStorage's indexes. Setting an existing name keeps
 * its place, so a loop over `key(i)` is not disturbed when a sealed text replaces a clear one.
 */
class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string) {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, text: string) {
    this.items.set(name, text);
  }
  removeItem(name: string) {
    this.items.delete(name);
  }
}

/**
 * Starts without a key, so the first preload makes one and saves it here. The key is exposed for
 * tests to inspect, and keeping the same keeper across page loads is what lets sealed entries open
 * again.
 */
function memoryKeeper(): KeyKeeper & { key?: CryptoKey } {
  const keeper: KeyKeeper & { key?: CryptoKey } = {
    load: async () => keeper.key,
    save: async (key) => {
      keeper.key = key;
    },
  };
  return keeper;
}

const TOKEN = 'access-token-1f2e3d';
const AUTH = JSON.stringify({
  state: { accessToken: TOKEN, refreshToken: 'refresh-9a8b', user: null },
  version: 0,
});

let storage: MemoryStorage;
let keeper: ReturnType<typeof memoryKeeper>;
let sealErrors: unknown[];

/**
 * Built anew on each call, so a test that swaps `keeper` or `storage` has the next page load use
 * the replacement.
 */
const deps = (): WebKVDeps => ({
  storage,
  keys: keeper,
  subtle: webcrypto.subtle as SubtleCrypto,
  random: (bytes) => webcrypto.getRandomValues(bytes),
  onSealError: (error) => sealErrors.push(error),
});

/** A page load: the key and the sealed entries are loaded afresh from what storage and the key store hold. */
async function pageLoad() {
  // Dropping the sealer also drops its memory of opened entries, so what is read afterwards came
  // through storage. Await `sealed()` before a reload: `webKVSettled` looks only at the current
  // sealer and would not wait for seals begun under the old one.
  resetWebKV();
  await preloadWebKV(deps());
}

const sealed = webKVSettled;

beforeEach(() => {
  storage = new MemoryStorage();
  keeper = memoryKeeper();
  sealErrors = [];
});
// Leaves no loaded key behind, which the last test relies on to see an encrypted store refused.
afterEach(() => resetWebKV());

describe('an encrypted store in the browser', () => {
  it('keeps no token in localStorage, reads it back on the next page load, and makes a key that stays inside', async () => {
    await pageLoad();
    const main = createWebKV('messenger', { encrypted: true });
    main.set('auth', AUTH);
    main.set('moderation.seen.reports', 7);
    // Answered from memory at once, while the seal may still be on its way to storage.
    expect(main.getString('auth')).toBe(AUTH);
    await sealed();

    const stored = [...storage.items.values()].join('\n');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('refresh-9a8b');
    // Only values are sealed; entry names stay readable in storage.
    expect([...storage.items.keys()].sort()).toEqual(['messenger/auth', 'messenger/moderation.seen.reports']);
    expect(keeper.key?.extractable).toBe(false);
    expect(keeper.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });

    await pageLoad();
    const again = createWebKV('messenger', { encrypted: true });
    expect(again.getString('auth')).toBe(AUTH);
    expect(again.getNumber('moderation.seen.reports')).toBe(7);
    expect(again.getAllKeys().sort()).toEqual(['auth', 'moderation.seen.reports']);
    // A failed seal does not reject anything, it is only reported through `onSealError`, so it has
    // to be checked here.
    expect(sealErrors).toEqual([]);
  });

  it('takes over a clear entry of an earlier version once and writes it back sealed', async () => {
    // Preload passes over this entry because its type is not 'e'; opening the encrypted store is
    // what takes it over and starts the seal.
    storage.setItem('kivika-secret/chat:1', JSON.stringify({ t: 's', v: '{"pk":"P","sk":"SECRET-KEY"}' }));
    storage.setItem('kivika-voice/rate', JSON.stringify({ t: 'n', v: 1.5 }));
    await pageLoad();
    const secret = createWebKV('kivika-secret', { encrypted: true });
    expect(secret.getString('chat:1')).toBe('{"pk":"P","sk":"SECRET-KEY"}');
    await sealed();
    expect(storage.getItem('kivika-secret/chat:1')).not.toContain('SECRET-KEY');
    // A store not marked encrypted stays as it was.
    expect(storage.getItem('kivika-voice/rate')).toBe(JSON.stringify({ t: 'n', v: 1.5 }));
    expect(createWebKV('kivika-voice', {}).getNumber('rate')).toBe(1.5);

    await pageLoad();
    expect(createWebKV('kivika-secret', { encrypted: true }).getString('chat:1')).toBe(
      '{"pk":"P","sk":"SECRET-KEY"}',
    );
  });

  it('lands only the newest write of a key, and a removal outlasts a seal on its way', async () => {
    await pageLoad();
    const main = createWebKV('messenger', { encrypted: true });
    // The five writes take turns 1 to 5 before any seal can land, so only turn 5 still matches the
    // generation and is stored. For "gone", the write is turn 1 and the removal raises the
    // generation to 2, so the seal finishes without writing.
    for (let i = 1; i <= 5; i++) main.set('n', i);
    main.set('gone', 'x');
    main.remove('gone');
    await sealed();
    await pageLoad();
    const again = createWebKV('messenger', { encrypted: true });
    expect(again.getNumber('n')).toBe(5);
    expect(again.getString('gone')).toBeUndefined();
    expect(storage.getItem('messenger/gone')).toBeNull();
  });

  it('drops what a lost key can no longer open, and starts empty', async () => {
    await pageLoad();
    createWebKV('messenger', { encrypted: true }).set('auth', AUTH);
    await sealed();
    // An empty keeper makes preload generate a different key. Decryption of the old entry then
    // fails, and preload removes it from storage instead of failing the page load.
    keeper = memoryKeeper();
    await pageLoad();
    expect(createWebKV('messenger', { encrypted: true }).getString('auth')).toBeUndefined();
    expect(storage.getItem('messenger/auth')).toBeNull();
  });

  it('a sealed value moved under another key does not open', async () => {
    await pageLoad();
    createWebKV('messenger', { encrypted: true }).set('auth', AUTH);
    await sealed();
    // The same sealed text now sits under two names. It was bound to "messenger/auth" as
    // additional data, so opening it as "messenger/ui" fails authentication and drops that copy
    // alone.
    storage.setItem('messenger/ui', storage.getItem('messenger/auth') as string);
    await pageLoad();
    const main = createWebKV('messenger', { encrypted: true });
    expect(main.getString('ui')).toBeUndefined();
    expect(main.getString('auth')).toBe(AUTH);
  });

  it('refuses to open before the key is loaded', () => {
    expect(() => createWebKV('messenger', { encrypted: true })).toThrow(/before its key was loaded/);
  });
});
