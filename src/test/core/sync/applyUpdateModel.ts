// A model-based test of the update applier alone. The local service holds the log: random changes by the user
// and two others (messages, edits, reactions, deletions, reads, clears, pins, leaving, new groups) are made on it
// while the device is away. The log's updates then reach the device in a random interleaving: in order or not,
// some twice, some never, some awaited and some not (so the gap fetch runs while others arrive). A resume's
// catch-up ends the run, and the device must hold exactly the server's state: the same chats with the same
// unread counts, read positions and last messages, every visible message once in its window and its rows, and
// the server's pts.
//
// The requests that updates start (a chat read again after a deletion) are answered once the stream has been
// delivered. Here the server is ahead of the device by the whole log, as a live device never is; an answer from
// that far ahead would carry changes the device has yet to apply, which no ordering rule can tell apart.
//
// Runs: MODEL_RUNS (50 unless set), so CI can run more, spread over APPLY_UPDATE_MODEL_SLICES test files
// (`src/core/sync/applyUpdate.<n>.model.test.ts`, see modelRuns.ts) that Jest runs side by side; MODEL_SEED and
// MODEL_PATH replay a failure.
import { randomUUID } from 'node:crypto';

import * as fc from 'fast-check';

import { dbLoadChats } from '@/core/db/chatsTable';
import { getLocalPts } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import { refreshChats } from '@/core/store/chatSync';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { applyUpdate } from '@/core/sync/applyUpdate';
import { fetchGap } from '@/core/sync/fetchGap';
import { seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type DevRequest, type StartedDevServer, type User } from '@/test/devserver';
import { modelSlice } from '@/test/modelRuns';
import { removeTestRoutes, routeForTest } from '@/test/net';
import { caughtUp, loggedSince, openWindow, resetDevice, settled } from '@/test/core/sync/syncTesting';

/** Runs in all when MODEL_RUNS is unset. */
const LOCAL_RUNS = 50;
/** A run takes about 0.1 s on a quiet machine; at 200 runs, files of 100 runs each stay well inside a minute. */
export const APPLY_UPDATE_MODEL_SLICES = 2;
const MAX_CHANGES = 25;
const MAX_ARRIVALS = 40;

let srv: StartedDevServer;

/** Who acts: 0 is the device's user, 1 and 2 the others. */
type Who = 0 | 1 | 2;
type Change =
  | { kind: 'send'; by: Who; chat: number; mention: boolean }
  | { kind: 'edit'; pick: number }
  | { kind: 'react'; by: Who; pick: number }
  | { kind: 'delete'; by: Who; pick: number; everyone: boolean }
  | { kind: 'read'; by: Who; chat: number }
  | { kind: 'clear'; chat: number }
  | { kind: 'pin'; pick: number }
  | { kind: 'leave'; chat: number }
  | { kind: 'newGroup' };

const who = fc.constantFrom<Who>(0, 1, 2);
const index = fc.nat({ max: 1000 });
const change: fc.Arbitrary<Change> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constant('send'), by: who, chat: index, mention: fc.boolean() }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('edit'), pick: index }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('react'), by: who, pick: index }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('delete'), by: who, pick: index, everyone: fc.boolean() }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('read'), by: who, chat: index }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear'), chat: index }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('pin'), pick: index }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('leave'), chat: index }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('newGroup') }) },
) as fc.Arbitrary<Change>;

interface Arrival {
  /** Which update of the log arrives (modulo its length), when the arrivals are not in order. */
  at: number;
  /** It arrives twice. */
  twice: boolean;
  /** The next arrival waits for this one (and any gap fetch it joins) to end. */
  awaited: boolean;
}
const arrivals = fc.record({
  inOrder: fc.boolean(),
  list: fc.array(fc.record({ at: index, twice: fc.boolean(), awaited: fc.boolean() }), {
    maxLength: MAX_ARRIVALS,
  }),
});

