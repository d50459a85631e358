// Resolving invite targets against the local service, with the real chats store and database.
import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { ApiError } from '@/core/net/errors';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { INVITE_GREETINGS, pickGreeting, resolveInvite } from './resolveInvite';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
/**
 * Never reset, so usernames stay distinct on the shared server. The capital in "Peer_" gives the
 * comparison without regard to case something to do.
 */
let made = 0;
beforeEach(() => {
  clearAll();
  // Replaces the whole state, so no chat of an earlier test can be taken for an existing one.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  me = signedInClient(srv.server);
  peer = srv.server.addUser({ username: `Peer_${++made}` });
  srv.server.clearRequests();
});

/**
 * Tells a chat made on the server from one that was reused; listing or reading chats does not
 * count.
 */
const chatCreations = () => srv.server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/chats/');

/**
 * The resolution looks for an existing chat only in the store, so one that exists just on the
 * server has to be put there first.
 */
async function loadIntoStore(chatId: string): Promise<Chat> {
  const chat = await chatsApi.get(chatId);
  useChatsStore.getState().upsert(chat);
  return chat;
}

describe('finding the user', () => {
  test('a username target finds its user whatever the case, and makes the private chat', async () => {
    const answer = await resolveInvite(`@${peer.username!.toUpperCase()}`);

    expect(answer).toEqual({ chatId: expect.any(String), greeting: expect.any(String) });
    const { chatId, greeting } = answer as { chatId: string; greeting: string };
    expect(INVITE_GREETINGS).toContain(greeting);
    const stored = useChatsStore.getState().byId[chatId];
    expect(stored).toMatchObject({ type: 'private', peer: { id: peer.id } });
    // A created chat is written to the database as well as to the store.
    expect(dbLoadChats().map((c) => c.id)).toEqual([chatId]);
    const search = srv.server.requests.find((r) => r.path === '/v1/users/search')!;
    // The limit is a string here because it travels in the query of the URL.
    expect(search.query).toEqual({ q: peer.username!.toLowerCase(), limit: '10' });
  });

  test('a search answer without an exact match is nobody, even with similar names', async () => {
    // Both names begin with "anna", but a found user counts only when the whole name is equal.
    srv.server.addUser({ username: 'annabel' });
    srv.server.addUser({ username: 'anna_k' });
    expect(await resolveInvite('@anna')).toEqual({ notFound: true });
    expect(chatCreations()).toHaveLength(0);
  });

  test('an id target finds its user', async () => {
    const answer = await resolveInvite(peer.id);
    expect(answer).toMatchObject({ chatId: expect.any(String) });
    expect(srv.server.requests.map((r) => r.path)).toContain(`/v1/users/${peer.id}`);
  });

  // Both targets have the form of an id, so the lookup is really made; its failure is what turns
  // into notFound.
  test.each([
    ['an id made of hyphens', '-'.repeat(36)],
    ['an id no user has', '00000000-0000-4000-8000-000000000000'],
  ])('%s is nobody', async (_what, target) => {
    expect(await resolveInvite(target)).toEqual({ notFound: true });
  });

  test('a failed lookup by id is nobody; a failed search fails the resolution', async () => {
    // The same status has two outcomes: the lookup by id sits in a try that answers null, while
    // the search has none and its error leaves resolveInvite.
    srv.server.failNext('GET', `/v1/users/${peer.id}`, 500);
    expect(await resolveInvite(peer.id)).toEqual({ notFound: true });

    srv.server.failNext('GET', '/v1/users/search', 500);
    await expect(resolveInvite(`@${peer.username}`)).rejects.toBeInstanceOf(ApiError);
  });

  test.each([
    ['username', (user: User) => `@${user.username}`],
    ['id', (user: User) => user.id],
  ])('the signed-in user by %s is their own link', async (_what, targetOf) => {
    expect(await resolveInvite(targetOf(me.user))).toEqual({ own: true });
    // The comparison with the signed-in user comes before any chat is looked for, so a user never
    // gets a chat with themselves this way.
    expect(chatCreations()).toHaveLength(0);
  });
});

describe('the chat', () => {
  test('an existing private chat is taken as it is: nothing is created', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    await loadIntoStore(chatId);
    // Drops the requests made while preparing, so that what is counted below comes from the
    // resolution alone.
    srv.server.clearRequests();

    expect(await resolveInvite(peer.id)).toMatchObject({ chatId });
    expect(chatCreations()).toHaveLength(0);
  });

  test('a secret chat with the user does not count: a private chat is created', async () => {
    // Its peer is the very user being resolved, so the type is the only thing that keeps this chat
    // from being taken.
    const secret: Chat = {
      id: 'secret-chat',
      type: 'secret',
      peer: await usersApi.get(peer.id),
      last_seq: 0,
      last_read_seq: 0,
      unread_count: 0,
      updated_at: new Date().toISOString(),
    };
    useChatsStore.getState().upsert(secret);

    const answer = await resolveInvite(peer.id);
    expect(answer).toMatchObject({ chatId: expect.not.stringMatching('secret-chat') });
    expect(chatCreations()).toHaveLength(1);
  });

  test('a failed creation fails the resolution and keeps nothing', async () => {
    // The store and the database are written only after the creation has answered, so a failure
    // leaves both empty.
    srv.server.failNext('POST', '/v1/chats/', 500);
    await expect(resolveInvite(peer.id)).rejects.toBeInstanceOf(ApiError);
    expect(useChatsStore.getState().byId).toEqual({});
    expect(dbLoadChats()).toEqual([]);
  });
});

test('each greeting can be picked, the second ending as it must', () => {
  // With three greetings the value is multiplied by 3 and rounded down: 0 gives 0, 0.34 gives 1.02
  // and so 1, 0.67 gives 2.01 and so 2, and 0.999999 gives 2.999997, still 2.
  expect([0, 0.34, 0.67, 0.999999].map((r) => pickGreeting(() => r))).toEqual([
    INVITE_GREETINGS[0],
    INVITE_GREETINGS[1],
    INVITE_GREETINGS[2],
    INVITE_GREETINGS[2],
  ]);
  expect(INVITE_GREETINGS[1]).toMatch(/— вот и я 🐦$/);
});
