/*
 * Drives the real chats and messages stores through batches and records what their subscribers are
 * told. Each case starts from both stores' initial state with two chats, then lets messages arrive
 * in both stores, inside a batch or outside one. The recorded pairs of new and previous state show
 * when a store spoke and from which state, and object identity shows whether a state already told
 * of was written to.
 */
import { testChat, testMessage } from '@/test/core/db/dbTesting';

import type { ChatsState } from './useChatsStore';
import { batchStores } from './storeBatch';
import { useChatsStore } from './useChatsStore';
import { useMessagesStore, type MessagesState } from './useMessagesStore';

const chats = () => useChatsStore.getState();
const messages = () => useMessagesStore.getState();

let heard: { chats: [ChatsState, ChatsState][]; messages: [MessagesState, MessagesState][] };
let stops: (() => void)[];

beforeEach(() => {
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  // The chats are put in before the listeners subscribe, so `heard` starts empty.
  chats().setAll([testChat('a'), testChat('b')]);
  heard = { chats: [], messages: [] };
  stops = [
    useChatsStore.subscribe((state, previous) => heard.chats.push([state, previous])),
    useMessagesStore.subscribe((state, previous) => heard.messages.push([state, previous])),
  ];
});
afterEach(() => stops.forEach((stop) => stop()));

/** A new message in chat `id`, the way the applier takes it into both stores. */
const arrive = (id: string, seq: number) => {
  // The seq is the last digit of the seconds, so it must stay between 1 and 9; a higher seq is
  // also a later message, which decides the chat order.
  const message = testMessage(id, seq, { created_at: `2024-02-01T00:00:0${seq}.000Z` });
  messages().upsert(id, message);
  chats().applyLastMessage(id, message, true);
};

describe('a store batch', () => {
  it('tells subscribers once at its end, from the state before it, while reads inside see every change', () => {
    const before = { chats: chats(), messages: messages() };
    // Copies of the maps, because comparing `before` with itself could not show a write made in
    // place.
    const untouched = { byId: { ...before.chats.byId }, byChatId: { ...before.messages.byChatId } };
    batchStores(() => {
      arrive('a', 1);
      arrive('b', 2);
      // The inner batch only brings the depth from 2 back to 1, so nothing is told when it ends.
      batchStores(() => arrive('a', 3));
      expect(chats().order).toEqual(['a', 'b']);
      expect(chats().byId.a.unread_count).toBe(2);
      expect(messages().byChatId.a.items.map((m) => m.seq)).toEqual([1, 3]);
      // Both stores have changed three times by now, and the listeners have still heard nothing.
      expect(heard).toEqual({ chats: [], messages: [] });
    });
    expect(heard.chats).toEqual([[chats(), before.chats]]);
    expect(heard.messages).toEqual([[messages(), before.messages]]);
    // What subscribers held before the batch was copied, never written.
    expect(before.chats.byId).toEqual(untouched.byId);
    expect(before.messages.byChatId).toEqual(untouched.byChatId);
  });

  it('never writes into a state it has told of: the next batch starts a copy of its own', () => {
    batchStores(() => arrive('a', 1));
    const told = { byId: chats().byId, a: chats().byId.a, byChatId: messages().byChatId };
    batchStores(() => arrive('b', 2));
    // The second batch copies the map before writing, so the told one still holds the same record
    // for `a` and an unread count of 0 for `b`.
    expect(told.byId.a).toBe(told.a);
    expect(told.byId.b.unread_count).toBe(0);
    expect(told.byChatId.b).toBeUndefined();
    expect(chats().byId).not.toBe(told.byId);
  });

  it('still tells of the changes made before a failure, and the failure reaches the caller', () => {
    expect(() =>
      batchStores(() => {
        arrive('b', 1);
        throw new Error('сбой');
      }),
    ).toThrow('сбой');
    // The batch flushes in a `finally`, so the throw does not swallow the notification.
    expect(heard.chats).toHaveLength(1);
    expect(heard.messages).toHaveLength(1);
    expect(chats().order).toEqual(['b', 'a']);
  });

  it('outside a batch every change is told at once, and a subscriber that left hears no more', () => {
    arrive('b', 1);
    expect([heard.chats.length, heard.messages.length]).toEqual([1, 1]);
    // `afterEach` calls these again, which is harmless: removing a listener that is already gone
    // does nothing.
    stops.forEach((stop) => stop());
    arrive('a', 2);
    expect([heard.chats.length, heard.messages.length]).toEqual([1, 1]);
  });
});