interface Sent {
  id: number;
  senderId: string;
  chatId: string;
  /** The device's user can still see it (not cleared, deleted or left behind by them). */
  seen: boolean;
}

interface World {
  people: [User, User, User];
  chats: string[];
  sent: Sent[];
}

/**
 * Makes one change on the server; one it refuses (a message already gone, a chat already left) is no change.
 * Edits and reactions touch only messages the device's user still sees: the local service also tells a member of
 * changes to messages cleared or hidden for them, and the applier would put such a message back in its window.
 */
function make(world: World, c: Change): void {
  const { messages, chats } = srv.server.messaging;
  const person = (by: Who) => world.people[by];
  const chatAt = (n: number) => world.chats[n % world.chats.length];
  const sentAt = (n: number): Sent | undefined => world.sent[n % Math.max(1, world.sent.length)];
  const seenAt = (n: number): Sent | undefined => {
    const seen = world.sent.filter((m) => m.seen);
    return seen[n % Math.max(1, seen.length)];
  };
  const hideIn = (chatId: string) => world.sent.forEach((m) => m.chatId === chatId && (m.seen = false));
  try {
    switch (c.kind) {
      case 'send': {
        const text = c.mention ? `@${world.people[0].username} смотри` : `сообщение ${world.sent.length}`;
        const chatId = chatAt(c.chat);
        const m = messages.send(person(c.by).id, chatId, { clientMsgId: randomUUID(), text });
        world.sent.push({ id: m.id, senderId: person(c.by).id, chatId, seen: true });
        return;
      }
      case 'edit': {
        const m = seenAt(c.pick);
        if (m) messages.edit(m.senderId, m.id, `правка ${c.pick}`);
        return;
      }
      case 'react': {
        const m = seenAt(c.pick);
        if (m) messages.react(person(c.by).id, m.id, '👍');
        return;
      }
      case 'delete': {
        const m = sentAt(c.pick);
        if (!m) return;
        const by = c.everyone ? m.senderId : person(c.by).id;
        messages.delete(by, m.id, c.everyone);
        if (c.everyone || by === person(0).id) m.seen = false;
        return;
      }
      case 'read': {
        const chatId = chatAt(c.chat);
        const lastSeq = chats.access(person(c.by).id, chatId).chat.lastSeq;
        chats.read(person(c.by).id, chatId, lastSeq);
        return;
      }
      case 'clear':
        chats.clearHistory(person(0).id, chatAt(c.chat), false);
        hideIn(chatAt(c.chat));
        return;
      case 'pin': {
        const m = sentAt(c.pick);
        if (m) messages.pin(m.senderId, m.id, true);
        return;
      }
      case 'leave':
        chats.leave(person(0).id, chatAt(c.chat), false);
        hideIn(chatAt(c.chat));
        return;
      case 'newGroup': {
        const [me, anna, boris] = world.people;
        world.chats.push(seedGroup(srv.server, anna, [me, boris], { title: 'Новая группа' }).chatId);
        return;
      }
    }
  } catch {
    // Refused by the server's own rules: the change did not happen, and nothing was logged for it.
  }
}

const chatShape = (chat: Chat) => ({
  id: chat.id,
  unread_count: chat.unread_count,
  last_read_seq: chat.last_read_seq,
  last_seq: chat.last_seq,
  last_message: chat.last_message ? { id: chat.last_message.id, text: chat.last_message.text } : null,
});
const messageShape = (m: Message) => ({
  id: m.id,
  seq: m.seq,
  text: m.text,
  edited_at: m.edited_at,
  reactions: m.reactions,
});

