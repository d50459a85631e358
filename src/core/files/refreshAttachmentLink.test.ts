// Fresh attachment links against the local service over 127.0.0.1 and the real database file, on fake time: which
// history stretches are fetched again for the files asked for, what the store and the database take from the
// answers, and the per-file window.
import { randomUUID } from 'node:crypto';

import { getLog, LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { clearAll } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { api } from '@/core/net/api';
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { FILE_WINDOW_MS, GATHER_DELAY_MS, refreshAttachmentLink } from './refreshAttachmentLink';

/**
 * fresh() compares with this exact string, so a link counts as fresh as soon as it differs.
 */
const STALE_URL = 'http://127.0.0.1/v1/files/stale?expires=1&sig=old';

let srv: StartedDevServer;
let me: SignedInClient;
/** Uploaded files not used by any test yet: each test takes its own, so the per-file window never carries over. */
const unusedFiles: string[] = [];

beforeAll(async () => {
  srv = await startDevServer();
  me = signedInClient(srv.server);
  // The tests below take 22 files: 15 in the table of runs, then 1, 1, 3 and 2. Tests needing more
  // than the two spare ones must raise this count, or shift() hands out undefined.
  for (let i = 0; i < 24; i++) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([i, 1, 2, 3])], { type: 'image/png' }), `p${i}.png`);
    unusedFiles.push(
      (await api.upload<{ file_id: string }>('/files/upload', form, { purpose: 'attachment' })).file_id,
    );
  }
});
afterAll(() => srv.stop());

// Fake time only moves forward across tests, as the module's windows would see it in one process.
let clockMs = Date.now();
beforeEach(() => {
  useFakeClock();
  // The longest explicit advance within a test is about 61 seconds, so an hour's step starts the
  // next test well past both the file window and the list window.
  jest.setSystemTime((clockMs += 60 * 60_000));
  // One test signs in another client, so the shared one is put back in use before each test.
  me.use();
  clearAll();
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  // Drops the uploads and the traffic of earlier tests; the test of chat order compares the whole
  // request list.
  srv.server.clearRequests();
});
afterEach(() => removeTestRoutes());

interface SeededChat {
  chatId: string;
  /** The file of the photo at each given seq. */
  fileAt: Map<number, string>;
}

/**
 * A private chat with `total` messages of mine, photos at `photoSeqs`, loaded into the store as a window whose
 * links have all expired.
 */
function loadedChat(photoSeqs: number[], total = Math.max(...photoSeqs)): SeededChat {
  const [peer] = seedUsers(srv.server, 1);
  const chatId = srv.server.messaging.chats.createPrivate(me.user.id, peer.id).id;
  const fileAt = new Map<number, string>();
  const messages = Array.from({ length: total }, (_, i) => {
    // Relies on the server numbering a new chat's messages from 1 in sending order, so that the
    // map's keys match the seqs findMessage reads from the store.
    const seq = i + 1;
    const photo = photoSeqs.includes(seq);
    if (photo) fileAt.set(seq, unusedFiles.shift()!);
    return srv.server.messaging.messages.send(me.user.id, chatId, {
      clientMsgId: randomUUID(),
      text: photo ? '' : `Сообщение ${seq}`,
      fileIds: photo ? [fileAt.get(seq)!] : [],
    }) as unknown as Message;
  });
  // Works on copies, so the server's own messages keep their links and a refetch can bring real
  // ones.
  const stale = messages.map((m) => ({
    ...m,
    attachments: m.attachments.map((a) => ({ ...a, url: STALE_URL, thumb_url: STALE_URL })),
  }));
  // Fills the store and not the database, so rows found there later came from a refetch.
  useMessagesStore.getState().setWindow(chatId, stale, true);
  return { chatId, fileAt };
}

const historyRequests = (chatId: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === `/v1/chats/${chatId}/messages`);
/**
 * Gives [before_seq, limit] for each request in order of arrival; query values arrive as text,
 * hence Number.
 */
const asked = (chatId: string) =>
  historyRequests(chatId).map((r) => [Number(r.query.before_seq), Number(r.query.limit)]);
