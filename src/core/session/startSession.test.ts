// The session start against the local service over 127.0.0.1, on a phone of its own per test (own modules,
// key-value stores and database file): how it catches up, that it starts once, and what still runs without a
// network.
import { randomUUID } from 'node:crypto';

import { CALLS_MODULE } from '@/platform/modules/Calls';
import { quietModesJson } from '@/places/syncQuietModes';
import { DEFAULT_MODES } from '@/places/useQuiet';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import type { User } from '@/test/devserver';
import { until } from '@/test/net';

import {
  arrived,
  goOffline,
  received,
  requestLines,
  sessionPhone,
  sessionServerPerFile,
  settled,
  type SessionPhone,
} from '@/test/core/session/sessionTesting';

const server = sessionServerPerFile();
const head = (user: User) => server().messaging.updates.pts(user.id);
const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

/** The start's socket has resumed and the re-sync that the resume runs has been answered. */
async function resynced(p: SessionPhone): Promise<void> {
  await until(() => p.m.presence.usePresenceStore.getState().connected, 'the resume');
  await arrived(server(), 'GET /v1/stories/feed', p.token());
}

/** A user with a private chat holding `messages` messages and a saved chat made already (it logs an update). */
function userWithChat(messages: number): { me: User; chatId: string } {
  const [me, peer] = seedUsers(server(), 2);
  server().messaging.chats.saved(me.id);
  const { chatId } = seedPrivateChat(server(), me, peer, { messages });
  return { me, chatId };
}

describe('catching up at the start', () => {
  const cases = [
    { device: 'never synced, it takes the server pts', localPts: () => 0, state: 1, updates: 0 },
    { device: 'behind, it fetches the gap', localPts: (pts: number) => pts - 2, state: 0, updates: 1 },
    {
      device: 'ahead of a restarted server, it rebuilds',
      localPts: (pts: number) => pts + 40,
      state: 1,
      updates: 1,
    },
  ];

  it.each(cases)('a device $device; started twice, it catches up once and hooks once', async (c) => {
    const { me } = userWithChat(3);
    const p = sessionPhone(server());
    p.signIn({ ...me, first_name: 'Старое имя' });
    p.m.database.setLocalPts(c.localPts(head(me)));
    server().clearRequests();

    await Promise.all([p.m.start.startSession(), p.m.start.startSession()]);
    await resynced(p);

    const lines = requestLines(server(), p.token());
    expect(count(lines, 'GET /v1/state')).toBe(c.state);
    expect(count(lines, 'GET /v1/updates')).toBe(c.updates);
    // No history is fetched: a chat brings its messages when it is opened.
    expect(lines.filter((l) => l.endsWith('/messages'))).toEqual([]);
    expect(p.m.database.getLocalPts()).toBe(head(me));
    // The own user comes after a successful catch-up, once.
    expect(count(lines, 'GET /v1/users/me')).toBe(1);
    expect(p.m.auth.useAuthStore.getState().user?.first_name).toBe(me.first_name);
    // One listener each is the socket's own; the other is the session's hook, installed once.
    expect([p.app.listenerCount, p.net.listenerCount]).toEqual([2, 2]);
    expect(server().sockets.count(me.id)).toBe(1);
  });
});

describe('the re-sync hooks', () => {
  it('re-sync on a resume and on the foreground while resumed, and flush when the network returns', async () => {
    const { me, chatId } = userWithChat(0);
    const p = sessionPhone(server(), me);
    await p.m.start.startSession();
    await resynced(p);
    const presence = p.m.presence.usePresenceStore.getState();

    const epoch = p.m.downloads.useDownloads.getState().epoch;
    server().clearRequests();
    presence.setConnected(false);
    presence.setConnected(true);
    await arrived(server(), 'GET /v1/stories/feed', p.token());
    expect(received(server(), 'GET /v1/stories/feed', p.token())).toBe(1);
    expect(p.m.downloads.useDownloads.getState().epoch).toBe(epoch + 1);

    server().clearRequests();
    p.app.set('active');
    await arrived(server(), 'GET /v1/stories/feed', p.token());
    expect(received(server(), 'GET /v1/stories/feed', p.token())).toBe(1);
    expect(p.m.downloads.useDownloads.getState().epoch).toBe(epoch + 2);

    // In the background nothing is re-synced.
    server().clearRequests();
    p.app.set('background');
    await settled(server());
    expect(requestLines(server(), p.token())).toEqual([]);

    // A message queued while the socket is down goes out when the network comes back.
    p.m.ws.wsManager.stop();
    p.m.outbox.enqueue(
      chatId,
      randomUUID(),
      p.m.outbox.payloadOf({ text: 'Сеть вернулась' }),
      new Date().toISOString(),
    );
    p.net.set(true);
    await until(() => p.m.outboxTable.dbOutboxList().length === 0, 'the queued message to leave');
    expect(server().messaging.chats.find(chatId)!.messages.size).toBe(1);
  });
});

describe('without a network', () => {
  it('hooks, starts the socket, flushes and restores, and does not ask for the own user', async () => {
    const { me, chatId } = userWithChat(0);
    const p = sessionPhone(server(), me, { online: false });
    const share = { messageId: 7, chatId, until: Date.now() + 600_000 };
    p.m.kv.kvStore('kivika-live').set('shares', JSON.stringify([share]));
    p.m.outbox.enqueue(
      chatId,
      randomUUID(),
      p.m.outbox.payloadOf({ text: 'Без сети' }),
      new Date().toISOString(),
    );

    const offline = goOffline();
    try {
      await p.m.start.startSession();
    } finally {
      offline.restore();
    }

    expect(offline.tried).toContain('/v1/state');
    expect(offline.tried).not.toContain('/v1/users/me');
    // The flush ran: its attempt failed as a lost connection, so the row stays and the background job is asked.
    expect(p.m.outboxTable.dbOutboxList()).toMatchObject([{ attempts: 1 }]);
    expect(p.outbox.callsOf('schedule')).toHaveLength(1);
    expect([p.app.listenerCount, p.net.listenerCount]).toEqual([2, 2]);
    expect(p.calls.callsOf('setMuted')).toEqual([[false]]);
    expect(p.location.calls.map((c) => c.method)).toEqual(['startLive', 'restoreNearby']);
    expect(p.notify.quietModes).toBe(quietModesJson(DEFAULT_MODES));

    // The socket was started: it connects when the network returns, and the queued message then leaves.
    p.net.set(true);
    await until(() => server().sockets.count(me.id) === 1, 'the socket');
    await until(() => p.m.outboxTable.dbOutboxList().length === 0, 'the queued message to leave');
    await settled(server());
  });
});

describe('the native mute switch', () => {
  it.each([
    { muted: undefined, native: false },
    { muted: false, native: false },
    { muted: true, native: true },
  ])('follows the notification setting $muted', async ({ muted, native }) => {
    const { me } = userWithChat(0);
    const p = sessionPhone(server(), me);
    if (muted !== undefined) p.m.ui.useUIStore.getState().setNotifications({ muted });

    await p.m.start.startSession();
    await resynced(p);

    expect(p.calls.callsOf('setMuted')).toEqual([[native]]);
  });

  it('is left alone, and the start goes on, without the native module', async () => {
    const { me } = userWithChat(0);
    const p = sessionPhone(server(), me);
    p.m.native.installNativeModule(CALLS_MODULE, null);

    await p.m.start.startSession();
    await resynced(p);

    expect(p.notify.quietModes).not.toBeNull();
  });
});
