// The background task "NotifyAction" against the local service over 127.0.0.1: a table of payloads for marking
// read and replying, and replies in secret chats, which must leave the device sealed for the peer whatever the
// process knows of the chat, and fail (journalled) while the chat cannot seal.

import { SECRET_NOT_READY } from '@/core/secret/envelope';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';

import type { NotifyActionPayload } from './notifyActionTask';
import {
  journalOf,
  sessionPhone,
  sessionServerPerFile,
  settled,
  type SessionPhone,
} from '@/test/core/session/sessionTesting';

/**
 * Runs the notification action task on simulated phones against a service living in the same test
 * run, and judges it from outside: by the requests the service recorded, the phone's journal, and
 * the stores and tables left behind. A test seeds users and a chat, signs a phone in, brings its
 * store or cache to the state wanted and, where set-up requests would blur the result, clears the
 * request log before running the task. The secret chat tests add a second phone, which opens what
 * the service stored.
 */
const server = sessionServerPerFile();

/** What the phone asked the service, with the JSON bodies (a client message id shown as "<id>"). */
function asked(p: SessionPhone): string[] {
  const token = p.token();
  return server()
    .requests.filter((r) => r.headers.authorization === `Bearer ${token}`)
    .map((r) => {
      // Each reply carries a fresh UUID, which no expected line could name. The pattern takes only
      // 36 hex digits and dashes, so an id of another shape stays in the line and fails the
      // comparison.
      const body = (r.bodyText ?? '').replace(/"client_msg_id":"[0-9a-f-]{36}"/, '"client_msg_id":"<id>"');
      return `${r.method} ${r.path} ${body}`.trim();
    });
}

