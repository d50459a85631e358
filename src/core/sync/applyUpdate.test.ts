// The ordering rule of the socket road against the local service: what is applied, dropped or left to the gap
// fetch, and updates of the wrong shape, which are dropped with a journal line and never move the local pts.
import { randomUUID } from 'node:crypto';

import { dbLoadChats } from '@/core/db/chatsTable';
import { getLocalPts } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { clearLog, getLog } from '@/core/diag/journal';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { seedMessages, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { applyUpdate } from './applyUpdate';
import { caughtUp, loadChat, loggedSince, resetDevice } from '@/test/core/sync/syncTesting';
import type { Update } from './update';

/**
 * One server serves the whole run, while the client, peer and chat below are set up again before
 * each test.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
let chatId: string;
/**
 * The local pts a test starts from: the first update a test causes carries `from + 1`, the second
 * `from + 2`.
 */
let from: number;
beforeEach(async () => {
  resetDevice();
  // Runs before the rest of the setup, so the tests that expect no request to `/v1/updates` also
  // rely on the setup sending none.
  srv.server.clearRequests();
  me = signedInClient(srv.server);
  peer = srv.server.addUser({ first_name: 'Пётр' });
  chatId = seedPrivateChat(srv.server, me.user, peer).chatId;
  await loadChat(chatId);
  // Has to come after the chat is seeded and loaded, so that whatever the setup put in the stream
  // lies at or below `from`, and the peer's next message is exactly one above it.
  from = caughtUp(srv.server, me.user.id);
  // Last, so that the journal checks see lines written by the test itself.
  clearLog();
});

/**
 * A function, so the requests are filtered when the assertion runs. One entry here means the gap
 * fetch went to the server once.
 */
const updateRequests = () => srv.server.requests.filter((r) => r.path === '/v1/updates');
/**
 * Gives an empty list both for a window with no messages and for no window at all; tests that care
 * about the difference look at `byChatId` directly.
 */
const windowIds = () => (useMessagesStore.getState().byChatId[chatId]?.items ?? []).map((m) => m.id);
/** The server's update for `count` new messages from the peer, in stream order. */
const peerSends = (count: number): Update[] => {
  // The messages are seeded on the server, and the test itself decides which of their updates to
  // hand to `applyUpdate`, and in what order.
  seedMessages(srv.server, chatId, [peer], count);
  return loggedSince(srv.server, me.user.id, from);
};

describe('the order of the stream', () => {
  it('applies the next update and saves its pts', async () => {
    const [next] = peerSends(1);

    expect(await applyUpdate(next)).toBe(true);

    expect(getLocalPts()).toBe(from + 1);
    expect(windowIds()).toEqual([(next.payload.message as { id: number }).id]);
  });

  // With both updates applied the local pts is `from + 2`. Shift 0 resends the second, equal to
  // it, and -1 the first, one below: the two sides of `pts <= local`.
  it.each([
    ['one already applied', 0],
    ['one from further back', -1],
  ])('drops %s without asking the server', async (_, shift) => {
    const [first, second] = peerSends(2);
    await applyUpdate(first);
    await applyUpdate(second);
    // Kept to compare by reference: replacing the chat with an equal copy would also fail the
    // test.
    const before = useChatsStore.getState().byId[chatId];

    expect(await applyUpdate(shift === 0 ? second : first)).toBe(false);

    expect(useChatsStore.getState().byId[chatId]).toBe(before);
    expect(updateRequests()).toHaveLength(0);
    expect(getLocalPts()).toBe(from + 2);
  });

  it('drops an update without a pts', async () => {
    const [next] = peerSends(1);
    // Zero is dropped quietly; `applyUpdate` writes its journal line for an unreadable pts only
    // when the value is not 0.
    expect(await applyUpdate({ ...next, pts: 0 })).toBe(false);
    expect(getLocalPts()).toBe(from);
  });

  it('answers an update two ahead after the gap fetch, which brings it and the one before from the server', async () => {
    const updates = peerSends(2);

    // False although the message is in the window by then: the result says whether this call
    // applied the update, and here the fetch did.
    expect(await applyUpdate(updates[1])).toBe(false);

    // The request names the last applied pts, not the one that arrived, so the server's answer
    // starts with the missing update.
    expect(updateRequests().map((r) => r.query.from_pts)).toEqual([String(from)]);
    expect(getLocalPts()).toBe(from + 2);
    expect(windowIds()).toHaveLength(2);
  });

  it('leaves an update whose application fails before the pts, and the next fetch brings it again', async () => {
    const updates = peerSends(2);
    // A copy garbled on the way; the server's own copy is fine.
    const garbled = { ...updates[0], payload: { ...updates[0].payload, message: 'испорчено' } };

    expect(await applyUpdate(garbled)).toBe(false);
    expect(getLocalPts()).toBe(from);
    // The local pts is still `from`, so this one, at `from + 2`, counts as two ahead. That starts
    // the fetch, which brings the intact first update along with it.
    expect(await applyUpdate(updates[1])).toBe(false);

    expect(getLocalPts()).toBe(from + 2);
    expect(windowIds()).toHaveLength(2);
  });
});

describe('an update of the wrong shape', () => {
  // The update sits at `from + 1`, next in line, so the ordering checks let it through and its
  // shape decides the outcome.
  const message = () => {
    seedMessages(srv.server, chatId, [peer], 1);
    return loggedSince(srv.server, me.user.id, from)[0];
  };
  const withPayload = (fields: Record<string, unknown>) => (u: Update) => ({
    ...u,
    payload: { ...u.payload, ...fields },
  });
  // Changes fields inside the message and keeps the others, so the named field is what gets the
  // update refused.
  const withMessage = (fields: Record<string, unknown>) => (u: Update) =>
    withPayload({ message: { ...(u.payload.message as object), ...fields } })(u);
  // Swaps type and payload but keeps the pts, so the update is still next in line.
  const next = (type: string, payload: unknown) => (u: Update) => ({ ...u, type, payload }) as Update;

  // The rows hold functions because Jest builds the table before `beforeAll` and `beforeEach` run,
  // when there is no server or message to spoil yet.
  it.each<[string, (u: Update) => Update]>([
    ['a payload that is no object', (u) => ({ ...u, payload: [1, 2] as unknown as Update['payload'] })],
    ['no chat id', withPayload({ chat_id: 42 })],
    ['a message of another chat', withMessage({ chat_id: randomUUID() })],
    ['a seq that is text', withMessage({ seq: '7' })],
    ['a seq of zero', withMessage({ seq: 0 })],
    ['a sender without an id', withMessage({ sender: { first_name: 'Кто-то' } })],
    ['attachments that are no list', withMessage({ attachments: { file_id: 'f' } })],
    ['an attachment without a file id', withMessage({ attachments: [{ url: 'x' }] })],
    ['a reply without a seq', withMessage({ reply_to: { text: 'что' } })],
    ['a mention that is text', withPayload({ mention: 'да' })],
    ['a deletion of seqs that are text', next('message_delete', { chat_id: 'c', seqs: ['1'] })],
    ['a deletion of too many seqs', next('message_delete', { chat_id: 'c', seqs: Array(10_001).fill(1) })],
    ['a clear up to a negative seq', next('chat_clear', { chat_id: 'c', up_to_seq: -1 })],
    ['a read without a reader', next('chat_read', { chat_id: 'c', up_to_seq: 3 })],
    ['a new chat of an unknown type', next('chat_new', { chat: { id: 'c', type: 'room' } })],
    [
      'a new chat with an unread count that is text',
      next('chat_new', {
        chat: { id: 'c', type: 'group', last_seq: 0, last_read_seq: 0, unread_count: '1', updated_at: '' },
      }),
    ],
    ['a changed user without an id', next('user_update', { user: { first_name: 'Анна' } })],
    [
      'a changed user with a name that is a number',
      next('user_update', { user: { id: 'u', first_name: 5 } }),
    ],
    [
      'a reaction emoji too long to be one',
      (u) => ({ ...withPayload({ reaction_emoji: '❤️'.repeat(40) })(u), type: 'message_edit' }),
    ],
  ])('is dropped with a journal line when it has %s', async (_, spoil) => {
    const spoiled = spoil(message());
    const chatBefore = useChatsStore.getState().byId[chatId];
    // Rows are compared by value, the stored chat by reference, so a partial write to either the
    // database or the store shows up.
    const rowsBefore = dbLoadChats();

    expect(await applyUpdate(spoiled)).toBe(false);

    expect(getLocalPts()).toBe(from);
    expect(useChatsStore.getState().byId[chatId]).toBe(chatBefore);
    // Stricter than an empty list: a refused message must not leave even an empty window behind.
    expect(useMessagesStore.getState().byChatId[chatId]).toBeUndefined();
    expect(dbLoadLatest(chatId, 10)).toEqual([]);
    expect(dbLoadChats()).toEqual(rowsBefore);
    // The line has to name the pts, `from + 1`, and may stand among other lines.
    expect(getLog()).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        tag: 'sync',
        message: expect.stringContaining(`update ${from + 1}`),
      }),
    );
  });

  // `applyUpdate` returns on an unreadable pts before comparing it with the local one. Without
  // that, JavaScript would coerce the text "2" to a number in the comparison, and a value far
  // enough ahead would start a gap fetch.
  it.each([
    ['a pts that is text', '2'],
    ['a pts with a fraction', 1.5],
    ['a negative pts', -3],
  ])('is dropped with a journal line when it has %s, and asks nobody', async (_, pts) => {
    const spoiled = { ...message(), pts: pts as number };

    expect(await applyUpdate(spoiled)).toBe(false);

    expect(getLocalPts()).toBe(from);
    expect(updateRequests()).toHaveLength(0);
    expect(getLog()).toContainEqual(
      expect.objectContaining({ tag: 'sync', message: 'update without a readable pts dropped' }),
    );
  });

  // The payload is a valid message, yet no window appears: the type is checked before the payload
  // is read. The pts still moves to `from + 1`; if it stayed, the following update would look two
  // ahead and the fetch would meet the same unknown one again.
  it('passes over an update of a type this client does not know, as applied', async () => {
    const unknown = { ...message(), type: 'story_new' as Update['type'] };

    expect(await applyUpdate(unknown)).toBe(true);

    expect(getLocalPts()).toBe(from + 1);
    expect(useMessagesStore.getState().byChatId[chatId]).toBeUndefined();
  });
});
