// The red badge that tells the user notifications and calls are silenced, for as long as they are. It pulses
// so it is not mistaken for decoration; the pulse stops and the opacity returns to 1 whenever the badge goes.
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { setSoundMuted } from '@/calls/setSoundMuted';
import { useUIStore } from '@/core/store/useUIStore';

/**
 * One direction of the pulse: 700 ms down to 0.35 and 700 ms back to 1, so a full cycle lasts 1400
 * ms.
 */
const PULSE_HALF_MS = 700;
const PULSE_LOW_OPACITY = 0.35;
const MUTED_RED = '#FF3B30';

/**
 * Pressing the badge changes nothing by itself; sound returns only through the second button of
 * the dialog.
 */
function confirmUnmute(): void {
  appAlert(
    'Звук выключен',
    'Уведомления и звонки приходят без звука — вы выключили его во время входящего звонка.',
    [
      { text: 'Позже', style: 'cancel' },
      { text: 'Включить звук', onPress: () => setSoundMuted(false) },
    ],
  );
}

export function MutedBadge({ bottom }: { bottom: number }) {
  // The strict comparison makes a missing setting count as not muted.
  const muted = useUIStore((s) => s.notifications.muted === true);
  const opacity = useSharedValue(1);

  useEffect(() => {
    if (!muted) return;
    const ease = { duration: PULSE_HALF_MS, easing: Easing.inOut(Easing.quad) };
    // -1 repeats without end. The sequence finishes at 1, where the next round starts, so there is
    // no jump between cycles.
    opacity.value = withRepeat(withSequence(withTiming(PULSE_LOW_OPACITY, ease), withTiming(1, ease)), -1);
    // Unmuting only makes the component return null; it stays mounted along with its shared value.
    // The endless animation therefore has to be stopped here, and the next mute starts from full
    // opacity.
    return () => {
      cancelAnimation(opacity);
      opacity.value = 1;
    };
  }, [muted, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // Must stay below all the hooks, so that their order is the same whether muted or not.
  if (!muted) return null;
  return (
    <Animated.View style={[styles.badge, { bottom }, pulse]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Звук уведомлений и звонков выключен"
        onPress={confirmUnmute}
        style={styles.press}
      >
        <Icon name="mute" size={24} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    badge: {
      position: 'absolute',
      right: 16,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: MUTED_RED,
      elevation: 6,
      shadowColor: '#000000',
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
    },
    press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
  ['badge'],
);
