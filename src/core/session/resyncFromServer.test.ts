// The session's rebuild from the server, run by the gap fetch when the server no longer holds the missing
// stretch, against the local service over 127.0.0.1: it leaves no stale cached message behind, keeps what only
// this device holds (the outbox, the drafts), and moves the local pts last.
import { randomUUID } from 'node:crypto';

import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import type { DevRequest, DevResponse } from '@/test/devserver';
import { routeForTest, until } from '@/test/net';

import { received, sessionPhone, sessionServerPerFile, settled } from '@/test/core/session/sessionTesting';

const server = sessionServerPerFile();

/** A phone of `me` with the chat and its history cached, the rebuild installed, then a gap too large to fetch. */
async function cachedThenGap() {
  const [me, peer] = seedUsers(server(), 2);
  server().messaging.chats.saved(me.id);
  const { chatId, messages } = seedPrivateChat(server(), me, peer, { messages: 5 });
  const p = sessionPhone(server(), me);
  const m = p.m;
  await m.chatSync.refreshChats();
  const page = await m.api.chatsApi.history(chatId, { limit: 50 });
  m.messagesTable.dbUpsertMessages(page.items);
  m.messages.useMessagesStore.getState().setWindow(chatId, page.items, false);
  m.resync.setResyncHandler(m.rebuild.resyncFromServer);
  m.database.setLocalPts(server().messaging.updates.pts(me.id) + 40);
  return { me, peer, chatId, messages, p, m };
}

describe('the rebuild after a gap too large to fetch', () => {
  it('drops the cached history, keeps the outbox and drafts, and takes the server pts last', async () => {
    const { me, chatId, messages, m } = await cachedThenGap();
    const queued = randomUUID();
    m.outbox.enqueue(chatId, queued, m.outbox.payloadOf({ text: 'В очереди' }), new Date().toISOString());
    m.drafts.useDrafts.getState().set(chatId, 'Черновик');
    // Deleted for everyone during the stretch the server no longer hands out: only a rebuild can drop it here.
    server().messaging.messages.delete(me.id, messages[2].id, true);

    await m.gap.fetchGap();

    expect(m.messagesTable.dbLoadLatest(chatId, 100)).toEqual([]);
    expect(m.messages.useMessagesStore.getState().byChatId).toEqual({});
    expect(m.outboxTable.dbOutboxList().map((row) => row.client_msg_id)).toEqual([queued]);
    expect(m.database.kvGet(`draft:${chatId}`)).toBe('Черновик');
    expect(m.chats.useChatsStore.getState().byId[chatId]).toBeDefined();
    expect(m.database.getLocalPts()).toBe(server().messaging.updates.pts(me.id));
  });

  it('keeps the old pts when the chat list cannot be reloaded, so the next catch-up rebuilds again', async () => {
    const { me, m } = await cachedThenGap();
    const before = m.database.getLocalPts();
    server().failNext('GET', '/v1/chats/', 503);

    await expect(m.gap.fetchGap()).rejects.toMatchObject({ status: 503 });

    expect(m.database.getLocalPts()).toBe(before);
    await m.gap.fetchGap();
    expect(m.database.getLocalPts()).toBe(server().messaging.updates.pts(me.id));
    await settled(server());
  });

  // The next account has its own history cached and its own pts by the time the old rebuild's answer lands.
  it.each([
    ['the state', '/v1/state', 'GET /v1/state'],
    ['the chat list', '/v1/chats/', 'GET /v1/chats/'],
  ])('stops when its session ends while it waits for %s', async (_, path, line) => {
    const { me, m, p } = await cachedThenGap();
    const oldToken = p.token();
    const askedBefore = received(server(), line, oldToken);
    let release: () => void = () => undefined;
    routeForTest(server(), 'GET', path, async (req: DevRequest): Promise<DevResponse> => {
      if (req.headers.authorization === `Bearer ${oldToken}`)
        await new Promise<void>((resolve) => (release = resolve));
      return { status: 200, body: path === '/v1/state' ? { pts: 9_000 } : { items: [] } };
    });
    const rebuild = m.rebuild.resyncFromServer();
    await until(() => received(server(), line, oldToken) === askedBefore + 1, line);

    m.end.endSession();
    const [next, peer] = seedUsers(server(), 2);
    const nextChat = seedPrivateChat(server(), next, peer, { messages: 3 }).chatId;
    p.signIn(next);
    const page = await m.api.chatsApi.history(nextChat, { limit: 50 });
    m.messagesTable.dbUpsertMessages(page.items);
    m.messages.useMessagesStore.getState().setWindow(nextChat, page.items, false);
    m.database.setLocalPts(server().messaging.updates.pts(next.id));
    release();
    await rebuild;
    await settled(server());

    expect(m.messagesTable.dbLoadLatest(nextChat, 100)).toHaveLength(3);
    expect(Object.keys(m.messages.useMessagesStore.getState().byChatId)).toEqual([nextChat]);
    expect(m.database.getLocalPts()).toBe(server().messaging.updates.pts(next.id));
    expect(server().messaging.updates.pts(next.id)).not.toBe(server().messaging.updates.pts(me.id));
  });
});
