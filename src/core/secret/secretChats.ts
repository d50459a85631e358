// The secret-chat service: the key exchange through the server (start, accept, decline, refresh, timer), pinning
// the peer's key from chat records, sealing for a chat, and the readable text and photo of a sealed message.
// Invariants:
// - Only public keys leave the device; a key pair is bound to a chat only after the server took its public key,
//   so a refused request leaves no keys behind.
// - Every chat record a request answers is put into the chats store and then written to the database as the
//   store holds it (the store's merge may keep a local read position the server's record lacks).
// - `refreshSecretChat` never fails: it runs on system messages and on opening a chat, where nobody could act on
//   the error; a failure is journalled and leaves everything as it was.
// The asynchronous calls wait for libsodium themselves; the synchronous ones need `cryptoReady()` resolved,
// which session start makes sure of.
import { describe, logWarn } from '@/core/diag/journal';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { chatsApi } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { cryptoReady } from '@/platform/crypto';

import { encrypt, isEnvelope, reveal, type Envelope } from './envelope';
import { bindKeys, forget, keysOf, newKeypair, rememberPeer } from './secretKeys';
import { isMediaPlain, parseMedia, type SecretMediaDescriptor } from './secretPhotoDescriptor';

function storeChat(chat: Chat): void {
  const chats = useChatsStore.getState();
  chats.upsert(chat);
  dbUpsertChats([useChatsStore.getState().byId[chat.id] ?? chat]);
}

const peerKeyOf = (chatId: string): string | null | undefined =>
  useChatsStore.getState().byId[chatId]?.secret?.peer_key;

/** Starts a secret chat with the user, as its initiator; the peer's key arrives later with the chat record. */
export async function startSecretChat(userId: string): Promise<Chat> {
  await cryptoReady();
  const pair = newKeypair();
  const chat = await chatsApi.createSecret(userId, pair.pk);
  bindKeys(chat.id, pair);
  storeChat(chat);
  return chat;
}

/** Accepts an invitation: this device's key goes to the server, the initiator's key is pinned from the answer. */
export async function acceptSecretChat(chat: Chat): Promise<Chat> {
  await cryptoReady();
  const pair = newKeypair();
  const accepted = await chatsApi.acceptSecret(chat.id, pair.pk);
  bindKeys(accepted.id, pair);
  syncPeer(accepted);
  storeChat(accepted);
  return accepted;
}

/** Declines an invitation; the chat's new state is fetched afterwards when the server gives it. */
export async function declineSecretChat(chat: Chat): Promise<void> {
  await chatsApi.declineSecret(chat.id);
  let fetched: Chat;
  try {
    fetched = await chatsApi.get(chat.id);
  } catch (error) {
    logWarn('secret', 'declined chat not fetched again', { chatId: chat.id, error: describe(error) });
    return;
  }
  storeChat(fetched);
}

/** Fetches the chat and pins the peer's key from it; never fails. */
export async function refreshSecretChat(chatId: string): Promise<void> {
  try {
    const chat = await chatsApi.get(chatId);
    syncPeer(chat);
    storeChat(chat);
  } catch (error) {
    logWarn('secret', 'secret chat not refreshed', { chatId, error: describe(error) });
  }
}

/** Sets the self-destruct timer (seconds of `SECRET_TTLS`). */
export async function setSecretTtl(chatId: string, seconds: number): Promise<void> {
  const chat = await chatsApi.secretTtl(chatId, seconds);
  storeChat(chat);
}

/** Drops this device's keys of the chat (the own user left it, or it was deleted). */
export function forgetSecretChat(chatId: string): void {
  forget(chatId);
}

/** Pins the peer key a secret chat's record carries; true for any other record. Callers need not act on it. */
export function syncPeer(chat: Chat): boolean {
  const peerKey = chat.type === 'secret' ? chat.secret?.peer_key : null;
  return peerKey ? rememberPeer(chat.id, peerKey) : true;
}

/** Seals a text for the chat, pinning the peer key the chats store holds first; fails while it is not ready. */
export function encryptFor(chatId: string, text: string): Envelope {
  const chat = useChatsStore.getState().byId[chatId];
  if (chat) syncPeer(chat);
  return encrypt(chatId, text);
}

/** Whether this device holds the keys the chat was set up with here (only then can it seal and open). */
export function isHere(chat: Chat): boolean {
  const myKey = chat.secret?.my_key;
  return Boolean(myKey) && keysOf(chat.id)?.pk === myKey;
}

/**
 * The text to show for a message text of the chat: no envelope as it is (null when absent); an envelope opened,
 * a secret photo's descriptor as its caption (empty without one or when it does not parse).
 */
export function textOf(chatId: string, text: string): string;
export function textOf(chatId: string, text: string | null | undefined): string | null;
export function textOf(chatId: string, text: string | null | undefined): string | null {
  if (!isEnvelope(text)) return text ?? null;
  const plain = reveal(chatId, text, peerKeyOf(chatId));
  if (!isMediaPlain(plain)) return plain;
  return parseMedia(plain)?.c ?? '';
}

/** The secret photo a message carries: its envelope opened as a descriptor, for a message of one attachment. */
export function mediaOf(message: Message): SecretMediaDescriptor | null {
  if (!isEnvelope(message.text) || message.attachments.length !== 1) return null;
  return parseMedia(reveal(message.chat_id, message.text, peerKeyOf(message.chat_id))) ?? null;
}
