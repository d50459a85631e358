// The session end and a new session on another account, on one phone against the local service over 127.0.0.1:
// nothing of the first account stays reachable (database, stores, stories, opened secret texts and photos), its
// hooks and socket are gone, and work of the first session still in flight when it ended stays out.
import { randomUUID } from 'node:crypto';

import type { StoryGroup } from '@/core/store/useStoriesStore';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import type { DevRequest, DevResponse, User } from '@/test/devserver';
import { routeForTest, until } from '@/test/net';

import {
  arrived,
  received,
  sessionPhone,
  sessionServerPerFile,
  settled,
  type SessionPhone,
} from '@/test/core/session/sessionTesting';

const server = sessionServerPerFile();
const head = (user: User) => server().messaging.updates.pts(user.id);
const PHOTO_KEY = { k: 'key', n: 'nonce' };

/** Two people, each with a saved chat and a private chat with a third. */
function twoAccounts() {
  const [anna, boris, peer] = seedUsers(server(), 3);
  for (const user of [anna, boris]) server().messaging.chats.saved(user.id);
  const annaChat = seedPrivateChat(server(), anna, peer, { messages: 4 }).chatId;
  const borisChat = seedPrivateChat(server(), boris, peer, { messages: 2 }).chatId;
  return { anna, boris, peer, annaChat, borisChat };
}

/** The start's socket has resumed and the re-sync it runs has been answered. */
async function started(p: SessionPhone): Promise<void> {
  await p.m.start.startSession();
  await until(() => p.m.presence.usePresenceStore.getState().connected, 'the resume');
  await arrived(server(), 'GET /v1/stories/feed', p.token());
}

/** The stories feed answers `storyOf(token)`'s story to that signer; `hold` keeps the answers back until released. */
function feedRoute(storyOf: (token: string) => string | null) {
  const held: (() => void)[] = [];
  let holding = false;
  routeForTest(server(), 'GET', '/v1/stories/feed', async (req: DevRequest): Promise<DevResponse> => {
    const storyId = storyOf((req.headers.authorization ?? '').replace('Bearer ', ''));
    const items = storyId ? [storyGroup(storyId)] : [];
    if (holding) await new Promise<void>((release) => held.push(release));
    return { status: 200, body: { items } };
  });
  return {
    hold: () => void (holding = true),
    release: () => {
      holding = false;
      for (const release of held.splice(0)) release();
    },
  };
}

function storyGroup(storyId: string): StoryGroup {
  const user = server().addUser();
  return { user, stories: [{ id: storyId, user_id: user.id }], all_viewed: false } as unknown as StoryGroup;
}