async function expectServerState(userId: string): Promise<void> {
  expect(getLocalPts()).toBe(srv.server.messaging.updates.pts(userId));
  const { items } = await chatsApi.list(100);
  const serverChats = [...items].sort((a, b) => a.id.localeCompare(b.id));
  const local = Object.values(useChatsStore.getState().byId).sort((a, b) => a.id.localeCompare(b.id));
  expect(local.map(chatShape)).toEqual(serverChats.map(chatShape));
  // A row's copy of the last message catches up on an edit only with the chat's next write; the rest is current.
  const rowShape = (chat: Chat) => ({ ...chatShape(chat), last_message: chat.last_message?.id ?? null });
  expect(
    dbLoadChats()
      .map(rowShape)
      .sort((a, b) => a.id.localeCompare(b.id)),
  ).toEqual(serverChats.map(rowShape));
  for (const chat of serverChats) {
    const history = (await chatsApi.history(chat.id, { limit: 100 })).items.map(messageShape).reverse();
    const window = (useMessagesStore.getState().byChatId[chat.id]?.items ?? []).filter(
      (m) => m.status === 'sent',
    );
    expect({ chat: chat.id, messages: window.map(messageShape) }).toEqual({
      chat: chat.id,
      messages: history,
    });
    expect({ chat: chat.id, rows: dbLoadLatest(chat.id, 1000).map(messageShape) }).toEqual({
      chat: chat.id,
      rows: history,
    });
  }
}

/** Slice `index` (from 1) of the model's runs, with the local service it runs against. */
export function applyUpdateModelSlice(index: number): void {
  const slice = modelSlice(index, APPLY_UPDATE_MODEL_SLICES, LOCAL_RUNS);
  jest.setTimeout(10 * 60_000);
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());

  const title = 'ends in the server’s state whatever order, repeats and gaps the updates arrive in';
  it(`${title} ${slice.title}`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(change, { maxLength: MAX_CHANGES }), arrivals, async (changes, plan) => {
        resetDevice();
        const me = signedInClient(srv.server, { first_name: 'Я', username: `m${randomUUID().slice(0, 8)}` });
        const anna = srv.server.addUser({ first_name: 'Анна' });
        const boris = srv.server.addUser({ first_name: 'Борис' });
        const world: World = {
          people: [me.user, anna, boris],
          chats: [
            seedPrivateChat(srv.server, me.user, anna, { messages: 2 }).chatId,
            seedGroup(srv.server, anna, [me.user, boris], { messages: 3 }).chatId,
          ],
          sent: [],
        };
        // The device as it was when it went away: the chat list and every chat's history, caught up.
        await refreshChats();
        for (const chatId of Object.keys(useChatsStore.getState().byId)) await openWindow(chatId);
        const from = caughtUp(srv.server, me.user.id);

        for (const c of changes) make(world, c);
        const log = loggedSince(srv.server, me.user.id, from);

        let streamDone!: () => void;
        const delivered = new Promise<void>((resolve) => (streamDone = resolve));
        routeForTest(srv.server, 'GET', '/v1/chats/{id}', async (req: DevRequest) => {
          await delivered;
          const { chats } = srv.server.messaging;
          return { status: 200, body: chats.view(chats.access(me.user.id, req.params.id).chat, me.user.id) };
        });
        try {
          const running: Promise<boolean>[] = [];
          const order: Arrival[] = plan.inOrder
            ? log.map((_, i) => ({
                ...(plan.list[i % Math.max(1, plan.list.length)] ?? { twice: false, awaited: true }),
                at: i,
              }))
            : plan.list;
          if (log.length > 0) {
            for (const arrival of order) {
              const update = log[arrival.at % log.length];
              for (let copy = 0; copy < (arrival.twice ? 2 : 1); copy++) {
                const applied = applyUpdate(structuredClone(update));
                if (arrival.awaited) await applied;
                else running.push(applied);
              }
            }
          }
          await Promise.all(running);
          // The resume that ends the run.
          await fetchGap();
          streamDone();
          await settled();

          await expectServerState(me.user.id);
        } finally {
          streamDone();
          removeTestRoutes();
        }
      }),
      // A failure prints its seed and path; MODEL_SEED and MODEL_PATH replay it.
      slice.parameters,
    );
  });
}
