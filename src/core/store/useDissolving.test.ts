// The dissolve over the real messages store and database file, on fake time: when the messages leave, which
// pieces the overlay gets, and the particle palette.
import { clearAll } from '@/core/db/database';
import { testMessage } from '@/test/core/db/dbTesting';
import { dbLoadLatest, dbUpsertMessages } from '@/core/db/messagesTable';
import { advance, useFakeClock } from '@/test/time';

import type { Message } from './message';
import { dissolveAndRemove, dissolvePalette, mix, reportDissolve, useDissolving } from './useDissolving';
import { useMessagesStore } from './useMessagesStore';

const CHAT = 'chat-1';
const RECT = { x: 0, y: 100, width: 200, height: 40 };
const sent = (seq: number): Message => ({ ...testMessage(CHAT, seq), status: 'sent' });
/**
 * Must equal the `client_msg_id` that `testMessage` gives, because dissolves and reports find each
 * other by that string alone.
 */
const key = (seq: number) => `c-${CHAT}-${seq}`;

/**
 * Undefined when the chat has no window at all, which differs from an empty list.
 */
const windowSeqs = () => useMessagesStore.getState().byChatId[CHAT]?.items.map((m) => m.seq);
const storedSeqs = () => dbLoadLatest(CHAT, 100).map((m) => m.seq);
const dissolving = useDissolving.getState;

// The fake clock comes first so that the dissolve's `setTimeout` runs on it. `true` replaces each
// store's state whole, so nothing is merged over from the test before. The piece counter is a
// module variable and is not reset, so tests can't rely on exact piece ids.
beforeEach(() => {
  useFakeClock();
  clearAll();
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useDissolving.setState(useDissolving.getInitialState(), true);
  dbUpsertMessages([1, 2, 3, 4, 5].map((seq) => testMessage(CHAT, seq)));
});

/** Seqs 3 to 5 are loaded (on screen); 1 and 2 are only in the database. */
const loadWindow = () => useMessagesStore.getState().setWindow(CHAT, [3, 4, 5].map(sent), true);

