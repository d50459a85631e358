/*
 * Pins down the chats store's rules: how a server record merges with the one held, how the list is
 * ordered, and what each action does to a single chat. Tests fill the store with setAll, run
 * actions on it and read the result back through getState. Besides values they compare references,
 * because subscribers rely on an unchanged order or record being the very same object. The order
 * is also checked against a plain full sort over random runs of actions.
 */
import * as fc from 'fast-check';

import { testChat, testMessage } from '@/test/core/db/dbTesting';

import type { Chat } from './chat';
import { peerReadSeq } from './peerRead';
import { batchStores } from './storeBatch';
import { useChatsStore } from './useChatsStore';

const store = () => useChatsStore.getState();
/**
 * Hands back the store's own array, not a copy, which is what lets the tests below compare orders
 * with toBe.
 */
const ids = () => store().order;
const held = (id: string) => store().byId[id];

beforeEach(() => useChatsStore.setState(useChatsStore.getInitialState(), true));

// The local read position wins only when it is ahead of the server's and not past the server's
// last_seq, and it then brings its own count along. Local 40 against a server read of 35 stays
// when last_seq is 50, but with last_seq 38 the position falls back to 35 and the count becomes
// the server's 3.
describe('merging a record from the server', () => {
  // local [last_read_seq, unread_count] and incoming [last_read_seq, last_seq, unread_count] → merged read position
  const cases: [string, [number, number] | null, [number, number, number], [number, number]][] = [
    ['a local read ahead of the server and within its last_seq is kept', [40, 2], [35, 50, 15], [40, 2]],
    ['a local read at the server last_seq is kept', [50, 0], [35, 50, 15], [50, 0]],
    ['a local read past the server last_seq gives way', [40, 2], [35, 38, 3], [35, 3]],
    ['a server read ahead of the local one wins', [30, 5], [35, 50, 15], [35, 15]],
    ['an equal read takes the server count', [35, 1], [35, 50, 15], [35, 15]],
    ['a new chat is taken as it came', null, [35, 50, 15], [35, 15]],
  ];

  // Both ways in must merge alike, so every case runs once as a full list and once as a single
  // record.
  describe.each(['setAll', 'upsert'] as const)('by %s', (action) => {
    it.each(cases)('%s', (_what, local, [read, lastSeq, unread], expected) => {
      if (local) store().setAll([testChat('c', { last_read_seq: local[0], unread_count: local[1] })]);
      const incoming = testChat('c', { last_read_seq: read, last_seq: lastSeq, unread_count: unread });
      if (action === 'setAll') store().setAll([incoming]);
      else store().upsert(incoming);
      // Comparing the whole record shows that the merge touches the read position and its count
      // and nothing else of the incoming chat.
      expect(held('c')).toEqual({ ...incoming, last_read_seq: expected[0], unread_count: expected[1] });
    });
  });

  it('takes marks and every other field from the server, dropping local ones it lacks', () => {
    store().setAll([
      testChat('c', { marks: { mentions: [3] }, muted_until: '2099-01-01T00:00:00.000Z', last_read_seq: 9 }),
    ]);
    store().addMark('c', 'reactions', 4);
    // Has neither marks nor muted_until, so both must vanish from the held chat. Its read position
    // 2 is behind the local 9, and 9 is within last_seq 12, so the local position stays with its
    // count of 0 instead of the server's 10.
    const incoming = testChat('c', { title: 'Новое', last_seq: 12, last_read_seq: 2, unread_count: 10 });
    store().upsert(incoming);
    expect(held('c')).toEqual({ ...incoming, last_read_seq: 9, unread_count: 0 });

    const marked = testChat('c', {
      last_seq: 12,
      last_read_seq: 9,
      marks: { reactions: [], mentions: [7, 8] },
    });
    // The read positions are now equal at 9, so nothing local survives and the record is held
    // exactly as sent, its marks included.
    store().setAll([marked]);
    expect(held('c')).toEqual(marked);
  });

  it('keeps the newer message flow when a record was cut before messages already held here', () => {
    const last = testMessage('c', 12, { text: 'свежее' });
    store().setAll([testChat('c', { last_seq: 12, last_message: last, last_read_seq: 8, unread_count: 4 })]);
    store().addMark('c', 'mentions', 12);
    // The stale record: read elsewhere up to 9, titled anew, but it knows only up to seq 10.
    store().upsert(testChat('c', { title: 'Новое', last_seq: 10, last_read_seq: 9, unread_count: 1 }));
    // The title and the read position 9 come from the stale record, the messages and marks from
    // the local one. The count fits neither side: the server's 1 knows nothing past seq 10 and the
    // local 4 starts from position 8, so it becomes 12 - 9 = 3.
    expect(held('c')).toMatchObject({
      title: 'Новое',
      last_seq: 12,
      last_message: { seq: 12, text: 'свежее' },
      marks: { mentions: [12] },
      last_read_seq: 9,
      unread_count: 3,
    });
  });

  // The position is kept in peerReadSeq, outside the chat records, and the reset before each test
  // is not relied on to clear it; hence a chat id used nowhere else here. After 7, neither 5 nor 0
  // may move it back, and 11 through setAll raises it.
  it('raises the peer read position from a non-zero peer_read_seq and never lowers it', () => {
    for (const seq of [7, 5, 0]) store().upsert(testChat('peer-read', { peer_read_seq: seq }));
    expect(peerReadSeq.get('peer-read')).toBe(7);
    store().setAll([testChat('peer-read', { peer_read_seq: 11 })]);
    expect(peerReadSeq.get('peer-read')).toBe(11);
  });

  // An empty list from the server is still an answer: `loaded` must become true, or a user without
  // chats would look like one whose list never came.
  it('setAll drops chats the list lacks and marks the list loaded, even when empty', () => {
    store().setAll([testChat('a'), testChat('b')]);
    store().setAll([testChat('b')]);
    expect(Object.keys(store().byId)).toEqual(['b']);
    store().setAll([]);
    expect(store()).toMatchObject({ byId: {}, order: [], loaded: true });
  });
});

