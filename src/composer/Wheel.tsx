// A vertical number wheel: five rows of 44, the middle one the chosen number. Two empty rows above the first value
// and below the last let every value stand in the middle. Rows fade and shrink with their distance from it.
//
// The wheel settles on a row when a slow drag ends or a fling stops, and reports a number that differs from
// `value`. The caller may answer a different `value` (a dimmed number is corrected); the wheel then scrolls to
// it, unless a drag is under way: from the start of a drag until the scroll settles, the person's finger wins.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useTheme } from '@/app/ui/theme';

export const WHEEL_ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
const PAD_ROWS = 2;
const WHEEL_WIDTH = 96;
/** A drag that ends slower than this (points per ms) settles at once; a faster one settles when its fling ends. */
const SETTLE_VELOCITY = 0.05;
const EDGE_OPACITY = 0.35;
const EDGE_SCALE = 0.82;
const DIMMED_OPACITY = 0.45;

export interface WheelProps {
  values: readonly number[];
  value: number;
  disabled?: (v: number) => boolean;
  onChange: (v: number) => void;
  label: string;
}

export const twoDigits = (v: number) => String(v).padStart(2, '0');

export function Wheel({ values, value, disabled, onChange, label }: WheelProps) {
  const t = useTheme();
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(Math.max(0, values.indexOf(value)) * WHEEL_ROW_HEIGHT));
  const settledRow = useRef(values.indexOf(value));
  const dragging = useRef(false);

  useEffect(() => {
    const row = values.indexOf(value);
    if (row < 0 || row === settledRow.current || dragging.current) return;
    settledRow.current = row;
    scroll.current?.scrollTo({ y: row * WHEEL_ROW_HEIGHT, animated: true });
  }, [value, values]);

  const settle = (y: number) => {
    dragging.current = false;
    const row = Math.min(values.length - 1, Math.max(0, Math.round(y / WHEEL_ROW_HEIGHT)));
    settledRow.current = row;
    if (values[row] !== value) onChange(values[row]);
  };
  const tap = (row: number) => {
    settledRow.current = row;
    scroll.current?.scrollTo({ y: row * WHEEL_ROW_HEIGHT, animated: true });
    onChange(values[row]);
  };
  const step = (event: AccessibilityActionEvent) => {
    const row = values.indexOf(value) + (event.nativeEvent.actionName === 'increment' ? 1 : -1);
    if (row >= 0 && row < values.length) tap(row);
  };
  const y = (e: NativeSyntheticEvent<NativeScrollEvent>) => e.nativeEvent.contentOffset.y;

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={`${label}: ${twoDigits(value)}`}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={value}
      aria-valuetext={twoDigits(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      style={styles.wheel}
    >
      <View pointerEvents="none" style={[styles.band, { backgroundColor: t.colors.bgSecondary }]} />
      <Animated.ScrollView
        ref={scroll}
        testID={`wheel-${label}`}
        contentOffset={{ x: 0, y: Math.max(0, values.indexOf(value)) * WHEEL_ROW_HEIGHT }}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
          useNativeDriver: true,
        })}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={(e) => {
          if (Math.abs(e.nativeEvent.velocity?.y ?? 0) < SETTLE_VELOCITY) settle(y(e));
        }}
        onMomentumScrollEnd={(e) => settle(y(e))}
        contentContainerStyle={styles.content}
      >
        {values.map((v, row) => {
          const dimmed = disabled?.(v) ?? false;
          const range = [
            (row - PAD_ROWS) * WHEEL_ROW_HEIGHT,
            row * WHEEL_ROW_HEIGHT,
            (row + PAD_ROWS) * WHEEL_ROW_HEIGHT,
          ];
          const fade = dimmed ? DIMMED_OPACITY : 1;
          return (
            <Pressable key={v} importantForAccessibility="no" onPress={() => tap(row)} style={styles.row}>
              <Animated.Text
                style={[
                  styles.number,
                  { color: dimmed ? t.colors.textSecondary : t.colors.text },
                  {
                    opacity: offset.interpolate({
                      inputRange: range,
                      outputRange: [EDGE_OPACITY * fade, fade, EDGE_OPACITY * fade],
                      extrapolate: 'clamp',
                    }),
                    transform: [
                      {
                        scale: offset.interpolate({
                          inputRange: range,
                          outputRange: [EDGE_SCALE, 1, EDGE_SCALE],
                          extrapolate: 'clamp',
                        }),
                      },
                    ],
                  },
                ]}
              >
                {twoDigits(v)}
              </Animated.Text>
            </Pressable>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { width: WHEEL_WIDTH, height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: WHEEL_ROW_HEIGHT * PAD_ROWS,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 12,
  },
  content: { paddingVertical: WHEEL_ROW_HEIGHT * PAD_ROWS },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 26, fontWeight: '500', fontVariant: ['tabular-nums'] },
});
