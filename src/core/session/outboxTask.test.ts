// The background task "OutboxFlush" against the local service over 127.0.0.1, over a table of payloads and
// device states, and in a process started only for it (by a push) on a device where the app ran before.
import { randomUUID } from 'node:crypto';

import { seedChannel, seedPrivateChat, seedUsers } from '@/test/builders/chats';
import type { User } from '@/test/devserver';

import type { OutboxTaskPayload } from './outboxTask';
import {
  journalOf,
  requestLines,
  sessionPhone,
  sessionServerPerFile,
  settled,
  stopPhones,
  type SessionPhone,
} from '@/test/core/session/sessionTesting';

/**
 * Runs outboxTask on simulated phones and checks which requests reached the service and in what
 * order, what was journalled, and where the phone's local pts ended. The table varies the token,
 * the queued rows, the pts and the payload; a separate test makes the catch-up fail. The last test
 * closes the app, lets messages arrive and runs the task in a new process, where the notification
 * cards show whether the cached chat list was in place.
 */
const server = sessionServerPerFile();
const head = (user: User) => server().messaging.updates.pts(user.id);

function queue(p: SessionPhone, chatId: string, text: string): void {
  p.m.outbox.enqueue(chatId, randomUUID(), p.m.outbox.payloadOf({ text }), new Date().toISOString());
}

describe('the outbox task', () => {
  const send = (chatId: string) => `POST /v1/chats/${chatId}/messages`;
  const cases: {
    what: string;
    signedIn: boolean;
    rows: number;
    localPts: 'zero' | 'behind';
    payload: OutboxTaskPayload | null | undefined;
    requests: (chatId: string) => string[];
    journal: string[];
  }[] = [
    {
      what: 'without an access token sends nothing',
      signedIn: false,
      rows: 1,
      localPts: 'behind',
      payload: { sync: '1' },
      // A queued row, a pts behind and sync "1" each call for a request, so the missing token
      // alone is what keeps the task quiet.
      requests: () => [],
      journal: [],
    },
    {
      what: 'with an empty outbox and no sync sends nothing',
      signedIn: true,
      rows: 0,
      localPts: 'behind',
      payload: {},
      requests: () => [],
      journal: [],
    },
    {
      what: 'with no payload at all sends nothing',
      signedIn: true,
      rows: 0,
      localPts: 'behind',
      payload: undefined,
      requests: () => [],
      journal: [],
    },
    {
      what: 'with a sync other than "1" only flushes',
      signedIn: true,
      rows: 0,
      localPts: 'behind',
      payload: { sync: 'true' },
      requests: () => [],
      journal: [],
    },
    {
      what: 'with sync "1" and an empty outbox only catches up (the gap)',
      signedIn: true,
      rows: 0,
      localPts: 'behind',
      payload: { sync: '1' },
      requests: () => ['GET /v1/updates'],
      journal: [],
    },
    {
      what: 'with sync "1" on a device that never synced takes the server pts',
      signedIn: true,
      rows: 0,
      localPts: 'zero',
      payload: { sync: '1' },
      requests: () => ['GET /v1/state'],
      journal: [],
    },
    {
      what: 'with rows waiting flushes them, journals the counts and catches up',
      signedIn: true,
      rows: 2,
      localPts: 'behind',
      payload: {},
      // Two rows were waiting, so the task catches up although the payload does not ask for it,
      // and the GET comes after both sends because the flush is awaited.
      requests: (chatId) => [send(chatId), send(chatId), 'GET /v1/updates'],
      journal: ['info фоновая отправка: было 2, осталось 0'],
    },
  ];

  it.each(cases)('$what', async (c) => {
    const [me, peer] = seedUsers(server(), 2);
    const { chatId } = seedPrivateChat(server(), me, peer, { messages: 3 });
    const p = sessionPhone(server(), c.signedIn ? me : undefined);
    // One below the head makes a gap of a single update; the 'zero' case skips this and keeps the
    // pts of a fresh phone.
    if (c.localPts === 'behind') p.m.database.setLocalPts(head(me) - 1);
    for (let i = 0; i < c.rows; i++) queue(p, chatId, `Сообщение ${i}`);
    server().clearRequests();

    await p.m.outboxTask.outboxTask(c.payload);
    await settled(server());

    expect(requestLines(server())).toEqual(c.requests(chatId));
    expect(journalOf(p, 'outbox')).toEqual(c.journal);
    // The head is read after the run, so updates created by the sends themselves count too.
    if (c.requests(chatId).length > 0) expect(p.m.database.getLocalPts()).toBe(head(me));
  });

  it('journals a failed catch-up under "outbox" and never fails', async () => {
    const [me, peer] = seedUsers(server(), 2);
    seedPrivateChat(server(), me, peer, { messages: 3 });
    const p = sessionPhone(server(), me);
    p.m.database.setLocalPts(head(me) - 1);
    server().failNext('GET', '/v1/updates', 503);

    await expect(p.m.outboxTask.outboxTask({ sync: '1' })).resolves.toBeUndefined();

    expect(journalOf(p, 'outbox')).toEqual([expect.stringMatching(/^error ApiError: /)]);
    // An unmoved pts keeps the gap open, so the next catch-up asks for the same updates again.
    expect(p.m.database.getLocalPts()).toBe(head(me) - 1);
  });
});

describe('in a process started by a push', () => {
  it('catches up with the cached chats loaded: a muted chat stays silent, a comment is not notified as a post', async () => {
    const [me, muter, friend, owner] = seedUsers(server(), 4);
    const muted = seedPrivateChat(server(), me, muter).chatId;
    const open = seedPrivateChat(server(), me, friend).chatId;
    const channel = seedChannel(server(), owner, [me], { messages: 1 }).chatId;
    // The mute is set on the service before refreshChats runs, so that the list cached there
    // carries it into the new process.
    server().messaging.chats.setOwn(me.id, muted, {
      mutedUntil: new Date(Date.now() + 3_600_000).toISOString(),
    });
    // The app ran on this device: the chat list is cached and the stream caught up; then the app was closed.
    const app = sessionPhone(server(), me);
    await app.m.chatSync.refreshChats();
    app.m.database.setLocalPts(head(me));
    // Stopped before the sends below, so the open app takes none of them and the new process finds
    // them as its gap.
    stopPhones();

    for (const [from, chatId, replyToSeq] of [
      [muter, muted, undefined],
      [owner, channel, 1],
      [friend, open, undefined],
    ] as const) {
      server().messaging.messages.send(from.id, chatId, {
        clientMsgId: randomUUID(),
        text: 'Пока спали',
        replyToSeq,
      });
    }

    const push = app.again();
    await push.m.outboxTask.outboxTask({ sync: '1' });

    expect(push.m.database.getLocalPts()).toBe(head(me));
    // The pts at the head shows that all three messages were taken in, so the two missing cards
    // mean silence by choice, not updates that never came.
    expect([...push.notify.cards.keys()]).toEqual([open]);
  });
});
