// A ring that swells and fades behind the caller's picture while a call rings: a white disc as large as the
// picture whose progress runs 0 → 1 over 1800 ms with an ease-out, again and again, on the UI thread, from
// `delay` ms after it mounts. It never takes a touch and its animation is cancelled when it goes.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export const PULSE_SIZE = 128;
export const PULSE_PERIOD_MS = 1800;
const PEAK_OPACITY = 0.35;
const GROWTH = 0.6;
const FOREVER = -1;

export function Pulse({ delay }: { delay: number }) {
  const p = useSharedValue(0);
  useEffect(() => {
    p.value = withDelay(
      delay,
      withRepeat(
        withTiming(1, { duration: PULSE_PERIOD_MS, easing: Easing.out(Easing.quad) }),
        FOREVER,
        false,
      ),
    );
    return () => cancelAnimation(p);
  }, [delay, p]);
  const style = useAnimatedStyle(() => ({
    opacity: PEAK_OPACITY * (1 - p.value),
    transform: [{ scale: 1 + GROWTH * p.value }],
  }));
  return <Animated.View testID="callPulse" pointerEvents="none" style={[styles.disc, style]} />;
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    width: PULSE_SIZE,
    height: PULSE_SIZE,
    borderRadius: PULSE_SIZE / 2,
    backgroundColor: '#FFFFFF',
  },
});
