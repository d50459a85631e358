// The secret-chat key store: one `SecretKeys` record per chat, kept as JSON under "chat:" + the chat id in the
// encrypted "kivika-secret" store, with an in-memory cache in front of it.
// Invariants:
// - These records are the only copy of the secret keys: nothing here sends, logs or shows a key. Sign-out does not
//   touch them; only `forget` (the chat was left or deleted) removes a record.
// - A stored `peer` never changes. The first peer key wins, because a key that changes after the two sides met is
//   exactly what a server sitting in the middle would send; only `bindKeys` (a fresh pair for a new exchange)
//   starts a record without one.
// - The cache holds every chat read or written since start, misses included, and is changed together with the
//   store, so the store is read once per chat.
// Everything here is synchronous; libsodium must be ready (`cryptoReady()` resolved) before `newKeypair`, which
// session start makes sure of.
import { z } from 'zod';

import { logWarn } from '@/core/diag/journal';
import { KV_STORES, SECRET_KEY_PREFIX } from '@/core/store/kvKeys';
import { parseSavedText } from '@/core/store/savedState';
import { kvStore, type KVStore } from '@/platform/kv';
import { sodium } from '@/platform/crypto';

/** Public and secret key of one side, in URL-safe Base64 without padding (43 characters each). */
export interface KeyPair {
  pk: string;
  sk: string;
}

export interface SecretKeys extends KeyPair {
  /** The peer's public key; absent until it is known. */
  peer?: string;
}

const keysCache = new Map<string, SecretKeys | null>();

// Looked up at each call rather than once at load: the platform registers its key-value factory before any store
// is used, not necessarily before this module loads.
const secretStore = (): KVStore => kvStore(KV_STORES.secret.id, { encrypted: true });

const recordKey = (chatId: string): string => SECRET_KEY_PREFIX + chatId;

// Checked whole, not field by field: a damaged record reads as no keys rather than as keys that cannot work, and
// a peer key that falls back to "unknown" would let the next key offered be pinned in its place.
const SAVED_KEYS: z.ZodType<SecretKeys> = z.object({
  pk: z.string(),
  sk: z.string(),
  peer: z.string().optional(),
});

function parseRecord(text: string): SecretKeys | null {
  const read = SAVED_KEYS.safeParse(parseSavedText(text));
  if (!read.success) return null;
  const { pk, sk, peer } = read.data;
  return peer === undefined ? { pk, sk } : { pk, sk, peer };
}

function write(chatId: string, keys: SecretKeys): void {
  // Fields in this order: pk, sk, peer (left out while unknown).
  const record: SecretKeys = keys.peer === undefined ? { pk: keys.pk, sk: keys.sk } : { ...keys };
  secretStore().set(recordKey(chatId), JSON.stringify(record));
  keysCache.set(chatId, record);
}

export function newKeypair(): KeyPair {
  const pair = sodium.crypto_box_keypair();
  return { pk: sodium.to_base64(pair.publicKey), sk: sodium.to_base64(pair.privateKey) };
}

/** Stores a fresh pair for the chat, replacing any record (and so any peer key pinned for an older pair). */
export function bindKeys(chatId: string, pair: KeyPair): void {
  write(chatId, { pk: pair.pk, sk: pair.sk });
}

export function keysOf(chatId: string): SecretKeys | null {
  const cached = keysCache.get(chatId);
  if (cached !== undefined) return cached;
  const text = secretStore().getString(recordKey(chatId));
  let keys: SecretKeys | null = null;
  if (text !== undefined) {
    keys = parseRecord(text);
    if (!keys) logWarn('secret', 'unreadable key record', { chatId });
  }
  keysCache.set(chatId, keys);
  return keys;
}

/**
 * Pins the peer's key. Without keys for the chat: false, nothing stored. With a peer already stored: whether the
 * given key is that one (nothing changes either way). Otherwise the key is stored and the answer is true.
 */
export function rememberPeer(chatId: string, peer: string): boolean {
  const keys = keysOf(chatId);
  if (!keys) return false;
  if (keys.peer !== undefined) return keys.peer === peer;
  write(chatId, { pk: keys.pk, sk: keys.sk, peer });
  return true;
}

export function forget(chatId: string): void {
  secretStore().remove(recordKey(chatId));
  keysCache.set(chatId, null);
}
