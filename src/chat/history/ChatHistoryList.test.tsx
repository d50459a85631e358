// The message list against FlashList: older history is asked for whenever the list sits at its oldest end
// once the chat can give it, and the rows on screen keep their identity when an older page comes above them.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { Message } from '@/core/store/message';
import { renderUi } from '@/test/app/ui/uiTesting';
import { textMessage } from '@/test/messages/messageBuilders';
import { advance, useFakeClock } from '@/test/time';

import { ChatScreenContext, createChatScreenStore } from '../chatScreenStore';
import { createSelectionStore } from '../selection/selectionStore';
import type { ChatHistory, HistoryList } from './chatHistory';
import { ChatHistoryList, splitLeadingDay, type RowContext } from './ChatHistoryList';
import { buildFeedRows } from './feedRows';
import type { BubbleCallbacks } from './useBubbleCallbacks';

const VIEWPORT_PX = 800;
const FRAMES_MS = 100;
/**
 * Shared by the tests, so the `expanded` set must stay unmodified.
 */
const FILTER = { isChannel: false, tag: null, expanded: new Set<string>() };

beforeEach(useFakeClock);

/** Messages `from`..`to` of one day, oldest first. */
const day = (from: number, to: number): Message[] =>
  Array.from({ length: to - from + 1 }, (_, i) =>
    textMessage({ seq: from + i, client_msg_id: `m-${from + i}`, text: `Запись ${from + i}` }),
  );

/**
 * Renders ten messages, m-251 to m-260, with `hasMore` as given. The rows, history and row context
 * are built once and reused by `settle`, so the rerender changes `hasMore` without replacing the
 * data. Pass a selection store to read or change the selection from the test; otherwise each call
 * gets a fresh one.
 */
function renderList(hasMore: boolean, loadOlder: () => void, selection = createSelectionStore()) {
  const rows = buildFeedRows(day(251, 260), FILTER);
  // Two methods are stubbed and the cast hides the rest, so a list that starts using another
  // member of the history needs it added here.
  const history = { onScroll: jest.fn(), onVisible: jest.fn() } as unknown as ChatHistory;
  const rowContext: RowContext = {
    chat: undefined,
    myId: 'user-me',
    members: [],
    callbacks: {} as BubbleCallbacks,
    onLongPress: jest.fn(),
    onPressRetry: jest.fn(),
    onPressReaction: jest.fn(),
    onSwipeReply: jest.fn(),
    onOpenThread: jest.fn(),
    selection,
    // Wired to the real store, so a press on a row changes the same `ids` the test reads.
    onSelect: (m) => selection.getState().toggle(m.client_msg_id),
  };
  // Made outside `list`, so the provider's value keeps its identity when `settle` rerenders.
  const context = {
    store: createChatScreenStore('chat-1'),
    actions: { jumpToSeq: jest.fn(), scrollToBottom: jest.fn(), scrollToMessage: jest.fn() },
  };
  const list = (more: boolean) => (
    <ChatScreenContext.Provider value={context}>
      <ChatHistoryList
        rows={rows}
        history={history}
        rowContext={rowContext}
        gateOpen
        loading={false}
        hasMore={more}
        loadOlder={loadOlder}
        bottomInset={0}
        handleRef={createRef<HistoryList>()}
      />
    </ChatScreenContext.Provider>
  );
  const view = renderUi(list(hasMore));
  return {
    settle: () => view.rerender(list(true)),
    // The list schedules frame callbacks of its own: they run, and the list goes, inside the test.
    finish: async () => {
      // Time is advanced once with the list mounted and again after it is unmounted, so that
      // callbacks left by either stage run before the test ends.
      await act(() => advance(FRAMES_MS));
      view.unmount();
      await act(() => advance(FRAMES_MS));
    },
  };
}

/**
 * Looked up afresh on each use, so the handlers called are those of the latest drawing.
 */
const flashList = () => screen.UNSAFE_getByType(FlashList).props;

/**
 * No native layout happens under Jest, so the sizes are handed over by hand, the viewport before
 * the scroll. With 4000 px of content in an 800 px window, `y` 0 is the oldest end and 2000 is
 * well away from it.
 */
