// Sealing and opening with real libsodium, checked against an independent implementation (tweetnacl) and against
// every way an envelope can arrive broken; then the opened-texts cache: per chat, and emptied past its limit.
import { randomUUID } from 'node:crypto';
import nacl from 'tweetnacl';

import { cryptoReady } from '@/platform/crypto';
import { afterRestart } from '@/test/restart';

import {
  decrypt,
  encrypt,
  isEnvelope,
  LOCKED_TEXT,
  OPENED_CACHE_LIMIT,
  reveal,
  SECRET_NOT_READY,
} from './envelope';
import { bindKeys, keysOf, newKeypair, rememberPeer, type KeyPair } from './secretKeys';

beforeAll(() => cryptoReady());

const ENVELOPE_FORM = /^s1\.[A-Za-z0-9_-]{32}\.[A-Za-z0-9_-]+$/;
const TEXTS = ['Привет, Борис!', '', '🦊🌲 ночь', 'x'.repeat(10_000)];

// Base64 and UTF-8 from Node, not from libsodium, so the interop checks share nothing with the code under test.
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');
const unb64 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'base64url'));
const naclPair = (): KeyPair & { bytes: nacl.BoxKeyPair } => {
  const bytes = nacl.box.keyPair();
  return { pk: b64(bytes.publicKey), sk: b64(bytes.secretKey), bytes };
};

/** A chat on this device holding `own` with `peer` pinned. */
function chatWith(own: KeyPair, peer: KeyPair): string {
  const chatId = randomUUID();
  bindKeys(chatId, own);
  rememberPeer(chatId, peer.pk);
  return chatId;
}

function naclEnvelope(bytes: Uint8Array, to: KeyPair, from: nacl.BoxKeyPair): string {
  const nonce = nacl.randomBytes(24);
  return `s1.${b64(nonce)}.${b64(nacl.box(bytes, nonce, unb64(to.pk), from.secretKey))}`;
}

describe('envelopes', () => {
  it.each(TEXTS.map((text) => [text.length, text]))(
    'seal text of %i characters that tweetnacl opens, and open what tweetnacl sealed',
    (_length, text) => {
      const mine = newKeypair();
      const theirs = naclPair();
      const chatId = chatWith(mine, theirs);

      const envelope = encrypt(chatId, text);
      expect(envelope).toMatch(ENVELOPE_FORM);
      const [, nonce, sealed] = envelope.split('.');
      expect(unb64(sealed).length).toBe(Buffer.byteLength(text) + 16);
      const opened = nacl.box.open(unb64(sealed), unb64(nonce), unb64(mine.pk), theirs.bytes.secretKey);
      expect(opened && new TextDecoder().decode(opened)).toBe(text);

      const incoming = naclEnvelope(new TextEncoder().encode(text), mine, theirs.bytes);
      expect(decrypt(chatId, incoming)).toBe(text);
      // The sender's own envelope opens on the sender's device with the same keys.
      expect(decrypt(chatId, envelope)).toBe(text);
    },
  );

  it('uses a fresh nonce for each seal', () => {
    const chatId = chatWith(newKeypair(), newKeypair());
    const nonces = new Set([1, 2, 3].map(() => encrypt(chatId, 'одно и то же').split('.')[1]));
    expect(nonces.size).toBe(3);
  });

  it('refuses to seal before the peer key is known, and opens an envelope seen then once it is', () => {
    const alice = newKeypair();
    const bob = naclPair();
    const chatId = randomUUID();
    const early = naclEnvelope(new TextEncoder().encode('рано'), alice, bob.bytes);

    expect(() => encrypt(chatId, 'привет')).toThrow(SECRET_NOT_READY);
    expect(reveal(chatId, early)).toBe(LOCKED_TEXT);
    bindKeys(chatId, alice);
    expect(() => encrypt(chatId, 'привет')).toThrow(SECRET_NOT_READY);
    expect(decrypt(chatId, early)).toBeNull();

    // A reveal given the peer's key pins it and opens the envelope it could not open before.
    expect(reveal(chatId, early, bob.pk)).toBe('рано');
    expect(keysOf(chatId)?.peer).toBe(bob.pk);
    // A different key offered later changes nothing.
    expect(reveal(chatId, early, newKeypair().pk)).toBe('рано');
    expect(keysOf(chatId)?.peer).toBe(bob.pk);
  });

  it('shows a text sealed for a key other than the pinned one as locked', () => {
    const mine = newKeypair();
    const pinned = naclPair();
    const chatId = chatWith(mine, pinned);
    expect(rememberPeer(chatId, naclPair().pk)).toBe(false);
    const impostor = naclPair();
    expect(reveal(chatId, naclEnvelope(new TextEncoder().encode('подмена'), mine, impostor.bytes))).toBe(
      LOCKED_TEXT,
    );
  });

  describe('that arrive broken', () => {
    let mine: KeyPair;
    const theirs = naclPair();
    beforeAll(() => {
      mine = newKeypair();
    });
    const good = () => naclEnvelope(new TextEncoder().encode('целое сообщение'), mine, theirs.bytes);
    const flipAt = (text: string, at: number) =>
      text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
    const parts = () => good().split('.');

    it.each<[string, () => string]>([
      ['a changed character in the sealed part', () => flipAt(good(), good().length - 10)],
      ['a changed character in the nonce', () => flipAt(good(), 5)],
      ['a sealed part shorter than the tag', () => `s1.${parts()[1]}.${b64(new Uint8Array(15))}`],
      ['no sealed part', () => `s1.${parts()[1]}`],
      ['nothing after the prefix', () => 's1.'],
      ['an empty nonce', () => `s1..${parts()[2]}`],
      ['a nonce of 23 bytes', () => `s1.${b64(new Uint8Array(23))}.${parts()[2]}`],
      ['characters outside the alphabet', () => `s1.${parts()[1]}.${parts()[2].slice(0, 20)}+/=`],
      ['a third part', () => `${good()}.AAAA`],
      [
        'sealed for other keys',
        () => naclEnvelope(new TextEncoder().encode('чужое'), newKeypair(), theirs.bytes),
      ],
      [
        'bytes that are not UTF-8',
        () => naclEnvelope(new Uint8Array([0xff, 0xfe, 0x41]), mine, theirs.bytes),
      ],
    ])('show as locked: %s', (_case, make) => {
      const chatId = chatWith(mine, theirs);
      const broken = make();
      expect(isEnvelope(broken)).toBe(true);
      expect(decrypt(chatId, broken)).toBeNull();
      expect(reveal(chatId, broken)).toBe(LOCKED_TEXT);
    });
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', '', ''],
    ['plain', 'просто текст', 'просто текст'],
    ['only like the prefix', 's1', 's1'],
  ])('pass a text that is no envelope through unchanged: %s', (_case, text, shown) => {
    const chatId = chatWith(newKeypair(), newKeypair());
    expect(isEnvelope(text)).toBe(false);
    expect(reveal(chatId, text)).toBe(shown);
  });
});

