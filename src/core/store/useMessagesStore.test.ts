// The message windows' actions: each over a window (or none), with what the window must be afterwards; messages
// placed one by one, in and out of batches, against a full stable sort; chat ids that name built-in properties.
import * as fc from 'fast-check';

import { testMessage } from '@/test/core/db/dbTesting';

import type { Message } from './message';
import { batchStores } from './storeBatch';
import { useMessagesStore, type ChatWindow, type MessagesState } from './useMessagesStore';

const CHAT = 'chat-1';

/** A server message as a window holds it. */
const sent = (seq: number, fields: Partial<Message> = {}): Message =>
  testMessage(CHAT, seq, { status: 'sent', ...fields });

/** An optimistic copy of a send: no server id yet, a half seq, the client's key. */
const copy = (seq: number, clientMsgId: string, fields: Partial<Message> = {}): Message =>
  testMessage(CHAT, seq, { id: 0, client_msg_id: clientMsgId, status: 'sending', ...fields });

/**
 * Both flags default to the state of a freshly opened chat, so a case that passes false or true
 * explicitly is one where the action must keep, set or clear that flag.
 */
const win = (items: Message[], hasMore = true, loading = false): ChatWindow => ({ items, hasMore, loading });

/**
 * Read anew on each call: an action replaces the state, so a state object kept from before it
 * would still show the old windows.
 */
const store = () => useMessagesStore.getState();
const windowNow = () => store().byChatId[CHAT];

// The true replaces the state instead of merging into it. Without this reset a window left by one
// case would be found by the next, and the cases that need a chat without a window would fail.
beforeEach(() => useMessagesStore.setState(useMessagesStore.getInitialState(), true));

