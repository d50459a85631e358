import { act, renderHook } from '@testing-library/react-native';

import { useUIStore } from '@/core/store/useUIStore';

import { useChatListHero } from './useChatListHero';
import { useFolderSwitch } from './useFolderSwitch';

const H = 200;
const IDS = ['all', 'f1', 'f2'];

function setup(closed: boolean) {
  const scrolls: [number, boolean][] = [];
  const { result } = renderHook(() => {
    const hero = useChatListHero({
      scrollTo: (o, a) => scrolls.push([o, a]),
      top: '#000000',
      bottom: '#ffffff',
    });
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
  jest.useFakeTimers();
  useUIStore.setState({ chatFilter: 'all' });
});
afterEach(() => jest.useRealTimers());

/** Runs out the animations and the reveal wait, so no timer outlives the test. */
function drain() {
  act(() => jest.advanceTimersByTime(1000));
}

describe('switching folders by tab', () => {
  test('a closed hero stays closed: the new rows are put right under the tabs', () => {
    const { result, scrolls } = setup(true);
    act(() => result.current.sw.onSelect(2));
    expect(useUIStore.getState().chatFilter).toBe('f2');
    expect(result.current.sw.rowsHidden).toBe(true);
    act(() => result.current.sw.onLayoutCommitted());
    act(() => jest.advanceTimersByTime(50));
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
    expect(scrolls[0]).toEqual([0, false]);
    expect(result.current.hero.mode.get()).toBe(0);
    drain();
  });

  test('a press on the selected tab does nothing', () => {
    const { result } = setup(true);
    act(() => result.current.sw.onSelect(0));
    expect(result.current.sw.rowsHidden).toBe(false);
    expect(useUIStore.getState().chatFilter).toBe('all');
    drain();
  });
});
