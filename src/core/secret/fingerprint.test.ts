// The fingerprint from real libsodium: absent before the peer is known, the same from both ends, its two forms
// telling the same bytes, and the very bytes every other client derives from the same two keys.
import { randomUUID } from 'node:crypto';

import { crypto_generichash as referenceHash, ready as referenceReady } from 'libsodium-wrappers-sumo';

import { cryptoReady } from '@/platform/crypto';

import { FINGERPRINT_EMOJI, fingerprint } from './fingerprint';
import { bindKeys, newKeypair, rememberPeer } from './secretKeys';

beforeAll(() => cryptoReady());

describe('fingerprint', () => {
  it('is none until the peer is known, then the same from both ends, as 8 emoji and 8 groups of 4 hex digits', () => {
    const [alice, bob] = [newKeypair(), newKeypair()];
    const [ofAlice, ofBob] = [randomUUID(), randomUUID()];
    bindKeys(ofAlice, alice);
    bindKeys(ofBob, bob);
    expect(fingerprint(ofAlice)).toBeNull();
    rememberPeer(ofAlice, bob.pk);
    rememberPeer(ofBob, alice.pk);

    const seen = fingerprint(ofAlice)!;
    expect(fingerprint(ofBob)).toEqual(seen);
    expect(seen.hex).toMatch(/^[0-9A-F]{4}( [0-9A-F]{4}){7}$/);
    const emoji = seen.emoji.split(' ');
    const bytes = seen.hex
      .replace(/ /g, '')
      .match(/../g)!
      .map((pair) => parseInt(pair, 16));
    expect(emoji).toEqual(bytes.slice(0, 8).map((byte) => FINGERPRINT_EMOJI[byte % 32]));

    // Another peer gives another fingerprint.
    const carol = randomUUID();
    bindKeys(carol, alice);
    rememberPeer(carol, newKeypair().pk);
    expect(fingerprint(carol)!.hex).not.toBe(seen.hex);
  });

  it('hashes the two keys sorted as texts and joined by "|", as every client does', async () => {
    await referenceReady;
    // Fixed keys, the one that sorts first held as the peer's on this side.
    const own = 'tG8xQ2m1V0c5nRk3YpWzA7eLs9dHfJ4uB6iKoN2qXrE';
    const peer = 'Mv3Zr8Lq1Sx6Td0Wn5Yc2Ub7Hk9Gj4Fp3Ea1Dm8Ci6B';
    const expected = referenceHash(16, `${peer}|${own}`, null);
    const hex = Array.from(expected, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join('');

    const chatId = randomUUID();
    bindKeys(chatId, { pk: own, sk: 'unused' });
    rememberPeer(chatId, peer);

    expect(fingerprint(chatId)).toEqual({
      hex: hex.match(/.{4}/g)!.join(' '),
      emoji: Array.from(expected.slice(0, 8), (byte) => FINGERPRINT_EMOJI[byte % 32]).join(' '),
    });
  });

  it('picks from 32 distinct pictures, each one code point', () => {
    expect(new Set(FINGERPRINT_EMOJI).size).toBe(32);
    expect(FINGERPRINT_EMOJI.every((emoji) => [...emoji].length === 1)).toBe(true);
  });
});
