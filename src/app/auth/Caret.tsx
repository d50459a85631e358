// The caret drawn inside a masked field whose real input is invisible: a thin bar that blinks (500 ms out,
// 500 ms back, without end) while the input has the focus, and is not shown at all while it has not.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const BLINK_HALF_MS = 500;
const FOREVER = -1;

export function Caret({ focused, color }: { focused: boolean; color: string }) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    if (!focused) {
      cancelAnimation(opacity);
      opacity.value = 0;
      return;
    }
    opacity.value = 1;
    opacity.value = withRepeat(
      withSequence(withTiming(0, { duration: BLINK_HALF_MS }), withTiming(1, { duration: BLINK_HALF_MS })),
      FOREVER,
    );
    return () => cancelAnimation(opacity);
  }, [focused, opacity]);
  const blink = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[styles.caret, { backgroundColor: color }, blink]} />;
}

const styles = StyleSheet.create({
  caret: { width: 2, height: 24, borderRadius: 1, marginHorizontal: 1 },
});