describe('window actions', () => {
  // The server's answer to the copy with client id x: the copies wait at 41.5 with id 0, this one
  // sits at 42 with id 900, so a match also has to move the item.
  const serverOfX = sent(42, { id: 900, client_msg_id: 'x', text: 'с сервера' });

  // A missing before means the chat has no window at all, and an undefined after means the action
  // must not have created one.
  const cases: {
    name: string;
    before?: ChatWindow;
    act: (s: MessagesState) => void;
    after: ChatWindow | undefined;
  }[] = [
    {
      name: 'setWindow sorts by numeric seq, stably, with a copy right after its message',
      before: win([sent(1)], false, true),
      // A comparison as text would put 10 ahead of 9. The two copies tie at 41.5 and must keep
      // their given order, a before b. The old window's loading mark is cleared too.
      act: (s) => s.setWindow(CHAT, [copy(41.5, 'a'), sent(10), sent(41), copy(41.5, 'b'), sent(9)], true),
      after: win([sent(9), sent(10), sent(41), copy(41.5, 'a'), copy(41.5, 'b')], true, false),
    },
    {
      name: 'prependOlder adds only the seqs not present and takes the given hasMore',
      before: win([sent(3), sent(4), copy(4.5, 'a')], true, true),
      // Seq 3 is already in the window, so the older page's version with another text is dropped.
      // Loading goes from true to false here, which is what lets loadBelow skip clearing it after
      // a successful page.
      act: (s) => s.prependOlder(CHAT, [sent(1), sent(2), sent(3, { text: 'другая' })], false),
      after: win([sent(1), sent(2), sent(3), sent(4), copy(4.5, 'a')], false, false),
    },
    {
      name: 'prependOlder on a chat without a window starts from the default one',
      act: (s) => s.prependOlder(CHAT, [sent(2), sent(1)], true),
      after: win([sent(1), sent(2)], true, false),
    },
    {
      name: 'dropUpTo removes sent items up to the seq and keeps sending and failed copies',
      before: win([sent(1), copy(1.5, 'f', { status: 'failed' }), sent(3), copy(3.5, 's'), sent(4)]),
      // The bound itself is included, yet the copies at 1.5 and 3.5 stay because they are not
      // sent. hasMore turns false, as nothing older than the bound is left to ask for.
      act: (s) => s.dropUpTo(CHAT, 3.5),
      after: win([copy(1.5, 'f', { status: 'failed' }), copy(3.5, 's'), sent(4)], false),
    },
    {
      name: 'dropUpTo without a window does nothing',
      act: (s) => s.dropUpTo(CHAT, 10),
      after: undefined,
    },
    {
      name: 'upsert merges a server message into the copy with its client id; local fields stay',
      before: win([sent(41), copy(41.5, 'x', { localSticker: 'cat', uploadProgress: 0.5 })]),
      // The merge takes seq 42, id 900 and the sent status from the server, while the two local
      // fields survive because the server message does not carry them.
      act: (s) => s.upsert(CHAT, serverOfX),
      after: win([sent(41), { ...serverOfX, localSticker: 'cat', uploadProgress: 0.5 }]),
    },
    {
      name: 'upsert matches a positive server id under another client id and re-sorts',
      before: win([sent(5), sent(7)]),
      // Id 1005 is the one the item at seq 5 already has, so that item is rewritten rather than a
      // third added. Its seq goes from 5 to 8, which puts it behind 7.
      act: (s) => s.upsert(CHAT, sent(8, { id: 1005, client_msg_id: 'other', text: 'правка' })),
      after: win([sent(7), sent(8, { id: 1005, client_msg_id: 'other', text: 'правка' })]),
    },
    {
      name: 'upsert appends a message that matches nothing (id 0 and an empty client id match nothing)',
      before: win([copy(1.5, 'a'), sent(2, { client_msg_id: '' })]),
      // Both copies have id 0 and both server messages an empty client id; treating either as a
      // key would fold unrelated messages into one. The second copy ties at 1.5 and lands after
      // the first.
      act: (s) => {
        s.upsert(CHAT, copy(1.5, 'b'));
        s.upsert(CHAT, sent(3, { client_msg_id: '' }));
      },
      after: win([
        copy(1.5, 'a'),
        copy(1.5, 'b'),
        sent(2, { client_msg_id: '' }),
        sent(3, { client_msg_id: '' }),
      ]),
    },
    {
      name: 'upsert in a chat without a window makes one of that message with no more history',
      // A window born from a single update says there is no more history, unlike the default
      // window that setLoading makes, where hasMore is true.
      act: (s) => s.upsert(CHAT, sent(7)),
      after: win([sent(7)], false),
    },
    {
      name: 'confirm replaces the copy whole with the server message, marked sent',
      before: win([copy(41.5, 'x', { localSticker: 'cat', uploadPhase: 'upload' }), sent(41)]),
      // Unlike upsert, confirm does not keep the copy's local fields. The status is passed as
      // undefined to show that confirm itself sets it to sent, and the result is sorted although
      // the window started out of order.
      act: (s) => s.confirm(CHAT, 'x', { ...serverOfX, status: undefined }),
      after: win([sent(41), serverOfX]),
    },
    {
      name: 'confirm leaves one item when the server copy already came in a page beside the sending one',
      before: win([copy(41.5, 'x'), serverOfX]),
      // The copy matches by client id x and the page's item is the same message, so replacing the
      // copy alone would show it twice.
      act: (s) => s.confirm(CHAT, 'x', serverOfX),
      after: win([serverOfX]),
    },
    {
      name: 'confirm and markFailed without a window do nothing',
      act: (s) => {
        s.confirm(CHAT, 'x', serverOfX);
        s.markFailed(CHAT, 'x');
      },
      after: undefined,
    },
    {
      name: 'markFailed fails every item of that client id only',
      before: win([copy(1.5, 'x'), copy(1.5, 'y'), copy(2.5, 'x')]),
      act: (s) => s.markFailed(CHAT, 'x'),
      after: win([
        copy(1.5, 'x', { status: 'failed' }),
        copy(1.5, 'y'),
        copy(2.5, 'x', { status: 'failed' }),
      ]),
    },
    {
      name: 'patchBySeq merges what the function makes of the item',
      before: win([sent(1), sent(2, { reactions: [{ emoji: '👍', count: 1, by_me: false }] })]),
      act: (s) =>
        s.patchBySeq(CHAT, 2, (m) => ({
          reactions: m.reactions.map((r) => ({ ...r, count: r.count + 1, by_me: true })),
        })),
      after: win([sent(1), sent(2, { reactions: [{ emoji: '👍', count: 2, by_me: true }] })]),
    },
    {
      name: 'patch merges fields over the items of that client id',
      before: win([sent(1), copy(1.5, 'x')]),
      act: (s) => s.patch(CHAT, 'x', { uploadProgress: 0.4, uploadPhase: 'upload' }),
      after: win([sent(1), copy(1.5, 'x', { uploadProgress: 0.4, uploadPhase: 'upload' })]),
    },
    {
      name: 'removeBySeqs removes those seqs and keeps hasMore',
      before: win([sent(1), sent(2), copy(2.5, 'x'), sent(3)], false),
      // Seq 2.5 shows that copies are removed by seq as well, and 99 that an unknown seq is
      // ignored. hasMore stays as it was, whereas dropUpTo changes it.
      act: (s) => s.removeBySeqs(CHAT, [2, 2.5, 99]),
      after: win([sent(1), sent(3)], false),
    },
    {
      name: 'setLoading makes the default window for a chat without one',
      act: (s) => s.setLoading(CHAT, true),
      after: win([], true, true),
    },
  ];

  it.each(cases)('$name', ({ before, act, after }) => {
    if (before) useMessagesStore.setState({ byChatId: { [CHAT]: before } });
    act(store());
    expect(windowNow()).toEqual(after);
  });

  // Compared by identity, not by content: subscribers that select the map or a window are woken
  // only by a new object, so an action without effect must hand back the same one.
  it('changes nothing, not even the map, when an action finds nothing to do', () => {
    useMessagesStore.setState({ byChatId: { [CHAT]: win([sent(1), copy(1.5, 'x', { status: 'failed' })]) } });
    const before = store().byChatId;
    store().patch(CHAT, 'nobody', { text: 'нет' });
    store().patchBySeq(CHAT, 7, () => ({ text: 'нет' }));
    store().markFailed(CHAT, 'x');
    store().confirm(CHAT, 'nobody', sent(2));
    store().removeBySeqs(CHAT, [5]);
    store().setLoading(CHAT, false);
    store().patch('other-chat', 'x', { text: 'нет' });
    expect(store().byChatId).toBe(before);
  });
});