function scrollTo(y: number): void {
  act(() => {
    flashList().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT_PX } } });
    flashList().onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: VIEWPORT_PX },
      },
    });
  });
}

describe('older history', () => {
  // The columns are the case name, the offset at the moment the chat settles and the number of
  // requests expected.
  it.each([
    ['still at the top when the chat settles: asked for then', 0, 1],
    ['scrolled back down before the chat settles: not asked for', 2000, 0],
  ])('the top reached before the chat settles, %s', async (_what, laterY, asks) => {
    const loadOlder = jest.fn();
    const { settle, finish } = renderList(false, loadOlder);
    scrollTo(0);
    act(() => flashList().onStartReached());
    expect(loadOlder).not.toHaveBeenCalled();
    scrollTo(laterY);
    // `onStartReached` is not fired again, so a request made here has to come from the list
    // noticing that `hasMore` turned true while it sits at the top.
    settle();
    expect(loadOlder).toHaveBeenCalledTimes(asks);
    await finish();
  });

  it('the top reached once the chat has settled asks at once', async () => {
    const loadOlder = jest.fn();
    const { finish } = renderList(true, loadOlder);
    scrollTo(0);
    act(() => flashList().onStartReached());
    expect(loadOlder).toHaveBeenCalledTimes(1);
    await finish();
  });
});

describe('the rows the list keeps in place', () => {
  // The list holds the first row on screen where it was by its key, so that row must still be the same
  // content, further down, once an older page of the same day comes above it.
  it('an older page of the same day comes above the first row, which keeps its key', () => {
    const before = splitLeadingDay(buildFeedRows(day(251, 300), FILTER));
    const after = splitLeadingDay(buildFeedRows(day(201, 300), FILTER));
    expect(before.items[0]).toMatchObject({ kind: 'msg', key: 'm-251' });
    // Messages 201 to 250 make 50 rows above m-251, which puts it at index 50. A day row left
    // among the items would shift it to 51.
    expect(after.items.findIndex((row) => row.key === before.items[0].key)).toBe(50);
    // The day row now takes its date from the new oldest message, m-201. The check of `kind` is
    // there to narrow the row's type before `m` is read.
    expect(after.leadingDay?.iso).toBe(after.items[0].kind === 'msg' ? after.items[0].m.created_at : null);
  });

  it('the day row above the oldest message is drawn above every row, once', () => {
    const { leadingDay, items } = splitLeadingDay(buildFeedRows(day(251, 252), FILTER));
    expect(leadingDay?.kind).toBe('date');
    expect(items.map((row) => row.kind)).toEqual(['msg', 'msg']);
  });
});

describe('selection', () => {
  // Under Jest the list draws one row only: the newest (m-260), where it starts.
  const checks = () => screen.queryAllByRole('checkbox', { name: 'Выбрать сообщение' });
  // Filters the drawn boxes only, so a selected message whose row is not drawn does not count.
  const checked = () => checks().filter((box) => box.props.accessibilityState?.checked);

  it('while any message is selected a row is a check box: a tap selects it, and the last one off ends it', async () => {
    const selection = createSelectionStore();
    const { finish } = renderList(true, jest.fn(), selection);
    expect(checks()).toHaveLength(0);

    // Toggled straight in the store, since the row of m-255 is not drawn. The drawn row, m-260,
    // turns into a check box but stays unchecked: one box, none checked.
    act(() => selection.getState().toggle('m-255'));
    expect(checks()).toHaveLength(1);
    expect(checked()).toHaveLength(0);

    fireEvent.press(checks()[0]);
    // Sorted so that the order in which the messages were selected does not matter.
    expect([...selection.getState().ids].sort()).toEqual(['m-255', 'm-260']);
    expect(checked()).toHaveLength(1);

    // With m-255 off, m-260 is still selected, so its check box remains to be pressed. That press
    // takes the last one off, and the boxes go with it.
    act(() => selection.getState().toggle('m-255'));
    fireEvent.press(checks()[0]);
    expect(selection.getState().ids.size).toBe(0);
    expect(checks()).toHaveLength(0);
    await finish();
  });
});
