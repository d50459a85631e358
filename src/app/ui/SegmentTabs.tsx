// The row of tab labels with a pill that slides behind the current one. Indicator and label colours are worked
// out on the UI thread from one animated progress (the pager's scroll position, or a value of the row's own that
// slides to `index`), so they follow the finger during a swipe rather than jumping at its end. The pill stays
// hidden until every tab has been measured: drawn earlier it would sit at a guessed place and then jump.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { overIndices, type TabPagerState } from './useTabPager';

export const TAB_SLIDE_MS = 220;
/** Where the current tab's left edge comes to rest in the scrollable row. */
const SCROLL_TO_TAB_INSET = 32;
const ROW_PADDING = 4;
const TAB_GAP = 2;
const BORDER_WIDTH = 1;

export interface Tab {
  key: string;
  label: string;
}

export interface TabColors {
  track: string;
  indicator: string;
  active: string;
  inactive: string;
  border?: string;
}

export interface SegmentTabsProps {
  tabs: readonly Tab[];
  pager?: TabPagerState;
  /** The current tab when there is no pager. */
  index?: number;
  /** Called on a tap when there is no pager. */
  onChange?: (i: number) => void;
  colors: TabColors;
  /** The row scrolls sideways and each tab is as wide as its label. */
  scrollable?: boolean;
  dense?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

interface TabBox {
  x: number;
  width: number;
}

interface TabLabelProps {
  tab: Tab;
  i: number;
  selected: boolean;
  progress: TabPagerState['progress'];
  colors: TabColors;
  dense: boolean;
  fill: boolean;
  onPress(i: number): void;
  onLayout(i: number, e: LayoutChangeEvent): void;
}

function TabLabel({ tab, i, selected, progress, colors, dense, fill, onPress, onLayout }: TabLabelProps) {
  const { active, inactive } = colors;
  const ink = useAnimatedStyle(() => ({
    color: interpolateColor(Math.min(1, Math.abs(progress.get() - i)), [0, 1], [active, inactive]),
  }));
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
      aria-selected={selected}
      onPress={() => onPress(i)}
      onLayout={(e) => onLayout(i, e)}
      style={[styles.tab, dense && styles.tabDense, fill && styles.tabFill]}
    >
      <Animated.Text numberOfLines={1} style={[dense ? styles.labelDense : styles.label, ink]}>
        {tab.label}
      </Animated.Text>
    </Pressable>
  );
}

export function SegmentTabs({
  tabs,
  pager,
  index,
  onChange,
  colors,
  scrollable = false,
  dense = false,
  style,
  contentStyle,
}: SegmentTabsProps) {
  const current = pager ? pager.index : (index ?? 0);

  // 1. Without a pager the row keeps its own progress, sliding to the index over TAB_SLIDE_MS.
  const own = useSharedValue(current);
  useEffect(() => {
    if (!pager) own.set(withTiming(current, { duration: TAB_SLIDE_MS }));
  }, [pager, current, own]);
  const progress = pager ? pager.progress : own;

  // 2. A tap drives the pager, or only reports the tab.
  const press = (i: number) => {
    if (pager) pager.goTo(i);
    else onChange?.(i);
  };

  // 3. Each tab records where it lies, on every layout. In the fixed row the tabs are measured from the row's
  // outer edge while the pill is placed inside its border, hence the border's width is taken off; in the
  // scrollable row both sit in the scroll content, which has no border.
  const inset = !scrollable && colors.border ? BORDER_WIDTH : 0;
  const [boxes, setBoxes] = useState<readonly (TabBox | undefined)[]>([]);
  const measure = (i: number, e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    const box = { x: x - inset, width };
    setBoxes((prev) => {
      const old = prev[i];
      if (old && old.x === box.x && old.width === box.width) return prev;
      const next = [...prev];
      next[i] = box;
      return next;
    });
  };
  const shown = boxes.slice(0, tabs.length);
  const measured = shown.length === tabs.length && shown.every((b) => b !== undefined);
  const lefts = measured ? shown.map((b) => (b as TabBox).x) : [];
  const widths = measured ? shown.map((b) => (b as TabBox).width) : [];

  // 4. The pill's edges move between the measured tabs with the progress.
  const pill = useAnimatedStyle(() => ({
    left: overIndices(progress.get(), lefts),
    width: overIndices(progress.get(), widths),
  }));

  // 6. The scrollable row brings the current tab near its left edge.
  const row = useRef<ScrollView>(null);
  const scrolledFor = useRef(current);
  const currentLeft = boxes[current]?.x;
  useEffect(() => {
    if (!scrollable || scrolledFor.current === current) return;
    scrolledFor.current = current;
    if (currentLeft !== undefined) {
      row.current?.scrollTo({ x: Math.max(0, currentLeft - SCROLL_TO_TAB_INSET), y: 0, animated: true });
    }
  }, [scrollable, current, currentLeft]);

  const track: ViewStyle = {
    backgroundColor: colors.track,
    ...(colors.border ? { borderWidth: BORDER_WIDTH, borderColor: colors.border } : null),
  };
  const content = (
    <>
      {measured ? (
        <Animated.View
          testID="tabIndicator"
          pointerEvents="none"
          style={[styles.indicator, { backgroundColor: colors.indicator }, pill]}
        />
      ) : null}
      {tabs.map((tab, i) => (
        <TabLabel
          key={tab.key}
          tab={tab}
          i={i}
          selected={i === current}
          progress={progress}
          colors={colors}
          dense={dense}
          fill={!scrollable}
          onPress={press}
          onLayout={measure}
        />
      ))}
    </>
  );

  if (scrollable) {
    return (
      <ScrollView
        ref={row}
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        style={[styles.row, track, style]}
        contentContainerStyle={[styles.content, contentStyle]}
      >
        {content}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="tablist" style={[styles.row, styles.content, track, style]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 22, flexGrow: 0 },
  content: { flexDirection: 'row', padding: ROW_PADDING, gap: TAB_GAP },
  indicator: { position: 'absolute', top: ROW_PADDING, bottom: ROW_PADDING, borderRadius: 18 },
  tab: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabDense: { paddingHorizontal: 6 },
  tabFill: { flex: 1 },
  label: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  labelDense: { fontSize: 13, lineHeight: 16, fontWeight: '600' },
});
