// Pages side by side in a horizontal paging scroller as wide as the window. Invariants: the set of mounted pages
// only grows (the current page and its two neighbours join it whenever the index changes), so a page once shown
// keeps its state, and a page outside the set is an empty slot of the full width; which page a swipe settles on
// is the platform paging's choice, and `index` follows it only when the momentum has ended.
import { useRef, useState, type ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { overIndices, type TabPagerState } from './useTabPager';

/** The most often a scroll step updates `progress`. */
const SCROLL_STEP_MS = 16;

export interface TabPagerProps {
  pager: TabPagerState;
  pages: readonly ReactNode[];
  /** Take the height of the page in view instead of filling the parent. */
  autoHeight?: boolean;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

function withNeighbours(mounted: ReadonlySet<number>, index: number, count: number): ReadonlySet<number> {
  const wanted = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count && !mounted.has(i));
  if (wanted.length === 0) return mounted;
  return new Set([...mounted, ...wanted]);
}

export function TabPager({ pager, pages, autoHeight = false, scrollEnabled = true, style }: TabPagerProps) {
  const { ref, progress, index, setIndex, width } = pager;
  const count = pages.length;

  // Lazy pages, grown while drawing (not in an effect) so the page a tap goes to is mounted in the same frame.
  const [mounted, setMounted] = useState(() => withNeighbours(new Set(), index, count));
  const [mountedFor, setMountedFor] = useState({ index, count });
  if (mountedFor.index !== index || mountedFor.count !== count) {
    setMountedFor({ index, count });
    setMounted(withNeighbours(mounted, index, count));
  }

  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (e) => {
        progress.set(width > 0 ? e.contentOffset.x / width : 0);
      },
    },
    [width],
  );

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // A pager created at a later page opens there, without a visible scroll.
  const laidOut = useRef(false);
  const onLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    if (index > 0) ref.current?.scrollTo({ x: index * width, y: 0, animated: false });
  };

  const heights = useSharedValue<readonly number[]>(pages.map(() => 0));
  const onPageLayout = (i: number) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    const known = heights.get();
    if (known[i] === h) return;
    heights.set(pages.map((_, j) => (j === i ? h : (known[j] ?? 0))));
  };
  const heightStyle = useAnimatedStyle(() => ({ height: overIndices(progress.get(), heights.get()) }));

  return (
    <Animated.View
      testID="tabPager"
      style={[autoHeight ? [heightStyle, { overflow: 'hidden' }] : { flex: 1 }, style]}
    >
      <Animated.ScrollView
        testID="tabPagerScroller"
        ref={ref}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        // Reachable from the keyboard in the browser even when no page holds a control of its own.
        focusable
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        scrollEventThrottle={SCROLL_STEP_MS}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onLayout={onLayout}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width }}>
            {mounted.has(i) ? (
              autoHeight ? (
                <View testID={`tabPage-${i}`} onLayout={onPageLayout(i)}>
                  {page}
                </View>
              ) : (
                <View testID={`tabPage-${i}`} style={{ flex: 1 }}>
                  {page}
                </View>
              )
            ) : null}
          </View>
        ))}
      </Animated.ScrollView>
    </Animated.View>
  );
}
