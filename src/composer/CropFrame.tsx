// The crop frame over the whole turned picture, in base pixels (bw by bh): the shaded outside, the rectangle with
// its thirds, and a corner handle in a touch area at each corner. Every drag is computed from the draft and the
// finger's travel at the drag's start, never from the last move, so rounding cannot creep in over a long drag.
// Handles are drawn after the rectangle, so where a handle's touch area overlaps it the handle takes the touch.
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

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

const CORNERS: readonly Exclude<CropGrip, 'move'>[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

export interface CropFrameProps {
  draft: CropRect;
  bw: number;
  bh: number;
  /** Width over height in picture pixels; null drags freely. */
  ratio: number | null;
  onDraft(draft: CropRect): void;
}

export function CropFrame({ draft, bw, bh, ratio, onDraft }: CropFrameProps) {
  // Where the drag began; it outlives the recognisers, which are built anew as the draft moves under the finger.
  const drag = useMemo(() => ({ start: draft }), []); // eslint-disable-line react-hooks/exhaustive-deps
  const gestures = useMemo(() => {
    const make = (grip: CropGrip) =>
      Gesture.Pan()
        .withTestId(CROP_GESTURE_TEST_IDS[grip])
        .runOnJS(true)
        .minDistance(0)
        .shouldCancelWhenOutside(false)
        .onBegin(() => {
          drag.start = draft;
        })
        .onUpdate((e) => {
          if (bw <= 0 || bh <= 0) return;
          onDraft(dragCrop(drag.start, grip, e.translationX / bw, e.translationY / bh, ratio, bw, bh));
        });
    return {
      move: make('move'),
      topLeft: make('topLeft'),
      topRight: make('topRight'),
      bottomLeft: make('bottomLeft'),
      bottomRight: make('bottomRight'),
    };
  }, [drag, draft, bw, bh, ratio, onDraft]);

  const left = draft.x * bw;
  const top = draft.y * bh;
  const width = draft.w * bw;
  const height = draft.h * bh;
  return (
    <View style={[StyleSheet.absoluteFill, { width: bw, height: bh }]}>
      <View style={[styles.shade, { left: 0, top: 0, width: bw, height: top }]} />
      <View style={[styles.shade, { left: 0, top: top + height, width: bw, height: bh - top - height }]} />
      <View style={[styles.shade, { left: 0, top, width: left, height }]} />
      <View style={[styles.shade, { left: left + width, top, width: bw - left - width, height }]} />
      <GestureDetector gesture={gestures.move}>
        <View style={[styles.rect, { left, top, width, height }]}>
          <View style={[styles.lineV, { left: '33.333%' }]} />
          <View style={[styles.lineV, { left: '66.667%' }]} />
          <View style={[styles.lineH, { top: '33.333%' }]} />
          <View style={[styles.lineH, { top: '66.667%' }]} />
        </View>
      </GestureDetector>
      {CORNERS.map((corner) => {
        const cx = corner === 'topLeft' || corner === 'bottomLeft' ? left : left + width;
        const cy = corner === 'topLeft' || corner === 'topRight' ? top : top + height;
        return (
          <GestureDetector key={corner} gesture={gestures[corner]}>
            <View style={[styles.handleArea, { left: cx - HANDLE_AREA / 2, top: cy - HANDLE_AREA / 2 }]}>
              <View style={[styles.mark, markStyle(corner)]} />
            </View>
          </GestureDetector>
        );
      })}
    </View>
  );
}

/** The L's two outer sides, with its outer corner on the rectangle's corner. */
function markStyle(corner: Exclude<CropGrip, 'move'>): ViewStyle {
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
