// The round check box at the start of a message row while the chat selects: it slides and grows in with the
// selection and fills with the accent and a tick as the message is picked. It follows two animated progress values
// (selecting, picked) on the UI thread, so it draws once and never redraws the row.
import { StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

export interface SelectionRingProps {
  /** 0 outside selection, 1 while the chat selects. */
  selection: SharedValue<number>;
  /** 0 unpicked, 1 picked; it may overshoot on the way in. */
  check: SharedValue<number>;
  bottom: number;
}

export function SelectionRing({ selection, check, bottom }: SelectionRingProps) {
  const { colors } = useTheme();
  const accent = colors.accent;
  const ringStyle = useAnimatedStyle(() => ({
    opacity: selection.value,
    borderColor: interpolateColor(Math.min(1, check.value), [0, 1], ['rgba(255,255,255,0.7)', accent]),
    transform: [{ translateX: -20 * (1 - selection.value) }, { scale: 0.5 + 0.5 * selection.value }],
  }));
  const discStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, 2 * check.value),
    transform: [{ scale: Math.max(0, check.value) }],
  }));
  const s = scaledSheet(sized, ['ring', 'disc']);
  return (
    <Animated.View pointerEvents="none" style={[s.ring, { bottom }, styles.place, ringStyle]}>
      <Animated.View style={[s.disc, { backgroundColor: accent }, discStyle]}>
        <Icon name="check" size={14} color={colors.textOnAccent} />
      </Animated.View>
    </Animated.View>
  );
}

const sized = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    position: 'absolute',
    top: -2,
    left: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  place: { left: 10 },
});
