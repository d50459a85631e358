// The narrow libsodium surface the client uses, checked against the phone build's exports (which lack most
// constants, so the sizes live here). On the phone it is react-native-libsodium; under Jest the same import
// resolves to libsodium-wrappers-sumo and on the web to libsodium-wrappers, the standard build, which has all
// of this too. `cryptoReady()` must have resolved before the first call.
import sodiumLib from 'react-native-libsodium';

export interface BoxKeyPair {
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

export interface Sodium {
  ready: Promise<void>;
  crypto_box_keypair(): BoxKeyPair;
  crypto_box_easy(
    message: Uint8Array,
    nonce: Uint8Array,
    publicKey: Uint8Array,
    privateKey: Uint8Array,
  ): Uint8Array;
  crypto_box_open_easy(
    ciphertext: Uint8Array,
    nonce: Uint8Array,
    publicKey: Uint8Array,
    privateKey: Uint8Array,
  ): Uint8Array;
  crypto_secretbox_keygen(): Uint8Array;
  crypto_secretbox_easy(message: Uint8Array, nonce: Uint8Array, key: Uint8Array): Uint8Array;
  crypto_secretbox_open_easy(ciphertext: Uint8Array, nonce: Uint8Array, key: Uint8Array): Uint8Array;
  crypto_generichash(length: number, message: Uint8Array | string, key?: Uint8Array | null): Uint8Array;
  randombytes_buf(length: number): Uint8Array;
  /** URL-safe without padding unless a variant is given. */
  to_base64(input: Uint8Array, variant?: number): string;
  from_base64(input: string, variant?: number): Uint8Array;
  base64_variants: {
    ORIGINAL: number;
    ORIGINAL_NO_PADDING: number;
    URLSAFE: number;
    URLSAFE_NO_PADDING: number;
  };
}

export const BOX_NONCE_BYTES = 24;
export const BOX_PUBLIC_KEY_BYTES = 32;
export const SECRETBOX_NONCE_BYTES = 24;
export const SECRETBOX_KEY_BYTES = 32;
/** The authentication tag that opens every ciphertext of box and secretbox. */
export const MAC_BYTES = 16;

export const sodium = sodiumLib as unknown as Sodium;

export function cryptoReady(): Promise<void> {
  return sodium.ready;
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Strict: bytes that are not UTF-8 throw instead of turning into replacement characters. */
export function utf8Decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
