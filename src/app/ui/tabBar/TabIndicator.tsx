// The highlight pill behind the focused tab. Its position is an animated value that slides to a new index over
// 220 ms; the animation runs outside React's drawing, so the bar is not redrawn per frame.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { GlassBlur } from '@/app/ui/glass/GlassBlur';

export const TAB_INDICATOR_SLIDE_MS = 220;
const CELL_PADDING = 5;

export interface TabIndicatorProps {
  /** The focused tab. */
  index: number;
  count: number;
  /** Pill colour, or the glass tint. */
  color: string;
  /** Hairline border colour of the glass pill. */
  line?: string;
  /** Tab bar height. */
  height: number;
  /** Target id for glass; none for a plain pill. */
  glassTarget?: string;
}

export function TabIndicator({ index, count, color, line, height, glassTarget }: TabIndicatorProps) {
  const position = useSharedValue(index);
  useEffect(() => {
    position.value = withTiming(index, { duration: TAB_INDICATOR_SLIDE_MS });
  }, [index, position]);
  const place = useAnimatedStyle(() => ({ left: `${(position.value / count) * 100}%` }), [count]);
  const cornerRadius = (height - CELL_PADDING * 2) / 2;
  return (
    <Animated.View
      pointerEvents="none"
      testID="tabIndicator"
      style={[styles.cell, { width: `${100 / count}%` }, place]}
    >
      {glassTarget ? (
        <View
          testID="tabIndicatorPill"
          style={[
            styles.pill,
            { borderRadius: cornerRadius },
            line ? { borderWidth: StyleSheet.hairlineWidth, borderColor: line } : null,
          ]}
        >
          <GlassBlur target={glassTarget} tint={color} fallback={color} cornerRadius={cornerRadius} />
        </View>
      ) : (
        <View
          testID="tabIndicatorPill"
          style={[styles.pill, { borderRadius: cornerRadius, backgroundColor: color }]}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute', top: 0, bottom: 0, padding: CELL_PADDING },
  pill: { flex: 1, overflow: 'hidden' },
});
