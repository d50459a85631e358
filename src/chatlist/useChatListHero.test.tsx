/*
 * Drives the hero hook without a real list: the tests feed offsets and touches in, then read the
 * shared values and the recorded scroll requests. A recorded request moves nothing, so the offset
 * changes only when a test reports or sets it, or when the hook's own `put` does. Heights are set
 * by hand as well, since no layout runs. Time is faked, so each delay and animation has to be
 * advanced before its result is read.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { registerVibrator } from '@/platform/vibration';
import { dragGesture } from '@/test/chatlist/touches';

import {
  HERO_PULL_TEST_ID,
  useChatListHero,
  useFirstRowOpensHero,
  type ChatListHero,
} from './useChatListHero';

/**
 * At this height the 7/9 pull threshold lies at about 155.6 and half way at 100; the travels and
 * offsets below are picked around these two.
 */
const H = 200;

function setup() {
  const scrolls: [number, boolean][] = [];
  const buzzes: number[] = [];
  // Stands in for the device's vibrator and keeps the duration of each buzz, so both their number
  // and their length can be checked.
  registerVibrator({ vibrate: (ms) => buzzes.push(ms) });
  let current: ChatListHero | null = null;
  function Harness() {
    const hero = useChatListHero({
      scrollTo: (o, a) => scrolls.push([o, a]),
      top: '#000000',
      bottom: '#ffffff',
    });
    // Replaced on every render, so `hero()` has to be called afresh to get the latest result.
    current = hero;
    return (
      <GestureHandlerRootView>
        <GestureDetector gesture={hero.pullGesture}>
          <View />
        </GestureDetector>
      </GestureHandlerRootView>
    );
  }
  render(<Harness />);
  const hero = () => current as unknown as ChatListHero;
  // Scrolls past the full height and back to exactly it, which leaves the hero detached and closed
  // with the first row right under it, the position from which a pull can open it.
  const closeHero = () =>
    act(() => {
      hero().fullH.set(H);
      hero().scroll.onScroll(H + 40);
      hero().scroll.onScroll(H);
    });
  /** A finger at y 100 moved down by each travel in turn, then lifted. */
  const pull = (travel: number[]) =>
    act(() =>
      dragGesture(
        HERO_PULL_TEST_ID,
        [100, ...travel.map((t) => 100 + t)].map((y) => ({ x: 50, y })),
      ),
    );
  return { hero, scrolls, buzzes, closeHero, pull };
}

beforeEach(() => jest.useFakeTimers());
// The vibrator is registered module-wide, so it is taken out again or the next test would inherit
// this one's recorder.
afterEach(() => {
  registerVibrator(null);
  jest.useRealTimers();
});

/** Runs out the settle animations and the frames on which derived values are worked out again. */
const settle = () => act(() => jest.advanceTimersByTime(400));

describe('pull on a closed hero', () => {
  test('past 7/9 of the height it buzzes once through the vibrator, opens fully and puts the list at its top', () => {
    const s = setup();
    s.closeHero();
    // The travel of 160 is the first past 155.6; 190 and 230 go further to show that the buzz does
    // not repeat.
    s.pull([4, 20, 160, 190, 230]);
    settle();
    expect(s.buzzes).toEqual([18]);
    expect(s.hero().pullC.get()).toBe(0);
    expect(s.hero().progress.get()).toBe(0);
    // The jump is requested only when the opening animation has finished, hence the settle before
    // this check.
    expect(s.scrolls).toEqual([[0, false]]);
  });

  test('a shorter pull settles closed again without a buzz or a jump', () => {
    const s = setup();
    s.closeHero();
    // 150 stays just short of 155.6, so the release animates back to the closed height of 200.
    s.pull([20, 150]);
    settle();
    expect(s.hero().pullC.get()).toBe(H);
    expect(s.buzzes).toEqual([]);
    expect(s.scrolls).toEqual([]);
  });

  test('an open hero never takes a pull', () => {
    const s = setup();
    // Only the height is set, so the hero is open at offset 0; the travel of 200 would be far
    // enough to open a closed one.
    act(() => s.hero().fullH.set(H));
    s.pull([20, 200]);
    settle();
    expect(s.hero().pullC.get()).toBe(0);
    expect(s.hero().progress.get()).toBe(0);
    expect(s.buzzes).toEqual([]);
  });
});

