// Structured sends and changes against the local service (127.0.0.1) with the real REST client and database
// file: what goes on the wire, what the chat then holds, and what survives a failing disk and late answers.
import { getDB } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { clearLog, getLog } from '@/core/diag/journal';
import { ApiError } from '@/core/net/errors';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { freshClient, openPrivateChat, windowOf } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import {
  addChecklistItem,
  checkItem,
  closePoll,
  sendChecklist,
  sendContact,
  sendLiveLocation,
  sendLocation,
  sendPoll,
  putMessage,
  votePoll,
} from './structuredActions';

/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b. Both ends are anchored, so extra characters around an id fail the match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let srv: StartedDevServer;
let me: User;
let peer: User;
let chatId: string;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

// Each test gets a client and a chat of its own, so `me`, `peer` and `chatId` hold a value only
// once this has run. The chat starts with one message, which the row count after a refused send
// relies on.
beforeEach(async () => {
  freshClient();
  clearLog();
  ({ me, peer, chatId } = await openPrivateChat(srv.server, {
    peer: { first_name: 'Вера', last_name: 'Лис' },
    messages: 1,
  }));
  // Comes last, so that whatever the setup asked of the server is not counted among the requests a
  // test makes.
  srv.server.clearRequests();
});

/**
 * Votes, checks and closes go to other paths and are not counted here. The bodies stay raw text,
 * so a test can parse them itself and see the order of their keys.
 */
const sendBodies = () =>
  srv.server.requests
    .filter((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`)
    .map((r) => r.bodyText ?? '');

/**
 * `stored` reads the database and `shown` the window in memory, so a test can tell a message that
 * reached both from one that reached only the window.
 */
const stored = (id: number): Message | undefined => dbLoadLatest(chatId, 50).find((m) => m.id === id);
const shown = (id: number): Message | undefined => windowOf(chatId).find((m) => m.id === id);

/** Every write to the messages table fails, as on a full disk, until the returned function is called. */
function failMessageWrites(): () => void {
  // An upsert may end as an insert or as an update, so both are made to fail. The triggers are
  // temporary: they belong to this connection and are not written into the database file. Callers
  // restore in a `finally`, so a failed expectation does not leave them behind.
  const db = getDB();
  for (const event of ['INSERT', 'UPDATE']) {
    db.run(
      `CREATE TEMP TRIGGER fail_${event} BEFORE ${event} ON messages BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
  }
  return () => ['INSERT', 'UPDATE'].forEach((event) => db.run(`DROP TRIGGER IF EXISTS fail_${event}`));
}

