// The key store over the Node key-value store and real libsodium: pinning rules, the saved record, and what a
// new process reads back.
import { randomUUID } from 'node:crypto';

import { getLog } from '@/core/diag/journal';
import { KV_STORES } from '@/core/store/kvKeys';
import { kvStore } from '@/platform/kv';
import { cryptoReady } from '@/platform/crypto';
import { afterRestart } from '@/test/restart';

import { bindKeys, forget, keysOf, newKeypair, rememberPeer } from './secretKeys';

// `newKeypair` calls libsodium synchronously, so the promise is returned here for Jest to wait on
// before the first test.
beforeAll(() => cryptoReady());

/**
 * Opened with the same id and option as the module under test, which lets the tests read and plant
 * raw records behind its in-memory cache.
 */
const secretStore = () => kvStore(KV_STORES.secret.id, { encrypted: true });
/**
 * 32 bytes are 256 bits at 6 bits a character: 42 full characters and one for the last 4 bits, so
 * 43 without padding.
 */
const KEY_TEXT = /^[A-Za-z0-9_-]{43}$/;

describe('secret keys', () => {
  it('makes 32-byte pairs in URL-safe Base64 and keeps them under "chat:" + id as pk, sk, peer in that order', () => {
    const chatId = randomUUID();
    const pair = newKeypair();
    const peer = newKeypair().pk;
    expect(pair.pk).toMatch(KEY_TEXT);
    expect(pair.sk).toMatch(KEY_TEXT);

    bindKeys(chatId, pair);
    // Compared as text, not as a parsed object, so a changed field order or a `peer` written as
    // null fails here.
    expect(secretStore().getString(`chat:${chatId}`)).toBe(JSON.stringify({ pk: pair.pk, sk: pair.sk }));
    rememberPeer(chatId, peer);
    expect(secretStore().getString(`chat:${chatId}`)).toBe(
      `{"pk":"${pair.pk}","sk":"${pair.sk}","peer":"${peer}"}`,
    );

    // A new process reads the same record from the store.
    const next = afterRestart(() => require('./secretKeys') as typeof import('./secretKeys'));
    // In this process `keysOf` would answer from the cache that `bindKeys` and `rememberPeer`
    // filled; only a fresh module copy has to parse the saved text.
    expect(next.keysOf(chatId)).toEqual({ pk: pair.pk, sk: pair.sk, peer });
  });

  it('pins the first peer key only, and only for a chat with keys here', () => {
    const chatId = randomUUID();
    const [first, second] = [newKeypair().pk, newKeypair().pk];
    expect(rememberPeer(chatId, first)).toBe(false);
    expect(keysOf(chatId)).toBeNull();
    // The whole store is compared, so a record left by any other test would fail this too.
    expect(secretStore().getAllKeys()).toEqual([]);

    const pair = newKeypair();
    // The `keysOf` above cached a miss for this chat; `bindKeys` must replace that null, or every
    // `rememberPeer` below would answer false.
    bindKeys(chatId, pair);
    // The first call stores the key, the second finds the same one, and the third offers another
    // and is refused with the record unchanged.
    const answers = [first, first, second].map((key) => rememberPeer(chatId, key));
    expect(answers).toEqual([true, true, false]);
    expect(keysOf(chatId)).toEqual({ ...pair, peer: first });
    expect(afterRestart(() => require('./secretKeys').keysOf(chatId))).toEqual({ ...pair, peer: first });
  });

  it('starts a record without a peer on a new pair, and forgets it in memory and in the store', () => {
    const chatId = randomUUID();
    bindKeys(chatId, newKeypair());
    rememberPeer(chatId, newKeypair().pk);
    const fresh = newKeypair();
    bindKeys(chatId, fresh);
    expect(keysOf(chatId)).toEqual(fresh);

    forget(chatId);
    expect(keysOf(chatId)).toBeNull();
    expect(secretStore().getString(`chat:${chatId}`)).toBeUndefined();
    // The null cached by `forget` would hide a record still in the store, hence the check from a
    // fresh module copy.
    expect(afterRestart(() => require('./secretKeys').keysOf(chatId))).toBeNull();
  });

  // The null peer is damage as well: the schema lets `peer` be absent, not null, and one bad field
  // rejects the whole record.
  it.each([
    ['not JSON', '{"pk":'],
    ['no secret key', JSON.stringify({ pk: 'a' })],
    ['a peer that is no text', JSON.stringify({ pk: 'a', sk: 'b', peer: 7 })],
    ['no object', '"keys"'],
    ['null', 'null'],
    ['a list', JSON.stringify([{ pk: 'a', sk: 'b' }])],
    ['a null peer', JSON.stringify({ pk: 'a', sk: 'b', peer: null })],
  ])('reads a damaged record (%s) as no keys and says so without its content', (_case, saved) => {
    const chatId = randomUUID();
    // Planted before the first `keysOf` for this id, because a cached answer would keep the store
    // from being read.
    secretStore().set(`chat:${chatId}`, saved);
    expect(keysOf(chatId)).toBeNull();
    expect(rememberPeer(chatId, newKeypair().pk)).toBe(false);
    const line = getLog().find((entry) => JSON.stringify(entry).includes(chatId));
    expect(line).toBeDefined();
    expect(JSON.stringify(line)).not.toContain(saved);
  });
});