describe('the list order', () => {
  const at = (text: string) => ({ updated_at: text });
  // The chat's own time defaults to 2020, older than the other times in its case, so "busy" can
  // lead only through its message. "stale" is the reverse: its own time of May is the newest, but
  // its message of February puts it last.
  const withMessage = (id: string, createdAt: string, updatedAt = '2020-01-01T00:00:00.000Z') =>
    testChat(id, { updated_at: updatedAt, last_message: testMessage(id, 1, { created_at: createdAt }) });

  it.each<[string, Chat[], string[]]>([
    [
      'the saved chat first even when oldest; pinned before unpinned whatever their activity',
      [
        testChat('new', at('2024-06-01T00:00:00.000Z')),
        testChat('old-pin', { ...at('2023-01-01T00:00:00.000Z'), is_pinned: true }),
        testChat('saved', { ...at('2020-01-01T00:00:00.000Z'), type: 'saved' }),
        testChat('new-pin', { ...at('2024-01-01T00:00:00.000Z'), is_pinned: true }),
      ],
      ['saved', 'new-pin', 'old-pin', 'new'],
    ],
    [
      "the last message's time over the chat's own",
      [
        withMessage('stale', '2024-02-01T00:00:00.000Z', '2024-05-01T00:00:00.000Z'),
        testChat('quiet', at('2024-03-01T00:00:00.000Z')),
        withMessage('busy', '2024-04-01T00:00:00.000Z'),
      ],
      ['busy', 'quiet', 'stale'],
    ],
    [
      // As times 07:00Z is before 08:00Z; as text "T10" is after "T08".
      'keys compared as text, not as times',
      [testChat('z', at('2024-01-01T08:00:00Z')), testChat('plus3', at('2024-01-01T10:00:00+03:00'))],
      ['plus3', 'z'],
    ],
    [
      'equal keys in the order given to setAll',
      [testChat('c'), testChat('a'), testChat('b')],
      ['c', 'a', 'b'],
    ],
  ])('%s', (_what, chats, expected) => {
    store().setAll(chats);
    expect(ids()).toEqual(expected);
  });

  // Chats with equal keys are ordered by their place in the store. setAll sets the places anew
  // from its list, while upsert leaves a held chat where it is, so renaming "b" does not move it
  // behind "new".
  it('setAll takes the new list order on ties, upsert keeps the order of entry with new chats last', () => {
    store().setAll([testChat('a'), testChat('b')]);
    store().setAll([testChat('b'), testChat('a')]);
    expect(ids()).toEqual(['b', 'a']);
    store().upsert(testChat('new'));
    store().upsert(testChat('b', { title: 'Переименован' }));
    expect(ids()).toEqual(['b', 'a', 'new']);
  });

  // The message of 3 January lifts "c" over "a" of 2 January. Pinning then puts "b" first whatever
  // its time, and removing "c" closes the gap without disturbing the other two.
  it('moves chats on a new message, a patch and a removal', () => {
    store().setAll([testChat('a', at('2024-01-02T00:00:00.000Z')), testChat('b'), testChat('c')]);
    store().applyLastMessage('c', testMessage('c', 1, { created_at: '2024-01-03T00:00:00.000Z' }), false);
    expect(ids()).toEqual(['c', 'a', 'b']);
    store().patch('b', { is_pinned: true });
    expect(ids()).toEqual(['b', 'c', 'a']);
    store().remove('c');
    expect(ids()).toEqual(['b', 'a']);
  });

  describe('moving only the changed chat', () => {
    // The rules on their own: saved, then pinned, then activity newest first as text; ties by place in byId.
    const activity = (chat: Chat) =>
      (chat.last_message ? chat.last_message.created_at : chat.updated_at) ?? '';
    // The reference the store is measured against. Ties fall back to the place in byId, so the
    // insertion order of that object is part of the rules. It can be relied on because ids such as
    // "chat-a" are not whole numbers; JavaScript lists keys that are whole numbers first, in
    // ascending order.
    const fullSort = (byId: Record<string, Chat>): string[] =>
      Object.values(byId)
        .map((chat, place) => ({ chat, place }))
        .sort(
          (a, b) =>
            Number(b.chat.type === 'saved') - Number(a.chat.type === 'saved') ||
            Number(!!b.chat.is_pinned) - Number(!!a.chat.is_pinned) ||
            (activity(a.chat) < activity(b.chat) ? 1 : activity(a.chat) > activity(b.chat) ? -1 : 0) ||
            a.place - b.place,
        )
        .map(({ chat }) => chat.id);

    // Few chats and few times, so ties are the rule rather than the exception.
    const chatIds = ['chat-a', 'chat-b', 'chat-c', 'chat-d', 'chat-e', 'chat-f'];
    const TIMES = ['2024-01-01T00:00:01.000Z', '2024-01-01T00:00:02.000Z', '2024-01-01T00:00:03.000Z'];
    const chat = fc.constantFrom(...chatIds);
    const time = fc.constantFrom(...TIMES);
    // Actions pick from all six chats whether the store holds them or not, so updates to absent
    // chats and returns after a removal come up too. A patch may carry any subset of its fields,
    // even none, and may make several chats "saved" at once; setAll may get an empty list.
    const action = fc.oneof(
      fc.record({ kind: fc.constant('message' as const), chat, time, seq: fc.integer({ min: 1, max: 9 }) }),
      fc.record({
        kind: fc.constant('patch' as const),
        chat,
        fields: fc.record(
          {
            is_pinned: fc.boolean(),
            type: fc.constantFrom('saved' as const, 'group' as const),
            updated_at: time,
          },
          { requiredKeys: [] },
        ),
      }),
      fc.record({ kind: fc.constant('read' as const), chat, seq: fc.integer({ min: 0, max: 9 }) }),
      fc.record({ kind: fc.constant('upsert' as const), chat, time }),
      fc.record({ kind: fc.constant('remove' as const), chat }),
      fc.record({ kind: fc.constant('setAll' as const), chats: fc.uniqueArray(chat), time }),
    );
    // Takes the union of generated actions from the generator itself, so a new kind added there
    // reaches the checks on `kind` in `run` without a second declaration.
    type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

    const run = (a: Action): void => {
      if (a.kind === 'message') {
        store().applyLastMessage(a.chat, testMessage(a.chat, a.seq, { created_at: a.time }), true);
      } else if (a.kind === 'patch') store().patch(a.chat, a.fields);
      else if (a.kind === 'read') store().applyRead(a.chat, a.seq);
      else if (a.kind === 'upsert') store().upsert(testChat(a.chat, { updated_at: a.time }));
      else if (a.kind === 'remove') store().remove(a.chat);
      else store().setAll(a.chats.map((id) => testChat(id, { updated_at: a.time })));
    };

    // An action moves one chat within an order that is already right, so a single misplaced chat
    // would spoil later steps; that is why the order is checked after every action and not just at
    // the end. MODEL_RUNS sets the number of random cases, 100 when it is absent.
    it('gives the order of sorting every chat after each action, in a batch or not', () => {
      fc.assert(
        fc.property(
          fc.uniqueArray(chat, { minLength: 1 }),
          fc.array(fc.record({ batched: fc.boolean(), actions: fc.array(action, { maxLength: 8 }) })),
          (start, steps) => {
            // beforeEach runs once for the whole property, not for each generated case, so the
            // store has to be reset here or one case would leak into the next.
            useChatsStore.setState(useChatsStore.getInitialState(), true);
            store().setAll(start.map((id) => testChat(id)));
            for (const { batched, actions } of steps) {
              const each = () => {
                for (const a of actions) {
                  const before = ids();
                  run(a);
                  // Inside a batch this still runs after each action, so getState must show the
                  // new order at once, before the batch ends.
                  expect(ids()).toEqual(fullSort(store().byId));
                  // When the ids come out in the same sequence, the array itself must be the old
                  // one, so that list subscribers are not woken for nothing. Joining is an exact
                  // comparison here, as no id contains a comma.
                  if (ids().join() === before.join()) expect(ids()).toBe(before);
                }
              };
              if (batched) batchStores(each);
              else each();
            }
          },
        ),
        { numRuns: Number(process.env.MODEL_RUNS ?? 100) },
      );
    });
  });

  // useChats selects `order` on its own, and a new array with the same ids would count as a change
  // for it. The five actions change records but no sort key, so the array must stay the same
  // object.
  it('hands list subscribers the same order when no chat moved', () => {
    store().setAll([testChat('a', { last_seq: 5, unread_count: 5 }), testChat('b')]);
    const order = ids();
    store().applyRead('a', 3);
    store().addMark('a', 'mentions', 4);
    store().removeMarks('a', [4]);
    store().patch('b', { title: 'Другое' });
    store().upsert(testChat('a', { title: 'Тоже' }));
    expect(ids()).toBe(order);
  });
});