describe('dissolveAndRemove', () => {
  it('removes seqs none of which are loaded from the database at once', () => {
    loadWindow();
    dissolveAndRemove(CHAT, [1, 2]);
    expect(storedSeqs()).toEqual([3, 4, 5]);
    expect(windowSeqs()).toEqual([3, 4, 5]);
    expect(dissolving().keys).toEqual({});
    // With no loaded bubble there are no keys, so the finishing step runs inside the call, before
    // a timer is ever set.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Seq 2 gives no key but still goes with the others. The report for 4 leaves 5 waiting, so only
  // the 150 ms timer can finish, and 5 leaves without a piece.
  it('with two loaded bubbles of which one reports, removes everything at 150 ms with one piece', async () => {
    loadWindow();
    dissolveAndRemove(CHAT, [2, 4, 5]);
    expect(dissolving().keys).toEqual({ [key(4)]: true, [key(5)]: true });
    reportDissolve(key(4), RECT, ['#abcdef'], 18);

    await advance(149);
    expect(windowSeqs()).toEqual([3, 4, 5]);
    expect(storedSeqs()).toEqual([1, 2, 3, 4, 5]);

    await advance(1);
    expect(windowSeqs()).toEqual([3]);
    expect(storedSeqs()).toEqual([1, 3]);
    expect(dissolving().keys).toEqual({});
    expect(dissolving().pieces).toEqual([
      { id: expect.any(Number), rect: RECT, colors: ['#abcdef'], radius: 18 },
    ]);
  });

  it('when both report within 150 ms, removes at the second report and leaves no timer', () => {
    loadWindow();
    dissolveAndRemove(CHAT, [4, 5]);
    reportDissolve(key(5), RECT, ['#111111'], 8);
    // One of two keys is still waiting, so nothing has been removed yet.
    expect(windowSeqs()).toEqual([3, 4, 5]);
    reportDissolve(key(4), { ...RECT, y: 50 }, ['#222222'], 8);
    expect(windowSeqs()).toEqual([3]);
    expect(storedSeqs()).toEqual([1, 2, 3]);
    expect(jest.getTimerCount()).toBe(0);
    // Pieces stand in the order of the reports, 5 before 4, not by seq.
    expect(dissolving().pieces.map((p) => p.colors[0])).toEqual(['#111111', '#222222']);
  });

  // Key 3 never had a step, the second report for 4 finds its step already taken, and the timeout
  // has dropped the step for 5. Only the first report for 4 adds a piece.
  it('takes no piece from a report that no dissolve waits for: unknown, repeated or late', async () => {
    loadWindow();
    reportDissolve(key(3), RECT, ['#000000'], 0);
    dissolveAndRemove(CHAT, [4, 5]);
    reportDissolve(key(4), RECT, ['#000000'], 0);
    reportDissolve(key(4), RECT, ['#000000'], 0);
    await advance(150);
    reportDissolve(key(5), RECT, ['#000000'], 0);
    expect(dissolving().pieces).toHaveLength(1);
  });

  // Finishing clears `keys` but leaves `pieces` alone; only `done` takes a piece out, by its id.
  it("keeps the pieces for the overlay after the removal, until each one's done", () => {
    loadWindow();
    dissolveAndRemove(CHAT, [4, 5]);
    reportDissolve(key(4), RECT, ['#000000'], 0);
    reportDissolve(key(5), RECT, ['#000000'], 0);
    const [first, second] = dissolving().pieces;
    expect(second.id).toBeGreaterThan(first.id);
    dissolving().done(first.id);
    expect(dissolving().pieces).toEqual([second]);
  });

  it('removes the seqs from the database even when the chat was never loaded', () => {
    dissolveAndRemove(CHAT, [5]);
    expect(windowSeqs()).toBeUndefined();
    expect(storedSeqs()).toEqual([1, 2, 3, 4]);
  });
});

describe('dissolvePalette', () => {
  // Only the two digits per channel after "#" are read: in the dark case 0 + 255 × 0.35 = 89.25
  // gives 59 in hex. Mixed colours come out in lower case, while the accent keeps its own
  // spelling.
  it.each([
    ['dark', '#000000', '#3390EC', true, ['#595959', '#1f568e', '#3390EC', '#8fc2f5']],
    ['light', '#FFFFFF', '#3390ec', false, ['#a3cdf6', '#66acf1', '#3390ec', '#70b1f2']],
    [
      'dark, with characters after the six digits',
      '#000000cc',
      '#3390ecff',
      true,
      ['#595959', '#1f568e', '#3390ecff', '#8fc2f5'],
    ],
  ])('%s: four colours, the accent third and unchanged', (_case, bubble, accent, dark, expected) => {
    expect(dissolvePalette(bubble, accent, dark)).toEqual(expected);
  });

  // The falling channel is 255 − 255 × 0.3 = 178.5, which goes up to 179, b3 in hex, although the
  // channel moves downwards.
  it.each([
    ['black with white at 0.5 (127.5)', '#000000', '#ffffff', 0.5, '#808080'],
    ['a half that floating point puts just below (31.5)', '#000000', '#5a5a5a', 0.35, '#202020'],
    ['a channel that falls', '#ff0000', '#000000', 0.3, '#b30000'],
  ])('mixes %s rounding half up', (_case, a, b, t, expected) => {
    expect(mix(a, b, t)).toBe(expected);
  });

  // Both colours are checked before any mixing, since channels parsed from such strings could be
  // NaN.
  it.each([
    ['a bubble colour by name', 'white', '#3390ec'],
    ['a three-digit bubble colour', '#fff', '#3390ec'],
    ['an rgba bubble colour', 'rgba(0,0,0,0.5)', '#3390ec'],
    ['an accent without "#"', '#000000', '3390ec'],
  ])('with %s gives the accent alone', (_case, bubble, accent) => {
    expect(dissolvePalette(bubble, accent, true)).toEqual([accent]);
  });
});