describe('the notification action task', () => {
  const READ = 'info прочитано из уведомления';
  const REPLIED = 'info ответ из уведомления отправлен, прочитано';
  const read = (chatId: string, seq: number) => `POST /v1/chats/${chatId}/read {"up_to_seq":${seq}}`;
  const cases: {
    what: string;
    payload: (chatId: string) => NotifyActionPayload | null;
    loaded: boolean;
    signedIn?: false;
    asked: (chatId: string) => string[];
    journal: string[];
  }[] = [
    {
      what: '"read" with seq "57" in a chat loaded up to 60 reads up to 60',
      payload: (chat_id) => ({ chat_id, type: 'read', seq: '57' }),
      loaded: true,
      asked: (chatId) => [read(chatId, 60)],
      journal: [READ],
    },
    {
      what: '"read" with seq "57" in a chat not loaded reads up to 57',
      payload: (chat_id) => ({ chat_id, type: 'read', seq: '57' }),
      loaded: false,
      asked: (chatId) => [read(chatId, 57)],
      journal: [READ],
    },
    {
      what: '"read" with a fractional seq reads up to its whole part',
      // Math.floor(41.7) is 41; rounding up would report 42, a position past the one shown.
      payload: (chat_id) => ({ chat_id, type: 'read', seq: 41.7 }),
      loaded: false,
      asked: (chatId) => [read(chatId, 41)],
      journal: [READ],
    },
    {
      what: '"read" without seq in a chat not loaded sends nothing',
      // Both positions are 0, so markRead returns before the request. The task still journals the
      // read, because it logs once markRead returns, whether or not anything was sent.
      payload: (chat_id) => ({ chat_id, type: 'read' }),
      loaded: false,
      asked: () => [],
      journal: [READ],
    },
    {
      what: '"read" with a seq that is no number, in a chat not loaded, sends nothing',
      payload: (chat_id) => ({ chat_id, type: 'read', seq: 'много' }),
      loaded: false,
      asked: () => [],
      journal: [READ],
    },
    {
      what: '"reply" reads, then sends the text once (a chat known nowhere here is asked for first)',
      // Three requests in a fixed order: the read comes first, then chatOf finds the id in neither
      // the store nor the cached table and asks the service, and only with the chat's type known
      // is the text sent.
      payload: (chat_id) => ({ chat_id, type: 'reply', seq: 58, text: 'Уже иду' }),
      loaded: false,
      asked: (chatId) => [
        read(chatId, 58),
        `GET /v1/chats/${chatId}`,
        `POST /v1/chats/${chatId}/messages {"client_msg_id":"<id>","text":"Уже иду"}`,
      ],
      journal: [REPLIED],
    },
    {
      what: '"reply" in a loaded chat reads up to its last seq, then sends the text',
      payload: (chat_id) => ({ chat_id, type: 'reply', text: 'Уже иду' }),
      loaded: true,
      asked: (chatId) => [
        read(chatId, 60),
        `POST /v1/chats/${chatId}/messages {"client_msg_id":"<id>","text":"Уже иду"}`,
      ],
      journal: [REPLIED],
    },
    {
      what: '"reply" with an empty text does nothing, not even the read',
      // The text is checked before markRead, so a reply with nothing to say leaves the chat unread
      // although seq 58 is there.
      payload: (chat_id) => ({ chat_id, type: 'reply', seq: 58, text: '' }),
      loaded: true,
      asked: () => [],
      journal: [],
    },
    {
      what: 'another type does nothing',
      payload: (chat_id) => ({ chat_id, type: 'dismiss', seq: 58 }),
      loaded: true,
      asked: () => [],
      journal: [],
    },
    {
      what: 'a payload without a chat does nothing',
      payload: () => ({ type: 'read', seq: 58 }),
      loaded: true,
      asked: () => [],
      journal: [],
    },
    {
      what: 'no payload does nothing',
      payload: () => null,
      loaded: true,
      asked: () => [],
      journal: [],
    },
    {
      what: 'without an access token nothing is done',
      payload: (chat_id) => ({ chat_id, type: 'read', seq: 58 }),
      loaded: true,
      signedIn: false,
      asked: () => [],
      journal: [],
    },
  ];

  it.each(cases)('$what', async (c) => {
    const [me, peer] = seedUsers(server(), 2);
    const { chatId } = seedPrivateChat(server(), me, peer, { messages: 60 });
    const p = sessionPhone(server(), me);
    // Loading the chat needs the token and itself asks the service, so it comes before the
    // sign-out, and the request log is cleared after both.
    if (c.loaded) p.m.chats.useChatsStore.getState().upsert(await p.m.api.chatsApi.get(chatId));
    if (c.signedIn === false) p.m.auth.useAuthStore.getState().signOutLocal();
    server().clearRequests();

    await p.m.notifyAction.notifyActionTask(c.payload(chatId));
    await settled(server());

    expect(asked(p)).toEqual(c.asked(chatId));
    expect(journalOf(p, 'notify')).toEqual(c.journal);
    // A reply bypasses the outbox and the stores: the server's update brings it.
    expect(p.m.outboxTable.dbOutboxList()).toEqual([]);
    expect(p.m.messages.useMessagesStore.getState().byChatId).toEqual({});
  });

  it("takes the server's read answer into the loaded chat and its database row", async () => {
    const [me, peer] = seedUsers(server(), 2);
    const { chatId } = seedPrivateChat(server(), me, peer, { messages: 60 });
    const p = sessionPhone(server(), me);
    // The chat must be in the store first: markRead writes the database row only for a chat it
    // finds there. Its last_seq of 60 also outranks the 57 in the payload.
    p.m.chats.useChatsStore.getState().upsert(await p.m.api.chatsApi.get(chatId));

    await p.m.notifyAction.notifyActionTask({ chat_id: chatId, type: 'read', seq: '57' });

    const stored = p.m.chatsTable.dbLoadChats().find((chat) => chat.id === chatId);
    expect(p.m.chats.useChatsStore.getState().byId[chatId]).toMatchObject({
      last_read_seq: 60,
      unread_count: 0,
    });
    expect(stored).toMatchObject({ last_read_seq: 60, unread_count: 0 });
  });

  it('journals a refused reply under "notify" and never fails', async () => {
    const [me, peer] = seedUsers(server(), 2);
    const { chatId } = seedPrivateChat(server(), me, peer, { messages: 1 });
    const p = sessionPhone(server(), me);
    // Only the send is refused. Without a seq and with the chat not loaded the position is 0, so
    // no read goes out; the chat is fetched, the send throws, and the success line after it is
    // skipped, leaving the error as the single entry.
    server().failNext('POST', `/v1/chats/${chatId}/messages`, 403);

    await expect(
      p.m.notifyAction.notifyActionTask({ chat_id: chatId, type: 'reply', text: 'Не дойдёт' }),
    ).resolves.toBeUndefined();

    expect(journalOf(p, 'notify')).toEqual([expect.stringMatching(/^error ApiError: /)]);
  });
});

describe("a notification's chat id that tries to climb out of its path", () => {
  it.each(['read', 'reply'])('stays one segment of the chat\'s path in a "%s"', async (type) => {
    const [me, peer] = seedUsers(server(), 2);
    const { chatId } = seedPrivateChat(server(), me, peer, { messages: 3 });
    const p = sessionPhone(server(), me);
    // Put into the path unescaped, this id would resolve to /v1/users/me/read, since the two ".."
    // remove the chat id and "chats". Encoded, its slashes become %2F and it stays a single
    // segment.
    const climbing = `${chatId}/../../users/me`;
    server().clearRequests();

    await p.m.notifyAction.notifyActionTask({ chat_id: climbing, type, seq: 3, text: 'Не туда' });

    // Even a "reply" makes only this request: the refused read throws, so neither the chat lookup
    // nor the send is reached.
    expect(server().requests.map((r) => r.path)).toEqual([`/v1/chats/${encodeURIComponent(climbing)}/read`]);
    expect(asked(p)).toEqual([`POST /v1/chats/${encodeURIComponent(climbing)}/read {"up_to_seq":3}`]);
    expect(journalOf(p, 'notify')).toEqual([expect.stringMatching(/^error ApiError: /)]);
  });
});

