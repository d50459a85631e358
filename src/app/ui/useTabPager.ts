// The one pager state that binds a `TabPager` to its `SegmentTabs`: the scroller's reference, the animated scroll
// position in pages and the settled page index. Invariant: `progress` follows the scroller on every step (on the
// UI thread); `index` changes only when a swipe's momentum ends or at once on `goTo`, so the tabs can mark the
// target of a tap before the pages have scrolled there.
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedRef,
  useSharedValue,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

export interface TabPagerState {
  /** The paging scroller, filled by `TabPager`. */
  ref: AnimatedRef<Animated.ScrollView>;
  /** The scroll position in pages: 0 at the first page, 1.5 halfway between the second and the third. */
  progress: SharedValue<number>;
  /** The settled page. */
  index: number;
  setIndex(index: number): void;
  /** Scrolls to page `i` with animation and makes it the index at once. */
  goTo(i: number): void;
  /** The window's width; every page is this wide. */
  width: number;
}

export function useTabPager(initial = 0): TabPagerState {
  const ref = useAnimatedRef<Animated.ScrollView>();
  const progress = useSharedValue(initial);
  const [index, setIndex] = useState(initial);
  const { width } = useWindowDimensions();
  const goTo = useCallback(
    (i: number) => {
      ref.current?.scrollTo({ x: i * width, y: 0, animated: true });
      setIndex(i);
    },
    [ref, width],
  );
  return useMemo(
    () => ({ ref, progress, index, setIndex, goTo, width }),
    [ref, progress, index, goTo, width],
  );
}

/**
 * `values` (one per index) read at the fractional index `at`, linearly between neighbours and clamped at the ends;
 * a single value is read as itself and none as 0.
 */
export function overIndices(at: number, values: readonly number[]): number {
  'worklet';
  if (values.length === 0) return 0;
  if (values.length === 1) return values[0];
  return interpolate(
    at,
    values.map((_, i) => i),
    values,
    Extrapolation.CLAMP,
  );
}
