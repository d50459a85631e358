// Pinch, pan and double-tap zoom for one full-screen viewer page. The zoom state lives in animation values made
// once per page, so it survives every rebuild of the recognisers; the recognisers and `reset` are rebuilt only
// when the viewport, the fitted picture or a callback changes.
//
// Invariants: while the fingers are down the scale stays within PINCH_MIN..maxScale; once they lift the picture
// is either back at rest (scale 1, no translation, `onZoom(false)`) or zoomed above SNAP_BACK_SCALE with its
// translation inside the clamp bounds (`onZoom(true)`). At scale 1 the pan fails at the first movement, so it
// never takes a touch away from the page's paging or swipe-to-close.
import { useMemo } from 'react';
import { Gesture, State, type GestureType } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  DOUBLE_TAP_MAX_TRAVEL_PX,
  SNAP_BACK_SCALE,
  ZOOM_MAX,
  clampAxis,
  doubleTapOutcome,
  fittedSize,
  pinchScale,
  pinchTranslation,
} from './zoomMath';

export { ZOOM_MAX };

/** Names under which tests reach the recognisers (gesture-handler's test utilities find gestures by them). */
export const ZOOM_TEST_IDS = { pinch: 'zoom-pinch', pan: 'zoom-pan', doubleTap: 'zoom-double-tap' } as const;

export interface ZoomInputs {
  width: number;
  height: number;
  /** Told true when the picture ends up zoomed and false on every reset; runs on the logic thread. */
  onZoom?: (zoomed: boolean) => void;
  /** When given, a double tap on the left (−1) or right (1) third while unzoomed calls this instead of zooming. */
  onDoubleTapSide?: (side: -1 | 1) => void;
  maxScale?: number;
  /** The picture's natural size; without both the viewport's bounds are used. */
  contentWidth?: number;
  contentHeight?: number;
}

export interface Zoom {
  pinch: GestureType;
  pan: GestureType;
  doubleTap: GestureType;
  /** Animates back to rest and reports `onZoom(false)`; runnable on the UI thread. */
  reset: () => void;
  style: ReturnType<typeof useAnimatedStyle>;
  /** The live scale, readable on the UI thread without waiting for `onZoom`. */
  scale: SharedValue<number>;
}

export function useZoom({
  width,
  height,
  onZoom,
  onDoubleTapSide,
  maxScale = ZOOM_MAX,
  contentWidth,
  contentHeight,
}: ZoomInputs): Zoom {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const pinching = useSharedValue(false);
  const baseScale = useSharedValue(1);
  const baseX = useSharedValue(0);
  const baseY = useSharedValue(0);
  const focal0X = useSharedValue(0);
  const focal0Y = useSharedValue(0);
  const lastPanX = useSharedValue(0);
  const lastPanY = useSharedValue(0);

  const { cw, ch } = fittedSize(width, height, contentWidth, contentHeight);

  const built = useMemo(() => {
    const zoomed = (value: boolean) => {
      'worklet';
      if (onZoom) scheduleOnRN(onZoom, value);
    };

    const reset = () => {
      'worklet';
      scale.value = withTiming(1);
      tx.value = withTiming(0);
      ty.value = withTiming(0);
      zoomed(false);
    };

    const pinch = Gesture.Pinch()
      .withTestId(ZOOM_TEST_IDS.pinch)
      .onStart((e) => {
        pinching.value = true;
        baseScale.value = scale.value;
        baseX.value = tx.value;
        baseY.value = ty.value;
        focal0X.value = e.focalX - width / 2;
        focal0Y.value = e.focalY - height / 2;
      })
      .onUpdate((e) => {
        // One finger left of a pinch: hold still until a second one comes back or the last one lifts.
        if (e.numberOfPointers < 2) return;
        const next = pinchScale(baseScale.value, e.scale, maxScale);
        const r = next / baseScale.value;
        scale.value = next;
        tx.value = pinchTranslation(baseX.value, focal0X.value, e.focalX - width / 2, r);
        ty.value = pinchTranslation(baseY.value, focal0Y.value, e.focalY - height / 2, r);
      })
      .onFinalize(() => {
        if (!pinching.value) return;
        pinching.value = false;
        if (scale.value <= SNAP_BACK_SCALE) {
          reset();
          return;
        }
        tx.value = withTiming(clampAxis(tx.value, cw, width, scale.value));
        ty.value = withTiming(clampAxis(ty.value, ch, height, scale.value));
        zoomed(true);
      });

    const pan = Gesture.Pan()
      .withTestId(ZOOM_TEST_IDS.pan)
      .manualActivation(true)
      .minPointers(1)
      .onTouchesMove((e, manager) => {
        if (e.state !== State.BEGAN && e.state !== State.UNDETERMINED) return;
        if (scale.value > 1) manager.activate();
        else manager.fail();
      })
      .onStart(() => {
        lastPanX.value = 0;
        lastPanY.value = 0;
      })
      .onUpdate((e) => {
        const dx = e.translationX - lastPanX.value;
        const dy = e.translationY - lastPanY.value;
        lastPanX.value = e.translationX;
        lastPanY.value = e.translationY;
        // The pan keeps its reference through a pinch, so it carries on without a jump once the pinch ends.
        if (pinching.value) return;
        tx.value = clampAxis(tx.value + dx, cw, width, scale.value);
        ty.value = clampAxis(ty.value + dy, ch, height, scale.value);
      });

    const doubleTap = Gesture.Tap()
      .withTestId(ZOOM_TEST_IDS.doubleTap)
      .numberOfTaps(2)
      .maxDistance(DOUBLE_TAP_MAX_TRAVEL_PX)
      .onEnd((e, success) => {
        if (!success) return;
        const outcome = doubleTapOutcome({
          x: e.x,
          y: e.y,
          width,
          height,
          cw,
          ch,
          scale: scale.value,
          sides: onDoubleTapSide !== undefined,
        });
        if (outcome.kind === 'reset') {
          reset();
        } else if (outcome.kind === 'side') {
          if (onDoubleTapSide) scheduleOnRN(onDoubleTapSide, outcome.side);
        } else {
          scale.value = withTiming(outcome.scale);
          tx.value = withTiming(outcome.tx);
          ty.value = withTiming(outcome.ty);
          zoomed(true);
        }
      });

    return { pinch, pan, doubleTap, reset };
    // The animation values are made once per page; only the viewport, the fit and the callbacks rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, cw, ch, onZoom, onDoubleTapSide, maxScale]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return { ...built, style, scale };
}