describe('a reply in a secret chat', () => {
  const SECRET_TEXT = 'Встречаемся у фонтана';

  /** The next chat the service makes gets this id; the ones after it get the usual random ones. */
  function nextChatIdIs(id: string): void {
    const chats = server().messaging.chats;
    const usual = chats.newChatId;
    // The replacement puts the usual generator back before it returns, so it serves exactly one
    // chat and does not carry over to a later one made on the same service.
    chats.newChatId = () => {
      chats.newChatId = usual;
      return id;
    };
  }

  /** An accepted secret chat: `a` started it and has learnt the peer key, `b` accepted it on its own phone. */
  async function secretPair(): Promise<{ a: SessionPhone; b: SessionPhone; chatId: string }> {
    const [userA, userB] = seedUsers(server(), 2);
    const [a, b] = [sessionPhone(server(), userA), sessionPhone(server(), userB)];
    await a.m.crypto.cryptoReady();
    const { id: chatId } = await a.m.secret.startSecretChat(userB.id);
    await b.m.secret.acceptSecretChat(await b.m.api.chatsApi.get(chatId));
    // This has to follow the acceptance, which is what makes the other side's key available;
    // without it `a` could not open a reply sealed by `b`.
    await a.m.secret.refreshSecretChat(chatId);
    return { a, b, chatId };
  }

  /** The texts the service holds for the chat, system lines left out. */
  const storedTexts = (chatId: string) =>
    [...server().messaging.chats.find(chatId)!.messages.values()]
      .filter((m) => m.type !== 'system')
      .map((m) => m.text);

  const processes: { knows: string; process: (b: SessionPhone, chatId: string) => SessionPhone }[] = [
    { knows: 'the chats store', process: (b) => b },
    { knows: 'only the cached chat', process: (b) => b.again() },
    {
      knows: 'nothing of the chat',
      process: (b, chatId) => {
        const fresh = b.again();
        fresh.m.chatsTable.dbDeleteChat(chatId);
        return fresh;
      },
    },
  ];

  it.each(processes)('is sealed for the peer when the process knows $knows', async ({ process }) => {
    const { a, b, chatId } = await secretPair();
    const replying = process(b, chatId);
    server().clearRequests();

    await replying.m.notifyAction.notifyActionTask({ chat_id: chatId, type: 'reply', text: SECRET_TEXT });

    const [sealed] = storedTexts(chatId);
    expect(storedTexts(chatId)).toHaveLength(1);
    expect(sealed!.startsWith('s1.')).toBe(true);
    // The prefix alone would not show that the seal fits this pair; opening the text on the other
    // phone does.
    expect(a.m.secret.textOf(chatId, sealed)).toBe(SECRET_TEXT);
    expect(server().requests.some((r) => r.bodyText?.includes(SECRET_TEXT))).toBe(false);
    expect(journalOf(replying, 'notify')).toEqual(['info ответ из уведомления отправлен, прочитано']);
  });

  // A process started for the task holds no chats, so the id is looked up in an empty store first: on a plain
  // object these names would find a built-in there and take the chat for one that is not secret.
  it.each(['constructor', '__proto__', 'toString'])(
    'is sealed for the peer in a chat the server calls "%s", when the process knows nothing of it',
    async (hostileId) => {
      nextChatIdIs(hostileId);
      const { a, b, chatId } = await secretPair();
      // Confirms the premise: had the service used another id, the test could pass without
      // touching the lookup it is about.
      expect(chatId).toBe(hostileId);
      const fresh = b.again();
      // Suppose byId inherited from Object.prototype: byId['constructor'] would be a function,
      // chatOf would return it as the held chat, and its type, undefined, is not 'secret', so the
      // text would go out readable.
      fresh.m.chatsTable.dbDeleteChat(chatId);

      await fresh.m.notifyAction.notifyActionTask({ chat_id: chatId, type: 'reply', text: SECRET_TEXT });

      const texts = storedTexts(chatId);
      expect(texts).toHaveLength(1);
      expect(a.m.secret.textOf(chatId, texts[0])).toBe(SECRET_TEXT);
      expect(server().requests.some((r) => r.bodyText?.includes(SECRET_TEXT))).toBe(false);
      expect(journalOf(fresh, 'notify')).toEqual(['info ответ из уведомления отправлен, прочитано']);
    },
  );

  it('is not sent, and the failure is journalled, while the chat cannot seal', async () => {
    const [userA, userB] = seedUsers(server(), 2);
    const a = sessionPhone(server(), userA);
    await a.m.crypto.cryptoReady();
    // The other user never accepts here, so `a` has no peer key to seal with.
    const { id: chatId } = await a.m.secret.startSecretChat(userB.id);
    server().clearRequests();

    await a.m.notifyAction.notifyActionTask({ chat_id: chatId, type: 'reply', text: SECRET_TEXT });

    expect(storedTexts(chatId)).toEqual([]);
    // No POST also means no read: the payload has no seq, so a position above 0 could come only
    // from the stored chat. The send is never called because its argument, the sealed text, is
    // awaited first and fails.
    expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(journalOf(a, 'notify')).toEqual([expect.stringContaining(SECRET_NOT_READY)]);
  });
});