describe('structured sends', () => {
  // The columns are the name, the send, the body's keys in order, the body without its client id,
  // and the fields expected in the answer. Those that need `chatId` or `peer` are functions
  // because the table is built before `beforeEach` has set either.
  it.each<[string, () => Promise<Message>, string[], () => Record<string, unknown>, () => Partial<Message>]>([
    [
      'a poll',
      () => sendPoll(chatId, 'Куда идём?', ['В кино', 'В парк'], false, true),
      ['client_msg_id', 'text', 'poll'],
      () => ({
        text: 'Куда идём?',
        poll: { options: ['В кино', 'В парк'], anonymous: false, multiple: true },
      }),
      () => ({
        type: 'poll',
        poll: expect.objectContaining({ multiple: true, anonymous: false, my_votes: [] }),
      }),
    ],
    [
      'a checklist with an empty title',
      () => sendChecklist(chatId, '', ['Хлеб', ' Молоко ']),
      ['client_msg_id', 'text', 'checklist'],
      () => ({ text: '', checklist: { items: ['Хлеб', ' Молоко '] } }),
      () => ({
        type: 'checklist',
        checklist: [expect.objectContaining({ position: 0, text: 'Хлеб' }), expect.anything()],
      }),
    ],
    [
      'a user of the service',
      () => sendContact(chatId, { user_id: peer.id }),
      ['client_msg_id', 'text', 'contact'],
      () => ({ text: '', contact: { user_id: peer.id } }),
      () => ({
        type: 'contact',
        contact: expect.objectContaining({ name: 'Вера Лис', user_id: peer.id, phone: null }),
      }),
    ],
    [
      'an address-book entry',
      () => sendContact(chatId, { name: 'Бабушка', phone: '+79161234567' }),
      ['client_msg_id', 'text', 'contact'],
      () => ({ text: '', contact: { name: 'Бабушка', phone: '+79161234567' } }),
      () => ({
        type: 'contact',
        contact: expect.objectContaining({ name: 'Бабушка', phone: '+79161234567' }),
      }),
    ],
    [
      'a location',
      () => sendLocation(chatId, 55.75, 37.62),
      ['client_msg_id', 'text', 'location'],
      () => ({ text: '', location: { lat: 55.75, lon: 37.62 } }),
      () => ({ type: 'location', location: expect.objectContaining({ lat: 55.75, lon: 37.62 }) }),
    ],
    [
      'a live location',
      () => sendLiveLocation(chatId, 55.75, 37.62, 900),
      ['client_msg_id', 'text', 'location'],
      () => ({ text: '', location: { lat: 55.75, lon: 37.62, live_period: 900 } }),
      () => ({ type: 'location', location: expect.objectContaining({ live_until: expect.any(String) }) }),
    ],
  ])('%s: posts exactly its body and stores the answer', async (_name, act, keys, body, answerFields) => {
    const answer = await act();

    const [sent] = sendBodies().map((text) => JSON.parse(text) as Record<string, unknown>);
    expect(sendBodies()).toHaveLength(1);
    // Parsing keeps the order of string keys and arrays compare in order, so this checks the order
    // of the keys as well as their names.
    expect(Object.keys(sent)).toEqual(keys);
    // `text` has to be there even when it is empty, as for a contact or a location; a body without
    // it would fail here.
    expect(sent).toEqual({ client_msg_id: expect.stringMatching(UUID), ...body() });
    expect(answer).toMatchObject({ client_msg_id: sent.client_msg_id, ...answerFields() });
    // The three copies differ on purpose: `put` adds `status: 'sent'` for the window, takes any
    // status off for the database, and hands the answer to the chat list as it came.
    expect(shown(answer.id)).toEqual({ ...answer, status: 'sent' });
    expect(stored(answer.id)).toEqual(answer);
    expect(useChatsStore.getState().byId[chatId].last_message).toEqual(answer);
  });

  // The client id is made anew by every call and does not come from the content, so equal
  // questions and options still give two ids and two messages.
  it('gives every send its own client id: the same poll twice is two messages', async () => {
    const first = await sendPoll(chatId, 'Да?', ['Да', 'Нет'], true, false);
    const second = await sendPoll(chatId, 'Да?', ['Да', 'Нет'], true, false);

    expect(first.client_msg_id).not.toBe(second.client_msg_id);
    expect(windowOf(chatId).filter((m) => m.type === 'poll')).toHaveLength(2);
  });

  it('leaves nothing behind when the server refuses', async () => {
    // Only the next such request is refused. `send` awaits the answer before it calls `put`, so a
    // rejection leaves the window, the database and the chat list untouched.
    srv.server.failNext('POST', `/v1/chats/${chatId}/messages`, 403);
    const before = windowOf(chatId);

    await expect(sendChecklist(chatId, 'Дела', ['Одно'])).rejects.toBeInstanceOf(ApiError);

    expect(windowOf(chatId)).toEqual(before);
    // The one row is the message the chat was opened with.
    expect(dbLoadLatest(chatId, 50)).toHaveLength(1);
  });

  it('reports a send the server took as done though the disk write fails, so it is not sent again', async () => {
    const restore = failMessageWrites();
    try {
      const answer = await sendPoll(chatId, 'Обед?', ['Да', 'Нет'], true, false);

      // `put` updates the window before it tries the database, so the poll is shown although no
      // row was written. The caught error becomes a warning in the journal and the promise still
      // resolves.
      expect(shown(answer.id)).toMatchObject({ id: answer.id, status: 'sent' });
      expect(stored(answer.id)).toBeUndefined();
      expect(getLog()).toContainEqual(expect.objectContaining({ level: 'warn', tag: 'messages' }));
      expect(sendBodies()).toHaveLength(1);
    } finally {
      restore();
    }
  });
});

