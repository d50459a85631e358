// Swipe to reply on a message row. The pan runs on the UI thread and keeps its state in two animated values, the
// offset and the armed flag, so a swipe never redraws the bubble; it hands the logic thread only the arming
// vibration and the reply itself. The reply fires once, on release while armed; moving back disarms quietly.
import { useMemo } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Message } from '@/core/store/message';
import { vibrate } from '@/platform/vibration';

/** Leftward points at which a release replies. */
export const SWIPE_THRESHOLD = 64;
/** The row never moves further left than this, in points. */
export const SWIPE_MAX = 110;
const ACTIVE_OFFSET = 24;
const FAIL_OFFSET_X = 24;
const FAIL_OFFSET_Y = 12;
export const ARM_VIBRATION_MS = 12;
export const SWIPE_RETURN_MS = 160;

export interface SwipeStep {
  offset: number;
  armed: boolean;
}

/** Where a pan of this horizontal translation puts the row, and whether a release there replies. */
export function swipeStep(translationX: number): SwipeStep {
  'worklet';
  const offset = Math.min(0, Math.max(-SWIPE_MAX, translationX));
  return { offset, armed: offset <= -SWIPE_THRESHOLD };
}

function armVibration(): void {
  vibrate(ARM_VIBRATION_MS);
}

export interface SwipeReply {
  gesture: GestureType;
  offset: SharedValue<number>;
}

/** The row's pan; it is made again only when whether it may swipe, the message or the reply callback change. */
export function useSwipeReply(
  enabled: boolean,
  message: Message,
  onSwipeReply: (message: Message) => void,
): SwipeReply {
  const offset = useSharedValue(0);
  const armed = useSharedValue(false);
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('swipeReply')
        .enabled(enabled)
        .activeOffsetX(-ACTIVE_OFFSET)
        .failOffsetX(FAIL_OFFSET_X)
        .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
        .onUpdate((event) => {
          'worklet';
          const step = swipeStep(event.translationX);
          offset.value = step.offset;
          if (step.armed !== armed.value) {
            armed.value = step.armed;
            if (step.armed) scheduleOnRN(armVibration);
          }
        })
        .onEnd((_event, success) => {
          'worklet';
          if (success && armed.value) scheduleOnRN(onSwipeReply, message);
        })
        .onFinalize(() => {
          'worklet';
          armed.value = false;
          offset.value = withTiming(0, { duration: SWIPE_RETURN_MS, easing: Easing.out(Easing.cubic) });
        }),
    // The two animation values live as long as the row; only these inputs make a new recogniser.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [enabled, message, onSwipeReply],
  );
  return { gesture, offset };
}
