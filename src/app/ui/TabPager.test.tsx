// The pager and its tab row together, driven the way the platform drives them: scroll steps and the end of a
// swipe's momentum arrive as scroller events, and layouts as layout events; animated styles are read as shown.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { advance } from '@/test/time';

import { SegmentTabs, TAB_SLIDE_MS, type Tab, type TabColors } from './SegmentTabs';
import { TabPager } from './TabPager';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { useTabPager } from './useTabPager';

const WIDTH = 750; // the test window's width
const COLORS: TabColors = { track: '#F0F0F0', indicator: '#FFFFFF', active: '#000000', inactive: '#FFFFFF' };
/**
 * The stride between left edges is 82, so the tabs start at 4, 86, 168, 250 and so on.
 */
const TAB_WIDTH = 80;
const TAB_STEP = TAB_WIDTH + 2;

/**
 * The mock sits on the prototype, so calls from the pager and from the scrollable tab row land in
 * the same list.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const makeTabs = (n: number): Tab[] =>
  Array.from({ length: n }, (_, i) => ({ key: `t${i}`, label: `Вкладка ${i}` }));
const page = (i: number) => <Text key={i}>{`Страница ${i}`}</Text>;

/**
 * One pager state is shared by the row and the pages: taps in the row go to the pager, scroll
 * events write its progress, and the row's pill and labels read it. An omitted scrollEnabled
 * arrives as undefined, so TabPager's own default of true applies.
 */
function Screen({
  count,
  initial = 0,
  autoHeight = false,
  scrollEnabled,
}: {
  count: number;
  initial?: number;
  autoHeight?: boolean;
  scrollEnabled?: boolean;
}) {
  const pager = useTabPager(initial);
  return (
    <View>
      <SegmentTabs tabs={makeTabs(count)} pager={pager} colors={COLORS} />
      <TabPager
        pager={pager}
        pages={Array.from({ length: count }, (_, i) => page(i))}
        autoHeight={autoHeight}
        scrollEnabled={scrollEnabled}
      />
    </View>
  );
}

/** The row: a container role, so not an accessibility element of its own that the role queries find. */
const tabList = () =>
  screen.root.find((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist');
const tab = (i: number) => screen.getByRole('tab', { name: `Вкладка ${i}` });
const scroller = () => screen.getByTestId('tabPagerScroller');
/**
 * An unmounted page leaves an empty slot without text, so the numbers parsed from the labels are
 * exactly the mounted pages, in order.
 */
const mountedPages = () =>
  screen.queryAllByText(/^Страница \d+$/).map((t) => Number(String(t.props.children).split(' ')[1]));
const pill = () => shownStyle(screen.getByTestId('tabIndicator'));
const ink = (i: number) => shownStyle(screen.getByText(`Вкладка ${i}`)).color;

/** Lays every tab out side by side, 80 wide with the row's 2-point gap, from the row's inner edge at 4. */
function layOutTabs(count: number) {
  // Each event records one tab's box in the row. The pill needs a box for each tab, so a count
  // below the row's length leaves it hidden.
  for (let i = 0; i < count; i++) {
    fireEvent(tab(i), 'layout', {
      nativeEvent: { layout: { x: 4 + i * TAB_STEP, y: 4, width: TAB_WIDTH, height: 36 } },
    });
  }
}

/**
 * The scroll handler sets progress to x / 750; the 16 ms that follow let the animated styles
 * recompute before they are read.
 */
async function scrollStep(x: number) {
  fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x, y: 0 } } });
  await act(() => advance(16));
}

/**
 * The index becomes x / 750 rounded. This is plain React state, so no frame has to pass before
 * checking the selection.
 */