describe('ending the session and starting one on another account', () => {
  it('leaves nothing of the first account reachable, and its hooks never fire again', async () => {
    const { anna, boris, annaChat } = twoAccounts();
    const p = sessionPhone(server());
    const annaToken = p.signIn(anna).access_token;
    const feed = feedRoute((token) => (token === annaToken ? 'story-of-anna' : null));
    await started(p);
    const m = p.m;

    // What a session leaves behind: an opened chat, a draft, a queued message, the feed, a PIN, a live share,
    // an opened secret text and a secret photo.
    const page = await m.api.chatsApi.history(annaChat, { limit: 50 });
    m.messages.useMessagesStore.getState().setWindow(annaChat, page.items, false);
    m.messagesTable.dbUpsertMessages(page.items);
    m.drafts.useDrafts.getState().hydrate();
    m.drafts.useDrafts.getState().set(annaChat, 'Черновик Анны');
    m.outbox.enqueue(
      annaChat,
      randomUUID(),
      m.outbox.payloadOf({ text: 'Не ушло' }),
      new Date().toISOString(),
    );
    m.lock.setPin('1234');
    m.kv
      .kvStore('kivika-live')
      .set('shares', JSON.stringify([{ messageId: 1, chatId: annaChat, until: Date.now() + 60_000 }]));
    const secretChatId = randomUUID();
    // This phone's own libsodium, loaded in its registry, is ready only once awaited.
    await m.crypto.cryptoReady();
    const pair = m.secretKeys.newKeypair();
    m.secretKeys.bindKeys(secretChatId, pair);
    m.secretKeys.rememberPeer(secretChatId, pair.pk);
    const sealed = m.envelope.encrypt(secretChatId, 'Тайна Анны');
    expect(m.envelope.decrypt(secretChatId, sealed)).toBe('Тайна Анны');
    m.photos.storePhoto('photo-of-anna', PHOTO_KEY, 'AAAA');
    expect(m.stories.useStoriesStore.getState().items.map((g) => g.stories[0].id)).toEqual(['story-of-anna']);
    // A feed refresh of the first session is still on its way when the session ends.
    feed.hold();
    void m.stories.useStoriesStore.getState().refresh();
    await until(() => received(server(), 'GET /v1/stories/feed', annaToken) === 2, 'the held refresh');

    m.end.endSession();

    expect(m.chatsTable.dbLoadChats()).toEqual([]);
    expect(m.messagesTable.dbLoadLatest(annaChat, 100)).toEqual([]);
    expect(m.outboxTable.dbOutboxList()).toEqual([]);
    expect(m.database.kvList('')).toEqual([]);
    expect(m.database.getLocalPts()).toBe(0);
    expect(m.chats.useChatsStore.getState()).toMatchObject({ byId: {}, order: [], loaded: false });
    expect(m.messages.useMessagesStore.getState().byChatId).toEqual({});
    expect(m.drafts.useDrafts.getState()).toMatchObject({ byChatId: {}, hydrated: false });
    expect(m.stories.useStoriesStore.getState()).toMatchObject({ items: [], loaded: false });
    m.secretKeys.forget(secretChatId);
    expect(m.envelope.decrypt(secretChatId, sealed)).toBeNull();
    expect(m.photos.cachedPhoto('photo-of-anna', PHOTO_KEY)).toBeNull();
    expect(m.lock.useLock.getState().enabled).toBe(false);
    expect(p.outbox.callsOf('cancel')).toHaveLength(1);
    expect(p.location.callsOf('stopLive')).toHaveLength(1);
    expect(m.kv.kvStore('kivika-live').getString('shares')).toBe('[]');
    expect([p.app.listenerCount, p.net.listenerCount]).toEqual([0, 0]);
    await until(() => server().sockets.count(anna.id) === 0, 'the socket to close');
    // The held answer of the first session lands after its end.
    feed.release();
    await settled(server());
    expect(m.stories.useStoriesStore.getState()).toMatchObject({ items: [], loaded: false });

    const borisToken = p.signIn(boris).access_token;
    await started(p);

    const borisChats = server()
      .messaging.chats.list(boris.id, 100, 0)
      .map((chat) => chat.id);
    // The service has answered; the phone takes the answers in after that.
    await until(
      () => m.chats.useChatsStore.getState().loaded && m.stories.useStoriesStore.getState().loaded,
      'the chat list and the feed taken in',
    );
    expect(Object.keys(m.chats.useChatsStore.getState().byId).sort()).toEqual([...borisChats].sort());
    expect(
      m.chatsTable
        .dbLoadChats()
        .map((chat) => chat.id)
        .sort(),
    ).toEqual([...borisChats].sort());
    expect(m.database.getLocalPts()).toBe(head(boris));
    expect(m.stories.useStoriesStore.getState()).toMatchObject({ items: [], loaded: true });
    m.drafts.useDrafts.getState().hydrate();
    expect(m.drafts.useDrafts.getState().byChatId).toEqual({});
    // Only the new session's hooks: one re-sync per resume.
    server().clearRequests();
    m.presence.usePresenceStore.getState().setConnected(false);
    m.presence.usePresenceStore.getState().setConnected(true);
    await arrived(server(), 'GET /v1/stories/feed', borisToken);
    expect(received(server(), 'GET /v1/stories/feed')).toBe(1);
    expect([p.app.listenerCount, p.net.listenerCount]).toEqual([2, 2]);
  });

  it('a start still waiting when its session ends starts nothing more, and its late answers stay out', async () => {
    const { anna, boris } = twoAccounts();
    const p = sessionPhone(server());
    const annaToken = p.signIn(anna).access_token;
    let releaseState: () => void = () => undefined;
    routeForTest(server(), 'GET', '/v1/state', async (req: DevRequest): Promise<DevResponse> => {
      const mine = req.headers.authorization === `Bearer ${annaToken}`;
      if (mine) await new Promise<void>((release) => (releaseState = release));
      return { status: 200, body: { pts: head(mine ? anna : boris) } };
    });
    // Anna's server has counted far more than Boris's: her pts landing in his database would skip his updates.
    for (let i = 0; i < 5; i++) server().messaging.chats.saved(anna.id);
    seedPrivateChat(server(), anna, boris, { messages: 6 });
    const annaStart = p.m.start.startSession();
    await until(() => received(server(), 'GET /v1/state', annaToken) === 1, 'her GET /state');

    p.m.end.endSession();
    p.signIn(boris);
    await p.m.start.startSession();
    releaseState();
    await annaStart;
    await settled(server());

    expect(p.m.database.getLocalPts()).toBe(head(boris));
    expect(head(anna)).not.toBe(head(boris));
    expect(received(server(), 'GET /v1/users/me', annaToken)).toBe(0);
    expect(p.m.auth.useAuthStore.getState().user?.id).toBe(boris.id);
    expect([p.app.listenerCount, p.net.listenerCount]).toEqual([2, 2]);
    expect(server().sockets.count(anna.id)).toBe(0);
  });

  it('runs every step after a database wipe that fails, and leaves a journal line for it', async () => {
    const { anna, annaChat } = twoAccounts();
    const p = sessionPhone(server(), anna);
    const m = p.m;
    m.chats.useChatsStore
      .getState()
      .setAll([
        { id: annaChat, type: 'private', last_seq: 4, last_read_seq: 0, unread_count: 4, updated_at: '' },
      ]);
    const page = await m.api.chatsApi.history(annaChat, { limit: 50 });
    m.messages.useMessagesStore.getState().setWindow(annaChat, page.items, false);
    m.drafts.useDrafts.getState().hydrate();
    m.drafts.useDrafts.getState().set(annaChat, 'Черновик Анны');
    const secretChatId = randomUUID();
    // This phone's own libsodium, loaded in its registry, is ready only once awaited.
    await m.crypto.cryptoReady();
    const pair = m.secretKeys.newKeypair();
    m.secretKeys.bindKeys(secretChatId, pair);
    m.secretKeys.rememberPeer(secretChatId, pair.pk);
    const sealed = m.envelope.encrypt(secretChatId, 'Тайна Анны');
    expect(m.envelope.decrypt(secretChatId, sealed)).toBe('Тайна Анны');
    m.photos.storePhoto('photo-of-anna', PHOTO_KEY, 'AAAA');
    m.outbox.enqueue(
      annaChat,
      randomUUID(),
      m.outbox.payloadOf({ text: 'Не ушло' }),
      new Date().toISOString(),
    );
    // The disk refuses the wipe half-way through.
    m.database
      .getDB()
      .exec(
        "CREATE TEMP TRIGGER refuse_wipe BEFORE DELETE ON outbox BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
      );

    expect(() => m.end.endSession()).not.toThrow();

    expect(m.outboxTable.dbOutboxList()).toHaveLength(1);
    expect(m.chats.useChatsStore.getState()).toMatchObject({ byId: {}, order: [], loaded: false });
    expect(m.messages.useMessagesStore.getState().byChatId).toEqual({});
    expect(m.drafts.useDrafts.getState()).toMatchObject({ byChatId: {}, hydrated: false });
    m.secretKeys.forget(secretChatId);
    expect(m.envelope.decrypt(secretChatId, sealed)).toBeNull();
    expect(m.photos.cachedPhoto('photo-of-anna', PHOTO_KEY)).toBeNull();
    expect(
      m.journal
        .getLog()
        .filter((e) => e.level === 'error')
        .map((e) => `[${e.tag}] ${e.message.split('\n')[0]}`),
    ).toEqual([expect.stringMatching(/^\[session\] database wipe failed at session end .*disk I\/O error/)]);
  });

  it('may run when no session was started, and then only clears', async () => {
    const { anna } = twoAccounts();
    const p = sessionPhone(server(), anna);
    p.m.chats.useChatsStore
      .getState()
      .setAll([{ id: 'c', type: 'group', last_seq: 0, last_read_seq: 0, unread_count: 0, updated_at: '' }]);

    p.m.end.endSession();

    expect(p.m.chats.useChatsStore.getState().loaded).toBe(false);
    expect(p.m.journal.getLog().filter((e) => e.level === 'error')).toEqual([]);
  });
});
