// The secret-chat service between simulated phones over the local server (127.0.0.1), each with its own key
// store, chats store and database file; then the readable text and photo of sealed messages.
import { randomUUID } from 'node:crypto';

import { testChat, testMessage } from '@/test/core/db/dbTesting';
import type { Attachment } from '@/core/files/attachment';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { cryptoReady } from '@/platform/crypto';
import { onPhone } from '@/test/devices';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';

import { encrypt, LOCKED_TEXT, SECRET_NOT_READY } from './envelope';
import { bindKeys, newKeypair, rememberPeer } from './secretKeys';
import { isHere, mediaOf, textOf } from './secretChats';
import { mediaPlain } from './secretPhotoDescriptor';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
  await cryptoReady();
});
afterAll(() => srv.stop());
afterEach(() => removeTestRoutes());

/**
 * A function because srv is assigned only in beforeAll; reading srv.server while the file loads
 * would fail on undefined.
 */
const server = () => srv.server;

/**
 * These are requires inside a function so that onPhone can load them separately for each phone.
 * Top-level imports would give all phones one chats store and one key store, and the two ends of a
 * chat could not be told apart.
 */
const phoneModules = () => ({
  auth: require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore'),
  chats: require('@/core/store/useChatsStore') as typeof import('@/core/store/useChatsStore'),
  api: require('@/core/net/chatsApi') as typeof import('@/core/net/chatsApi'),
  errors: require('@/core/net/errors') as typeof import('@/core/net/errors'),
  table: require('@/core/db/chatsTable') as typeof import('@/core/db/chatsTable'),
  kv: require('@/platform/kv') as typeof import('@/platform/kv'),
  crypto: require('@/platform/crypto') as typeof import('@/platform/crypto'),
  secret: require('./secretChats') as typeof import('./secretChats'),
  fingerprint: require('./fingerprint') as typeof import('./fingerprint'),
});

type Phone = ReturnType<typeof phoneModules> & { user: User; chat(id: string): Chat | undefined };

/** A phone signed in as `user` (a new one unless given), with libsodium ready. */
async function phone(user: User = server().addUser()): Promise<Phone> {
  // A new random id per call keeps even two phones of the same user apart, which the test with a
  // second phone of one user relies on.
  const modules = onPhone(randomUUID(), phoneModules);
  const tokens = server().issueSession(user.id);
  modules.auth.useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
  // The cryptoReady in beforeAll readies the copy this file imports; a phone loads its own copy of
  // the crypto module and has to wait for that one.
  await modules.crypto.cryptoReady();
  // chat looks the record up on each call, so it shows the store as it is after the latest refresh
  // and not as it was at sign-in.
  return { ...modules, user, chat: (id) => modules.chats.useChatsStore.getState().byId[id] };
}

/**
 * Reads the database and not the store, so comparing it with chat(id) proves that a change was
 * persisted as well as shown.
 */
const storedChat = (p: Phone, id: string) => p.table.dbLoadChats().find((chat) => chat.id === id);
/**
 * Names of the key records on this phone, one "chat:" plus id for a chat with keys; an empty list
 * means it holds no keys at all.
 */
const secretRecords = (p: Phone) => p.kv.kvStore('kivika-secret').getAllKeys();

async function send(p: Phone, chatId: string, text: string): Promise<void> {
  // encryptFor runs while the request is being built, so when the chat is not ready it throws
  // before anything is sent.
  await p.api.chatsApi.send(chatId, { client_msg_id: randomUUID(), text: p.secret.encryptFor(chatId, text) });
}

async function textsSeenBy(p: Phone, chatId: string): Promise<(string | null)[]> {
  const { items } = await p.api.chatsApi.history(chatId, { limit: 50 });
  // History comes newest first; reversing it lets expectations be written in sending order. System
  // messages are left out, since they are not texts either person sealed.
  return items
    .filter((m) => m.type !== 'system')
    .reverse()
    .map((m) => p.secret.textOf(chatId, m.text));
}

