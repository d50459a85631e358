/*
 * Round-trips a text through a libsodium box and pins the Base64 alphabet and the strict UTF-8
 * decoding that callers of the crypto surface get.
 */
import { BOX_NONCE_BYTES, cryptoReady, MAC_BYTES, sodium, utf8Decode, utf8Encode } from './crypto';

beforeAll(() => cryptoReady());

describe('crypto surface', () => {
  it('boxes and opens a text between two key pairs, with the tag in front of the ciphertext', () => {
    const alice = sodium.crypto_box_keypair();
    const bob = sodium.crypto_box_keypair();
    const nonce = sodium.randombytes_buf(BOX_NONCE_BYTES);
    const sealed = sodium.crypto_box_easy(utf8Encode('привет'), nonce, bob.publicKey, alice.privateKey);
    // Six Cyrillic letters take two bytes each, so 12 bytes of text plus the 16-byte tag give 28.
    expect(sealed.length).toBe(utf8Encode('привет').length + MAC_BYTES);
    const opened = sodium.crypto_box_open_easy(sealed, nonce, alice.publicKey, bob.privateKey);
    expect(utf8Decode(opened)).toBe('привет');
  });

  it('writes Base64 URL-safe without padding by default', () => {
    // These bytes split into the six-bit values 62, 63, 63, 62, the two digits on which the
    // URL-safe and original alphabets differ.
    const text = sodium.to_base64(new Uint8Array([251, 255, 254]));
    expect(text).toBe('-__-');
    expect(Array.from(sodium.from_base64(text))).toEqual([251, 255, 254]);
    expect(sodium.to_base64(new Uint8Array([251]), sodium.base64_variants.ORIGINAL)).toBe('+w==');
  });

  it('refuses bytes that are not UTF-8', () => {
    // 0xff can start no UTF-8 sequence.
    expect(() => utf8Decode(new Uint8Array([0xff, 0xfe]))).toThrow();
  });
});
