// The dissolve layer over the real dissolve store, messages store and database, under the fake animation
// clock, with the layer's window position answered by the host views' measuring method.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearAll } from '@/core/db/database';
import { dbLoadLatest, dbUpsertMessages } from '@/core/db/messagesTable';
import type { Message } from '@/core/store/message';
import { dissolveAndRemove, reportDissolve, useDissolving } from '@/core/store/useDissolving';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { testMessage } from '@/test/core/db/dbTesting';
import { advance } from '@/test/time';

import { DissolveLayer } from './DissolveLayer';

/**
 * The spy in `beforeEach` replaces the method on this shared mock object, so it has to be the
 * preset's own object, not a copy.
 */
const MockNativeMethods: {
  measureInWindow(done: (x: number, y: number, w: number, h: number) => void): void;
} = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;

const CHAT = 'chat-1';
const LAYER_TOP = 50;
const COLORS = ['#111111', '#222222', '#333333', '#444444'];
const sent = (seq: number): Message => ({ ...testMessage(CHAT, seq), status: 'sent' });
/**
 * Reports name a bubble by this string, while `dissolveAndRemove` takes the sequence number:
 * message 2 is `c-chat-1-2` here.
 */
const key = (seq: number) => `c-${CHAT}-${seq}`;
/**
 * Gives undefined, not an empty list, when the chat has no window in the store.
 */
const windowSeqs = () => useMessagesStore.getState().byChatId[CHAT]?.items.map((m) => m.seq);

/**
 * The test renderer does no layout of its own, so the event is fired by hand; until it arrives the
 * layer has no offset and draws no piece.
 */
function renderLayer() {
  renderUi(<DissolveLayer />);
  fireEvent(screen.getByTestId('dissolveLayer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

const squares = () => screen.queryAllByTestId('dissolveSquare');

describe('DissolveLayer', () => {
  // The same three messages go into the database and into the window, since a delete has to reach
  // both. The stores outlive a test, so each is put back to its initial state first.
  beforeEach(() => {
    useFakeAnimationClock();
    clearAll();
    useMessagesStore.setState(useMessagesStore.getInitialState(), true);
    useDissolving.setState(useDissolving.getInitialState(), true);
    dbUpsertMessages([1, 2, 3].map((seq) => testMessage(CHAT, seq)));
    useMessagesStore.getState().setWindow(CHAT, [1, 2, 3].map(sent), true);
    jest
      .spyOn(MockNativeMethods, 'measureInWindow')
      .mockImplementation((done) => done(0, LAYER_TOP, 400, 800));
  });
  // Runs past the 1300 ms of a dissolve while the fake clock is still in place, so no animation is
  // left pending when real timers return.
  afterEach(async () => {
    await act(() => advance(2000));
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The last four columns are square count, cell size, columns and rows. For 300 × 40, nine
  // columns of 34 span 306 and two rows span 68, enough to cover the bubble with 9 × 2 = 18
  // squares.
  it.each([
    ['300 × 40 gives 18 squares of 33', 300, 40, 18, 34, 9, 2],
    ['60 × 20 gives a cell of 7 in 9 × 3', 60, 20, 27, 7, 9, 3],
  ])('%s', (_case, width, height, count, cell, columns, rows) => {
    renderLayer();
    dissolveAndRemove(CHAT, [2]);
    act(() => reportDissolve(key(2), { x: 10, y: 300, width, height }, COLORS, 18));
    // The report is in window coordinates and the layer starts at 50, so a bubble at 300 is drawn
    // at 250.
    expect(screen.getByTestId('dissolvePiece')).toHaveStyle({
      left: 10,
      top: 300 - LAYER_TOP,
      width,
      height,
    });
    expect(squares()).toHaveLength(count);
    const styles = squares().map((s) => shownStyle(s) as { left: number; top: number; width: number });
    // Each square is one pixel smaller than its cell, which leaves a gap: 33 in a cell of 34, and
    // 6 in a cell of 7.
    expect(new Set(styles.map((s) => s.width))).toEqual(new Set([cell - 1]));
    expect(Math.max(...styles.map((s) => s.left))).toBe((columns - 1) * cell);
    expect(Math.max(...styles.map((s) => s.top))).toBe((rows - 1) * cell);
    expect(screen.getByTestId('dissolveLayer').props.pointerEvents).toBe('none');
  });

  it('a reported bubble leaves the store at once; its squares fly apart and are done after 1300 ms', async () => {
    renderLayer();
    dissolveAndRemove(CHAT, [2]);
    act(() => reportDissolve(key(2), { x: 0, y: 300, width: 120, height: 40 }, COLORS, 18));
    expect(windowSeqs()).toEqual([1, 3]);
    await act(() => advance(650));
    const [first] = squares();
    expect(shownStyle(first).opacity).toBeGreaterThan(0);
    expect(shownStyle(first).opacity).toBeLessThan(1);
    // The clock now stands at 1280 ms, just short of the end; the next step takes it to 1340 and
    // past it.
    await act(() => advance(630));
    expect(useDissolving.getState().pieces).toHaveLength(1);
    await act(() => advance(60));
    expect(useDissolving.getState().pieces).toEqual([]);
    expect(squares()).toHaveLength(0);
  });

  // No bubble reports its place here, so the removal waits for the time limit: at 149 ms the
  // message is still in the window, one millisecond later it is gone from window and database.
  it('a delete out of view goes after 150 ms without squares', async () => {
    renderLayer();
    act(() => dissolveAndRemove(CHAT, [3]));
    await act(() => advance(149));
    expect(windowSeqs()).toEqual([1, 2, 3]);
    await act(() => advance(1));
    expect(windowSeqs()).toEqual([1, 2]);
    expect(dbLoadLatest(CHAT, 10).map((m) => m.seq)).toEqual([1, 2]);
    expect(useDissolving.getState().keys).toEqual({});
    expect(squares()).toHaveLength(0);
  });

  it('draws no piece before it knows where it stands', () => {
    renderUi(<DissolveLayer />);
    dissolveAndRemove(CHAT, [1]);
    act(() => reportDissolve(key(1), { x: 0, y: 300, width: 120, height: 40 }, COLORS, 18));
    expect(squares()).toHaveLength(0);
    // The piece was already waiting in the store, so the layout event alone makes it appear.
    fireEvent(screen.getByTestId('dissolveLayer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(squares().length).toBeGreaterThan(0);
  });
});
