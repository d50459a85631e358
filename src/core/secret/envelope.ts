// Sealing and opening the texts of secret chats. An `Envelope` is "s1.", the Base64 of a 24-byte random nonce,
// ".", and the Base64 of `crypto_box_easy` over the UTF-8 text (the 16-byte tag first), both URL-safe without
// padding, sealed with the peer's public key and the own secret key. The box key is the same from both ends, so
// a device opens its own envelopes with the same keys.
// Invariants:
// - Opening never yields garbage: anything that does not authenticate and decode as strict UTF-8 is "none", and
//   what a person sees for it is `LOCKED_TEXT`.
// - Opened texts are cached per chat and envelope text. The cache is not keyed by the envelope alone: the server
//   could copy an envelope from one secret chat into another, and an answer cached in the first chat would then
//   show in the second as a readable message of that chat's peer. A failure is cached like a plain text, so the
//   same envelope is not tried again; an envelope seen before the peer's key was known is not cached at all.
// - The cache is emptied whole once it holds more than `OPENED_CACHE_LIMIT` entries, before the next one is added.
// Everything here is synchronous and needs libsodium ready (`cryptoReady()` resolved), which session start makes
// sure of.
import {
  BOX_NONCE_BYTES,
  BOX_PUBLIC_KEY_BYTES,
  MAC_BYTES,
  sodium,
  utf8Decode,
  utf8Encode,
} from '@/platform/crypto';

import { keysOf, rememberPeer } from './secretKeys';

export const ENVELOPE = 's1.';
export type Envelope = `${typeof ENVELOPE}${string}`;

export const OPENED_CACHE_LIMIT = 2000;
export const LOCKED_TEXT = '🔒 Зашифрованное сообщение';
export const SECRET_NOT_READY = 'Секретный чат ещё не готов';

const BOX_SECRET_KEY_BYTES = 32;

/** chat id → envelope text → plain text, or null for a remembered failure. */
const opened = new Map<string, Map<string, string | null>>();
let openedCount = 0;

function cacheOpened(chatId: string, envelope: string, plain: string | null): void {
  if (openedCount > OPENED_CACHE_LIMIT) {
    opened.clear();
    openedCount = 0;
  }
  let ofChat = opened.get(chatId);
  if (!ofChat) {
    ofChat = new Map();
    opened.set(chatId, ofChat);
  }
  if (!ofChat.has(envelope)) openedCount += 1;
  ofChat.set(envelope, plain);
}

/** Forgets every opened text (a session end: the next account must not see the previous one's). */
export function forgetOpened(): void {
  opened.clear();
  openedCount = 0;
}

export function isEnvelope(text: string | null | undefined): text is Envelope {
  return typeof text === 'string' && text.startsWith(ENVELOPE);
}

/** Seals a text for the chat's peer; fails with `SECRET_NOT_READY` while the peer's key is not known here. */
export function encrypt(chatId: string, text: string): Envelope {
  const keys = keysOf(chatId);
  if (keys?.peer === undefined) throw new Error(SECRET_NOT_READY);
  const nonce = sodium.randombytes_buf(BOX_NONCE_BYTES);
  const sealed = sodium.crypto_box_easy(
    utf8Encode(text),
    nonce,
    sodium.from_base64(keys.peer),
    sodium.from_base64(keys.sk),
  );
  return `${ENVELOPE}${sodium.to_base64(nonce)}.${sodium.to_base64(sealed)}`;
}

/** The bytes of an envelope and the chat's keys, all of the right sizes, opened; throws on anything else. */
function open(envelope: string, peer: string, sk: string): string {
  const body = envelope.slice(ENVELOPE.length);
  const dot = body.indexOf('.');
  const nonce = sodium.from_base64(dot < 0 ? body : body.slice(0, dot));
  const sealed = sodium.from_base64(dot < 0 ? '' : body.slice(dot + 1));
  const peerKey = sodium.from_base64(peer);
  const secretKey = sodium.from_base64(sk);
  // Checked here and not left to libsodium: the phone's native binding is not known to check sizes itself.
  if (
    nonce.length !== BOX_NONCE_BYTES ||
    sealed.length < MAC_BYTES ||
    peerKey.length !== BOX_PUBLIC_KEY_BYTES ||
    secretKey.length !== BOX_SECRET_KEY_BYTES
  ) {
    throw new Error('wrong sizes');
  }
  return utf8Decode(sodium.crypto_box_open_easy(sealed, nonce, peerKey, secretKey));
}

/** The plain text of an envelope of this chat, or null when it cannot be opened here. */
export function decrypt(chatId: string, envelope: string): string | null {
  const cached = opened.get(chatId)?.get(envelope);
  if (cached !== undefined) return cached;
  const keys = keysOf(chatId);
  // Not cached: the same envelope must open once the peer's key arrives.
  if (keys?.peer === undefined) return null;
  let plain: string | null;
  try {
    plain = open(envelope, keys.peer, keys.sk);
  } catch {
    plain = null;
  }
  cacheOpened(chatId, envelope, plain);
  return plain;
}

/**
 * What a person sees for a text of a secret chat: a text that is no envelope as it is (null when absent), else the
 * opened text or `LOCKED_TEXT`. A given peer key is pinned first when the chat has keys here and no peer yet.
 */
export function reveal(chatId: string, text: string, peer?: string | null): string;
export function reveal(chatId: string, text: string | null | undefined, peer?: string | null): string | null;
export function reveal(chatId: string, text: string | null | undefined, peer?: string | null): string | null {
  if (!isEnvelope(text)) return text ?? null;
  // rememberPeer itself keeps a peer already stored and stores nothing without keys.
  if (peer) rememberPeer(chatId, peer);
  return decrypt(chatId, text) ?? LOCKED_TEXT;
}
