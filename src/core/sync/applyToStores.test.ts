// What each update type does to the stores, the database and the notifications. The updates are the ones the
// local service logs for the changes it is asked to make, delivered in order as the socket would deliver them;
// the device holds the chats as after a chat list load, and the requests updates start reach the same service.
// The recording Notify stand-in shows the cards a person would see.
import { randomUUID } from 'node:crypto';

import { dbLoadChats } from '@/core/db/chatsTable';
import { getLocalPts } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import type { User as ApiUser } from '@/core/net/usersApi';
import { setOpenChat } from '@/core/notify/messageNotifications';
import { bindKeys, keysOf, newKeypair } from '@/core/secret/secretKeys';
import { cachedPhoto, storePhoto } from '@/core/secret/secretPhotoCache';
import { animatingChats } from '@/core/store/chatActions';
import type { Message } from '@/core/store/message';
import { peerReadSeq } from '@/core/store/peerRead';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePinned } from '@/core/store/usePinned';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { useStoriesStore, type StoryGroup } from '@/core/store/useStoriesStore';
import { cryptoReady } from '@/platform/crypto';
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { seedChannel, seedGroup, seedMessages, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';

import { applyUpdate } from './applyUpdate';
import {
  caughtUp,
  loadChat,
  loggedSince,
  openWindow,
  resetDevice,
  settled,
} from '@/test/core/sync/syncTesting';
import type { Update } from './update';

/**
 * One minute past the five during which a message counts as fresh.
 */
const SIX_MINUTES_MS = 6 * 60_000;
const PHOTO_KEY = { k: 'key', n: 'nonce' };

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
  // Has to finish before the tests start, since one of them makes a key pair without waiting for
  // anything.
  await cryptoReady();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let anna: User;
let boris: User;
let notify: FakeNotify;
beforeEach(() => {
  resetDevice();
  setOpenChat(null);
  srv.server.clearRequests();
  // A new recorder for each test, so cards and calls from the one before cannot satisfy or spoil
  // an expectation.
  notify = new FakeNotify();
  installNativeModule(NOTIFY_MODULE, notify);
  // The service keeps its users between tests, so the username gets a random part; the mention
  // tests write it into their text.
  me = signedInClient(srv.server, { first_name: 'Я', username: `me_${randomUUID().slice(0, 8)}` });
  anna = srv.server.addUser({ first_name: 'Анна', last_name: 'Петрова' });
  boris = srv.server.addUser({ first_name: 'Борис' });
});

/**
 * Functions rather than constants, because `srv` is assigned only once `beforeAll` has run.
 */
const server = () => srv.server;
const messaging = () => srv.server.messaging;
const chatOf = (chatId: string) => useChatsStore.getState().byId[chatId];
/**
 * The saved row, next to `chatOf` for the live record: the tests compare both, since an effect can
 * reach the store without being written.
 */
const rowOf = (chatId: string) => dbLoadChats().find((c) => c.id === chatId);
/**
 * Empty both for a window without messages and for a chat that has no window yet.
 */
const windowOf = (chatId: string) => useMessagesStore.getState().byChatId[chatId]?.items ?? [];
const requestsTo = (method: string, path: string) =>
  server().requests.filter((r) => r.method === method && r.path === `/v1${path}`);
/**
 * Sends through the service as the given user. The device learns of the message from the logged
 * update, so nothing changes on it before `deliver`, not even for an own message.
 */
const send = (from: User | SignedInClient, chatId: string, text: string, extra: object = {}) =>
  messaging().messages.send('user' in from ? from.user.id : from.id, chatId, {
    clientMsgId: randomUUID(),
    text,
    ...extra,
  });

/** A group of me, Anna and Boris with two messages from Anna, held by the device and caught up. */
async function group(): Promise<string> {
  // Seeded empty and then filled by Anna alone, so both messages are unread for me: `last_seq` 2,
  // `unread_count` 2. The numbers in the tests build on these.
  const { chatId } = seedGroup(server(), anna, [me.user, boris], { messages: 0 });
  seedMessages(server(), chatId, [anna], 2);
  // Holds the chat's record but opens no window; a test that needs the two seeded messages loaded
  // calls `openWindow` itself.
  await loadChat(chatId);
  caughtUp(server(), me.user.id);
  // Drops the requests made while setting up, so a later count of reads of this chat starts at
  // zero.
  server().clearRequests();
  return chatId;
}

/** Delivers what the server logged since the local pts; every update must be applied. */
async function deliver(change?: (update: Update) => Update): Promise<void> {
  // `change` rewrites an update on its way to the device, for cases the service would not log by
  // itself; the pts stays as logged.
  const updates = loggedSince(server(), me.user.id).map((u) => (change ? change(u) : u));
  // One at a time and in order, because an update applies only when its pts is the local one plus
  // one.
  for (const update of updates) expect(await applyUpdate(update)).toBe(true);
  // Having reached the server's pts shows that no update was skipped or left waiting.
  expect(getLocalPts()).toBe(server().messaging.updates.pts(me.user.id));
  // Some updates start a request of their own after being applied; the tests look at its result
  // directly after `deliver`, so the wait belongs here.
  await settled();
}

/**
 * Moves only `created_at` of a new message back, on a copy; updates of other types pass through
 * untouched.
 */
const ageMessage = (ms: number) => (u: Update) =>
  u.type === 'message_new'
    ? {
        ...u,
        payload: {
          ...u.payload,
          message: { ...(u.payload.message as Message), created_at: new Date(Date.now() - ms).toISOString() },
        },
      }
    : u;

describe('message_new', () => {
  it('puts a fresh message from somebody else into its window and the database, moves the chat and rings', async () => {
    const chatId = await group();
    const sent = send(anna, chatId, 'Привет всем');

    await deliver();

    // Just the new message: the two seeded ones are on the service, but no window was opened to
    // load them.
    expect(windowOf(chatId)).toEqual([expect.objectContaining({ id: sent.id, status: 'sent' })]);
    expect(dbLoadLatest(chatId, 10).map((m) => m.id)).toContain(sent.id);
    // Two unread from the setup plus this one make 3, and its seq follows the seeded 1 and 2.
    expect(chatOf(chatId)).toMatchObject({ last_seq: 3, unread_count: 3, last_message: { id: sent.id } });
    expect(rowOf(chatId)).toMatchObject({ unread_count: 3, last_message: { id: sent.id } });
    expect(notify.card(chatId)?.lines.map((l) => l.body)).toEqual(['Привет всем']);
    expect(chatOf(chatId).marks?.mentions ?? []).toEqual([]);
  });

  it('marks a message that mentions the user', async () => {
    const chatId = await group();
    // The service finds the username in the text and sets `mention` on the update; the applier
    // goes by that flag and does not search the text.
    const sent = send(anna, chatId, `Смотри, @${me.user.username}!`);

    await deliver();

    expect(chatOf(chatId).marks?.mentions).toEqual([sent.seq]);
  });

  it('stores a message six minutes old, moves the chat and counts it, but raises no notification', async () => {
    const chatId = await group();
    send(anna, chatId, 'Давнее');

    await deliver(ageMessage(SIX_MINUTES_MS));

    expect(windowOf(chatId)).toHaveLength(1);
    // Age holds back the sound but not the count: six minutes fails the freshness check, yet the
    // unread still goes from 2 to 3.
    expect(chatOf(chatId)).toMatchObject({ last_seq: 3, unread_count: 3 });
    expect(notify.card(chatId)).toBeUndefined();
  });

  it('moves the chat for the own message but adds no mark, notification, effect or unread', async () => {
    const chatId = await group();
    const sent = send(me, chatId, 'Моё', { effect: '🔥' });

    // Forces the mention flag on, to show that the applier ignores it when the sender is the own
    // user.
    await deliver((u) => (u.type === 'message_new' ? { ...u, payload: { ...u.payload, mention: true } } : u));

    // `last_seq` moves to 3 while the unread stays at the 2 messages from Anna.
    expect(chatOf(chatId)).toMatchObject({ last_seq: 3, unread_count: 2, last_message: { id: sent.id } });
    expect(chatOf(chatId).marks?.mentions ?? []).toEqual([]);
    expect(notify.card(chatId)).toBeUndefined();
    expect(useEffectPlays.getState().plays).toEqual([]);
  });

  it('plays the effect of a fresh message from somebody else', async () => {
    const chatId = await group();
    const sent = send(anna, chatId, 'Ура', { effect: '🎉' });

    await deliver();

    const plays = useEffectPlays.getState().plays;
    expect(plays).toEqual([expect.objectContaining({ key: sent.client_msg_id, emoji: '🎉', mine: false })]);
    // Ends the play, so it does not stay in the store after the test.
    useEffectPlays.getState().done(plays[0].id);
  });

  it.each([
    ['brings an archived chat back for a message from somebody else', null, 'anna', false],
    ['keeps a muted archived chat in the archive', '2099-01-01T00:00:00.000Z', 'anna', true],
    ['keeps an archived chat in the archive for the own message', null, 'me', true],
  ])('%s', async (_, mutedUntil, sender, archived) => {
    const chatId = await group();
    // The device loaded the chat before these two changes, so the archive flag and the mute reach
    // it as updates in the same delivery, ahead of the message.
    messaging().chats.setOwn(me.user.id, chatId, { archived: true });
    messaging().chats.setOwn(me.user.id, chatId, { mutedUntil });
    send(sender === 'me' ? me : anna, chatId, 'Снова здесь');

    await deliver();

    expect(chatOf(chatId).archived).toBe(archived);
    // The row must agree with the store, or the chat would change places at the next start from
    // the database.
    expect(rowOf(chatId)?.archived).toBe(archived);
  });

  it('asks for the secret chat again on a "secret_" service message', async () => {
    const chatId = await group();
    send(anna, chatId, 'служебное');

    // The message is sent as plain text and becomes a service message on the way. The `secret_`
    // prefix of its action is what starts the refresh, whatever type the chat has.
    await deliver((u) =>
      u.type === 'message_new'
        ? {
            ...u,
            payload: {
              ...u.payload,
              message: {
                ...(u.payload.message as Message),
                type: 'system',
                system: { action: 'secret_accepted' },
              },
            },
          }
        : u,
    );

    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(1);
  });

  describe('a comment under a channel post', () => {
    async function channel(): Promise<{ chatId: string; post: Message }> {
      // The channel and its post are mine and Anna is the reader, so her comment is one that the
      // post's author should hear about.
      const { chatId, messages } = seedChannel(server(), me.user, [anna], { messages: 1 });
      await loadChat(chatId);
      caughtUp(server(), me.user.id);
      return { chatId, post: messages[0] as Message };
    }

    it('counts on the loaded post and notifies its author, leaving the channel as it was', async () => {
      const { chatId, post } = await channel();
      // Both the comment count and the notification depend on finding the post in the window.
      await openWindow(chatId);
      const before = chatOf(chatId);
      const rowBefore = rowOf(chatId);
      send(anna, chatId, 'Согласна', { replyToSeq: post.seq });

      await deliver();

      expect(windowOf(chatId).find((m) => m.seq === post.seq)?.comments_count).toBe(1);
      expect(notify.card(chatId)?.lines.map((l) => l.body)).toEqual(['💬 Согласна']);
      // A comment must not become the channel's last message or raise its unread count, so the
      // whole record is compared, not single fields.
      expect(chatOf(chatId)).toEqual(before);
      expect(rowOf(chatId)).toEqual(rowBefore);
    });

    it('changes nothing but the comment itself when the post is not loaded', async () => {
      const { chatId } = await channel();
      const before = chatOf(chatId);
      // Seq 1 is the post, which is on the service but not in a window here.
      const comment = send(anna, chatId, 'Согласна', { replyToSeq: 1 });

      await deliver();

      // The comment is stored before the post is looked up, so it arrives even though there is no
      // post to count it on and no known author to notify.
      expect(windowOf(chatId).map((m) => m.id)).toEqual([comment.id]);
      expect(dbLoadLatest(chatId, 10).map((m) => m.id)).toContain(comment.id);
      expect(chatOf(chatId)).toEqual(before);
      expect(notify.card(chatId)).toBeUndefined();
    });
  });
});

describe('message_edit', () => {
  it('replaces the message in its window, the chat’s last message and the database, and its card line', async () => {
    const chatId = await group();
    const sent = send(anna, chatId, 'Превет');
    await deliver();
    // Taken after the message arrived, so its copy of the last message still has the first
    // spelling.
    const rowBefore = rowOf(chatId);

    messaging().messages.edit(anna.id, sent.id, 'Привет');
    await deliver();

    expect(windowOf(chatId).find((m) => m.id === sent.id)).toMatchObject({ text: 'Привет', status: 'sent' });
    expect(chatOf(chatId).last_message).toMatchObject({ id: sent.id, text: 'Привет' });
    expect(dbLoadLatest(chatId, 10).find((m) => m.id === sent.id)?.text).toBe('Привет');
    // An edit changes the chat in the store but does not write its row, which keeps the old text
    // until the chat is next saved.
    expect(rowOf(chatId)).toEqual(rowBefore);
    // Still one line: the edit rewrites the line already on the card instead of adding a second.
    expect(notify.card(chatId)?.lines.map((l) => l.body)).toEqual(['Привет']);
  });

  // Marking needs both halves: a reactor other than me and a message of mine. The second row
  // breaks the first half, the third row breaks both.
  it.each([
    ['somebody else’s reaction to the own message marks the chat and notifies', 'anna', 'mine', true],
    ['the own reaction to the own message does neither', 'me', 'mine', false],
    ['a reaction to somebody else’s message does neither', 'me', 'annas', false],
  ])('%s', async (_, reactor, author, marked) => {
    const chatId = await group();
    const target = author === 'mine' ? send(me, chatId, 'Моё') : send(anna, chatId, 'Её');
    await deliver();
    // Empties the recorded calls in place, so whatever the target message itself caused is not
    // taken for a reaction card.
    notify.calls.length = 0;

    messaging().messages.react(reactor === 'me' ? me.user.id : anna.id, target.id, '🔥');
    await deliver();

    expect(chatOf(chatId).marks?.reactions ?? []).toEqual(marked ? [target.seq] : []);
    // Filtered by tag, because other cards may be shown through the same call.
    const reactionCards = notify
      .callsOf('show')
      .filter(([card]) => (card as { tag?: string }).tag === 'reaction');
    expect(reactionCards).toHaveLength(marked ? 1 : 0);
  });
});

describe('message_delete', () => {
  it('dissolves a loaded message away, recounts and falls back to the newest loaded message', async () => {
    const chatId = await group();
    const [first, second] = await openWindow(chatId);
    // The pins have to be loaded before the pin update arrives, since a change leaves a list that
    // was not loaded alone.
    await usePinned.getState().load(chatId);
    messaging().messages.pin(anna.id, second.id, true);
    await deliver();
    // Waits for the list with the pin in it; without that, the empty list at the end would prove
    // nothing about the deletion.
    await usePinned.getState().load(chatId);
    send(anna, chatId, 'Лишнее');
    await deliver();
    const extra = windowOf(chatId).at(-1)!;

    // Two deletions in one delivery. The unread goes 3, 2, 1, and the last message falls back from
    // seq 3 to 2 and then to 1; a message still dissolving from the first deletion must not be
    // picked again.
    messaging().messages.delete(anna.id, extra.id, true);
    messaging().messages.delete(anna.id, second.id, true);
    await deliver();

    expect(windowOf(chatId).map((m) => m.id)).toEqual([first.id]);
    expect(dbLoadLatest(chatId, 10).map((m) => m.id)).toEqual([first.id]);
    expect(chatOf(chatId)).toMatchObject({ unread_count: 1, last_message: { id: first.id } });
    expect(rowOf(chatId)).toMatchObject({ unread_count: 1, last_message: { id: first.id } });
    expect(usePinned.getState().byChatId[chatId]).toEqual([]);
    // The card's one line belonged to a deleted message, and a card without lines is taken away.
    expect(notify.card(chatId)).toBeUndefined();
    // Both messages were loaded, so the recount is exact and the server need not be asked.
    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(0);
  });

  it('asks the server when a deleted unread message was never loaded here', async () => {
    const chatId = await group();
    // Read straight from the service: the message gets an id to delete but does not enter the
    // window.
    const last = (await chatsApi.history(chatId, { limit: 1 })).items[0];

    messaging().messages.delete(anna.id, last.id, true);
    await deliver();

    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(1);
    const serverChat = await chatsApi.get(chatId);
    expect(chatOf(chatId)).toMatchObject({
      unread_count: serverChat.unread_count,
      last_message: { id: serverChat.last_message!.id },
    });
    // Guards the comparison above: one of the two seeded messages is left, so the server's count
    // really differs from the 2 held before.
    expect(serverChat.unread_count).toBe(1);
  });

  it('asks the server when every other loaded message is still being sent', async () => {
    const chatId = await group();
    const sent = send(anna, chatId, 'Последнее');
    await deliver();
    // Looks like a local message not yet confirmed: no id from the server, and a seq of 3.5 that
    // places it after the message about to be deleted.
    const sending: Message = {
      ...windowOf(chatId)[0],
      id: 0,
      seq: sent.seq + 0.5,
      client_msg_id: randomUUID(),
      status: 'sending',
    };
    useMessagesStore.getState().upsert(chatId, sending);

    messaging().messages.delete(anna.id, sent.id, true);
    await deliver();

    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(1);
    // The sending message is newest but cannot stand in, so the last message comes from the
    // server: seq 2, which was not loaded here.
    expect(chatOf(chatId).last_message?.seq).toBe(2);
  });

  it('forgets the decrypted photos of deleted messages of a secret chat', async () => {
    const chatId = await group();
    // Makes the group secret on the device alone, and read up to 2, so deleting seq 2 leaves the
    // unread count out of the matter.
    useChatsStore.getState().patch(chatId, { type: 'secret', last_read_seq: 2, unread_count: 0 });
    const photo = {
      file_id: randomUUID(),
      mime_type: 'image/jpeg',
      url: 'u',
      thumb_url: null,
      file_name: null,
      size_bytes: 3,
    };
    const [, second] = await openWindow(chatId);
    // The photos to forget are found through the attachments of the loaded messages, so the photo
    // has to hang on the one in the window.
    useMessagesStore.getState().patch(chatId, second.client_msg_id, { attachments: [photo] });
    storePhoto(photo.file_id, PHOTO_KEY, '/9j/');

    messaging().messages.delete(anna.id, second.id, true);
    await deliver();

    // Looked up with the same key it was stored under, so null means the photo is gone and not
    // that the key differed.
    expect(cachedPhoto(photo.file_id, PHOTO_KEY)).toBeNull();
  });

  it('only removes the messages when the chat is not held', async () => {
    // There is no `loadChat` here: the window gets its messages below while the chats store has no
    // record.
    const { chatId } = seedPrivateChat(server(), me.user, anna, { messages: 2 });
    caughtUp(server(), me.user.id);
    const [first] = await openWindow(chatId);

    messaging().messages.delete(anna.id, first.id, true);
    await deliver();

    // The removal starts before the applier gives up for want of a chat record, so one of the two
    // messages still goes.
    expect(windowOf(chatId)).toHaveLength(1);
    expect(chatOf(chatId)).toBeUndefined();
    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(0);
  });
});

describe('chat_clear', () => {
  it('drops the confirmed history up to the seq, keeps what is still being sent, and empties the count', async () => {
    const chatId = await group();
    const [first] = await openWindow(chatId);
    // Seq 2.5 places it after the confirmed 1 and 2, as a message written just before the clear
    // would be.
    const sending: Message = { ...first, id: 0, seq: 2.5, client_msg_id: randomUUID(), status: 'sending' };
    useMessagesStore.getState().upsert(chatId, sending);

    messaging().chats.clearHistory(me.user.id, chatId, false);
    await deliver();

    expect(windowOf(chatId)).toEqual([expect.objectContaining({ status: 'sending' })]);
    // Nothing older is left to page back to, so the window must not offer to load more.
    expect(useMessagesStore.getState().byChatId[chatId].hasMore).toBe(false);
    expect(dbLoadLatest(chatId, 10)).toEqual([]);
    expect(chatOf(chatId)).toMatchObject({ unread_count: 0, last_message: null });
    expect(rowOf(chatId)).toMatchObject({ unread_count: 0, last_message: null });
  });

  it('changes nothing while the chat’s own clear animation runs, and still counts as applied', async () => {
    const chatId = await group();
    await openWindow(chatId);
    const before = chatOf(chatId);
    // Set by hand, as if the user had started the clear on this device and its animation were
    // still running.
    animatingChats.add(chatId);

    messaging().chats.clearHistory(me.user.id, chatId, false);
    // `deliver` also checks that the update was applied and its pts saved; were it refused, the
    // updates behind it would be held up.
    await deliver();

    expect(windowOf(chatId)).toHaveLength(2);
    // The very same object, so the chat was not even patched with equal values.
    expect(chatOf(chatId)).toBe(before);
  });
});

describe('chat_read', () => {
  it('raises the peer’s read position and redraws the chat, nothing else', async () => {
    const chatId = await group();
    send(me, chatId, 'Прочтёшь?');
    await deliver();
    const before = chatOf(chatId);

    messaging().chats.read(anna.id, chatId, 3);
    await deliver();

    expect(peerReadSeq.get(chatId)).toBe(3);
    // Together these two lines pin down the redraw: an empty patch gives a new record, which makes
    // views render again, with no field changed.
    expect(chatOf(chatId)).not.toBe(before);
    expect(chatOf(chatId)).toEqual(before);
  });

  it('does nothing for a read by somebody else in a chat the device does not hold', async () => {
    const { chatId } = seedGroup(server(), anna, [me.user], { messages: 1 });
    caughtUp(server(), me.user.id);

    messaging().chats.read(anna.id, chatId, 1);
    await deliver();

    // The chat is looked up first, so no read position is kept for a chat the device does not
    // know.
    expect(peerReadSeq.has(chatId)).toBe(false);
  });

  it('moves the own read forward, clears the mentions and the card up to it', async () => {
    const chatId = await group();
    // This is seq 3, so a read up to 3 covers the mention, the card line and all that is unread.
    send(anna, chatId, `@${me.user.username} глянь`);
    await deliver();
    expect(notify.card(chatId)).toBeDefined();

    messaging().chats.read(me.user.id, chatId, 3);
    await deliver();

    expect(chatOf(chatId)).toMatchObject({ last_read_seq: 3, unread_count: 0, marks: { mentions: [] } });
    expect(rowOf(chatId)).toMatchObject({ last_read_seq: 3, unread_count: 0 });
    expect(notify.card(chatId)).toBeUndefined();
    // The local recount came to zero, and the server is asked only when something is left over.
    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(0);
  });

  it('takes the server’s count when the local recount leaves something unread', async () => {
    const chatId = await group();
    send(me, chatId, 'моё');
    send(anna, chatId, 'её');
    await deliver();

    // Seqs 1 and 2 are Anna's, 3 is mine and 4 is hers. After a read up to 2 the local estimate is
    // 4 minus 2, so 2 unread, though one of those is my own.
    messaging().chats.read(me.user.id, chatId, 2);
    await deliver();

    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(1);
    // The server leaves out my message and answers 1, which replaces the estimate.
    expect(chatOf(chatId)).toMatchObject({ last_read_seq: 2, unread_count: 1 });
  });
});

describe('chat_new, chat_member and message_pin', () => {
  it('puts a new chat into the store and the database', async () => {
    // Catches up before the group exists, so its creation is still ahead of the device as an
    // update.
    caughtUp(server(), me.user.id);
    const { chatId } = seedGroup(server(), anna, [me.user], { title: 'Новая' });

    await deliver();

    expect(chatOf(chatId)).toMatchObject({ title: 'Новая', type: 'group' });
    expect(rowOf(chatId)).toMatchObject({ title: 'Новая' });
  });

  it('takes a chat the own user left off the device, its keys included', async () => {
    const chatId = await group();
    await openWindow(chatId);
    // Keys are kept apart from the chat's record and rows, so their removal needs a check of its
    // own.
    bindKeys(chatId, newKeypair());

    messaging().chats.leave(me.user.id, chatId, false);
    await deliver();

    expect(chatOf(chatId)).toBeUndefined();
    expect(rowOf(chatId)).toBeUndefined();
    expect(dbLoadLatest(chatId, 10)).toEqual([]);
    expect(windowOf(chatId)).toEqual([]);
    expect(keysOf(chatId)).toBeNull();
  });

  it('keeps a chat whose delete animation runs when the own user left it', async () => {
    const chatId = await group();
    // While the animation runs it still needs the record on screen, so the applier must leave the
    // chat in place.
    animatingChats.add(chatId);

    messaging().chats.leave(me.user.id, chatId, false);
    await deliver();

    expect(chatOf(chatId)).toBeDefined();
  });

  it('reads the chat again when somebody else joins', async () => {
    const chatId = await group();
    const newcomer = server().addUser();

    messaging().chats.addMembers(anna.id, chatId, [newcomer.id]);
    await deliver();

    expect(requestsTo('GET', `/chats/${chatId}`)).toHaveLength(1);
    // The group has three members, me, Anna and Boris; 4 can only come from the record read again.
    expect(chatOf(chatId).members_count).toBe(4);
  });

  it('reloads pins that were loaded when one changes', async () => {
    const chatId = await group();
    // Loaded while nothing is pinned: an empty list counts as loaded, and that is what makes the
    // change below reload it.
    await usePinned.getState().load(chatId);
    const [newest] = (await chatsApi.history(chatId, { limit: 1 })).items;

    messaging().messages.pin(anna.id, newest.id, true);
    await deliver();

    // The reload runs apart from the applied update, so the test waits for the list instead of
    // reading it at once.
    await until(() => usePinned.getState().byChatId[chatId]?.length === 1, 'the pins to reload');
    expect(usePinned.getState().byChatId[chatId].map((m) => m.id)).toEqual([newest.id]);
  });

  it('leaves pins that were never loaded alone when one changes', async () => {
    const chatId = await group();
    const [newest] = (await chatsApi.history(chatId, { limit: 1 })).items;

    messaging().messages.pin(anna.id, newest.id, true);
    await deliver();
    // A round trip after it: a pin load started by the update would have answered by now.
    await chatsApi.get(chatId);

    expect(requestsTo('GET', `/chats/${chatId}/pinned`)).toHaveLength(0);
    // Undefined rather than empty: the list is still unloaded, and its first load will bring the
    // new pin.
    expect(usePinned.getState().byChatId[chatId]).toBeUndefined();
  });
});

describe('user_update', () => {
  it('replaces every copy of the user, emptying what the update lacks', async () => {
    const { chatId } = seedPrivateChat(server(), me.user, anna, { messages: 2 });
    await loadChat(chatId);
    await openWindow(chatId);
    // The stories feed keeps its own copy of the user, here with an emoji that the update does not
    // carry.
    const feed: StoryGroup = {
      user: { id: anna.id, first_name: 'Анна', emoji: '🌷' },
      stories: [],
      all_viewed: true,
    };
    useStoriesStore.setState({ items: [feed] });
    const from = caughtUp(server(), me.user.id);
    // Has no last name, avatar or emoji. Anna has a last name on the service and an emoji in the
    // feed, so a plain merge would leave the old values standing.
    const renamed: ApiUser = { id: anna.id, first_name: 'Аня', username: 'anya' };

    // Made by hand rather than logged by the service, so it must take the next pts itself, or it
    // would not be next in line.
    await applyUpdate({ pts: from + 1, type: 'user_update', payload: { user: renamed } });

    const shown = { first_name: 'Аня', last_name: null, username: 'anya', avatar: null, emoji: null };
    expect(chatOf(chatId).peer).toMatchObject(shown);
    expect(rowOf(chatId)?.peer).toMatchObject(shown);
    expect(windowOf(chatId).find((m) => m.sender?.id === anna.id)?.sender).toMatchObject(shown);
    // A message of mine in the same window keeps its sender: the replacement goes by user id.
    expect(windowOf(chatId).find((m) => m.sender?.id === me.user.id)?.sender?.first_name).toBe('Я');
    expect(useStoriesStore.getState().items[0].user).toMatchObject(shown);
    expect(usePresenceStore.getState().names[anna.id]).toBe('Аня');
  });

  it('replaces the own user with the bio as well', async () => {
    const from = caughtUp(server(), me.user.id);

    await applyUpdate({
      pts: from + 1,
      type: 'user_update',
      payload: { user: { id: me.user.id, first_name: 'Новое имя', bio: 'О себе' } },
    });

    expect(useAuthStore.getState().user).toMatchObject({
      id: me.user.id,
      first_name: 'Новое имя',
      bio: 'О себе',
      username: null,
    });
  });
});