function momentumEnds(x: number) {
  fireEvent(scroller(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
}

/** Lets the animation frames the last change asked for run out, so the test leaves no timer behind. */
const framesRunOut = () => act(() => advance(TAB_SLIDE_MS));

beforeEach(() => {
  useFakeAnimationClock();
  scrollTo.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('TabPager with SegmentTabs', () => {
  it('a pager created at page 2 opens there without a visible scroll, with pages 1 to 3 mounted', async () => {
    renderUi(<Screen count={6} initial={2} />);
    fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 500 } } });
    // The first layout jumps to index × width, 2 × 750 = 1500, unanimated.
    expect(scrollTo.mock.calls).toEqual([[{ x: 2 * WIDTH, y: 0, animated: false }]]);
    expect(mountedPages()).toEqual([1, 2, 3]);
    expect(tab(2)).toBeSelected();
    // Only the first layout jumps.
    fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 400 } } });
    // The second layout differs in height, yet the pager remembers that it was already laid out
    // and does not pull the pages back.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    await framesRunOut();
  });

  it('a tap three tabs away marks the tab at once and the pill crosses the tabs between as the pages scroll', async () => {
    renderUi(<Screen count={5} />);
    expect(screen.queryByTestId('tabIndicator')).toBeNull();
    layOutTabs(5);
    await act(() => advance(16));
    expect(pill()).toMatchObject({ left: 4, width: TAB_WIDTH });
    expect(ink(0)).toBe('rgba(0, 0, 0, 1)');

    fireEvent.press(tab(3));
    // Selection follows the pager's index, which the tap moves at once, while the pill waits for
    // the scroll steps below.
    expect(tab(3)).toBeSelected();
    expect(tab(0)).not.toBeSelected();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * WIDTH, y: 0, animated: true });

    // The platform scrolls by: halfway between pages 1 and 2 the pill is halfway between tabs 1 and 2, and
    // both labels are half blended.
    await scrollStep(1.5 * WIDTH);
    // Progress is 1125 / 750 = 1.5, so the left edge is 4 + 1.5 × 82 = 127, midway between 86 and
    // 168.
    expect(pill().left).toBe(4 + 1.5 * TAB_STEP);
    // A label's colour depends on its distance from the progress: 0.5 for both tabs 1 and 2. Tab 0
    // is 1.5 away, which is capped at 1 and gives the plain inactive colour.
    expect(ink(1)).toBe(ink(2));
    expect(ink(1)).not.toBe(ink(0));
    await scrollStep(3 * WIDTH);
    expect(pill().left).toBe(4 + 3 * TAB_STEP);
    expect(ink(3)).toBe('rgba(0, 0, 0, 1)');
    expect(ink(2)).toBe('rgba(255, 255, 255, 1)');
    await framesRunOut();
  });

  it('a swipe released halfway changes the index only when the movement has stopped, where it settled', async () => {
    renderUi(<Screen count={3} />);
    await scrollStep(0.5 * WIDTH);
    // Progress is already 0.5 here, but scroll steps never set the index; the end of momentum
    // does.
    expect(tab(0)).toBeSelected();
    momentumEnds(WIDTH);
    expect(tab(1)).toBeSelected();
    // The swipe reaches 1.4 pages and falls back to x = 750, which rounds to page 1, so the
    // selection stays.
    await scrollStep(1.4 * WIDTH);
    momentumEnds(WIDTH);
    expect(tab(1)).toBeSelected();
    await framesRunOut();
  });

  it('mounts pages as their neighbours are reached and never unmounts them', async () => {
    renderUi(<Screen count={8} />);
    // Page 0 has no left neighbour, so the set starts with two pages instead of three.
    expect(mountedPages()).toEqual([0, 1]);
    fireEvent.press(tab(5));
    for (const x of [2, 3, 4, 5]) await scrollStep(x * WIDTH);
    // The tap moves the index straight to 5 and adds 4, 5 and 6. Scrolling past 2 and 3 leaves the
    // index alone, so they stay empty slots.
    expect(mountedPages()).toEqual([0, 1, 4, 5, 6]);
    fireEvent.press(tab(0));
    expect(mountedPages()).toEqual([0, 1, 4, 5, 6]);
    await framesRunOut();
  });

  it('with autoHeight takes the height of the page in view, blending during a swipe', async () => {
    renderUi(<Screen count={2} autoHeight />);
    const pager = () => shownStyle(screen.getByTestId('tabPager')).height;
    fireEvent(screen.getByTestId('tabPage-0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 100 } },
    });
    fireEvent(screen.getByTestId('tabPage-1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 300 } },
    });
    await act(() => advance(16));
    expect(pager()).toBe(100);
    await scrollStep(0.25 * WIDTH);
    // A quarter of the way from 100 to 300: 100 + 0.25 × 200 = 150.
    expect(pager()).toBe(150);
    await scrollStep(WIDTH);
    expect(pager()).toBe(300);
    await framesRunOut();
  });

  it('with scrollEnabled false the pages do not follow the finger, only the tabs', async () => {
    renderUi(<Screen count={3} scrollEnabled={false} />);
    expect(scroller()).toHaveProp('scrollEnabled', false);
    fireEvent.press(tab(2));
    // The flag stops dragging by the finger; scrollTo called from code still moves the pages.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * WIDTH, y: 0, animated: true });
    await framesRunOut();
  });
});

