// An on/off switch that holds no state: it shows `value` and asks for the opposite on a press, so the knob moves
// only when the caller changes `value` (a refused change never flickers). The knob's slide is an animation driven
// by `value`; the first drawing places it without movement.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTheme } from '@/app/ui/theme';

export const TOGGLE_SLIDE_MS = 160;
const KNOB_OFF_X = 2;
const KNOB_ON_X = 22;
const TOUCH_SLOP = 8;

export interface ToggleProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Drawn only: a row around it is the switch that assistive technology and the keyboard reach. */
  decorative?: boolean;
}

export function Toggle({ value, onValueChange, disabled, accessibilityLabel, decorative }: ToggleProps) {
  const t = useTheme();
  const knobX = useSharedValue(value ? KNOB_ON_X : KNOB_OFF_X);
  const drawn = useRef(value);
  useEffect(() => {
    if (drawn.current === value) return;
    drawn.current = value;
    knobX.value = withTiming(value ? KNOB_ON_X : KNOB_OFF_X, { duration: TOGGLE_SLIDE_MS });
  }, [value, knobX]);
  const knobPlace = useAnimatedStyle(() => ({ transform: [{ translateX: knobX.value }] }));
  const track = (
    <View
      testID="toggleTrack"
      style={[styles.track, { backgroundColor: value ? t.colors.accent : t.colors.divider }]}
    >
      <Animated.View testID="toggleKnob" style={[styles.knob, knobPlace]} />
    </View>
  );
  if (decorative) {
    return (
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={disabled ? styles.off : null}
      >
        {track}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: Boolean(disabled) }}
      // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
      aria-checked={value}
      disabled={disabled}
      hitSlop={TOUCH_SLOP}
      onPress={() => onValueChange?.(!value)}
      style={disabled ? styles.off : null}
    >
      {track}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 46, height: 26, borderRadius: 13, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    left: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  off: { opacity: 0.5 },
});