describe('store actions', () => {
  // Seq and time are set apart from each other, so the cases can tell which of them decides.
  // Seconds are padded to two digits because the times are compared as text.
  const last = (seq: number, second: number) =>
    testMessage('c', seq, { created_at: `2024-01-01T00:00:${String(second).padStart(2, '0')}.000Z` });

  // chat before, then the message, the count flag → [last message seq, last_seq, unread_count, updated_at second]
  it.each<[string, Partial<Chat>, [number, number, boolean], [number, number, number, number]]>([
    ['a newer message, counted above the read position', {}, [6, 30, true], [6, 6, 3, 30]],
    ['a newer message, not counted', {}, [6, 30, false], [6, 6, 2, 30]],
    ['a message of the same seq replaces the last', {}, [5, 30, false], [5, 5, 2, 30]],
    [
      'an older message leaves the last and its time but counts',
      { last_seq: 3 },
      [4, 30, true],
      [5, 4, 3, 5],
    ],
    [
      'a message at or below the read position is not counted',
      { last_read_seq: 6 },
      [6, 30, true],
      [6, 6, 2, 30],
    ],
  ])(
    'applyLastMessage: %s',
    (_what, fields, [seq, second, count], [lastSeqOfMessage, lastSeq, unread, time]) => {
      // Each case starts from last message 5, last_seq 5, read position 3 and 2 unread, with its
      // own fields laid over. Message 6 is past position 3, so a counted one gives 2 + 1 = 3. In
      // the older-message case last_seq starts at 3: message 4 raises it to 4 and the count to 3,
      // while message 5 and its time stay.
      const chat = testChat('c', {
        last_message: last(5, 5),
        last_seq: 5,
        last_read_seq: 3,
        unread_count: 2,
        updated_at: '2024-01-01T00:00:05.000Z',
        ...fields,
      });
      store().setAll([chat]);
      store().applyLastMessage('c', last(seq, second), count);
      expect(held('c')).toMatchObject({
        last_message: { seq: lastSeqOfMessage },
        last_seq: lastSeq,
        unread_count: unread,
        updated_at: `2024-01-01T00:00:${String(time).padStart(2, '0')}.000Z`,
      });
    },
  );

  it('applyLastMessage on a chat without a last message takes any message', () => {
    store().setAll([testChat('c')]);
    store().applyLastMessage('c', last(1, 9), true);
    expect(held('c')).toMatchObject({ last_message: { seq: 1 }, last_seq: 1, unread_count: 1 });
  });

  // [last_seq, last_read_seq, unread_count], then seq and the given count → [last_read_seq, unread_count]
  it.each<[string, [number, number, number], [number, number | undefined], [number, number]]>([
    ['a read within the unread stretch caps the count', [20, 10, 9], [15, undefined], [15, 5]],
    ['a smaller count stays', [20, 10, 2], [15, undefined], [15, 2]],
    ['a read below the position leaves it', [20, 10, 9], [5, undefined], [10, 9]],
    ['a given count is taken unchanged', [20, 10, 9], [15, 7], [15, 7]],
    ['a read past last_seq gives 0, never below', [20, 10, 9], [25, undefined], [25, 0]],
  ])('applyRead: %s', (_what, [lastSeq, read, unread], [seq, count], expected) => {
    // Without a given count, the unread count is capped by what lies after the new position:
    // reading to 15 of 20 leaves at most 5, so 9 becomes 5 but 2 stays 2. Reading to 25 would
    // leave -5 and gives 0. A given count skips the cap, which is why 7 is accepted at 15.
    store().setAll([testChat('c', { last_seq: lastSeq, last_read_seq: read, unread_count: unread })]);
    store().applyRead('c', seq, count);
    expect([held('c').last_read_seq, held('c').unread_count]).toEqual(expected);
  });

  it('addMark keeps each list ascending without repeats, creating both lists when absent', () => {
    store().setAll([testChat('c')]);
    // In this order the seqs cover an insert in front, a repeat and an append.
    for (const seq of [10, 9, 10, 12]) store().addMark('c', 'mentions', seq);
    store().addMark('c', 'reactions', 3);
    expect(held('c').marks).toEqual({ reactions: [3], mentions: [9, 10, 12] });
    const before = held('c');
    store().addMark('c', 'mentions', 9);
    // A repeated mark must not even produce a new record, or whoever watches the chat would be
    // told of a change that did not happen.
    expect(held('c')).toBe(before);
  });

  it('removeMarks takes the seqs from both lists and leaves a record without them as it was', () => {
    store().setAll([testChat('c', { marks: { reactions: [3, 9], mentions: [9, 10] } }), testChat('plain')]);
    // Seq 11 is in neither list and is passed over. The mentions end up as an empty list, not as a
    // missing one.
    store().removeMarks('c', [9, 10, 11]);
    expect(held('c').marks).toEqual({ reactions: [3], mentions: [] });
    const [marked, plain] = [held('c'), held('plain')];
    store().removeMarks('c', [4]);
    store().removeMarks('plain', [3]);
    expect([held('c'), held('plain')]).toEqual([marked, plain]);
    // Equal contents would not be enough: removing nothing must keep the same objects, and the
    // chat without marks must not gain empty lists on the way.
    expect(held('c')).toBe(marked);
    expect(held('plain')).toBe(plain);
  });

  it('patch with no fields gives the chat a new record with the same contents', () => {
    store().setAll([testChat('c')]);
    const before = held('c');
    store().patch('c', {});
    // Unlike the mark actions, patch does not look for a real change: each call on a held chat
    // replaces its record, so subscribers to that record are notified even when nothing differs.
    expect(held('c')).not.toBe(before);
    expect(held('c')).toEqual(before);
  });

  it('no action changes anything for a chat the store does not hold', () => {
    store().setAll([testChat('c', { marks: { mentions: [1] } })]);
    const before = store();
    store().remove('nope');
    store().applyLastMessage('nope', testMessage('nope', 1), true);
    store().applyRead('nope', 1);
    store().addMark('nope', 'mentions', 1);
    store().removeMarks('nope', [1]);
    store().patch('nope', { title: 'x' });
    // Compares the whole state object, not just its contents. Zustand builds a new one whenever a
    // change is set, so each action has to leave the state alone for an unknown id, and no
    // subscriber is called.
    expect(store()).toBe(before);
  });
});
