// The crop frame over the whole turned picture, in base pixels (bw by bh): the shaded outside, the rectangle with
// its thirds, and a corner handle in a touch area at each corner. Drags run on the UI thread against the frame's
// own animated rectangle and hand each new draft to the logic thread without waiting for it; a draft that comes
// back from outside (a ratio chip, the reset) is taken over whenever no finger is down. Every move is computed
// from the draft and the finger's travel at the drag's start, never from the last move, so rounding cannot creep
// in over a long drag. Handles are drawn after the rectangle, so where a handle's touch area overlaps it the
// handle takes the touch.
import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { CropRect } from '@/core/send/mediaAsset';

import { dragCrop, type CropGrip } from './photoGeometry';

/** A corner handle's touch area, centred on its corner, points. */
const HANDLE_AREA = 56;
const HANDLE_MARK = 30;
const HANDLE_STROKE = 5;

/** The recognisers' ids for tests. */
export const CROP_GESTURE_TEST_IDS: Record<CropGrip, string> = {
  move: 'cropMove',
  topLeft: 'cropTopLeft',
  topRight: 'cropTopRight',
  bottomLeft: 'cropBottomLeft',
  bottomRight: 'cropBottomRight',
};

type Corner = Exclude<CropGrip, 'move'>;
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

export interface CropFrameProps {
  draft: CropRect;
  bw: number;
  bh: number;
  /** Width over height in picture pixels; null drags freely. */
  ratio: number | null;
  onDraft(draft: CropRect): void;
}

export function CropFrame({ draft, bw, bh, ratio, onDraft }: CropFrameProps) {
  const rect = useSharedValue<CropRect>(draft);
  const start = useSharedValue<CropRect>(draft);
  const dragging = useSharedValue(false);
  useEffect(() => {
    if (!dragging.get()) rect.set(draft);
  }, [draft, rect, dragging]);

  const gestures = useMemo(() => {
    const make = (grip: CropGrip) =>
      Gesture.Pan()
        .withTestId(CROP_GESTURE_TEST_IDS[grip])
        .minDistance(0)
        .shouldCancelWhenOutside(false)
        .onBegin(() => {
          dragging.set(true);
          start.set(rect.get());
        })
        .onUpdate((e) => {
          if (bw <= 0 || bh <= 0) return;
          const next = dragCrop(start.get(), grip, e.translationX / bw, e.translationY / bh, ratio, bw, bh);
          rect.set(next);
          scheduleOnRN(onDraft, next);
        })
        .onFinalize(() => {
          dragging.set(false);
        });
    return {
      move: make('move'),
      topLeft: make('topLeft'),
      topRight: make('topRight'),
      bottomLeft: make('bottomLeft'),
      bottomRight: make('bottomRight'),
    };
  }, [rect, start, dragging, bw, bh, ratio, onDraft]);

  const above = useAnimatedStyle(() => ({ left: 0, top: 0, width: bw, height: rect.get().y * bh }));
  const below = useAnimatedStyle(() => {
    const r = rect.get();
    return { left: 0, top: (r.y + r.h) * bh, width: bw, height: (1 - r.y - r.h) * bh };
  });
  const leftOf = useAnimatedStyle(() => {
    const r = rect.get();
    return { left: 0, top: r.y * bh, width: r.x * bw, height: r.h * bh };
  });
  const rightOf = useAnimatedStyle(() => {
    const r = rect.get();
    return { left: (r.x + r.w) * bw, top: r.y * bh, width: (1 - r.x - r.w) * bw, height: r.h * bh };
  });
  const frame = useAnimatedStyle(() => {
    const r = rect.get();
    return { left: r.x * bw, top: r.y * bh, width: r.w * bw, height: r.h * bh };
  });
  const handle = (corner: Corner) => {
    'worklet';
    const r = rect.get();
    const cx = corner === 'topLeft' || corner === 'bottomLeft' ? r.x : r.x + r.w;
    const cy = corner === 'topLeft' || corner === 'topRight' ? r.y : r.y + r.h;
    return { left: cx * bw - HANDLE_AREA / 2, top: cy * bh - HANDLE_AREA / 2 };
  };
  const handles = {
    topLeft: useAnimatedStyle(() => handle('topLeft')),
    topRight: useAnimatedStyle(() => handle('topRight')),
    bottomLeft: useAnimatedStyle(() => handle('bottomLeft')),
    bottomRight: useAnimatedStyle(() => handle('bottomRight')),
  };

  return (
    <View style={[StyleSheet.absoluteFill, { width: bw, height: bh }]}>
      <Animated.View style={[styles.shade, above]} />
      <Animated.View style={[styles.shade, below]} />
      <Animated.View style={[styles.shade, leftOf]} />
      <Animated.View style={[styles.shade, rightOf]} />
      <GestureDetector gesture={gestures.move}>
        <Animated.View style={[styles.rect, frame]}>
          <View style={[styles.lineV, { left: '33.333%' }]} />
          <View style={[styles.lineV, { left: '66.667%' }]} />
          <View style={[styles.lineH, { top: '33.333%' }]} />
          <View style={[styles.lineH, { top: '66.667%' }]} />
        </Animated.View>
      </GestureDetector>
      {CORNERS.map((corner) => (
        <GestureDetector key={corner} gesture={gestures[corner]}>
          <Animated.View style={[styles.handleArea, handles[corner]]}>
            <View style={[styles.mark, markStyle(corner)]} />
          </Animated.View>
        </GestureDetector>
      ))}
    </View>
  );
}

/** The L's two outer sides, with its outer corner on the rectangle's corner. */
function markStyle(corner: Corner): ViewStyle {
  const inset = HANDLE_AREA / 2 - HANDLE_STROKE / 2;
  const isLeft = corner === 'topLeft' || corner === 'bottomLeft';
  const isTop = corner === 'topLeft' || corner === 'topRight';
  return {
    ...(isLeft
      ? { left: inset, borderLeftWidth: HANDLE_STROKE }
      : { right: inset, borderRightWidth: HANDLE_STROKE }),
    ...(isTop
      ? { top: inset, borderTopWidth: HANDLE_STROKE }
      : { bottom: inset, borderBottomWidth: HANDLE_STROKE }),
  };
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)', pointerEvents: 'none' },
  rect: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255,255,255,0.9)' },
  lineV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  lineH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  handleArea: { position: 'absolute', width: HANDLE_AREA, height: HANDLE_AREA },
  mark: {
    position: 'absolute',
    width: HANDLE_MARK,
    height: HANDLE_MARK,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
