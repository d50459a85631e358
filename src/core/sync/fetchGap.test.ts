// Catching up over REST against the local service: pages, the one shared fetch, the page limit, the resync when
// the server will not hand out the stretch or one update can never be applied, how far the local pts may step,
// and a resume whose chat list lands before the gap's messages. Real database file, real loopback HTTP.
import { randomUUID } from 'node:crypto';

import { getLocalPts, setLocalPts } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { getLog } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { ApiError } from '@/core/net/errors';
import { resyncFromServer } from '@/core/session/resyncFromServer';
import { refreshChats } from '@/core/store/chatSync';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { seedMessages, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type DevRequest, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';
import { afterRestart } from '@/test/restart';

import { applyUpdate } from './applyUpdate';
import { fetchGap } from './fetchGap';
import { setResyncHandler } from './resync';
import { caughtUp, loggedSince, resetDevice, settled } from '@/test/core/sync/syncTesting';
import type { Update } from './update';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let peer: User;
/**
 * Counts runs of the handler installed in `beforeEach`. A test that expects 0 here shows the gap
 * was closed by applying updates, since a rebuild could otherwise leave the same end state.
 */
let resyncs: number;
beforeEach(async () => {
  resetDevice();
  srv.server.clearRequests();
  me = signedInClient(srv.server);
  // Made now, so that no chat list load made later adds an update of its own.
  await chatsApi.saved();
  peer = srv.server.addUser({ first_name: 'Пётр' });
  resyncs = 0;
  // Installed anew for each test, with the count raised before the rebuild starts, so a rebuild
  // that fails still counts as a run.
  setResyncHandler(async () => {
    resyncs += 1;
    await resyncFromServer();
  });
});
// Routes replaced by a test would otherwise keep answering `/v1/updates` in the next one, which
// expects the real service.
afterEach(() => removeTestRoutes());

/**
 * A function because `srv` is assigned only in `beforeAll`, after this line has run.
 */
const server = () => srv.server;
/**
 * Sees whatever was logged since the last `clearRequests`, so tests that count pages depend on
 * when the log was last emptied.
 */
const updateRequests = () => server().requests.filter((r) => r.path === '/v1/updates');
const fromPtsAsked = () => updateRequests().map((r) => Number(r.query.from_pts));
const windowSeqs = (chatId: string) =>
  (useMessagesStore.getState().byChatId[chatId]?.items ?? []).map((m) => m.seq);
/**
 * Read from the server at each call, so it moves with every update logged for this user; compare
 * with it only after the last send.
 */
const head = () => server().messaging.updates.pts(me.user.id);

/** A private chat with the peer, the device caught up to it, then `count` messages from the peer it missed. */
function missed(count: number): { chatId: string; from: number } {
  const { chatId } = seedPrivateChat(server(), me.user, peer);
  // Taken after the chat exists and before the messages, so the stretch holds the messages alone:
  // a count of 3 gives the updates from + 1 to from + 3.
  const from = caughtUp(server(), me.user.id);
  seedMessages(server(), chatId, [peer], count);
  return { chatId, from };
}

/** Answers GET /updates from `log` as a server would page it, with `pts` as `replyPts` makes it. */
function serveLog(
  log: Update[],
  replyPts = (page: Update[], more: boolean) => (more ? page.at(-1)!.pts : log.at(-1)!.pts),
) {
  routeForTest(server(), 'GET', '/v1/updates', (req: DevRequest) => {
    const from = Number(req.query.from_pts);
    const limit = Number(req.query.limit);
    const after = log.filter((u) => u.pts > from);
    const page = after.slice(0, limit);
    const more = after.length > limit;
    // An empty page echoes the pts it was asked from, so `replyPts` runs only with a page that has
    // a last update, and its default may read `page.at(-1)!`.
    return {
      status: 200,
      body: { updates: page, has_more: more, pts: page.length ? replyPts(page, more) : from },
    };
  });
}

describe('ids that name what every object carries', () => {
  /** Makes the service give the next chat it creates this id. */
  function nextChatIdIs(id: string): void {
    const chats = server().messaging.chats;
    const usual = chats.newChatId;
    // Replaced for one call only: the first call puts the usual generator back before it answers,
    // so a later chat gets an ordinary id.
    chats.newChatId = () => {
      chats.newChatId = usual;
      return id;
    };
  }

  // A plain object already answers to these names through its prototype, so a lookup of an unknown
  // chat id could find an inherited value, and writing `__proto__` could replace the prototype
  // instead of adding an entry.
  it.each(['constructor', '__proto__', 'toString'])(
    'applies a new chat "%s", its messages and a deletion whose client id is the same name, with no rebuild',
    async (hostileId) => {
      // Taken before the chat is made, unlike in `missed`, so the chat's own creation is part of
      // the gap.
      const from = caughtUp(server(), me.user.id);
      nextChatIdIs(hostileId);
      const { chatId } = seedPrivateChat(server(), me.user, peer);
      const [kept] = seedMessages(server(), chatId, [peer], 1);
      const gone = server().messaging.messages.send(peer.id, chatId, {
        clientMsgId: hostileId,
        text: 'Удалю',
      });
      server().messaging.messages.delete(peer.id, gone.id, true);

      await fetchGap();
      await settled();

      expect(chatId).toBe(hostileId);
      expect(resyncs).toBe(0);
      expect(getLocalPts()).toBe(head());
      // A failed follow-up never reaches the caller of `fetchGap`; it leaves only a journal line,
      // so the journal has to be checked as well.
      expect(getLog().filter((e) => e.level !== 'info')).toEqual([]);
      // One update for the new chat, two for the messages and one for the deletion.
      expect(getLocalPts() - from).toBe(4);
      expect(useChatsStore.getState().order).toEqual([chatId]);
      // The deleted message must leave no trace in the row: it counts as neither unread nor last,
      // so both fall back to the message that was kept.
      expect(useChatsStore.getState().byId[chatId]).toMatchObject({
        type: 'private',
        unread_count: 1,
        last_message: { id: kept.id },
      });
      expect(windowSeqs(chatId)).toEqual([kept.seq]);
      expect(dbLoadLatest(chatId, 10).map((m) => m.id)).toEqual([kept.id]);
    },
  );
});

describe('catching up page by page', () => {
  it('applies a long gap in pages of 200 from the local pts each time, ending at the head', async () => {
    const { chatId, from } = missed(650);
    server().clearRequests();

    await fetchGap();

    // 650 updates make pages of 200, 200, 200 and 50; the fourth says there is no more, so no
    // fifth request follows.
    expect(fromPtsAsked()).toEqual([from, from + 200, from + 400, from + 600]);
    expect(updateRequests().every((r) => r.query.limit === '200')).toBe(true);
    expect(getLocalPts()).toBe(head());
    expect(windowSeqs(chatId)).toEqual(Array.from({ length: 650 }, (_, i) => i + 1));
    expect(dbLoadLatest(chatId, 1000)).toHaveLength(650);
  });

  it('shares one fetch among the updates that arrive ahead of line while it runs', async () => {
    const { from } = missed(5);
    // Of the five updates, from + 1 to from + 5, the first two are dropped. The remaining three
    // all lie beyond the next in line, so none can be applied on arrival.
    const ahead = loggedSince(server(), me.user.id, from).slice(2);
    server().clearRequests();

    const answers = await Promise.all([...ahead.map((u) => applyUpdate(u)), fetchGap().then(() => 'fetch')]);

    // False tells that the call did not apply its update itself; the shared fetch did, as the
    // local pts at the head shows.
    expect(answers).toEqual([false, false, false, 'fetch']);
    expect(fromPtsAsked()).toEqual([from]);
    expect(getLocalPts()).toBe(head());
  });

  it('starts a new fetch after the last one ended', async () => {
    const { chatId, from } = missed(2);
    await fetchGap();
    seedMessages(server(), chatId, [peer], 2);
    await fetchGap();

    // The second request proves that the running mark was cleared; had it stayed, the second call
    // would have got the finished promise and asked nothing.
    expect(fromPtsAsked()).toEqual([from, from + 2]);
    expect(windowSeqs(chatId)).toEqual([1, 2, 3, 4]);
  });

  it('stops after 50 full pages at the last update applied, however far the server says it is', async () => {
    const from = caughtUp(server(), me.user.id);
    // Reads by somebody else in a chat this device does not hold: cheap updates that change nothing.
    const log: Update[] = Array.from({ length: 51 * 200 }, (_, i) => ({
      pts: from + i + 1,
      type: 'chat_read',
      chat_id: 'elsewhere',
      payload: { chat_id: 'elsewhere', user_id: peer.id, up_to_seq: 1 },
    }));
    serveLog(log, () => from + 1_000_000);

    await fetchGap();

    // The log is 51 pages long, so the fiftieth reply still says there is more: the page limit
    // ends the loop, not the server.
    expect(updateRequests()).toHaveLength(50);
    expect(getLocalPts()).toBe(from + 50 * 200);
  });
});

describe('how far the local pts may step', () => {
  it('steps over numbers a page shows to hold nothing and applies what follows them', async () => {
    const { chatId, from } = missed(3);
    // The server's updates, renumbered to leave a hole where from + 1 would be.
    const log = loggedSince(server(), me.user.id, from).map((u) => ({ ...u, pts: u.pts + 1 }));
    serveLog(log);

    // The log now holds from + 2 to from + 4. The first page applies nothing and steps the pts to
    // min(from + 4, from + 1) = from + 1; the second page starts at from + 2 and applies all
    // three.
    await fetchGap();

    expect(windowSeqs(chatId)).toEqual([1, 2, 3]);
    expect(getLocalPts()).toBe(from + 4);
  });

  it('never steps to a reply pts beyond the updates the page showed', async () => {
    const { chatId, from } = missed(3);
    const shown = loggedSince(server(), me.user.id, from);
    // As if the server took two more updates while it made the page and answered its head.
    serveLog(shown, () => from + 5);

    await fetchGap();
    // The page held nothing ahead of line and no more pages follow, so the reply's pts is not used
    // at all.
    expect(getLocalPts()).toBe(from + 3);

    removeTestRoutes();
    // These two take from + 4 and from + 5. Had the pts jumped to from + 5 above, the next fetch
    // would have started after them and they would be missing from the window.
    seedMessages(server(), chatId, [peer], 2);
    await fetchGap();
    expect(windowSeqs(chatId)).toEqual([1, 2, 3, 4, 5]);
    expect(getLocalPts()).toBe(from + 5);
  });

  it('does not step at all on an empty last page that claims a pts ahead', async () => {
    const from = caughtUp(server(), me.user.id);
    routeForTest(server(), 'GET', '/v1/updates', () => ({
      status: 200,
      body: { updates: [], has_more: false, pts: from + 7 },
    }));

    await fetchGap();

    expect(getLocalPts()).toBe(from);
  });
});

describe('when catching up cannot work', () => {
  it('runs the resync handler when the server no longer holds the stretch, and ends well', async () => {
    const { chatId } = missed(3);
    // A local pts ahead of the server's head makes the real service refuse with
    // `PTS_GAP_TOO_LARGE`, with no route replaced.
    setLocalPts(head() + 40);
    // Puts a window in the store, so the empty `byChatId` expected below shows that the rebuild
    // dropped it.
    useMessagesStore.getState().setWindow(chatId, [], true);

    await fetchGap();

    expect(resyncs).toBe(1);
    expect(getLocalPts()).toBe(head());
    expect(useChatsStore.getState().byId[chatId]).toMatchObject({ last_seq: 3, unread_count: 3 });
    expect(useMessagesStore.getState().byChatId).toEqual({});
  });

  it('fails with the server error when no resync handler is installed', async () => {
    // The handler from `beforeEach` lives in this file's copy of the resync module; the freshly
    // loaded copy starts with none.
    const fresh = afterRestart(() => ({
      fetchGap: require('./fetchGap').fetchGap as typeof fetchGap,
      database: require('@/core/db/database') as typeof import('@/core/db/database'),
    }));
    fresh.database.setLocalPts(head() + 40);

    const error = await fresh.fetchGap().catch((e: unknown) => e);

    // Checked as a plain `Error` because the fresh modules have their own `ApiError` class, which
    // an `instanceof` against the one imported here would not match.
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ code: 'PTS_GAP_TOO_LARGE' });
    expect(fresh.database.getLocalPts()).toBe(head() + 40);
  });

  it('gives an update that fails every time up at its third try, and the stream flows again', async () => {
    const { chatId, from } = missed(3);
    // The server's copy of the first missed update is unreadable; the others are fine.
    routeForTest(server(), 'GET', '/v1/updates', (req: DevRequest) => {
      const page = server().messaging.updates.since(me.user.id, Number(req.query.from_pts), 200);
      // The message is replaced by one that has no id, so reading it fails the same way on every
      // fetch, while the updates behind it stay readable but cannot be reached.
      const updates = page.updates.map((u) =>
        u.pts === from + 1 ? { ...u, payload: { ...u.payload, message: { seq: 'первое' } } } : u,
      );
      return { status: 200, body: { ...page, updates } };
    });

    // The first two tries fail as they are; the third rebuilds from the server.
    for (let attempt = 1; attempt <= 2; attempt++) {
      // The caller gets the underlying reason, not the `ApplyFailure` that wraps it, and the pts
      // stays before the bad update so that the next fetch meets it again.
      await expect(fetchGap()).rejects.toThrow('malformed message_new: message.id');
      expect(getLocalPts()).toBe(from);
    }
    await fetchGap();

    expect(resyncs).toBe(1);
    expect(getLocalPts()).toBe(head());
    expect(getLog().some((e) => e.level === 'error' && e.message.includes(`update ${from + 1} failed`))).toBe(
      true,
    );
    const next = server().messaging.messages.send(peer.id, chatId, {
      clientMsgId: randomUUID(),
      text: 'Дальше',
    });
    expect(await applyUpdate(loggedSince(server(), me.user.id).at(-1)!)).toBe(true);
    // Only the new message is in the window: the rebuild emptied it, and the three earlier ones
    // are not loaded back by the stream.
    expect(useMessagesStore.getState().byChatId[chatId]?.items.map((m) => m.id)).toEqual([next.id]);
  });

  it('fails with a page request failure and keeps what it applied before it', async () => {
    const { chatId, from } = missed(450);
    let pages = 0;
    routeForTest(server(), 'GET', '/v1/updates', (req: DevRequest) => {
      pages += 1;
      // Only the third request fails, after two pages of 200 were applied and committed; hence the
      // pts of from + 400 below.
      if (pages === 3)
        return { status: 503, body: { error: { code: 'UNAVAILABLE', message: 'Недоступен' } } };
      return {
        status: 200,
        body: server().messaging.updates.since(me.user.id, Number(req.query.from_pts), 200),
      };
    });

    const error = await fetchGap().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(getLocalPts()).toBe(from + 400);
    expect(windowSeqs(chatId)).toHaveLength(400);
    // A server failure with another code is no reason to rebuild; the next fetch can go on from
    // where this one stopped.
    expect(resyncs).toBe(0);
  });
});

