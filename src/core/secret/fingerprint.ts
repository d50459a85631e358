// The key fingerprint both people of a secret chat compare in the key dialog: a 16-byte BLAKE2b hash (no key)
// of the two public keys, sorted as texts and joined by `FINGERPRINT_SEPARATOR`, so that both devices hash the
// same text. Shown as 8 emoji (the first 8 bytes, each picking from the table by its value modulo 32) and as
// 32 upper-case hex digits in groups of 4.
// The table, its order and the separator are part of what every client of the service must share: changing any
// of them makes two people see different pictures for the same keys.
// Synchronous; libsodium must be ready (`cryptoReady()` resolved), which session start makes sure of.
import { sodium, utf8Encode } from '@/platform/crypto';

import { keysOf } from './secretKeys';

const HASH_BYTES = 16;
const EMOJI_COUNT = 8;
const HEX_GROUP_BYTES = 2;

export const FINGERPRINT_SEPARATOR = '|';

/** 32 distinct single-code-point emoji of animals, plants and fruit, split by code point; order matters. */
export const FINGERPRINT_EMOJI: readonly string[] = Array.from(
  '🐶🐱🐭🐹🐰🦊🐻🐼🐨🐯🦁🐮🐷🐸🐵🐧🦉🐢🐙🐳🌵🌲🌴🌻🌷🍀🍎🍋🍉🍇🍒🍓',
);

export interface Fingerprint {
  /** 8 emoji separated by single spaces. */
  emoji: string;
  /** 8 groups of 4 upper-case hex digits separated by single spaces. */
  hex: string;
}

/** Null until the peer's key is known on this device. */
export function fingerprint(chatId: string): Fingerprint | null {
  const keys = keysOf(chatId);
  if (keys?.peer === undefined) return null;
  const joined = [keys.pk, keys.peer].sort().join(FINGERPRINT_SEPARATOR);
  const hash = sodium.crypto_generichash(HASH_BYTES, utf8Encode(joined), null);
  const bytes = Array.from(hash);
  const emoji = bytes
    .slice(0, EMOJI_COUNT)
    .map((byte) => FINGERPRINT_EMOJI[byte % FINGERPRINT_EMOJI.length])
    .join(' ');
  const groups: string[] = [];
  for (let i = 0; i < bytes.length; i += HEX_GROUP_BYTES) {
    groups.push(
      bytes
        .slice(i, i + HEX_GROUP_BYTES)
        .map((byte) => byte.toString(16).padStart(2, '0').toUpperCase())
        .join(''),
    );
  }
  return { emoji, hex: groups.join(' ') };
}
