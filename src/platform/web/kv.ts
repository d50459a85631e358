// Key-value stores in the browser: one localStorage entry per key, under "<store id>/<key>", with the value's
// type kept beside it so numbers and booleans read back as what was written.
//
// A store opened as encrypted (the main store with the session tokens, the secret-chat keys) never reaches
// localStorage in the clear: each entry is sealed with AES-GCM under a key WebCrypto made non-extractable and
// that lives only in IndexedDB, the browser's key store, so a copy of localStorage (or a script that reads it)
// holds nothing usable. WebCrypto is asynchronous while stores read synchronously at creation, so:
//   1. before any store module loads, the entry awaits `preloadWebKV`: it loads (or makes) the key and opens
//      every sealed entry into memory; an entry the key cannot open (its key was lost with IndexedDB) is
//      removed, as unreadable as it is;
//   2. an encrypted store reads and writes that memory synchronously; each write is then sealed and put into
//      localStorage in the background, and only the newest write of a key lands (a slower earlier seal never
//      overwrites a later one; a removal cancels any seal still on its way);
//   3. a clear entry an earlier version wrote is read once when its store opens and is written back sealed.
// What is sealed is the same `{t, v}` text a clear entry holds, so a persisted state store's saved form inside
// stays its `{state, version}` record. The entry's name is bound to its seal (additional data), so a sealed
// value cannot be moved to another key. Stores not marked encrypted stay plain localStorage entries.
import type { KVFactory, KVValue } from '@/platform/kv';

type Saved = { t: 's' | 'n' | 'b'; v: KVValue };
/** A sealed entry as it sits in localStorage: base64 of the 12-byte IV followed by the ciphertext. */
type Sealed = { t: 'e'; v: string };

const TYPE_OF: Record<string, Saved['t']> = { string: 's', number: 'n', boolean: 'b' };
const IV_BYTES = 12;
const KEY_DB = 'kivika-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'kv';

/** The part of localStorage this module uses. */
export interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(name: string): string | null;
  setItem(name: string, text: string): void;
  removeItem(name: string): void;
}

/** Where the sealing key is kept between page loads. */
export interface KeyKeeper {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface WebKVDeps {
  storage: TextStorage;
  keys: KeyKeeper;
  subtle: SubtleCrypto;
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  /** Told when a sealed write could not be made; the value stays in memory for this page. */
  onSealError: (error: unknown) => void;
}

interface Sealer {
  deps: WebKVDeps;
  key: CryptoKey;
  /** Opened entries of encrypted stores, by their full localStorage name. */
  opened: Map<string, string>;
  /** The newest write of each name; a seal lands only while it is still the newest. */
  generation: Map<string, number>;
  /** Seals on their way. */
  pending: Set<Promise<void>>;
}

let sealer: Sealer | null = null;

function parse(text: string | null): Saved | Sealed | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Saved | Sealed;
    return value && typeof value === 'object' && 't' in value ? value : undefined;
  } catch {
    return undefined;
  }
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const nameBytes = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name);

async function seal(s: Sealer, name: string, plain: string): Promise<string> {
  const iv = s.deps.random(new Uint8Array(IV_BYTES));
  const cipher = await s.deps.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
    s.key,
    new TextEncoder().encode(plain),
  );
  const joined = new Uint8Array(IV_BYTES + cipher.byteLength);
  joined.set(iv);
  joined.set(new Uint8Array(cipher), IV_BYTES);
  return JSON.stringify({ t: 'e', v: toBase64(joined) } satisfies Sealed);
}

async function open(s: Sealer, name: string, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  const plain = await s.deps.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: nameBytes(name) },
    s.key,
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}

/** Seals `plain` and puts it under `name`, unless a newer write or a removal of the name came meanwhile. */
function writeSealed(s: Sealer, name: string, plain: string): void {
  const turn = (s.generation.get(name) ?? 0) + 1;
  s.generation.set(name, turn);
  const landing = seal(s, name, plain).then(
    (text) => {
      if (s.generation.get(name) === turn) s.deps.storage.setItem(name, text);
    },
    (error: unknown) => s.deps.onSealError(error),
  );
  s.pending.add(landing);
  void landing.finally(() => s.pending.delete(landing));
}