/** A started and accepted secret chat of two phones; the initiator has not yet learnt the peer's key. */
async function acceptedChat(): Promise<{ a: Phone; b: Phone; chatId: string }> {
  const [a, b] = [await phone(), await phone()];
  const { id: chatId } = await a.secret.startSecretChat(b.user.id);
  // The accepting phone fetches the chat itself because the record depends on who asks: the key
  // that is my_key for the initiator is peer_key for the invited person.
  await b.secret.acceptSecretChat(await b.api.chatsApi.get(chatId));
  return { a, b, chatId };
}

describe('a secret chat between two phones', () => {
  it('exchanges keys, shows both the same fingerprint, and carries only envelopes through the server', async () => {
    const [a, b] = [await phone(), await phone()];
    const started = await a.secret.startSecretChat(b.user.id);
    const chatId = started.id;
    expect(started.secret).toMatchObject({ state: 'requested', peer_key: null });
    // Being here depends on holding the pair that matches my_key, not on knowing the peer, so it
    // is already true while sealing is still refused.
    expect(a.secret.isHere(a.chat(chatId)!)).toBe(true);
    expect(storedChat(a, chatId)).toEqual(a.chat(chatId));
    expect(a.fingerprint.fingerprint(chatId)).toBeNull();
    expect(() => a.secret.encryptFor(chatId, 'рано')).toThrow(SECRET_NOT_READY);

    const invitation = await b.api.chatsApi.get(chatId);
    // Fetching an invitation creates no keys. The invited phone gets its pair by accepting, which
    // is why the same check turns true only after acceptSecretChat.
    expect(b.secret.isHere(invitation)).toBe(false);
    const accepted = await b.secret.acceptSecretChat(invitation);
    expect(accepted.secret).toMatchObject({ state: 'active', peer_key: started.secret!.my_key });
    expect(b.chat(chatId)).toEqual(accepted);
    expect(storedChat(b, chatId)).toEqual(accepted);
    expect(b.secret.isHere(accepted)).toBe(true);

    // The initiator learns the key from the refreshed record (the "secret_accepted" system message's refresh).
    await a.secret.refreshSecretChat(chatId);
    expect(a.chat(chatId)!.secret).toMatchObject({ state: 'active', peer_key: accepted.secret!.my_key });
    const seen = a.fingerprint.fingerprint(chatId);
    expect(seen).not.toBeNull();
    expect(b.fingerprint.fingerprint(chatId)).toEqual(seen);
    expect(seen!.emoji.split(' ')).toHaveLength(8);

    await send(a, chatId, 'Привет, это секрет');
    await send(b, chatId, 'И тебе 🦊');
    expect(await textsSeenBy(b, chatId)).toEqual(['Привет, это секрет', 'И тебе 🦊']);
    // Each phone also reads its own message back from the server as an envelope; that works
    // because the box key is the same from both ends.
    expect(await textsSeenBy(a, chatId)).toEqual(['Привет, это секрет', 'И тебе 🦊']);

    const stored = [...server().messaging.chats.find(chatId)!.messages.values()].filter(
      (m) => m.type !== 'system',
    );
    expect(stored).toHaveLength(2);
    for (const message of stored) {
      expect(message.text).toMatch(/^s1\./);
      // One word from each message: "секрет" is in the first and "тебе" in the second, so either
      // text stored in the clear would match.
      expect(message.text).not.toMatch(/секрет|тебе/);
    }
    const bodies = server()
      .requests.map((r) => r.bodyText ?? '')
      .join('\n');
    expect(bodies).not.toMatch(/секрет|тебе/);
    // The secret key is read from each phone's own record and searched for in every request body
    // the server logged, so a key sent in any request would be found, not just one sent with a
    // message.
    for (const p of [a, b])
      expect(bodies).not.toContain(JSON.parse(p.kv.kvStore('kivika-secret').getString(`chat:${chatId}`)!).sk);

    // Another phone of the same user has no keys for the chat: it cannot seal, and sees every text locked.
    const other = await phone(a.user);
    // The refresh brings the chat record to the second phone, but the secret key stays in the
    // first phone's key store, so signing in as the same user is not enough to read or seal.
    await other.secret.refreshSecretChat(chatId);
    expect(other.secret.isHere(other.chat(chatId)!)).toBe(false);
    expect(() => other.secret.encryptFor(chatId, 'отсюда')).toThrow(SECRET_NOT_READY);
    expect(await textsSeenBy(other, chatId)).toEqual([LOCKED_TEXT, LOCKED_TEXT]);
  });

  it('keeps the first peer key when the server later sends another one', async () => {
    const { a, b, chatId } = await acceptedChat();
    // This refresh pins the real peer key and has to come before the route is replaced; otherwise
    // the impostor's key would be the first one seen, and so the one kept.
    await a.secret.refreshSecretChat(chatId);
    const pinned = a.fingerprint.fingerprint(chatId);

    // A server in the middle swaps the peer's key and seals with its own.
    const impostor = newKeypair();
    // Answers with the user's genuine view of the chat and changes peer_key alone, so nothing else
    // in the record can be the reason for a refusal.
    routeForTest(server(), 'GET', `/v1/chats/${chatId}`, () => {
      const view = server().messaging.chats.view(server().messaging.chats.find(chatId)!, a.user.id);
      return { status: 200, body: { ...view, secret: { ...view.secret!, peer_key: impostor.pk } } };
    });
    await a.secret.refreshSecretChat(chatId);
    // The chats store takes the record as the server sent it, while the pinned key lives in the
    // key store. The two now differ, and the fingerprint follows the pinned one.
    expect(a.chat(chatId)!.secret!.peer_key).toBe(impostor.pk);
    expect(a.fingerprint.fingerprint(chatId)).toEqual(pinned);

    const forged = randomUUID();
    // Uses this file's own key store to play the impostor: its pair with the victim's public key
    // pinned. The envelope is well formed and sealed for the right recipient, yet fails to
    // authenticate against the pinned peer key.
    bindKeys(forged, impostor);
    rememberPeer(forged, a.chat(chatId)!.secret!.my_key!);
    expect(a.secret.textOf(chatId, encrypt(forged, 'подмена'))).toBe(LOCKED_TEXT);
    // What the real peer seals still opens, and what this side seals is still for the real peer.
    await send(b, chatId, 'настоящий');
    await send(a, chatId, 'ответ');
    expect(await textsSeenBy(a, chatId)).toEqual(['настоящий', 'ответ']);
    expect(await textsSeenBy(b, chatId)).toEqual(['настоящий', 'ответ']);
  });

  it('declines an invitation and takes the chat again, or goes on without it when the fetch fails', async () => {
    const [a, b] = [await phone(), await phone()];
    const first = await a.secret.startSecretChat(b.user.id);
    await b.secret.declineSecretChat(await b.api.chatsApi.get(first.id));
    expect(b.chat(first.id)!.secret!.state).toBe('declined');
    expect(storedChat(b, first.id)!.secret!.state).toBe('declined');
    // Declining leaves no key record behind, as a pair is needed only by someone who takes part in
    // the chat.
    expect(secretRecords(b)).toEqual([]);

    const second = await a.secret.startSecretChat(b.user.id);
    server().failNext('GET', `/v1/chats/${second.id}`, 404);
    // The initiator's record is passed in directly, because a fetch by this phone would use up the
    // 404 meant for the one that follows the decline. The server's state below shows that the
    // decline itself went through.
    await expect(b.secret.declineSecretChat(second)).resolves.toBeUndefined();
    expect(b.chat(second.id)).toBeUndefined();
    expect(server().messaging.chats.find(second.id)!.secret!.state).toBe('declined');
  });

  it('sets the timer and stores the answer', async () => {
    const { a, chatId } = await acceptedChat();
    await a.secret.setSecretTtl(chatId, 30);
    expect(a.chat(chatId)!.secret!.ttl).toBe(30);
    expect(storedChat(a, chatId)!.secret!.ttl).toBe(30);
  });

  // Phone a, which started the chat, makes every one of these calls. The last column is the
  // server's own wording, expected to reach the caller unaltered.
  it.each<[string, (a: Phone, b: Phone, chatId: string) => Promise<unknown>, string]>([
    [
      'a start with oneself',
      (a) => a.secret.startSecretChat(a.user.id),
      'Нельзя начать секретный чат с самим собой',
    ],
    [
      'an accept by the initiator',
      (a, _b, id) => a.secret.acceptSecretChat(a.chat(id)!),
      'Ответить может только приглашённый',
    ],
    [
      'a decline by the initiator',
      (a, _b, id) => a.secret.declineSecretChat(a.chat(id)!),
      'Ответить может только приглашённый',
    ],
    ['a timer that is not offered', (a, _b, id) => a.secret.setSecretTtl(id, 7), 'Такого таймера нет'],
  ])('passes on the server’s refusal of %s and changes nothing', async (_case, call, message) => {
    const [a, b] = [await phone(), await phone()];
    const { id } = await a.secret.startSecretChat(b.user.id);
    // Store, key records and database are captured together, so a refused call that left a stray
    // key pair or a half-written chat would show in the comparison.
    const before = { chat: a.chat(id), records: secretRecords(a), stored: storedChat(a, id) };

    // Turns the rejection into a value. Should the call succeed, its result lands here instead and
    // fails the ApiError check, so a missing refusal cannot pass unnoticed.
    const failure = await call(a, b, id).catch((error: unknown) => error);
    // The class has to come from the phone's own modules: an ApiError imported at the top of this
    // file would be a different class, and instanceof would be false.
    expect(failure).toBeInstanceOf(a.errors.ApiError);
    expect((failure as Error).message).toBe(message);
    expect({ chat: a.chat(id), records: secretRecords(a), stored: storedChat(a, id) }).toEqual(before);
  });

  it('refreshes without ever failing: a refused fetch or an unknown chat leaves everything as it was', async () => {
    const { a, chatId } = await acceptedChat();
    const before = a.chat(chatId);
    server().failNext('GET', `/v1/chats/${chatId}`, 403);
    await expect(a.secret.refreshSecretChat(chatId)).resolves.toBeUndefined();
    await expect(a.secret.refreshSecretChat(randomUUID())).resolves.toBeUndefined();
    // Identity and not equality: the failed refreshes did not even replace the record with an
    // equal copy.
    expect(a.chat(chatId)).toBe(before);
    expect(a.fingerprint.fingerprint(chatId)).toBeNull();
  });

  it('forgets the keys of a chat, after which its texts show locked', async () => {
    const { a, b, chatId } = await acceptedChat();
    // Without this refresh the initiator does not know the peer's key, and the send below would
    // throw.
    await a.secret.refreshSecretChat(chatId);
    await send(a, chatId, 'до забвения');
    b.secret.forgetSecretChat(chatId);
    expect(secretRecords(b)).toEqual([]);
    // The chat record itself stays in the store after forgetting; what is gone is the pair that
    // would match its my_key.
    expect(b.secret.isHere(b.chat(chatId)!)).toBe(false);
    expect(() => b.secret.encryptFor(chatId, 'после')).toThrow(SECRET_NOT_READY);
    expect(await textsSeenBy(b, chatId)).toEqual([LOCKED_TEXT]);
  });
});

