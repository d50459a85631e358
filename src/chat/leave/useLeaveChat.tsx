// Leaving the chat screen: the back rule applied to every back or pop of the screen (see leaveRules.ts), and the
// swipe back, a pan to the right over the whole screen that slides the chat away over a picture of the screen
// beneath. The hook owns the swipe offset and the leaving-by-swipe mark; the body wraps its whole content in
// `wrap(...)` and so gets the gesture, the back layer and the sliding frame.
// Invariants:
// - The swipe hands its end to the logic thread once: the slide-out's completion posts one leave.
// - A leave by swipe passes the selection rule (the user has already moved the screen away), but still returns
//   to the first route from deep in a stack.
// Props (`LeaveChatOptions`):
// - `navigation`: the screen's own navigation (its stack's state, events and actions).
// - `routeKey`: the screen's route key, to find its place in the stack.
// - `selection`: the body's selection store.
import { StackActions, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useBackSnapshot } from '@/app/ui/glass/backSnapshot';
import { useTheme } from '@/app/ui/theme';
import { isSelecting, type SelectionStore } from '@/chat/selection/selectionStore';

import {
  leaveVerdict,
  swipeLeaves,
  SWIPE_ACTIVE_PX,
  SWIPE_BACK_MS,
  SWIPE_FAIL_LEFT_PX,
  SWIPE_FAIL_VERTICAL_PX,
  SWIPE_OUT_MS,
} from './leaveRules';

export const SWIPE_BACK_TEST_ID = 'chatSwipeBack';
const SHADOW_STRIP_PX = 14;
const SHADOW_COLOR = 'rgba(0,0,0,0.18)';
const DIM_OPACITY = 0.35;

interface BeforeRemoveEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

/** The part of a stack screen's navigation this hook uses. */
export interface LeaveNavigation {
  addListener(type: 'beforeRemove', listener: (event: BeforeRemoveEvent) => void): () => void;
  getState(): NavigationState<ParamListBase>;
  dispatch(action: ReturnType<typeof StackActions.popToTop>): void;
  goBack(): void;
  setOptions(options: { animation: 'none' }): void;
}

export interface LeaveChatOptions {
  navigation: LeaveNavigation;
  routeKey: string;
  selection: SelectionStore;
}

export interface LeaveChat {
  /** Wraps the screen body: the gesture over it, the back layer under it, the frame that slides. */
  wrap(children: ReactNode): ReactNode;
}

export function useLeaveChat({ navigation, routeKey, selection }: LeaveChatOptions): LeaveChat {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const snapshot = useBackSnapshot();
  const offset = useSharedValue(0);
  const leavingBySwipe = useRef(false);
  const ownPop = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const verdict = leaveVerdict({
          actionType: event.data.action.type,
          ownPop: ownPop.current,
          selecting: isSelecting(selection),
          leavingBySwipe: leavingBySwipe.current,
          index: navigation.getState().routes.findIndex((r) => r.key === routeKey),
        });
        if (verdict === 'pass') return;
        event.preventDefault();
        if (verdict === 'clearSelection') {
          selection.getState().clear();
          return;
        }
        ownPop.current = true;
        try {
          navigation.dispatch(StackActions.popToTop());
        } finally {
          ownPop.current = false;
        }
      }),
    [navigation, routeKey, selection],
  );

  const gesture = useMemo(() => {
    const leave = () => {
      leavingBySwipe.current = true;
      navigation.setOptions({ animation: 'none' });
      requestAnimationFrame(() => navigation.goBack());
    };
    return (
      Gesture.Pan()
        .withTestId(SWIPE_BACK_TEST_ID)
        .activeOffsetX(SWIPE_ACTIVE_PX)
        .failOffsetX(-SWIPE_FAIL_LEFT_PX)
        .failOffsetY([-SWIPE_FAIL_VERTICAL_PX, SWIPE_FAIL_VERTICAL_PX])
        .onUpdate((e) => {
          offset.set(Math.max(0, e.translationX));
        })
        // The release runs on the UI thread; the leave it posts reads the refs on the logic thread.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((e) => {
          const travel = Math.max(0, e.translationX);
          offset.set(travel);
          if (swipeLeaves(travel, e.velocityX, width)) {
            offset.set(
              withTiming(width, { duration: SWIPE_OUT_MS }, (finished) => {
                if (finished) scheduleOnRN(leave);
              }),
            );
          } else {
            offset.set(withTiming(0, { duration: SWIPE_BACK_MS }));
          }
        })
    );
  }, [navigation, offset, width]);

  const dimStyle = useAnimatedStyle(() => ({
    opacity: DIM_OPACITY * (1 - (width > 0 ? offset.get() / width : 0)),
  }));
  const frameStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return {
    wrap: (children) => (
      <GestureDetector gesture={gesture}>
        <View style={styles.root}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg }]} pointerEvents="none">
            {snapshot ? (
              <Image source={{ uri: snapshot }} style={StyleSheet.absoluteFill} contentFit="cover" />
            ) : null}
            <Animated.View style={[StyleSheet.absoluteFill, styles.dim, dimStyle]} />
          </View>
          <Animated.View style={[styles.frame, frameStyle]}>
            <View style={styles.shadow} pointerEvents="none" />
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    ),
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  dim: { backgroundColor: '#000' },
  frame: { flex: 1 },
  shadow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -SHADOW_STRIP_PX,
    width: SHADOW_STRIP_PX,
    backgroundColor: SHADOW_COLOR,
  },
});
