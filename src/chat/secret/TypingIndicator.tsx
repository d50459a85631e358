// Three dots that light up one after another while somebody types. Each dot's value runs from its resting 0.3
// up to 1 and back, without end, on the UI thread; the value is both the dot's opacity and how high it sits, so
// a lit dot also rises a little. Every animation is cancelled when the indicator goes.
//
// Props: `color` (optional; the theme's secondary text colour).
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useTheme } from '@/app/ui/theme';

export const DOT_DELAYS_MS = [0, 150, 300] as const;
export const DOT_STEP_MS = 300;
const REST = 0.3;
const LIT = 1;
/** How far below its line a dot sits per unit of darkness. */
const DROP_PER_UNIT = 2;
const FOREVER = -1;

function Dot({ color, delayMs }: { color: string; delayMs: number }) {
  const value = useSharedValue(REST);
  useEffect(() => {
    const ease = { duration: DOT_STEP_MS, easing: Easing.inOut(Easing.ease) };
    value.value = withDelay(
      delayMs,
      withRepeat(withSequence(withTiming(LIT, ease), withTiming(REST, ease)), FOREVER),
    );
    return () => cancelAnimation(value);
  }, [delayMs, value]);
  const style = useDotStyle(value);
  return <Animated.View testID="typingDot" style={[styles.dot, { backgroundColor: color }, style]} />;
}

function useDotStyle(value: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    opacity: value.value,
    transform: [{ translateY: (1 - value.value) * DROP_PER_UNIT }],
  }));
}

export interface TypingIndicatorProps {
  /** The theme's secondary text colour unless given. */
  color?: string;
}

export function TypingIndicator({ color }: TypingIndicatorProps) {
  const t = useTheme();
  const ink = color ?? t.colors.textSecondary;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Печатает" style={styles.row}>
      {DOT_DELAYS_MS.map((delayMs) => (
        <Dot key={delayMs} color={ink} delayMs={delayMs} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