// The first row guards against a bare comparison: with no secret record and no keys held, both
// sides would be undefined and count as equal.
describe('isHere', () => {
  const secret = (myKey: string | null) => ({
    state: 'active' as const,
    initiator: true,
    my_key: myKey,
    peer_key: null,
    ttl: 0,
  });

  // A device without keys for the chat must never read it as usable, however the record lacks its own key.
  it.each<[string, (held: string) => Partial<Chat>, boolean, boolean]>([
    ['a chat without a secret record, no keys held', () => ({}), false, false],
    ['a secret record without my_key, no keys held', () => ({ secret: secret(null) }), false, false],
    ['a secret record without my_key, keys held', () => ({ secret: secret(null) }), true, false],
    ['another my_key than the one held', () => ({ secret: secret(newKeypair().pk) }), true, false],
    ['the my_key held', (held) => ({ secret: secret(held) }), true, true],
  ])('reads %s', (_case, fields, holdsKeys, here) => {
    const chatId = randomUUID();
    const pair = newKeypair();
    if (holdsKeys) bindKeys(chatId, pair);
    expect(isHere(testChat(chatId, { type: 'secret', ...fields(pair.pk) }))).toBe(here);
  });
});

describe('textOf and mediaOf', () => {
  // The arguments come back in the parsed descriptor as k, n, w, h and c, which is what the
  // mediaOf test compares against.
  const photo = (caption: string) => mediaPlain('a'.repeat(43), 'b'.repeat(32), 1600, 1200, caption);
  // The tests here depend on how many attachments a message has, not on what is in them, so a stub
  // with a single field is enough.
  const attachment = { file_id: 'f1' } as unknown as Attachment;

  /** A secret chat in the chats store whose peer key this device has not pinned yet, and a sealer for it. */
  function secretChat(): { chatId: string; seal: (text: string) => string } {
    const [mine, theirs] = [newKeypair(), newKeypair()];
    const chatId = randomUUID();
    // No rememberPeer for this chat on purpose: the peer's key is only in the chat record, so a
    // text opens only if the code under test takes the key from there.
    bindKeys(chatId, mine);
    useChatsStore.getState().upsert(
      testChat(chatId, {
        type: 'secret',
        secret: { state: 'active', initiator: true, my_key: mine.pk, peer_key: theirs.pk, ttl: 0 },
      }),
    );
    const sender = randomUUID();
    // The other person is played by a second chat id in the same key store, holding the opposite
    // pair. What encrypt seals under that id opens under chatId.
    bindKeys(sender, theirs);
    rememberPeer(sender, mine.pk);
    return { chatId, seal: (text) => encrypt(sender, text) };
  }

  it.each<[string, (seal: (t: string) => string) => string | null, string | null]>([
    ['a sealed text, pinning the peer key from the chat record', (seal) => seal('привет'), 'привет'],
    ['a sealed photo with a caption', (seal) => seal(photo('подпись')), 'подпись'],
    ['a sealed photo without one', (seal) => seal(photo('')), ''],
    ['a sealed descriptor that does not parse', (seal) => seal('\u0001{"t":"video"}'), ''],
    ['a plain text in a secret chat', () => 'не зашифровано', 'не зашифровано'],
    ['no text', () => null, null],
    ['a garbled envelope', () => 's1.AAAA.BBBB', LOCKED_TEXT],
  ])('textOf shows %s', (_case, make, shown) => {
    const { chatId, seal } = secretChat();
    expect(textOf(chatId, make(seal))).toBe(shown);
  });

  // A descriptor counts only when it came out of an envelope and the message has exactly one
  // attachment; each later row breaks one of these conditions or has no photo descriptor inside.
  it.each<[string, (seal: (t: string) => string) => string, number, boolean]>([
    ['a sealed photo with one attachment', (seal) => seal(photo('подпись')), 1, true],
    ['a sealed photo with two attachments', (seal) => seal(photo('')), 2, false],
    ['a sealed plain text with one attachment', (seal) => seal('просто'), 1, false],
    ['an unsealed descriptor', () => photo(''), 1, false],
    ['a garbled envelope', () => 's1.AAAA', 1, false],
  ])('mediaOf finds the descriptor only in %s', (_case, make, attachments, found) => {
    const { chatId, seal } = secretChat();
    const message = testMessage(chatId, 1, {
      text: make(seal),
      attachments: Array(attachments).fill(attachment),
    });
    expect(mediaOf(message)).toEqual(
      found ? { t: 'photo', k: 'a'.repeat(43), n: 'b'.repeat(32), w: 1600, h: 1200, c: 'подпись' } : null,
    );
  });
});
