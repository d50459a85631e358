// Where a full-screen drawing layer stands in the window, measured whenever it is laid out. Stores hand
// rectangles in window coordinates; a layer subtracts this offset to draw them in its own, and draws nothing
// until the offset is known, so a first frame can never put a piece in the wrong place.
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

export interface WindowOffset {
  x: number;
  y: number;
}

export function useWindowOffset() {
  const ref = useRef<View>(null);
  const [offset, setOffset] = useState<WindowOffset | null>(null);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((x, y) => {
      if (!Number.isFinite(x) || !Number.isFinite(y)) return;
      setOffset((old) => (old && old.x === x && old.y === y ? old : { x, y }));
    });
  }, []);
  return { ref, offset, onLayout };
}