/**
 * A request is listed before it is answered, with a null status until then. Failed answers count
 * too.
 */
const answered = (chatId: string, count: number) =>
  until(() => historyRequests(chatId).filter((r) => r.status !== null).length >= count, 'the refetch');
const inStore = (chatId: string, seq: number) =>
  useMessagesStore.getState().byChatId[chatId].items.find((m) => m.seq === seq)!;
/**
 * Fits photo messages only: a text message has no attachments[0] to read.
 */
const fresh = (chatId: string, seq: number) => inStore(chatId, seq).attachments[0].url !== STALE_URL;

describe('refreshAttachmentLink', () => {
  // The pairs are [last + 1, last - first + 1] of each run. From seq 5 a run takes seqs below 55,
  // so 54 joins it and gives [55, 50], while 55 starts its own and leaves [21, 16] and [56, 1].
  // From 12 the limit is 62: seq 61 still fits, 62 does not.
  it.each<[string, number[], [number, number][]]>([
    [
      '5, 20 and 55 make two runs',
      [5, 20, 55],
      [
        [21, 16],
        [56, 1],
      ],
    ],
    ['5, 20 and 54 make one run', [5, 20, 54], [[55, 50]]],
    [
      '12, 40, 70, 71 and 130 make three runs',
      [12, 40, 70, 71, 130],
      [
        [41, 29],
        [72, 2],
        [131, 1],
      ],
    ],
    [
      '12, 40, 61 and 62 cut the run below 62',
      [12, 40, 61, 62],
      [
        [62, 50],
        [63, 1],
      ],
    ],
  ])('gathers the files asked for within 300 ms into one flush: seqs %s', async (_, seqs, expected) => {
    const { chatId, fileAt } = loadedChat(seqs);

    // The first at once, the others later within the delay and out of order.
    const [firstSeq, ...later] = seqs;
    refreshAttachmentLink(fileAt.get(firstSeq)!);
    await advance(150);
    // Descending requests show that the flush sorts the seqs itself. reverse() changes only the
    // rest array, not the table's row.
    for (const seq of later.reverse()) refreshAttachmentLink(fileAt.get(seq)!);
    // Stops at 299 ms after the first request. The later ones at 150 ms must not restart the
    // delay, so the next millisecond has to trigger the flush.
    await advance(GATHER_DELAY_MS - 150 - 1);
    expect(asked(chatId)).toEqual([]);

    await advance(1);
    await answered(chatId, expected.length);
    expect(asked(chatId)).toEqual(expected);
  });

  it('puts the refetched stretch into the database and the store as sent, with fresh links', async () => {
    const { chatId, fileAt } = loadedChat([3], 5);
    // Gives the message another status first, so that 'sent' below can only come from the refetch.
    useMessagesStore.getState().patchBySeq(chatId, 3, () => ({ status: 'sending' }));

    refreshAttachmentLink(fileAt.get(3)!);
    await advance(GATHER_DELAY_MS);
    // Waiting for the store is enough for the database checks too, since take() writes the rows
    // before it touches the store.
    await until(() => fresh(chatId, 3), 'the fresh link in the store');

    const photo = inStore(chatId, 3);
    expect(photo.status).toBe('sent');
    expect(photo.attachments[0].url).toContain(`/v1/files/${fileAt.get(3)}/`);
    const stored = dbLoadLatest(chatId, 10);
    // The run covers seq 3 alone (before_seq 4, limit 1), so the other four messages stay out of
    // the database.
    expect(stored.map((m) => m.seq)).toEqual([3]);
    expect(stored[0].attachments[0].url).toBe(photo.attachments[0].url);
  });

  it('asks for one file at most once a minute', async () => {
    const { chatId, fileAt } = loadedChat([7]);
    const file = fileAt.get(7)!;

    refreshAttachmentLink(file);
    await advance(10_000);
    refreshAttachmentLink(file);
    // Brings the next request to 59 999 ms after the first, one millisecond inside the window.
    await advance(FILE_WINDOW_MS - 10_000 - 1);
    refreshAttachmentLink(file);
    await answered(chatId, 1);
    expect(asked(chatId)).toHaveLength(1);

    // Now 61 000 ms have passed since the accepted request. The ignored ones at 10 000 and 59 999
    // ms must not have restarted the window, or this one would be refused as well.
    await advance(1_001);
    refreshAttachmentLink(file);
    await advance(GATHER_DELAY_MS);
    await answered(chatId, 2);
    expect(asked(chatId)).toEqual([
      [8, 1],
      [8, 1],
    ]);
  });

  it('fetches the chats in the order they were first asked for, and a failed run does not stop the others', async () => {
    // Seq 90 is not below 4 + 50, so this chat needs two runs and one can fail while the other
    // succeeds.
    const first = loadedChat([4, 90]);
    const second = loadedChat([2]);
    srv.server.failNext('GET', `/v1/chats/${first.chatId}/messages`, 500);

    refreshAttachmentLink(first.fileAt.get(90)!);
    refreshAttachmentLink(second.fileAt.get(2)!);
    // Joins the first chat's existing entry, which keeps its place ahead of the second chat;
    // sorting then puts seq 4 before 90.
    refreshAttachmentLink(first.fileAt.get(4)!);
    await advance(GATHER_DELAY_MS);
    // The second chat is last in the walk, so its fresh link means the first chat's runs are over.
    await until(() => fresh(second.chatId, 2), 'the second chat');

    const order = srv.server.requests.map((r) => [r.path, r.query.before_seq]);
    expect(order).toEqual([
      [`/v1/chats/${first.chatId}/messages`, '5'],
      [`/v1/chats/${first.chatId}/messages`, '91'],
      [`/v1/chats/${second.chatId}/messages`, '3'],
    ]);
    // The failed run covered seq 4, which keeps its stale link; seq 90 was fetched by the run
    // after it.
    expect([fresh(first.chatId, 4), fresh(first.chatId, 90)]).toEqual([false, true]);
    expect(getLog().some((e) => e.level === 'warn' && e.tag === 'files')).toBe(true);
    await advance(LOG_SAVE_DELAY_MS);
  });

  // The last two columns are the state of the window and the number of database rows. A changed
  // account ends the flush before take(), so nothing is written. A dropped window is noticed only
  // after the database write, which leaves one row.
  it.each<[string, () => void, 'stale' | 'none', number]>([
    ['the account changed', () => signedInClient(srv.server), 'stale', 0],
    [
      'the window was dropped',
      () => useMessagesStore.setState(useMessagesStore.getInitialState(), true),
      'none',
      1,
    ],
  ])('takes no answer into the store when meanwhile %s', async (_, meanwhile, window, stored) => {
    const { chatId, fileAt } = loadedChat([1]);
    // Built in advance for the original account, so the answer holds its message whoever is signed
    // in when the gate opens. The arguments 2 and 1 match the request for seq 1.
    const answer = srv.server.messaging.queries.history(me.user.id, chatId, 2, 1);
    let release = () => {};
    // Holds the answer back so that the change happens between request and response, the gap in
    // which flush() must look at the account and the window again.
    const gate = new Promise<void>((resolve) => (release = resolve));
    routeForTest(srv.server, 'GET', '/v1/chats/{id}/messages', async () => {
      await gate;
      return { status: 200, body: answer };
    });

    refreshAttachmentLink(fileAt.get(1)!);
    await advance(GATHER_DELAY_MS);
    await until(() => historyRequests(chatId).length === 1, 'the refetch');
    meanwhile();
    release();
    await answered(chatId, 1);
    // The server marking the request answered does not mean the client has handled it; this lets
    // the rest of the flush run before the checks.
    await advance(0);

    const windowNow = useMessagesStore.getState().byChatId[chatId];
    expect(!windowNow ? 'none' : fresh(chatId, 1) ? 'fresh' : 'stale').toBe(window);
    expect(dbLoadLatest(chatId, 10)).toHaveLength(stored);
  });
});
