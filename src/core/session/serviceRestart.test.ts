// The local service restarted under a signed-in phone, in-process on the same address, under the fake clock:
// a service that forgot everything (in memory) ends the session and says why, instead of leaving the socket
// retrying for good.
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import {
  arrived,
  sessionPhone,
  settled,
  stopPhones,
  type SessionPhone,
} from '@/test/core/session/sessionTesting';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer({ socketPingIntervalMs: 0 });
});
afterAll(() => srv.stop());
beforeEach(useFakeClock);

/** Lets fake time pass in small steps, with real I/O running between them, until `done` holds. */
async function advanceUntil(done: () => boolean, what: string, limitMs = 60_000): Promise<void> {
  for (let passedMs = 0; !done(); passedMs += 200) {
    if (passedMs >= limitMs) throw new Error(`${what} did not come within ${limitMs} ms of fake time`);
    await advance(200);
  }
}

const connected = (p: SessionPhone) => p.m.presence.usePresenceStore.getState().connected;

async function signedInAndConnected(): Promise<{ p: SessionPhone; chatId: string }> {
  const [anna, boris] = seedUsers(srv.server, 2);
  const { chatId } = seedPrivateChat(srv.server, anna, boris, { messages: 2 });
  const p = sessionPhone(srv.server, anna);
  await p.m.start.startSession();
  await until(() => connected(p), 'the resume');
  // The re-sync that the resume runs is over before the service goes, so only the socket finds it gone.
  await arrived(srv.server, 'GET /v1/stories/feed', p.token());
  await settled(srv.server);
  return { p, chatId };
}

describe('a restart of the service', () => {
  // Inside the block, so it runs before the check that no fake timer is left: the journal saves a while after
  // its last line.
  afterEach(async () => {
    stopPhones();
    removeTestRoutes();
    await advance(LOG_SAVE_DELAY_MS);
  });

  it('in memory forgets the session: the phone ends it and says why', async () => {
    const { p } = await signedInAndConnected();
    await srv.restart({ socketPingIntervalMs: 0 });
    await advanceUntil(() => p.m.auth.useAuthStore.getState().status === 'guest', 'the session end');
    expect(p.m.auth.useAuthStore.getState()).toMatchObject({
      accessToken: null,
      endedNotice: 'Сеанс завершён. Войдите снова',
    });
    // The socket's refusal (4001) made the phone ask, and the refused refresh ended the session.
    const lines = srv.server.requests.map((r) => `${r.method} ${r.path} ${r.status}`);
    expect(lines).toEqual(['GET /v1/state 401', 'POST /v1/auth/refresh 401']);
    // As the root navigator does on "guest": nothing of the session runs on.
    p.m.end.endSession();
    expect(srv.server.sockets.count()).toBe(0);
  });
});
