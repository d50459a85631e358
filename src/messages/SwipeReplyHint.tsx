// The reply arrow that follows a message row's swipe: it fades and grows in as the row moves left, full once the
// swipe is far enough to reply, and trails the row a little so it seems to be pulled out from under it. It reads
// the swipe's offset on the UI thread, so it never redraws the bubble.
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { SWIPE_THRESHOLD } from './bubbleSwipe';

const HINT_SHIFT_BACK = 0.35;

export function SwipeReplyHint({ offset }: { offset: SharedValue<number> }) {
  const { colors } = useTheme();
  const hintStyle = useAnimatedStyle(() => {
    const p = Math.min(1, -offset.value / SWIPE_THRESHOLD);
    return {
      opacity: p,
      transform: [{ translateX: -HINT_SHIFT_BACK * offset.value }, { scale: 0.6 + 0.4 * p }],
    };
  });
  const s = scaledSheet(sized, ['hint']);
  return (
    <Animated.View pointerEvents="none" style={[s.hint, { backgroundColor: colors.accent }, hintStyle]}>
      <Icon name="reply" size={18} color={colors.textOnAccent} />
    </Animated.View>
  );
}

const sized = StyleSheet.create({
  hint: {
    position: 'absolute',
    right: -44,
    top: '50%',
    marginTop: -16,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