describe('scroll', () => {
  test('the collapse follows the offset, detaches once closed, and stays closed back at the top', () => {
    const s = setup();
    act(() => s.hero().fullH.set(H));
    act(() => s.hero().scroll.onScroll(50));
    settle();
    // An offset of 50 over a height of 200 gives 0.25.
    expect(s.hero().progress.get()).toBe(0.25);
    // Going past 200 detaches the hero from the offset, so the return to 0 below no longer opens
    // it.
    act(() => s.hero().scroll.onScroll(H + 100));
    act(() => s.hero().scroll.onScroll(0));
    settle();
    expect(s.hero().progress.get()).toBe(1);
  });

  // The columns are the ending event, the offset, the velocity and the expected requests. 99 and
  // 100 sit on either side of half way; the momentum row's velocity is not used.
  test.each([
    ['released at rest under half way snaps open', 'drag', 99, 0, [[0, true]]],
    ['released at rest at half way snaps closed', 'drag', 100, 0, [[H, true]]],
    ['released while still moving leaves it to the momentum', 'drag', 60, 0.5, []],
    ['the momentum ends and snaps', 'momentum', 60, 0, [[0, true]]],
  ])('%s', (_name, end, y, velocity, want) => {
    const s = setup();
    act(() => s.hero().fullH.set(H));
    act(() => s.hero().scroll.onScroll(y));
    if (end === 'drag') s.hero().scroll.onEndDrag(y, velocity);
    else s.hero().scroll.onMomentumEnd(y);
    settle();
    expect(s.scrolls).toEqual(want);
  });
});

test('expand from deep in the rows scrolls to their top, then opens 380 ms later', () => {
  const s = setup();
  s.closeHero();
  // Set directly, not through `onScroll`, so the closed state from `closeHero` stays as it is.
  s.hero().scrollY.set(900);
  act(() => s.hero().expand());
  expect(s.scrolls).toEqual([[H, true]]);
  // One millisecond before the timer fires; `pulling` turns true as soon as the opening starts, so
  // false proves it has not.
  act(() => jest.advanceTimersByTime(379));
  expect(s.hero().pulling.get()).toBe(false);
  // The first millisecond fires the timer and the other 400 run out the opening, whose end
  // requests the jump to 0.
  act(() => jest.advanceTimersByTime(1 + 400));
  expect(s.hero().pullC.get()).toBe(0);
  expect(s.scrolls).toEqual([
    [H, true],
    [0, false],
  ]);
});

// Both hooks run in one component here, because the first-row hook needs the hero's values and its
// `put`.
test('a new first row opens a half-collapsed hero 60 ms after the last change', () => {
  const scrolls: [number, boolean][] = [];
  const { result, rerender } = renderHook(
    ({ first }: { first: string }) => {
      const hero = useChatListHero({
        scrollTo: (o, a) => scrolls.push([o, a]),
        top: '#000000',
        bottom: '#ffffff',
      });
      useFirstRowOpensHero(first, hero);
      return hero;
    },
    { initialProps: { first: 'a' } },
  );
  act(() => {
    result.current.fullH.set(H);
    // 80 of 200 is partly collapsed, with the hero still attached to the scroll.
    result.current.scrollY.set(80);
  });
  // The mount itself starts no timer. This change does, and the one to 'c' 40 ms later cancels it:
  // at 80 ms nothing has happened, and at 100 ms, 60 after 'c', the hero opens.
  rerender({ first: 'b' });
  act(() => jest.advanceTimersByTime(40));
  rerender({ first: 'c' });
  act(() => jest.advanceTimersByTime(40));
  expect(scrolls).toEqual([]);
  act(() => jest.advanceTimersByTime(20));
  expect(scrolls).toEqual([[0, false]]);
  act(() => jest.advanceTimersByTime(100));
});