describe('placing messages one by one', () => {
  type Step =
    | { kind: 'upsert'; message: Message }
    | { kind: 'patch'; seq: number; fields: Partial<Message> }
    | { kind: 'remove'; seq: number };

  /** What a window must hold after each step: the match merged or the message appended, then a stable sort. */
  const model = (items: Message[], step: Step): Message[] => {
    if (step.kind === 'remove') return items.filter((m) => m.seq !== step.seq);
    if (step.kind === 'patch') {
      // Seqs can repeat in a window, and only the first item with that seq is patched, whereas a
      // remove takes out every one of them.
      const at = items.findIndex((m) => m.seq === step.seq);
      if (at < 0) return items;
      const next = items.map((m, i) => (i === at ? { ...m, ...step.fields } : m));
      return next.sort((a, b) => a.seq - b.seq);
    }
    const { message } = step;
    // The first item that matches by either key wins. If one item has the client id and a later
    // one the server id, only the earlier is merged and the other stays.
    const at = items.findIndex(
      (m) =>
        (!!message.client_msg_id && m.client_msg_id === message.client_msg_id) ||
        (message.id > 0 && m.id === message.id),
    );
    // A merged item keeps its index until the sort, and this decides ties: in a window of seqs 1,
    // 2, 3, moving 1 to 2 leaves it before the old 2, while moving 3 to 2 leaves it after. A new
    // message goes last among its ties.
    const next = at < 0 ? [...items, message] : items.map((m, i) => (i === at ? { ...m, ...message } : m));
    return next.sort((a, b) => a.seq - b.seq);
  };

  const act = (step: Step): void => {
    if (step.kind === 'upsert') store().upsert(CHAT, step.message);
    else if (step.kind === 'patch') store().patchBySeq(CHAT, step.seq, () => step.fields);
    else store().removeBySeqs(CHAT, [step.seq]);
  };

  // Few seqs, ids and client ids, so that ties, half seqs, matches by either key and moves are common.
  const seq = fc.integer({ min: 1, max: 8 }).chain((n) => fc.constantFrom(n, n + 0.5));
  const upsert: fc.Arbitrary<Step> = fc
    .record({
      seq,
      id: fc.constantFrom(0, 1, 2, 3),
      client: fc.constantFrom('', 'a', 'b', 'c'),
      text: fc.string({ maxLength: 2 }),
    })
    .map(({ seq, id, client, text }) => ({
      kind: 'upsert',
      message: testMessage(CHAT, seq, { id, client_msg_id: client, text, status: 'sent' }),
    }));
  // A patch without a new seq must leave the key out: spreading seq as undefined would overwrite
  // the item's seq and make the sort's comparison meaningless.
  const patch: fc.Arbitrary<Step> = fc
    .record({ seq, to: fc.option(seq, { nil: undefined }), text: fc.string({ maxLength: 2 }) })
    .map(({ seq, to, text }) => ({
      kind: 'patch',
      seq,
      fields: to === undefined ? { text } : { seq: to, text },
    }));
  const remove: fc.Arbitrary<Step> = seq.map((seq) => ({ kind: 'remove', seq }));
  // Two steps in three are upserts on average, so that windows fill up and the patches and removes
  // find something to act on.
  const step = fc.oneof(
    { arbitrary: upsert, weight: 6 },
    { arbitrary: patch, weight: 2 },
    { arbitrary: remove, weight: 1 },
  );
  /** Groups of steps, each run inside one store batch or outside any. */
  const groups = fc.array(fc.record({ batched: fc.boolean(), steps: fc.array(step) }), { maxLength: 8 });

  it('leaves the window as a full stable sort would, ties included, whether or not a batch holds the steps', () => {
    fc.assert(
      fc.property(groups, (runs) => {
        // The property body runs many times within one test, and beforeEach runs only once, so
        // each run has to clear the store itself.
        useMessagesStore.setState(useMessagesStore.getInitialState(), true);
        let expected: Message[] = [];
        // Keeps each list the store handed out beside a shallow copy taken at that moment; an
        // in-place insert or sort by a later step would make the two differ.
        const told: { items: Message[]; copy: Message[] }[] = [];
        for (const { batched, steps } of runs) {
          const run = () => steps.forEach(act);
          if (batched) batchStores(run);
          else run();
          // The model ignores batching: the window is compared after the whole group has run, when
          // a batch must have left the same result as separate calls.
          expected = steps.reduce(model, expected);
          // There is no window until the first upsert, since patches and removes do not create
          // one; the model's list is empty then too.
          const items = windowNow()?.items ?? [];
          expect(items).toEqual(expected);
          told.push({ items, copy: [...items] });
        }
        // A list once handed out is never changed afterwards.
        for (const { items, copy } of told) expect(items).toEqual(copy);
      }),
      { numRuns: Number(process.env.MODEL_RUNS ?? 200) },
    );
  });
});

describe('chat ids that name built-in properties', () => {
  // On a plain object, looking up constructor or toString finds an inherited function instead of
  // nothing, and assigning to __proto__ sets the prototype instead of adding a key.
  const hostile = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

  it.each(hostile)('%s is a chat like any other, before and after the map is replaced from outside', (id) => {
    for (const reset of [() => {}, () => useMessagesStore.setState({ byChatId: {} })]) {
      reset();
      // A bare {} served as the map would fail here in the second round, because it inherits a
      // value under each of these names.
      expect(store().byChatId[id]).toBeUndefined();
      store().upsert(id, testMessage(id, 2));
      // Covers the batched path with the same id; seq 1 comes after seq 2 and must still be placed
      // before it.
      batchStores(() => store().upsert(id, testMessage(id, 1)));
      store().setLoading(id, true);
      // Lists own keys only, so a window stored as the map's prototype, or a stray second entry,
      // would show up as a difference.
      expect(Object.keys(store().byChatId)).toEqual([id]);
      expect(store().byChatId[id].items.map((m) => m.seq)).toEqual([1, 2]);
      expect(store().byChatId[id].loading).toBe(true);
      useMessagesStore.setState({ byChatId: {} });
    }
  });
});