/** Resolves once every write made so far has landed in storage (or failed). */
export async function webKVSettled(): Promise<void> {
  while (sealer && sealer.pending.size > 0) await Promise.all([...sealer.pending]);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The sealing key kept as a CryptoKey object in IndexedDB: the page can use it, nobody can read it out. */
export function indexedDBKeyKeeper(): KeyKeeper {
  const db = (): Promise<IDBDatabase> => {
    const req = indexedDB.open(KEY_DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    return request(req);
  };
  return {
    async load() {
      const store = (await db()).transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE);
      return (await request(store.get(KEY_NAME))) as CryptoKey | undefined;
    },
    async save(key) {
      const tx = (await db()).transaction(KEY_STORE, 'readwrite');
      tx.objectStore(KEY_STORE).put(key, KEY_NAME);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

function browserDeps(): WebKVDeps {
  return {
    storage: localStorage,
    keys: indexedDBKeyKeeper(),
    subtle: crypto.subtle,
    random: (bytes) => crypto.getRandomValues(bytes),
    onSealError: (error) => console.error('Кивика could not seal a saved value', error),
  };
}

/**
 * Loads the sealing key (made on the first run) and opens every sealed entry; must finish before the first
 * encrypted store is opened.
 */
export async function preloadWebKV(deps: WebKVDeps = browserDeps()): Promise<void> {
  let key = await deps.keys.load();
  if (!key) {
    key = await deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await deps.keys.save(key);
  }
  const s: Sealer = { deps, key, opened: new Map(), generation: new Map(), pending: new Set() };
  const sealedNames: [string, string][] = [];
  for (let i = 0; i < deps.storage.length; i++) {
    const name = deps.storage.key(i);
    if (name === null) continue;
    const saved = parse(deps.storage.getItem(name));
    if (saved?.t === 'e' && typeof saved.v === 'string') sealedNames.push([name, saved.v]);
  }
  await Promise.all(
    sealedNames.map(async ([name, sealed]) => {
      try {
        s.opened.set(name, await open(s, name, sealed));
      } catch {
        deps.storage.removeItem(name);
      }
    }),
  );
  sealer = s;
}

/** Forgets the loaded key and entries, as a new page load would (for tests). */
export function resetWebKV(): void {
  sealer = null;
}

export const createWebKV: KVFactory = (id, options) => {
  const prefix = `${id}/`;
  const s = options?.encrypted ? sealer : null;
  if (options?.encrypted && !s)
    throw new Error(`the encrypted store "${id}" opened before its key was loaded`);
  // The storage the key was loaded with (localStorage in a page); a plain store opened before that uses the page's.
  const storage = sealer ? sealer.deps.storage : localStorage;

  if (s) {
    // A clear entry from before stores were sealed: taken over once, then kept sealed.
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(prefix) || s.opened.has(name)) continue;
      const text = storage.getItem(name);
      const saved = parse(text);
      if (text === null || !saved || saved.t === 'e') continue;
      s.opened.set(name, text);
      writeSealed(s, name, text);
    }
  }

  const textOf = (name: string): string | null => (s ? (s.opened.get(name) ?? null) : storage.getItem(name));
  const pick = <T extends KVValue>(key: string, t: Saved['t']): T | undefined => {
    const saved = parse(textOf(prefix + key));
    return saved?.t === t ? (saved.v as T) : undefined;
  };
  return {
    getString: (key) => pick<string>(key, 's'),
    getNumber: (key) => pick<number>(key, 'n'),
    getBoolean: (key) => pick<boolean>(key, 'b'),
    set: (key, value) => {
      const text = JSON.stringify({ t: TYPE_OF[typeof value], v: value } satisfies Saved);
      if (!s) return storage.setItem(prefix + key, text);
      s.opened.set(prefix + key, text);
      writeSealed(s, prefix + key, text);
    },
    remove: (key) => {
      if (s) {
        s.opened.delete(prefix + key);
        s.generation.set(prefix + key, (s.generation.get(prefix + key) ?? 0) + 1);
      }
      storage.removeItem(prefix + key);
    },
    getAllKeys: () => {
      if (s) {
        return [...s.opened.keys()].filter((n) => n.startsWith(prefix)).map((n) => n.slice(prefix.length));
      }
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(prefix)) keys.push(name.slice(prefix.length));
      }
      return keys;
    },
  };
};
