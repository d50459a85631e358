/*
 * Renders the picker with a fake clock and a list that is given a fixed window, then drives it by
 * presses, scroll events and new props. The expectations read both the screen and the two stores
 * of recent picks, because the picker writes to those stores and draws from them. Each step that
 * can move the list is followed by `settle`, since the list reports visible rows late and those
 * reports change the selected tab. Sections are told apart by header text, while tabs are found by
 * role and label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { useStickers } from '@/core/send/useStickers';
import { renderUi } from '@/test/app/ui/uiTesting';
import { advance, useFakeClock } from '@/test/time';

import { EmojiPicker } from './EmojiPicker';
import { pickerGrid } from './pickerRows';
import { useRecentEmoji } from './useRecentEmoji';

// Under Jest nothing is laid out: give the recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 900, rowHeightPx: 43 }),
);

/**
 * The recent tab belongs to the emoji strip even while nothing is recent, so the same list holds
 * for an empty store.
 */
const TABS = ['Недавние', 'Смайлы', 'Жесты', 'Сердца', 'Природа', 'Еда', 'Занятия', 'Места', 'Предметы'];
const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

/** Lets the list finish the layout passes and viewability checks it runs on frames and timers. */
async function settle(): Promise<void> {
  // The first step runs unconditionally, so a pending React update is flushed even with no timer
  // set. Later steps run while timers remain, and the cap of 10 ends the loop if a timer keeps
  // setting itself again.
  for (let step = 0; step < 10 && (step === 0 || jest.getTimerCount() > 0); step++)
    await act(() => advance(300));
}

// Both stores live outside the rendered tree and would carry picks and the remembered mode from
// one test into the next.
beforeEach(() => {
  useFakeClock();
  useRecentEmoji.setState({ recent: [] });
  useStickers.setState({ recent: [], pickerTab: 'emoji' });
});

describe('EmojiPicker', () => {
  it('without recent emoji starts at the smileys; a pick is recorded first, then reported, and shows as recent', async () => {
    // The expectation sits inside the callback because it checks order: at the moment of the call
    // the emoji must already head the recent list.
    const onPick = jest.fn((emoji: string) => expect(useRecentEmoji.getState().recent[0]).toBe(emoji));
    renderUi(<EmojiPicker onPick={onPick} />);
    await settle();
    expect(tabLabels()).toEqual(TABS);
    expect(screen.getByRole('tab', { name: 'Смайлы' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Недавние' })).not.toBeSelected();
    expect(screen.getByText('Смайлы')).toBeOnTheScreen();
    // Tabs carry their title as a label, not as text, so this text could come just from a section
    // header, and an empty recent section has none.
    expect(screen.queryByText('Недавние')).toBeNull();
    expect(screen.queryByText('Эмодзи')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Стереть' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '😂' }));
    await settle();
    expect(onPick).toHaveBeenCalledWith('😂');
    expect(screen.getByText('Недавние')).toBeOnTheScreen();
    // One button stands in the new recent section and the other in the smileys, where the emoji
    // stays in its place.
    expect(screen.getAllByRole('button', { name: '😂' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '❤️' }));
    await settle();
    expect(useRecentEmoji.getState().recent).toEqual(['❤️', '😂']);
  });

  it('opens on the recent emoji when there are some; the erase button reports its presses', async () => {
    // Pushed before rendering, because the first selected tab is worked out once, when the picker
    // mounts.
    useRecentEmoji.getState().push('🔥');
    const onBackspace = jest.fn();
    renderUi(<EmojiPicker onPick={jest.fn()} onBackspace={onBackspace} />);
    await settle();
    expect(screen.getByRole('tab', { name: 'Недавние' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Сердца' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'Сердца' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Стереть' }));
    await settle();
    expect(onBackspace).toHaveBeenCalledTimes(1);
  });

  it('switches to the stickers and remembers it; recent stickers follow only a new opening', async () => {
    // An id that matches no sticker: it fills the store, yet must not bring up a recent section
    // after the switch.
    useStickers.getState().push('nosuch');
    const onSticker = jest.fn();
    const onPick = jest.fn();
    const { rerender } = renderUi(
      <EmojiPicker onPick={onPick} onSticker={onSticker} onBackspace={jest.fn()} />,
    );
    expect(screen.getByRole('tab', { name: 'Эмодзи' })).toBeSelected();
    fireEvent.press(screen.getByText('Стикеры'));
    await settle();
    expect(useStickers.getState().pickerTab).toBe('stickers');
    expect(screen.getByRole('tab', { name: 'Стикеры' })).toBeSelected();
    expect(tabLabels()).toEqual(['Кивика']);
    expect(screen.getByRole('tab', { name: 'Кивика' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Стереть' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Стикер «Привет»' }));
    await settle();
    expect(onSticker).toHaveBeenCalledWith('hello');
    expect(useStickers.getState().recent[0]).toBe('hello');
    expect(tabLabels()).toEqual(['Кивика']);

    // Hiding alone refreshes nothing; the change of `open` from false to true is what copies the
    // recent stickers.
    rerender(<EmojiPicker onPick={onPick} onSticker={onSticker} onBackspace={jest.fn()} open={false} />);
    await settle();
    rerender(<EmojiPicker onPick={onPick} onSticker={onSticker} onBackspace={jest.fn()} open />);
    await settle();
    expect(tabLabels()).toEqual(['Недавние', 'Кивика']);
    // The tab chosen when the mode was entered stays; only the copy of the list is fresh.
    expect(screen.getByRole('tab', { name: 'Кивика' })).toBeSelected();
    expect(screen.getAllByRole('button', { name: 'Стикер «Привет»' })).toHaveLength(2);

    fireEvent.press(screen.getByText('Эмодзи'));
    await settle();
    expect(useStickers.getState().pickerTab).toBe('emoji');
    expect(tabLabels()).toEqual(TABS);
  });

  it('the tab follows the first visible row as the grid scrolls', async () => {
    renderUi(<EmojiPicker onPick={jest.fn()} />);
    await settle();
    // Nothing is laid out under Jest: the grid has the window's width, and every row is measured 43 px high.
    const { columns } = pickerGrid(Dimensions.get('window').width, 'emoji');
    // Index of the second section's header: row 0 is the smileys header, then come the rows of its
    // 105 emoji. With 8 columns that is 1 + 14 = 15. The recent list must be empty, or its rows
    // would shift the index.
    const peopleHeader = 1 + Math.ceil(105 / columns);
    // Index 0 is the horizontal tab strip; the grid's own scroll view comes second.
    const grid = screen.UNSAFE_getAllByType(ScrollView)[1];
    // The extra 10 px hide part of the header but leave 33 of its 43 px in view, about 77 percent,
    // well over the 10 percent a row needs to count. With the header at index 15 the offset is
    // 655.
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: peopleHeader * 43 + 10 },
        contentSize: { width: 360, height: 20000 },
        layoutMeasurement: { width: 360, height: 900 },
      },
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Жесты' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Смайлы' })).not.toBeSelected();
  });

  it('without a sticker callback stays on emoji whatever was remembered', async () => {
    // The remembered mode says stickers, but with no `onSticker` the picker must fall back to
    // emoji and draw no switch.
    useStickers.getState().setPickerTab('stickers');
    renderUi(<EmojiPicker onPick={jest.fn()} />);
    await settle();
    expect(tabLabels()).toEqual(TABS);
    expect(screen.queryByText('Стикеры')).toBeNull();
  });
});
