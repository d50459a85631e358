// The full-screen camera's zoom: a pinch scales from the zoom it started at, a press on the chip puts it back to
// 1, and the view's reported range bounds both. Invariants:
// - the zoom sent is always held within the last reported range;
// - hiding puts the zoom back to 1 without a command, since the view it was meant for is gone;
// - the pinch reads the zoom and range from refs, never from the drawn state, which may be a frame behind.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import type { CameraZoomRange } from '@/platform/modules/CameraTileView';

import { holdZoom, type ZoomRange } from './cameraReadouts';
import type { CameraCommands } from './useCameraCommands';

/** The pinch recogniser's id for tests. */
export const CAMERA_PINCH_TEST_ID = 'cameraPinch';

const NO_RANGE: ZoomRange = { min: 1, max: 1 };

export interface CameraZoom {
  /** The zoom as drawn. */
  zoom: number;
  /** The last range the view reported; a single point until it reports one. */
  range: ZoomRange;
  pinch: ReturnType<typeof Gesture.Pinch>;
  onZoomRange(event: NativeSyntheticEvent<CameraZoomRange>): void;
  /** Back to 1 (held within the range), sent to the view. */
  resetZoom(): void;
  /** Shows `value` without a command: the view already stands there (a switched lens starts at 1). */
  showZoom(value: number): void;
}

export function useCameraZoom(camera: CameraCommands, visible: boolean): CameraZoom {
  const [zoom, setZoomShown] = useState(1);
  const [range, setRange] = useState(NO_RANGE);
  const zoomNow = useRef(1);
  const pinchFrom = useRef(1);
  const rangeNow = useRef(NO_RANGE);

  const showZoom = (value: number) => {
    zoomNow.current = value;
    setZoomShown(value);
  };

  useEffect(() => {
    if (!visible) return;
    return () => {
      zoomNow.current = 1;
      setZoomShown(1);
    };
  }, [visible]);

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .withTestId(CAMERA_PINCH_TEST_ID)
        .runOnJS(true)
        // Pinch callbacks run when the fingers move, never during a render; the refs are read then.
        // eslint-disable-next-line react-hooks/refs
        .onStart(() => {
          pinchFrom.current = zoomNow.current;
        })
        // eslint-disable-next-line react-hooks/refs
        .onUpdate((event) => {
          const next = holdZoom(pinchFrom.current * event.scale, rangeNow.current);
          showZoom(next);
          camera.setZoom(next);
        }),
    [camera],
  );

  const onZoomRange = (event: NativeSyntheticEvent<CameraZoomRange>) => {
    const { min, max } = event.nativeEvent;
    rangeNow.current = { min, max };
    setRange(rangeNow.current);
  };

  const resetZoom = () => {
    const next = holdZoom(1, rangeNow.current);
    showZoom(next);
    camera.setZoom(next);
  };

  return { zoom, range, pinch, onZoomRange, resetZoom, showZoom };
}
