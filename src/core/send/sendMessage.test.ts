// Sending texts against the local server (behind a relay that can fail like a phone's network) with the real
// database file: what shows at once, what the server receives, how the acknowledgement lands in the window, the
// chat and the database, and what each kind of failure leaves behind.
import { setLocalPts } from '@/core/db/database';
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { dbOutboxList } from '@/core/db/outboxTable';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import { bindKeys, newKeypair } from '@/core/secret/secretKeys';
import type { Message, StoryRef } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { wsManager } from '@/core/sync/wsManager';
import { FakeOutbox } from '@/platform/fakes/Outbox';
import { cryptoReady } from '@/platform/crypto';
import { OUTBOX_MODULE } from '@/platform/modules/Outbox';
import { installNativeModule } from '@/platform/native';
import { seedChannel, seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import type { DevResponse, User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';

import { advance, flushPromises, useFakeClock } from '@/test/time';

import { flushOutbox } from './flushOutbox';
import { retryFailed } from './retryFailed';
import {
  driveUntil,
  freshClient,
  openChat,
  settle,
  startSendServer,
  storedMessages,
  windowOf,
  type SendServer,
} from '@/test/core/send/sendTesting';
import { optimisticSeqAfter, sendMessage, type SendInput } from './sendMessage';

/**
 * The test routes put this text in their error body and the tests match the rejection against it,
 * so an error from anywhere else cannot make a "rejects" test pass.
 */
const INJECTED_FAILURE = 'Сбой, заданный тестом';
const NOT_READY = 'Секретный чат ещё не готов';
/**
 * The copy carries this whole object, while the request and the outbox row carry only its id as
 * `story_id`.
 */
const STORY: StoryRef = {
  id: 'story-1',
  author_id: 'author',
  caption: 'Море',
  thumb_url: null,
  expired: false,
};

/**
 * One server runs for the whole file, so its users, chats and recorded requests pile up from test
 * to test. The helpers below therefore filter by chat or by user.
 */
let net: SendServer;
beforeAll(async () => {
  net = await startSendServer();
  await cryptoReady();
});
afterAll(() => net.stop());

let me: SignedInClient;
let peer: User;
/**
 * Not reset between tests: the server outlives them, and the growing number keeps the usernames
 * distinct.
 */
let users = 0;
let outboxJob: FakeOutbox;
// The link goes back up because a test may have ended with it down or losing answers. A new
// `FakeOutbox` starts with an empty call list, which the tests counting `schedule` calls rely on.
beforeEach(() => {
  freshClient();
  net.link.state = 'up';
  outboxJob = new FakeOutbox();
  installNativeModule(OUTBOX_MODULE, outboxJob);
  me = signedInClient(net.srv.server, {
    first_name: 'Анна',
    last_name: 'Орлова',
    username: `anna${++users}`,
  });
  peer = net.srv.server.addUser();
});
// A refusing route left on the shared server would fail the sends of the next test, and a leftover
// spy on `wsManager` would keep its socket faked.
afterEach(() => {
  removeTestRoutes();
  jest.restoreAllMocks();
});

/**
 * Counts REST requests only. A send over the socket leaves no entry here, which is how the socket
 * test shows that nothing was posted as well.
 */
const sendsTo = (chatId: string) =>
  net.srv.server.requests.filter((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`);
/**
 * Parsing loses the order of the keys, so tests that care about the order compare `bodyText`
 * itself. Throws when the chat has had no send.
 */
const lastBody = (chatId: string): Record<string, unknown> => JSON.parse(sendsTo(chatId).at(-1)!.bodyText!);
/**
 * Looks up by `client_msg_id`, the one key that stays the same when the acknowledgement changes
 * `id` and `seq`. It answers an array, so a message shown twice is seen as two entries.
 */
const copyOf = (chatId: string, clientMsgId: string) =>
  windowOf(chatId).filter((m) => m.client_msg_id === clientMsgId);

/** A private chat with ten messages, open on screen. */
async function openTenMessageChat(): Promise<string> {
  // Ten messages take seqs 1 to 10, so the first unsent copy is expected at 10.5 and the server's
  // next message at 11.
  const { chatId } = seedPrivateChat(net.srv.server, me.user, peer, { messages: 10 });
  await openChat(chatId);
  return chatId;
}

/** Starts a send and answers the copy it showed at once, before any answer came. */
function startSend(chatId: string, input: SendInput, extra?: Partial<Message>) {
  // The tests don't choose the new message's id, so the copy is found as the one whose
  // `client_msg_id` was not in the window before.
  const before = new Set(windowOf(chatId).map((m) => m.client_msg_id));
  // Not awaited on purpose: the window is read on the next line, so the copy must be there by the
  // time `sendMessage` first gives up control.
  const done = sendMessage(chatId, input, extra);
  // This is the copy as it was at that moment. Tests still read "sending" and id 0 from it after
  // `done`, which holds only while the store replaces messages and doesn't change them in place.
  const copy = windowOf(chatId).find((m) => !before.has(m.client_msg_id))!;
  return { done, copy };
}

describe('a text', () => {
  it('shows at once as "sending", then becomes the server message in the window, the chat and the database', async () => {
    const chatId = await openTenMessageChat();
    // Taken before the send, to show later that one's own message does not raise the unread count.
    const unread = useChatsStore.getState().byId[chatId].unread_count;

    const { done, copy } = startSend(chatId, { text: 'Привет' });

    // 10.5 sorts after the last loaded message without taking 11, which belongs to the server's
    // next message. The id stays 0 until the server gives one.
    expect(copy).toMatchObject({
      id: 0,
      chat_id: chatId,
      seq: 10.5,
      type: 'text',
      text: 'Привет',
      status: 'sending',
      attachments: [],
      reactions: [],
      reply_to: null,
      story: null,
      edited_at: null,
      deleted_at: null,
    });
    expect(copy.sender).toEqual({
      id: me.user.id,
      first_name: 'Анна',
      last_name: 'Орлова',
      username: me.user.username,
      avatar: me.user.avatar,
    });
    expect(copy.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The keys have to be absent, not set to false or null.
    expect(copy).not.toHaveProperty('silent');
    expect(copy).not.toHaveProperty('effect');
    // Read before `done` is awaited, so the row is in the database while the request is still
    // under way. It shares the copy's id and time and has no attempt counted yet.
    expect(dbOutboxList()).toEqual([
      {
        client_msg_id: copy.client_msg_id,
        chat_id: chatId,
        payload: { text: 'Привет' },
        attempts: 0,
        created_at: copy.created_at,
      },
    ]);

    await done;

    // Compared as a string because the order of the keys matters here: `client_msg_id` first, then
    // the text.
    expect(sendsTo(chatId).at(-1)!.bodyText).toBe(
      JSON.stringify({ client_msg_id: copy.client_msg_id, text: 'Привет' }),
    );
    const [sent] = copyOf(chatId, copy.client_msg_id);
    // The acknowledgement must replace the copy. Adding the server's message beside it would give
    // two entries with the same `client_msg_id`.
    expect(copyOf(chatId, copy.client_msg_id)).toHaveLength(1);
    expect(sent).toMatchObject({ seq: 11, status: 'sent', text: 'Привет' });
    expect(sent.id).toBeGreaterThan(0);
    // The copy's 10.5 has become 11, with no fraction left over and the window still in order.
    expect(windowOf(chatId).map((m) => m.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const chat = useChatsStore.getState().byId[chatId];
    expect(chat.last_message).toMatchObject({ seq: 11, client_msg_id: copy.client_msg_id });
    expect(chat.last_seq).toBe(11);
    expect(chat.unread_count).toBe(unread);
    expect(dbLoadLatest(chatId, 1)).toEqual([
      expect.objectContaining({ seq: 11, client_msg_id: copy.client_msg_id }),
    ]);
    expect(dbOutboxList()).toEqual([]);
  });

  it('while unsent, two copies after seq 10 take 10.5 and a fraction below 11; acknowledged, 11 and 12', async () => {
    const chatId = await openTenMessageChat();
    net.link.state = 'down';

    const first = startSend(chatId, { text: 'раз' });
    const second = startSend(chatId, { text: 'два' });
    // Both sends resolve although the network is down, because a message kept for later is not an
    // error for the caller.
    await Promise.all([first.done, second.done]);

    expect(first.copy.seq).toBe(10.5);
    // Only the bounds are checked here; the exact fractions are covered by the tests of
    // `optimisticSeqAfter` at the end.
    expect(second.copy.seq).toBeGreaterThan(10.5);
    expect(second.copy.seq).toBeLessThan(11);
    // A seq-keyed action on 11 (the server's next message) must not find a copy.
    useMessagesStore.getState().patchBySeq(chatId, 11, () => ({ text: 'чужое' }));
    // Had a copy taken the whole number 11, the patch above would have overwritten its text.
    expect(windowOf(chatId).map((m) => m.text)).toContain('раз');
    expect(windowOf(chatId).map((m) => m.text)).toContain('два');

    net.link.state = 'up';
    useFakeClock();
    // The rows must go out in the order they were written: "раз" gets 11 and "два" 12, as their
    // fractions already ordered them on screen.
    await settle(flushOutbox());
    expect(
      windowOf(chatId)
        .slice(-2)
        .map((m) => [m.text, m.seq, m.status]),
    ).toEqual([
      ['раз', 11, 'sent'],
      ['два', 12, 'sent'],
    ]);
  });

  // Columns: the name, what is added to the input, the extra keys of the request body, the fields
  // of the copy, the stored payload. Note the second case: `silent: false` is kept in the stored
  // payload but appears neither on the copy nor in the request.
  it.each<[string, Partial<SendInput>, Record<string, unknown>, Partial<Message>, object]>([
    ['a silent send', { silent: true }, { silent: true }, { silent: true }, { text: 'т', silent: true }],
    ['a send not silent', { silent: false }, {}, {}, { text: 'т', silent: false }],
    ['an effect', { effect: '🔥' }, { effect: '🔥' }, { effect: '🔥' }, { text: 'т', effect: '🔥' }],
    [
      'a story reply',
      { story: STORY },
      { story_id: 'story-1' },
      { story: STORY },
      { text: 'т', story_id: 'story-1' },
    ],
  ])('%s: the copy, the body and the stored row agree', async (_, given, bodyKeys, copyFields, payload) => {
    const chatId = await openTenMessageChat();

    const { done, copy } = startSend(chatId, { text: 'т', ...given });
    // Must be read before `done`, since the acknowledgement deletes the row.
    const [row] = dbOutboxList();
    await done;

    expect(copy).toMatchObject(copyFields);
    // `toMatchObject` with an empty object accepts any copy, so the missing key needs its own
    // check.
    if (!('silent' in copyFields)) expect(copy).not.toHaveProperty('silent');
    expect(row.payload).toEqual(payload);
    expect(sendsTo(chatId).at(-1)!.bodyText).toBe(
      JSON.stringify({ client_msg_id: copy.client_msg_id, text: 'т', ...bodyKeys }),
    );
    // The play is keyed by `client_msg_id`, which is known before the server answers, and marked
    // as one's own. Without an effect there must be none.
    const plays = useEffectPlays.getState().plays;
    expect(plays.map((p) => [p.key, p.emoji, p.mine])).toEqual(
      given.effect ? [[copy.client_msg_id, given.effect, true]] : [],
    );
    plays.forEach((p) => useEffectPlays.getState().done(p.id));
  });

  it("lays the caller's fields into the copy, but never its identity", async () => {
    const chatId = await openTenMessageChat();
    // The extra fields deliberately include `client_msg_id`, `status` and `id`, to show that these
    // three lose against the values `sendMessage` sets itself.
    const { done, copy } = startSend(
      chatId,
      { text: 'Подпись' },
      { type: 'photo', uploadProgress: 1, client_msg_id: 'другой', status: 'failed', id: 7 },
    );
    const [row] = dbOutboxList();
    await done;

    expect(copy).toMatchObject({ type: 'photo', uploadProgress: 1, id: 0, status: 'sending' });
    // Copy and row must share one id. With the caller's id on the copy, an acknowledgement for the
    // row would not find it in the window.
    expect(copy.client_msg_id).toBe(row.client_msg_id);
  });
});

describe('a reply', () => {
  const photo = {
    file_id: 'f1',
    mime_type: 'image/jpeg',
    url: 'https://cdn/f1.jpg',
    thumb_url: '',
    file_name: null,
    size_bytes: 10,
  };

  // The second column is laid over message 5 in the window; null takes the message out instead.
  // The last column is the summary expected on the copy: built from the loaded message, or only
  // the seq and the quote, with null for text and sender, when there is nothing to build it from.
  it.each<[string, Partial<Message> | null, string | null, object | null]>([
    [
      'to a loaded photo, quoting it',
      { type: 'photo', attachments: [photo], sender: { id: 'p', first_name: 'Борис' } },
      'фрагмент',
      {
        seq: 5,
        type: 'photo',
        text: 'Сообщение 5',
        sender_name: 'Борис',
        thumb_url: 'https://cdn/f1.jpg',
        quote: 'фрагмент',
      },
    ],
    [
      'to a loaded text without a sender',
      { sender: null },
      null,
      { seq: 5, type: 'text', text: 'Сообщение 5', sender_name: '', thumb_url: null },
    ],
    [
      'to a message not loaded: the bare seq and quote',
      null,
      'фрагмент',
      { seq: 5, type: 'text', text: null, sender_name: null, thumb_url: null, quote: 'фрагмент' },
    ],
  ])('%s', async (_, target, quote, summary) => {
    const chatId = await openTenMessageChat();
    const items = windowOf(chatId).map((m) => (m.seq === 5 && target ? { ...m, ...target } : m));
    // The change is made in the window alone; the server still has message 5, so the reply itself
    // is accepted in all three cases.
    useMessagesStore.getState().setWindow(chatId, target ? items : items.filter((m) => m.seq !== 5), true);

    const { done, copy } = startSend(chatId, { text: 'Ответ', replyToSeq: 5, replyQuote: quote });
    await done;

    expect(copy.reply_to).toEqual(summary);
    // A null quote leaves `reply_quote` out of the body altogether.
    expect(lastBody(chatId)).toEqual({
      client_msg_id: copy.client_msg_id,
      text: 'Ответ',
      reply_to_seq: 5,
      ...(quote ? { reply_quote: quote } : {}),
    });
    expect(copyOf(chatId, copy.client_msg_id)[0].reply_to).toMatchObject({ seq: 5 });
  });

  // A reply in a channel is a comment, so the chat list keeps showing the post "Сообщение 3". In
  // the window and the database the comment still comes last, as the reply does in the group.
  it.each([
    ["a group reply becomes the chat's last message", 'group', 'Ответ'],
    ['a channel comment leaves the post as the last message', 'channel', 'Сообщение 3'],
  ])('%s', async (_, kind, lastText) => {
    const seeded =
      kind === 'group'
        ? seedGroup(net.srv.server, me.user, [peer], { messages: 3 })
        : seedChannel(net.srv.server, me.user, [peer], { messages: 3 });
    await openChat(seeded.chatId);

    await sendMessage(seeded.chatId, { text: 'Ответ', replyToSeq: 2 });

    expect(useChatsStore.getState().byId[seeded.chatId].last_message?.text).toBe(lastText);
    expect(windowOf(seeded.chatId).at(-1)).toMatchObject({ text: 'Ответ', status: 'sent' });
    expect(dbLoadLatest(seeded.chatId, 1)[0].text).toBe('Ответ');
  });

  it('a comment on a post outside the window stays a comment, and a retry sends it as one', async () => {
    const { chatId } = seedChannel(net.srv.server, me.user, [peer], { messages: 3 });
    await openChat(chatId);
    // With post 2 gone from the window, the copy's reply summary can't come from a loaded message
    // and must fall back to the bare seq.
    useMessagesStore.getState().setWindow(
      chatId,
      windowOf(chatId).filter((m) => m.seq !== 2),
      true,
    );
    routeForTest(net.srv.server, 'POST', '/v1/chats/{chatId}/messages', () => ({
      status: 403,
      body: { error: { code: 'FORBIDDEN', message: INJECTED_FAILURE } },
    }));

    const { done, copy } = startSend(chatId, { text: 'Комментарий', replyToSeq: 2 });
    await expect(done).rejects.toThrow(INJECTED_FAILURE);
    expect(copy.reply_to).toMatchObject({ seq: 2 });

    // The refusing route has to go first, or the retry would meet the same 403.
    removeTestRoutes();
    // The retry gets the failed message as the window holds it, with no separate reply argument.
    // The seq in its `reply_to` is what keeps it a comment.
    await retryFailed(chatId, copyOf(chatId, copy.client_msg_id)[0]);
    expect(lastBody(chatId)).toMatchObject({ text: 'Комментарий', reply_to_seq: 2 });
    expect(copyOf(chatId, copy.client_msg_id)[0]).toMatchObject({ status: 'sent', reply_to: { seq: 2 } });
  });
});

describe('failures', () => {
  // Answers a route handler, not a response, so the table below can name each refusal in one line.
  // `details` is added only when given.
  const refuse = (status: number, code: string, details?: object) => (): DevResponse => ({
    status,
    body: { error: { code, message: INJECTED_FAILURE, ...(details ? { details } : {}) } },
  });

  // In the second case the server does receive the message, but the client sees no answer either
  // way, so both must end the same: kept for another try.
  it.each<[string, (chatId: string) => void]>([
    ['no network at all', () => (net.link.state = 'down')],
    ['an answer lost on the way back', () => (net.link.state = 'lose-answers')],
  ])(
    '%s keeps the row with one attempt, the copy "sending", and asks for the background job',
    async (_, arrange) => {
      // The chat is opened before the link breaks, since opening it needs the network.
      const chatId = await openTenMessageChat();
      arrange(chatId);

      const { done, copy } = startSend(chatId, { text: 'Позже' });
      await expect(done).resolves.toBeUndefined();

      expect(copyOf(chatId, copy.client_msg_id)).toEqual([
        expect.objectContaining({ status: 'sending', seq: 10.5 }),
      ]);
      // The row was stored with 0 attempts; the failed try raises that to 1.
      expect(dbOutboxList()).toEqual([
        expect.objectContaining({ client_msg_id: copy.client_msg_id, attempts: 1 }),
      ]);
      expect(outboxJob.callsOf('schedule')).toHaveLength(1);
      expect(outboxJob.pending).toBe(true);
    },
  );

  // Any answer from the server counts as final on the first attempt, even a 500 or a "FLOOD_WAIT"
  // with `retry_after` 30: the send rejects and is not put off for those 30 seconds.
  it.each<[string, () => DevResponse]>([
    ['a refusal (403)', refuse(403, 'FORBIDDEN')],
    ['a server error (500)', refuse(500, 'INTERNAL')],
    ['"FLOOD_WAIT"', refuse(429, 'FLOOD_WAIT', { retry_after: 30 })],
  ])(
    '%s on the first attempt fails the message: row gone, copy "failed", error passed on',
    async (_, answer) => {
      const chatId = await openTenMessageChat();
      routeForTest(net.srv.server, 'POST', '/v1/chats/{chatId}/messages', answer);

      const { done, copy } = startSend(chatId, { text: 'Нельзя' });
      await expect(done).rejects.toThrow(INJECTED_FAILURE);

      expect(copyOf(chatId, copy.client_msg_id)).toEqual([
        expect.objectContaining({ status: 'failed', seq: 10.5 }),
      ]);
      expect(dbOutboxList()).toEqual([]);
      // With no row left there is nothing for a background job to send, so none may be asked for.
      expect(outboxJob.calls).toEqual([]);
    },
  );

  it('without the native module, a kept message is still kept', async () => {
    // Replaces the fake installed in `beforeEach`, so asking for the background job finds no
    // module. That must not turn a kept message into a failed one.
    installNativeModule(OUTBOX_MODULE, null);
    const chatId = await openTenMessageChat();
    net.link.state = 'down';

    await expect(sendMessage(chatId, { text: 'Позже' })).resolves.toBeUndefined();
    expect(dbOutboxList()).toHaveLength(1);
  });
});

describe('a secret chat', () => {
  async function secretChat(accepted: boolean): Promise<string> {
    const mine = newKeypair();
    // Only the public key goes to the server; the whole pair is bound to the chat on the client.
    const chat = net.srv.server.messaging.secret.start(me.user.id, peer.id, mine.pk);
    bindKeys(chat.id, mine);
    if (accepted) net.srv.server.messaging.secret.accept(peer.id, chat.id, newKeypair().pk);
    // Fetched after the optional acceptance, so the client's chat already reflects whether the
    // peer has accepted.
    useChatsStore.getState().upsert(await chatsApi.get(chat.id));
    return chat.id;
  }

  it('sends an envelope, never the text, and drops story and effect', async () => {
    const chatId = await secretChat(true);

    const { done, copy } = startSend(chatId, { text: 'Тайна', story: STORY, effect: '🔥', silent: true });
    await done;

    const body = lastBody(chatId);
    // `toEqual` also proves what is missing: story and effect were passed in, yet have no key in
    // the body, while `silent` survives.
    expect(body).toEqual({
      client_msg_id: copy.client_msg_id,
      text: expect.stringMatching(/^s1\./),
      silent: true,
    });
    expect(sendsTo(chatId).at(-1)!.bodyText).not.toContain('Тайна');
    // The copy holds the same envelope as the request, so the plain text is not in the window's
    // `text` either.
    expect(copy.text).toBe(body.text);
    expect(copy).toMatchObject({ story: null });
    expect(copy).not.toHaveProperty('effect');
    expect(dbOutboxList()).toEqual([]);
    expect(useEffectPlays.getState().plays).toEqual([]);
  });

  it('rejects before the peer accepted, with nothing shown, stored or sent', async () => {
    const chatId = await secretChat(false);

    // The rejection has to come before the copy, the row and the request are made; otherwise a
    // message that cannot be encrypted would stay behind in one of them.
    await expect(sendMessage(chatId, { text: 'Тайна' })).rejects.toThrow(NOT_READY);

    expect(windowOf(chatId)).toEqual([]);
    expect(dbOutboxList()).toEqual([]);
    expect(sendsTo(chatId)).toEqual([]);
  });
});

describe('over the real socket', () => {
  const connected = () => usePresenceStore.getState().connected && wsManager.isConnected;
  // Filtered by user because the server keeps frames from earlier tests, and `beforeEach` signs in
  // a new user for each one.
  const framesOf = (type: string) =>
    net.srv.server.sockets.received.filter((f) => f.userId === me.user.id && f.type === type);

  // Through the relay, so the socket meets the same network faults as REST.
  async function connect(): Promise<void> {
    // Set before the start, so the socket resumes from the server's current position and not from
    // an older one.
    setLocalPts(net.srv.server.messaging.updates.pts(me.user.id));
    // Cleared first, so that the wait below ends on this connection and not on a flag left from
    // before.
    usePresenceStore.setState({ connected: false });
    wsManager.start();
    await until(connected, 'the socket to resume');
  }

  beforeEach(() => useFakeClock());
  // Before the check that no fake timer is left: both sides see the close, the journal saves its lines.
  afterEach(async () => {
    wsManager.stop();
    await until(() => net.srv.server.sockets.count() === 0, 'the server to see the close');
    await advance(LOG_SAVE_DELAY_MS);
  });

  it('goes as "message.send" with the chat id first, and its acknowledgement replaces the copy', async () => {
    const chatId = await openTenMessageChat();
    await connect();
    const restBefore = sendsTo(chatId).length;

    const { done, copy } = startSend(chatId, { text: 'Сокет', replyToSeq: 3 });
    await done;

    // As strings again, because `chat_id` must come first. The payload is otherwise the one REST
    // sends, whose path carries the chat id instead.
    expect(framesOf('message.send').map((f) => JSON.stringify(f.payload))).toEqual([
      JSON.stringify({ chat_id: chatId, client_msg_id: copy.client_msg_id, text: 'Сокет', reply_to_seq: 3 }),
    ]);
    // Unchanged count: with the socket connected, the message is not posted over REST too.
    expect(sendsTo(chatId)).toHaveLength(restBefore);
    // The server's own "message.new" for it reaches the applier too; the window still holds it once.
    await flushPromises();
    expect(copyOf(chatId, copy.client_msg_id)).toEqual([
      expect.objectContaining({ seq: 11, status: 'sent' }),
    ]);
    expect(useChatsStore.getState().byId[chatId].last_message?.seq).toBe(11);
    expect(dbOutboxList()).toEqual([]);
  });

  it('a connection lost after the server stored the message keeps it, and the next flush confirms it once', async () => {
    const chatId = await openTenMessageChat();
    await connect();

    net.link.state = 'lose-answers';
    const { done, copy } = startSend(chatId, { text: 'Потерянный ответ' });
    await done;
    expect(copyOf(chatId, copy.client_msg_id)[0].status).toBe('sending');
    expect(dbOutboxList()).toEqual([
      expect.objectContaining({ client_msg_id: copy.client_msg_id, attempts: 1 }),
    ]);
    // The server has the message although the client still shows "sending". This is the state in
    // which sending again could double it.
    expect(storedMessages(net.srv.server, chatId).filter((m) => m.text === 'Потерянный ответ')).toHaveLength(
      1,
    );

    net.link.state = 'up';
    // The flush has to wait for the reconnection, so that the second try goes over the socket and
    // is counted among the frames below.
    await driveUntil(connected);
    await settle(flushOutbox());

    // Two frames but one stored message: the second try carries the same `client_msg_id`, by which
    // the server recognises it and confirms the first one with its seq 11.
    expect(framesOf('message.send')).toHaveLength(2);
    expect(storedMessages(net.srv.server, chatId).filter((m) => m.text === 'Потерянный ответ')).toHaveLength(
      1,
    );
    expect(copyOf(chatId, copy.client_msg_id)).toEqual([
      expect.objectContaining({ seq: 11, status: 'sent' }),
    ]);
    expect(dbOutboxList()).toEqual([]);
  });
});

describe('socket failures, by a scripted stand-in of its requests', () => {
  /** Connected, and every request fails with what `failure` makes. */
  function failingSocket(failure: () => Error): void {
    // `isConnected` is a getter, so it needs the "get" form of the spy. Reporting true is what
    // steers the send to the socket.
    jest.spyOn(wsManager, 'isConnected', 'get').mockReturnValue(true);
    jest.spyOn(wsManager, 'send').mockImplementation(async () => {
      throw failure();
    });
  }

  // The three connection errors have no code; the error reply has one, as a server's answer would.
  const socketError = (message: string, code?: string) => Object.assign(new Error(message), { code });

  // A broken connection leaves open whether the message arrived, so it is kept with one attempt
  // counted. An error reply is a definite answer, so the message fails and its row goes.
  it.each<[string, () => Error, 'sending' | 'failed']>([
    ['"ws timeout" keeps it', () => socketError('ws timeout'), 'sending'],
    ['"ws closed" keeps it', () => socketError('ws closed'), 'sending'],
    ['"ws not connected" keeps it', () => socketError('ws not connected'), 'sending'],
    ['an error reply fails it', () => socketError('Нет прав', 'FORBIDDEN'), 'failed'],
  ])('%s', async (_, failure, status) => {
    const chatId = await openTenMessageChat();
    failingSocket(failure);

    const { done, copy } = startSend(chatId, { text: 'Сокет' });
    if (status === 'failed') await expect(done).rejects.toThrow('Нет прав');
    else await expect(done).resolves.toBeUndefined();

    expect(copyOf(chatId, copy.client_msg_id)[0].status).toBe(status);
    expect(dbOutboxList().map((r) => r.attempts)).toEqual(status === 'sending' ? [1] : []);
  });
});

describe('the optimistic seq', () => {
  // The fractions run 1/2, 2/3, 3/4: the n-th unsent message after 10 sits at 10 + n/(n + 1),
  // which grows each time but never reaches 11.
  it.each([
    [0, 0.5],
    [10, 10.5],
    [10.5, 10 + 2 / 3],
    [10 + 2 / 3, 10.75],
  ])('after %d comes %d', (highest, next) => {
    expect(optimisticSeqAfter(highest)).toBeCloseTo(next, 12);
  });

  // The large starts test the limits of number precision. At 2 ** 40 neighbouring doubles are
  // 1/4096 apart, while the step from 100/101 to 101/102 is only about 1/10300, so two results in
  // a row may round to the same value.
  it.each([10, 123_456, 2 ** 40])(
    'never falls below the last nor reaches the next whole number over thousands of unsent messages after %d',
    (start) => {
      let seq = start;
      for (let i = 0; i < 5000; i++) {
        const next = optimisticSeqAfter(seq);
        // A whole number could be the seq of a server message, and an action keyed by seq would
        // then hit the copy.
        expect(Number.isInteger(next)).toBe(false);
        // Equal is allowed because of that rounding; going backwards would put a later message
        // above an earlier one.
        expect(next).toBeGreaterThanOrEqual(seq);
        expect(next).toBeLessThan(start + 1);
        seq = next;
      }
    },
  );
});
