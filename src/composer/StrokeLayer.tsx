// The drawing layer over a photo's window: the saved strokes, then the stroke in progress, in window pixels. It
// takes touches only while drawing, and then keeps them: a finger down starts a stroke, each move adds a point,
// and lifting the finger hands a stroke of at least one point on, so a tap leaves a dot. Points are read against
// the window as laid out, not as a glide shows it at that instant, so a stroke lands where the photo will rest.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import type { Stroke } from '@/core/send/mediaAsset';

import { strokePath, strokePoint } from './photoGeometry';

/** The recogniser's id for tests. */
export const DRAW_GESTURE_TEST_ID = 'photoDraw';

export interface StrokeLayerProps {
  strokes: readonly Stroke[];
  /** The window as laid out, points. */
  width: number;
  height: number;
  drawing: boolean;
  penColor: string;
  penWidth: number;
  onStroke(stroke: Stroke): void;
}

export function StrokeLayer({
  strokes,
  width,
  height,
  drawing,
  penColor,
  penWidth,
  onStroke,
}: StrokeLayerProps) {
  const [inProgress, setInProgress] = useState<number[] | null>(null);
  // The points of the finger on the glass, kept apart from the drawing so that a move never waits for a redraw.
  const finger = useRef<number[] | null>(null);
  // The recogniser's callbacks read the finger's points only while a finger moves, never while drawing.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(DRAW_GESTURE_TEST_ID)
        .enabled(drawing)
        .runOnJS(true)
        .minDistance(0)
        .shouldCancelWhenOutside(false)
        .onBegin((e) => {
          finger.current = strokePoint(e.x, e.y, width, height);
          setInProgress(finger.current);
        })
        .onUpdate((e) => {
          if (!finger.current) return;
          finger.current = [...finger.current, ...strokePoint(e.x, e.y, width, height)];
          setInProgress(finger.current);
        })
        .onFinalize(() => {
          const points = finger.current;
          finger.current = null;
          setInProgress(null);
          if (points && points.length >= 2) onStroke({ color: penColor, width: penWidth, points });
        }),
    [drawing, width, height, penColor, penWidth, onStroke],
  );
  /* eslint-enable react-hooks/refs */

  const shown = inProgress ? [...strokes, { color: penColor, width: penWidth, points: inProgress }] : strokes;
  return (
    <GestureDetector gesture={pan}>
      <View
        style={[StyleSheet.absoluteFill, { pointerEvents: drawing ? 'auto' : 'none' }]}
        collapsable={false}
      >
        <Svg width={width} height={height} pointerEvents="none">
          {shown.map((stroke, i) => (
            <Path
              key={i}
              d={strokePath(stroke.points, width, height)}
              stroke={stroke.color}
              strokeWidth={stroke.width * width}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </GestureDetector>
  );
}