describe('changes of a sent message', () => {
  const poll = (multiple: boolean) =>
    sendPoll(chatId, 'Когда?', ['Утром', 'Днём', 'Вечером'], false, multiple);

  // The columns are whether several options may be picked, the votes in turn, the user's final
  // picks and the final count of each option. In the second row a vote for 1 followed by one for 2
  // ends as [0, 0, 1]: a new vote replaces the old one.
  it.each<[string, boolean, number[][], number[], number[]]>([
    ['single choice', false, [[1]], [1], [0, 1, 0]],
    ['single choice, changed', false, [[1], [2]], [2], [0, 0, 1]],
    ['multiple choice', true, [[0, 2]], [0, 2], [1, 0, 1]],
    ['withdrawn with an empty list', true, [[0, 2], []], [], [0, 0, 0]],
  ])('votes: %s', async (_name, multiple, votes, myVotes, counts) => {
    const message = await poll(multiple);
    // Kept to be compared by identity at the end: even an equal new object would show that a vote
    // had touched the chat list.
    const listed = useChatsStore.getState().byId[chatId].last_message;

    let answer = message;
    // Each vote is given the message as first sent. That is enough, since a change reads only its
    // `id` and `chat_id`, not its poll.
    for (const options of votes) answer = await votePoll(message, options);

    const bodies = srv.server.requests.filter((r) => r.path === `/v1/messages/${message.id}/vote`);
    expect(bodies.map((r) => JSON.parse(r.bodyText ?? ''))).toEqual(votes.map((options) => ({ options })));
    // Voters are people, not picks: options 0 and 2 together give two votes but one voter, and an
    // empty list brings the number back to 0.
    expect(answer.poll).toMatchObject({ my_votes: myVotes, total_voters: myVotes.length ? 1 : 0 });
    expect(answer.poll!.options.map((o) => o.votes)).toEqual(counts);
    expect(shown(message.id)!.poll).toEqual(answer.poll);
    expect(stored(message.id)!.poll).toEqual(answer.poll);
    // A change leaves the chat list as it was.
    expect(useChatsStore.getState().byId[chatId].last_message).toBe(listed);
  });

  it('closes a poll and stores the closed poll', async () => {
    const message = await poll(false);

    await closePoll(message);

    const close = srv.server.requests.find((r) => r.path === `/v1/messages/${message.id}/poll/close`)!;
    // Closing sends an empty JSON object; an absent body would fail to parse here.
    expect(JSON.parse(close.bodyText ?? '')).toEqual({});
    expect(shown(message.id)!.poll!.closed).toBe(true);
    expect(stored(message.id)!.poll!.closed).toBe(true);
  });

  it('checks, unchecks and adds checklist items with the exact bodies', async () => {
    const list = await sendChecklist(chatId, 'Поход', ['Палатка', 'Спички']);

    await checkItem(list, 1, true);
    // Looked at before the next call, which clears the mark again.
    expect(shown(list.id)!.checklist![1]).toMatchObject({ done_by: me.id, done_by_name: expect.any(String) });
    await checkItem(list, 1, false);
    await addChecklistItem(list, 'Котелок');

    const bodies = srv.server.requests.filter((r) => r.path === `/v1/messages/${list.id}/check`);
    // Checking and adding share one path, and only the body tells them apart: `position` with
    // `done`, or `add` alone.
    expect(bodies.map((r) => JSON.parse(r.bodyText ?? ''))).toEqual([
      { position: 1, done: true },
      { position: 1, done: false },
      { add: 'Котелок' },
    ]);
    const items = stored(list.id)!.checklist!;
    expect(items.map((i) => [i.text, i.done_by])).toEqual([
      ['Палатка', null],
      ['Спички', null],
      ['Котелок', null],
    ]);
    expect(shown(list.id)!.checklist).toEqual(items);
  });

  it('resolves a vote the server took though the disk write fails, and journals the write', async () => {
    // The poll is sent before the writes begin to fail, so its row exists and the warning can come
    // only from the vote.
    const message = await poll(false);
    const restore = failMessageWrites();
    try {
      const answer = await votePoll(message, [0]);

      expect(answer.poll!.my_votes).toEqual([0]);
      expect(shown(message.id)!.poll!.my_votes).toEqual([0]);
      expect(getLog()).toContainEqual(expect.objectContaining({ level: 'warn', tag: 'messages' }));
    } finally {
      restore();
    }
  });

  it('puts a message from the server in place of the copy with its id, leaving the chat list alone', async () => {
    const live = await sendLiveLocation(chatId, 55.75, 37.62, 900);
    const listed = useChatsStore.getState().byId[chatId].last_message;
    const moved = { ...live, location: { ...live.location!, lat: 55.76 } };

    putMessage(moved);

    // Comparing the whole filtered list shows that the message was replaced: a second copy with
    // the same id would make it two long.
    expect(windowOf(chatId).filter((m) => m.id === live.id)).toEqual([{ ...moved, status: 'sent' }]);
    expect(stored(live.id)).toEqual(moved);
    expect(useChatsStore.getState().byId[chatId].last_message).toBe(listed);
  });

  describe('an answer that comes back after a later one', () => {
    /**
     * The first request on the path is carried out at once but answered only when `release` is called; later
     * ones go through as usual. Answers the release and the removal of the override.
     */
    function holdFirstAnswer(path: string, act: (messageId: number, body: unknown) => unknown) {
      // A promise runs its executor at once, so `release` is set before anyone can call it; the
      // `!` tells the compiler so.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let calls = 0;
      const remove = srv.server.route('POST', path, async (req) => {
        // The change is made before the wait, so the held answer carries the state right after the
        // first request and not what a later one made of it.
        const answer = act(Number(req.params.messageId), JSON.parse(req.bodyText));
        if (++calls === 1) await released;
        return { status: 200, body: answer as object };
      });
      return { release, remove };
    }

    it.each<
      [string, string, (m: Message) => Promise<Message>[], (m: Message | undefined) => unknown, unknown]
    >([
      [
        'a check then an uncheck of one item',
        '/v1/messages/{messageId}/check',
        (m) => [checkItem(m, 0, true), checkItem(m, 0, false)],
        (m) => m?.checklist?.[0].done_by,
        null,
      ],
      [
        'a vote then its withdrawal',
        '/v1/messages/{messageId}/vote',
        (m) => [votePoll(m, [1]), votePoll(m, [])],
        (m) => m?.poll?.my_votes,
        [],
      ],
    ])('%s: the later answer stays', async (_name, path, act, read, expected) => {
      const message = path.endsWith('/check')
        ? await sendChecklist(chatId, 'Дела', ['Одно', 'Другое'])
        : await sendPoll(chatId, 'Ну?', ['Да', 'Нет'], false, false);
      const { messages } = srv.server.messaging;
      // The override stands in for the route's own handler, so it makes the change itself, as
      // `me`, through the server's messaging.
      const held = holdFirstAnswer(path, (id, body) =>
        path.endsWith('/check')
          ? messages.check(me.id, id, body as { position: number; done: boolean })
          : messages.vote(me.id, id, (body as { options: number[] }).options),
      );
      try {
        // Both changes start before either is awaited, so the check or vote takes ticket 1 and its
        // undoing ticket 2.
        const [first, second] = act(message);
        // Storing this answer sets the stored ticket to 2. The entry outlives it because ticket 1
        // is still in flight.
        await second;
        expect(read(shown(message.id))).toEqual(expected);

        held.release();
        const late = await first;

        // The late answer must really differ, or the next two lines would prove nothing. Its
        // caller still receives it, but ticket 1 is below the stored 2, so it is not put into the
        // window or the database.
        expect(read(late)).not.toEqual(expected);
        expect(read(shown(message.id))).toEqual(expected);
        expect(read(stored(message.id))).toEqual(expected);
      } finally {
        held.remove();
      }
    });
  });
});