describe('the opened-texts cache', () => {
  it('does not open an envelope copied from one secret chat into another', () => {
    const me = newKeypair();
    const [bob, carol] = [naclPair(), naclPair()];
    const withBob = chatWith(me, bob);
    const withCarol = chatWith(me, carol);
    const fromBob = naclEnvelope(new TextEncoder().encode('только для тебя'), me, bob.bytes);
    const fromCarol = naclEnvelope(new TextEncoder().encode('от Карины'), me, carol.bytes);

    // Opened (and cached) in its own chat first, then shown in the other one.
    expect(reveal(withBob, fromBob)).toBe('только для тебя');
    expect(reveal(withCarol, fromBob)).toBe(LOCKED_TEXT);
    // The other way round: the failure cached in the wrong chat does not spoil the right one.
    expect(reveal(withBob, fromCarol)).toBe(LOCKED_TEXT);
    expect(reveal(withCarol, fromCarol)).toBe('от Карины');
  });

  it(`keeps failures until it holds more than ${OPENED_CACHE_LIMIT} entries, then empties before the next`, async () => {
    // A process of its own, so the count starts from an empty cache.
    const m = afterRestart(() => ({
      envelope: require('./envelope') as typeof import('./envelope'),
      keys: require('./secretKeys') as typeof import('./secretKeys'),
      crypto: require('@/platform/crypto') as typeof import('@/platform/crypto'),
    }));
    await m.crypto.cryptoReady();
    const [before, after, sender] = [m.keys.newKeypair(), m.keys.newKeypair(), naclPair()];
    const chatId = randomUUID();
    m.keys.bindKeys(chatId, before);
    m.keys.rememberPeer(chatId, sender.pk);
    // Sealed for the pair the chat gets next: it fails now, and that failure is remembered.
    const envelope = naclEnvelope(new TextEncoder().encode('после замены ключей'), after, sender.bytes);
    expect(m.envelope.decrypt(chatId, envelope)).toBeNull();
    m.keys.bindKeys(chatId, after);
    m.keys.rememberPeer(chatId, sender.pk);
    expect(m.envelope.decrypt(chatId, envelope)).toBeNull();

    // Cheap entries: garbled envelopes fail fast and are remembered like any other answer.
    const fill = (from: number, count: number) => {
      for (let i = from; i < from + count; i++) m.envelope.decrypt(chatId, `s1.${i}`);
    };
    fill(0, OPENED_CACHE_LIMIT);
    expect(m.envelope.decrypt(chatId, envelope)).toBeNull(); // 2001 held: not emptied yet
    fill(OPENED_CACHE_LIMIT, 1);
    expect(m.envelope.decrypt(chatId, envelope)).toBe('после замены ключей');
  });
});
