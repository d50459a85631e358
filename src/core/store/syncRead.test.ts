// Reporting a read against the local server over 127.0.0.1 and the real database file: the local position and
// the notification lines move at once, the server's answer comes over the socket or else over REST, and only an
// answer is written to the database.
import { dbLoadChats, dbUpsertChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import { notifyNewMessage } from '@/core/notify/messageNotifications';
import { wsManager } from '@/core/sync/wsManager';
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { seedMessages, seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { syncRead } from './syncRead';
import { useChatsStore } from './useChatsStore';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  clearAll();
});
afterEach(() => jest.restoreAllMocks());

const server = () => srv.server;
const chats = () => useChatsStore.getState();

describe('syncRead', () => {
  // The local record knows 10 messages; the server holds 15, so only its answer can count message 15 unread.
  const answer = { last_read_seq: 14, unread_count: 1 };
  const cases: {
    name: string;
    socket?: typeof answer;
    restFails?: true;
    restReads: number;
    after: typeof answer;
    written: boolean;
  }[] = [
    {
      name: 'takes the answer over REST while the socket does not carry the read',
      restReads: 1,
      after: answer,
      written: true,
    },
    {
      name: 'takes the socket answer when there is one and asks nothing over REST',
      socket: answer,
      restReads: 0,
      after: answer,
      written: true,
    },
    {
      name: 'keeps a failed read in the store only',
      restFails: true,
      restReads: 1,
      after: { last_read_seq: 14, unread_count: 0 },
      written: false,
    },
  ];

  it.each(cases)('$name', async ({ socket, restFails, restReads, after, written }) => {
    const me = signedInClient(server());
    const [peer] = seedUsers(server(), 1);
    const { chatId } = seedPrivateChat(server(), peer, me.user);
    seedMessages(server(), chatId, [peer], 10);
    const known = await chatsApi.get(chatId);
    chats().upsert(known);
    dbUpsertChats([known]);
    seedMessages(server(), chatId, [peer], 5);
    const newest = await chatsApi.history(chatId, { limit: 2 });
    const fake = new FakeNotify();
    installNativeModule(NOTIFY_MODULE, fake);
    for (const message of [...newest.items].reverse()) notifyNewMessage(message, known);
    expect(fake.card(chatId)?.lines.map((l) => l.seq)).toEqual([14, 15]);
    server().clearRequests();
    if (socket) jest.spyOn(wsManager, 'read').mockResolvedValueOnce(socket);
    if (restFails) server().failNext('POST', '/v1/chats/{chatId}/read', 500);

    const done = syncRead(chatId, 14);
    // At once, before any answer: the local read, its count worked out from what the record knows.
    expect(chats().byId[chatId]).toMatchObject({ last_read_seq: 14, unread_count: 0 });
    expect(fake.card(chatId)?.lines.map((l) => l.seq)).toEqual([15]);
    await done;

    const reads = server().requests.filter((r) => r.path === `/v1/chats/${chatId}/read`);
    expect(reads.map((r) => JSON.parse(r.bodyText ?? '{}'))).toEqual(
      Array.from({ length: restReads }, () => ({ up_to_seq: 14 })),
    );
    expect(chats().byId[chatId]).toMatchObject(after);
    expect(dbLoadChats()).toEqual([written ? chats().byId[chatId] : known]);
  });
});