describe('a resume that syncs the chat list beside the gap fetch', () => {
  /** A caught-up device holding the chat, then three messages it missed: two from the peer, one of its own. */
  async function missedThree(): Promise<string> {
    const { chatId } = missed(0);
    await refreshChats();
    // The own message in the middle must not count as unread, so the right count is 2, while
    // `last_seq` covers all three.
    seedMessages(server(), chatId, [peer, me.user, peer], 3);
    return chatId;
  }

  async function expectServerCounts(chatId: string): Promise<void> {
    const serverChat = await chatsApi.get(chatId);
    // Pinned to a number first, so that the comparison below cannot pass with both sides wrong in
    // the same way.
    expect(serverChat.unread_count).toBe(2);
    expect(useChatsStore.getState().byId[chatId]).toMatchObject({
      unread_count: serverChat.unread_count,
      last_seq: serverChat.last_seq,
      last_message: expect.objectContaining({ id: serverChat.last_message!.id }),
    });
  }

  it('counts the gap’s messages once when the list lands while the gap’s page is on its way', async () => {
    const chatId = await missedThree();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    routeForTest(server(), 'GET', '/v1/updates', async (req: DevRequest) => {
      // Holds the reply until the test calls `release`, which fixes the order: the list is stored
      // before any update of the gap is applied.
      await gate;
      return {
        status: 200,
        body: server().messaging.updates.since(me.user.id, Number(req.query.from_pts), 200),
      };
    });

    const gap = fetchGap();
    await refreshChats();
    // The list already brought the final count. Applying the three updates afterwards must leave
    // it at 2, where counting the peer's two messages again would give 4.
    expect(useChatsStore.getState().byId[chatId].unread_count).toBe(2);
    release();
    await gap;

    await expectServerCounts(chatId);
  });

  it('counts them once when the gap lands first and the list after it', async () => {
    const chatId = await missedThree();

    // The reverse order: here the updates raise the count themselves, and the list that follows
    // must agree with it, not add to it.
    await fetchGap();
    await refreshChats();

    await expectServerCounts(chatId);
  });
});
