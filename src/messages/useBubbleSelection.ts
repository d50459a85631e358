// How a message row follows the chat's selection: two animated values, whether the chat selects and whether this
// message is picked, which the row's slide, its tint and its check ring read on the UI thread, so entering,
// leaving or changing the selection never redraws the bubble. A row handed another message (the list recycles
// rows) jumps to that message's state instead of animating from the last one's.
import { useLayoutEffect, useRef } from 'react';
import { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { scaled } from '@/app/ui/theme';

const SELECT_SHIFT_EXTRA = 10;
const SELECT_FADE_MS = 220;
const UNCHECK_FADE_MS = 140;
const CHECK_SPRING = { damping: 11, stiffness: 320, mass: 0.7 };
const SELECTED_TINT_OPACITY = 0.2;

export function useBubbleSelection(key: string, mine: boolean, selecting: boolean, selected: boolean) {
  const selection = useSharedValue(selecting ? 1 : 0);
  const check = useSharedValue(selected ? 1 : 0);
  const seenKey = useRef(key);
  useLayoutEffect(() => {
    if (seenKey.current === key) {
      selection.value = withTiming(selecting ? 1 : 0, {
        duration: SELECT_FADE_MS,
        easing: Easing.out(Easing.cubic),
      });
      check.value = selected ? withSpring(1, CHECK_SPRING) : withTiming(0, { duration: UNCHECK_FADE_MS });
    } else {
      selection.value = selecting ? 1 : 0;
      check.value = selected ? 1 : 0;
    }
    seenKey.current = key;
  }, [selecting, selected, key, selection, check]);

  // The other side's row slides right to make room for the ring; one's own row is already on the right.
  const selectShift = mine ? 0 : scaled(22) + SELECT_SHIFT_EXTRA;
  const shiftStyle = useAnimatedStyle(() => ({ transform: [{ translateX: selectShift * selection.value }] }));
  const tintStyle = useAnimatedStyle(() => ({
    opacity: SELECTED_TINT_OPACITY * Math.min(1, Math.max(0, check.value)) * selection.value,
  }));
  return { selection, check, shiftStyle, tintStyle };
}
