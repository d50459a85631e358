/*
 * Checks the folder switch together with the real hero hook and the real UI store. A tab press or
 * a swipe writes the chat filter to the store, the component reads it back as the folder index,
 * and the switch puts the list at an offset that suits the hero's state. The tab tests call the
 * hook directly and report the layout commit by hand, since no rows are rendered. The swipe tests
 * mount a detector and check only which folder ends up selected.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useUIStore } from '@/core/store/useUIStore';

import { useChatListHero } from './useChatListHero';
import { FOLDER_SWIPE_TEST_ID, useFolderSwitch } from './useFolderSwitch';

const H = 200;
/**
 * The order is the order of the tabs: a left swipe goes to the next entry and a right swipe to the
 * one before.
 */
const IDS = ['all', 'f1', 'f2'];

/**
 * `closed` picks the starting point: a detached hero with the list 300 below its closed position,
 * or an attached one at offset 60, which is 60 of 200 collapsed.
 */
function setup(closed: boolean) {
  const scrolls: [number, boolean][] = [];
  const { result } = renderHook(() => {
    const hero = useChatListHero({
      scrollTo: (o, a) => scrolls.push([o, a]),
      top: '#000000',
      bottom: '#ffffff',
    });
    // Subscribing to the store closes the loop: the filter that `onSelect` writes comes back as a
    // new `folderIndex` on the next render.
    const filter = useUIStore((s) => s.chatFilter);
    const sw = useFolderSwitch({
      filterIds: IDS,
      folderIndex: Math.max(0, IDS.indexOf(filter)),
      width: 400,
      hero,
    });
    return { hero, sw };
  });
  act(() => {
    const { hero } = result.current;
    hero.fullH.set(H);
    if (closed) {
      hero.mode.set(1);
      hero.pullC.set(H);
      hero.scrollY.set(H + 300);
    } else hero.scrollY.set(60);
  });
  return { result, scrolls };
}

beforeEach(() => {
  // The store outlives each test, so the filter is put back to the first folder before the next
  // one starts.
  jest.useFakeTimers();
  useUIStore.setState({ chatFilter: 'all' });
});
afterEach(() => jest.useRealTimers());

/** Runs out the animations and the reveal wait, so no timer outlives the test. */
function drain() {
  // One round can start further timers, so it repeats while some are pending, but at most three
  // times so that a repeating timer cannot hang the test.
  for (let i = 0; i < 3 && jest.getTimerCount() > 0; i++) act(() => jest.advanceTimersByTime(1000));
}

describe('switching folders by tab', () => {
  test('a closed hero stays closed: the new rows are put right under the tabs', () => {
    const { result, scrolls } = setup(true);
    act(() => result.current.sw.onSelect(2));
    expect(useUIStore.getState().chatFilter).toBe('f2');
    // The rows stay hidden from the press until the new layout is committed and the wait after it
    // has run out.
    expect(result.current.sw.rowsHidden).toBe(true);
    act(() => result.current.sw.onLayoutCommitted());
    act(() => jest.advanceTimersByTime(50));
    // Both requests aim at 200, the full hero height, and not at the old offset of 500: the new
    // folder begins at its first row while the hero stays closed.
    expect(scrolls).toEqual([
      [H, false],
      [H, false],
    ]);
    expect(result.current.hero.mode.get()).toBe(1);
    expect(result.current.hero.pullC.get()).toBe(H);
    expect(result.current.sw.rowsHidden).toBe(false);
    drain();
  });

  test('a half-collapsed hero opens with the new list at its top', () => {
    const { result, scrolls } = setup(false);
    act(() => result.current.sw.onSelect(1));
    act(() => result.current.sw.onLayoutCommitted());
    act(() => jest.advanceTimersByTime(50));
    // Only the first request is checked: offset 0 without animation, which also hands the hero
    // back to following the scroll.
    expect(scrolls[0]).toEqual([0, false]);
    expect(result.current.hero.mode.get()).toBe(0);
    drain();
    expect(result.current.hero.progress.get()).toBe(0);
  });

  test('a press on the selected tab does nothing', () => {
    const { result } = setup(true);
    // Index 0 is 'all', which `beforeEach` has already selected.
    act(() => result.current.sw.onSelect(0));
    expect(result.current.sw.rowsHidden).toBe(false);
    expect(useUIStore.getState().chatFilter).toBe('all');
    drain();
  });
});

describe('switching folders by swipe', () => {
  // The swipe needs a mounted detector to receive events, so the hook runs in a component here;
  // scroll requests are ignored.
  function Harness() {
    const hero = useChatListHero({ scrollTo: () => {}, top: '#000000', bottom: '#ffffff' });
    const filter = useUIStore((s) => s.chatFilter);
    const sw = useFolderSwitch({
      filterIds: IDS,
      folderIndex: Math.max(0, IDS.indexOf(filter)),
      width: 400,
      hero,
    });
    return (
      <GestureHandlerRootView>
        <GestureDetector gesture={sw.swipeGesture}>
          <View />
        </GestureDetector>
      </GestureHandlerRootView>
    );
  }

  // Plays a whole gesture: touch down, half the travel while active, then the release with the
  // full travel and the given velocity.
  function swipe(translationX: number, velocityX: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId(FOLDER_SWIPE_TEST_ID), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2, velocityX },
        { state: State.END, translationX, velocityX },
      ]),
    );
    act(() => jest.advanceTimersByTime(10));
  }

  // At a width of 400 the 22% limit is 88, so 89 switches and 80 does not. The flick travels only
  // 30 and switches by its speed of 700. The last two rows exceed both limits but have no folder
  // on that side.
  test.each([
    ['a left swipe past 22% of the width moves to the next folder', 'all', -89, 0, 'f1'],
    ['a slow short drag stays', 'all', -80, 100, 'all'],
    ['a fast flick moves on', 'f1', 30, 700, 'all'],
    ['a right swipe on "Все" never switches', 'all', 300, 900, 'all'],
    ['a left swipe on the last folder never switches', 'f2', -300, -900, 'f2'],
  ])('%s', (_name, from, t, v, to) => {
    // Set before rendering, so the first render already has the starting folder's index.
    useUIStore.setState({ chatFilter: from });
    render(<Harness />);
    swipe(t, v);
    expect(useUIStore.getState().chatFilter).toBe(to);
    drain();
  });
});
