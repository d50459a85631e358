// The PIN's stored form: 16 random salt bytes and the 32-byte BLAKE2b hash of the PIN's digits keyed with them,
// both as URL-safe Base64 without padding. The PIN itself is never kept. A fresh salt per PIN means two phones
// (or two settings of one PIN) never store the same hash, so a stolen hash cannot be looked up in a table
// made once for all four-digit PINs.
import { sodium, utf8Encode } from '@/platform/crypto';

export const PIN_SALT_BYTES = 16;
export const PIN_HASH_BYTES = 32;

export interface PinRecord {
  salt: string;
  hash: string;
}

export function hashPin(pin: string, salt: Uint8Array): string {
  return sodium.to_base64(sodium.crypto_generichash(PIN_HASH_BYTES, utf8Encode(pin), salt));
}

/** A new salt and the hash of `pin` under it. */
export function makePinRecord(pin: string): PinRecord {
  const salt = sodium.randombytes_buf(PIN_SALT_BYTES);
  return { salt: sodium.to_base64(salt), hash: hashPin(pin, salt) };
}

/** Whether `pin` hashes to `record.hash` under its salt; a damaged record matches nothing. */
export function pinMatches(pin: string, record: PinRecord): boolean {
  let salt: Uint8Array;
  try {
    salt = sodium.from_base64(record.salt);
  } catch {
    return false;
  }
  if (salt.length !== PIN_SALT_BYTES) return false;
  return hashPin(pin, salt) === record.hash;
}
