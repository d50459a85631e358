// The local service restarted under a signed-in phone, in-process on the same address, under the fake clock:
// a service that forgot everything (in memory) ends the session and says why, instead of leaving the socket
// retrying for good; one that kept its state in its data file takes the phone back as it was, and what the
// phone queued while the service was down goes out once each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { StateFile, startDevServer, type StartedDevServer } from '@/test/devserver';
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
let dataDir: string;
let file: StateFile | null = null;
beforeAll(async () => {
  srv = await startDevServer({ socketPingIntervalMs: 0 });
  dataDir = mkdtempSync(join(tmpdir(), 'kivika-restart-'));
});
afterAll(async () => {
  await srv.stop();
  file?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A service that keeps its state in the test's data file, read back from it when the file holds one. */
function fromFile() {
  file?.close();
  file = StateFile.open(join(dataDir, 'service.sqlite'));
  return { socketPingIntervalMs: 0, keeper: file };
}
beforeEach(useFakeClock);

/** Lets fake time pass in small steps, with real I/O running between them, until `done` holds. */
async function advanceUntil(done: () => boolean, what: string, limitMs = 60_000): Promise<void> {
  for (let passedMs = 0; !done(); passedMs += 200) {
    if (passedMs >= limitMs) throw new Error(`${what} did not come within ${limitMs} ms of fake time`);
    await advance(200);
  }
}

const connected = (p: SessionPhone) => p.m.presence.usePresenceStore.getState().connected;

async function signedInAndConnected(): Promise<{ p: SessionPhone; chatId: string; borisToken: string }> {
  const [anna, boris] = seedUsers(srv.server, 2);
  const { chatId } = seedPrivateChat(srv.server, anna, boris, { messages: 2 });
  const borisToken = srv.server.issueSession(boris.id).access_token;
  const p = sessionPhone(srv.server, anna);
  srv.server.keep();
  await p.m.start.startSession();
  await until(() => connected(p), 'the resume');
  // The re-sync that the resume runs is over before the service goes, so only the socket finds it gone.
  await arrived(srv.server, 'GET /v1/stories/feed', p.token());
  await settled(srv.server);
  return { p, chatId, borisToken };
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
    await srv.restart({ socketPingIntervalMs: 0 });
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

  it('from its file keeps the phone signed in, and the three messages queued meanwhile go out once each', async () => {
    await srv.restart(fromFile());
    const { p, chatId, borisToken } = await signedInAndConnected();
    await srv.down();
    await advanceUntil(() => !connected(p), 'the socket to see the service go');
    const texts = ['Первое', 'Второе', 'Третье'];
    for (const text of texts) await p.m.send.sendMessage(chatId, { text });
    expect(p.m.outboxTable.dbOutboxList()).toHaveLength(3);

    await srv.up(fromFile());
    expect(srv.server.restored).toBe(true);
    await advanceUntil(() => p.m.outboxTable.dbOutboxList().length === 0, 'the queued messages to go out');
    await settled(srv.server);

    const answer = await fetch(`${srv.url}/v1/chats/${chatId}/messages`, {
      headers: { authorization: `Bearer ${borisToken}` },
    });
    const page = (await answer.json()) as { items: { seq: number; text: string }[] };
    const arrived = [...page.items].sort((a, b) => a.seq - b.seq).map((m) => m.text);
    expect(arrived.filter((text) => texts.includes(text))).toEqual(texts);
    expect(p.m.auth.useAuthStore.getState()).toMatchObject({ status: 'auth', endedNotice: null });
    expect(connected(p)).toBe(true);
    expect(srv.server.requests.filter((r) => r.path === '/v1/auth/refresh')).toEqual([]);
  });
});