describe('SegmentTabs without a pager', () => {
  // The parent reports taps without acting on them, so the index changes only through the "Дальше"
  // text.
  function Controlled({ onChange }: { onChange: (i: number) => void }) {
    const [index, setIndex] = useState(0);
    return (
      <>
        <SegmentTabs tabs={makeTabs(3)} index={index} onChange={onChange} colors={COLORS} />
        <Text onPress={() => setIndex(2)}>Дальше</Text>
      </>
    );
  }

  it('a tap only reports the tab; a new index slides the pill there over 220 ms', async () => {
    const onChange = jest.fn();
    renderUi(<Controlled onChange={onChange} />);
    expect(tabList()).toBeTruthy();
    // With two of three tabs measured the pill must stay hidden. The next call repeats those two
    // boxes unchanged and adds the missing one.
    layOutTabs(2);
    expect(screen.queryByTestId('tabIndicator')).toBeNull();
    layOutTabs(3);
    await act(() => advance(16));
    expect(pill().left).toBe(4);

    fireEvent.press(tab(1));
    expect(onChange).toHaveBeenCalledWith(1);
    // The row does not select the tapped tab by itself; it waits for a new index.
    expect(tab(0)).toBeSelected();

    fireEvent.press(screen.getByText('Дальше'));
    expect(tab(2)).toBeSelected();
    await act(() => advance(TAB_SLIDE_MS / 2));
    // After 110 of the 220 ms the pill lies strictly between 4 and 168. Bounds are enough here,
    // since the exact place depends on the easing.
    expect(pill().left).toBeGreaterThan(4);
    expect(pill().left).toBeLessThan(4 + 2 * TAB_STEP);
    await act(() => advance(TAB_SLIDE_MS));
    expect(pill().left).toBe(4 + 2 * TAB_STEP);
    await framesRunOut();
  });

  it('a single tab has the pill exactly under it; a bordered row lines the pill up inside its border', async () => {
    renderUi(<SegmentTabs tabs={makeTabs(1)} colors={{ ...COLORS, border: '#CCCCCC' }} />);
    fireEvent(tab(0), 'layout', { nativeEvent: { layout: { x: 5, y: 5, width: 120, height: 36 } } });
    await act(() => advance(16));
    // In a fixed row the tab's x of 5 includes the 1-point border, while the pill is placed inside
    // it: 5 - 1 = 4. The width needs no correction.
    expect(pill()).toMatchObject({ left: 4, width: 120, top: 4, bottom: 4 });
    expect(tabList()).toHaveStyle({ borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 22 });
    await framesRunOut();
  });

  it('the scrollable row brings the current tab to 32 points from its left edge', async () => {
    const { rerender } = renderUi(<SegmentTabs tabs={makeTabs(8)} index={0} colors={COLORS} scrollable />);
    // The boxes must be known before the index changes, because the row skips the scroll when the
    // new tab's left edge is unmeasured.
    layOutTabs(8);
    scrollTo.mockClear();
    rerender(<SegmentTabs tabs={makeTabs(8)} index={6} colors={COLORS} scrollable />);
    // The target is 4 + 6 × 82 - 32 = 464.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 4 + 6 * TAB_STEP - 32, y: 0, animated: true });
    rerender(<SegmentTabs tabs={makeTabs(8)} index={0} colors={COLORS} scrollable />);
    // For tab 0 the sum is 4 - 32 = -28, which is clamped to 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    await framesRunOut();
  });
});
