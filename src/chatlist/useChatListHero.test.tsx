import { act, renderHook } from '@testing-library/react-native';
import type { GestureStateManager } from 'react-native-gesture-handler';

import { registerVibrator } from '@/platform/vibration';

import { useChatListHero, useFirstRowOpensHero, type ChatListHero } from './useChatListHero';

const H = 200;

type Handlers = Record<string, ((...args: unknown[]) => void) | undefined>;

function setup() {
  const scrolls: [number, boolean][] = [];
  const buzzes: number[] = [];
  registerVibrator({ vibrate: (ms) => buzzes.push(ms) });
  const { result } = renderHook(() =>
    useChatListHero({ scrollTo: (o, a) => scrolls.push([o, a]), top: '#000000', bottom: '#ffffff' }),
  );
  const hero = () => result.current as ChatListHero;
  const closeHero = () => {
    hero().fullH.set(H);
    hero().mode.set(1);
    hero().pullC.set(H);
    hero().scrollY.set(H);
  };
  const manager = { activate: jest.fn(), fail: jest.fn(), begin: jest.fn(), end: jest.fn() };
  const handlers = () => (hero().pullGesture as unknown as { handlers: Handlers }).handlers;
  const touch = (y: number) => ({ allTouches: [{ absoluteX: 0, absoluteY: y }], numberOfTouches: 1 });
  const pull = (travel: number[]) => {
    handlers().onTouchesDown?.(touch(100), manager as unknown as GestureStateManager);
    for (const t of travel)
      handlers().onTouchesMove?.(touch(100 + t), manager as unknown as GestureStateManager);
    handlers().onFinalize?.({}, true);
  };
  return { hero, scrolls, buzzes, closeHero, pull, manager };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  registerVibrator(null);
  jest.useRealTimers();
});

describe('pull on a closed hero', () => {
  test('past 7/9 of the height it buzzes once, opens fully and puts the list at its top', () => {
    const s = setup();
    s.closeHero();
    s.pull([4, 20, 160, 190, 230]);
    expect(s.manager.activate).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(400));
    expect(s.buzzes).toEqual([18]);
    expect(s.hero().pullC.get()).toBe(0);
    expect(s.scrolls).toEqual([[0, false]]);
  });

  test('a shorter pull settles closed again without a buzz or a jump', () => {
    const s = setup();
    s.closeHero();
    s.pull([20, 150]);
    expect(s.hero().pullC.get()).toBeCloseTo(H - 135);
    act(() => jest.advanceTimersByTime(400));
    expect(s.hero().pullC.get()).toBe(H);
    expect(s.buzzes).toEqual([]);
    expect(s.scrolls).toEqual([]);
  });

  test('an open hero never takes the pull', () => {
    const s = setup();
    s.hero().fullH.set(H);
    s.pull([50]);
    expect(s.manager.fail).toHaveBeenCalled();
    expect(s.manager.activate).not.toHaveBeenCalled();
    // the frames on which the reanimated stand-in recomputes derived values
    act(() => jest.advanceTimersByTime(100));
  });
});

test('expand from deep in the rows scrolls to their top, then opens 380 ms later', () => {
  const s = setup();
  s.closeHero();
  s.hero().scrollY.set(900);
  act(() => s.hero().expand());
  expect(s.scrolls).toEqual([[H, true]]);
  act(() => jest.advanceTimersByTime(379));
  expect(s.hero().pulling.get()).toBe(false);
  act(() => jest.advanceTimersByTime(1 + 400));
  expect(s.hero().pullC.get()).toBe(0);
  expect(s.scrolls).toEqual([
    [H, true],
    [0, false],
  ]);
});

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
    result.current.scrollY.set(80);
  });
  rerender({ first: 'b' });
  act(() => jest.advanceTimersByTime(40));
  rerender({ first: 'c' });
  act(() => jest.advanceTimersByTime(40));
  expect(scrolls).toEqual([]);
  act(() => jest.advanceTimersByTime(20));
  expect(scrolls).toEqual([[0, false]]);
  act(() => jest.advanceTimersByTime(100));
});
