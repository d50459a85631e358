// Press and hold for pieces of text inside a bubble. A nested text cannot be given its own hold delay, and the
// bubble's pieces must all hold after the same 250 ms, so the hold is timed here from the touch-down: once it
// fires, the tap that the release would give is dropped. The pending timer goes with the view.
import { useCallback, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 250;

export interface HoldHandlers {
  onPressIn(): void;
  onPressOut(): void;
  onPress(): void;
}

export function useHoldPress(onLongPress?: () => void): (onPress: () => void) => HoldHandlers {
  const hold = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({
    timer: null,
    fired: false,
  });
  const stop = () => {
    if (hold.current.timer !== null) clearTimeout(hold.current.timer);
    hold.current.timer = null;
  };
  useEffect(() => stop, []);
  return useCallback(
    (onPress: () => void): HoldHandlers => ({
      onPressIn: () => {
        stop();
        hold.current.fired = false;
        if (!onLongPress) return;
        hold.current.timer = setTimeout(() => {
          hold.current.timer = null;
          hold.current.fired = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPressOut: stop,
      onPress: () => {
        if (hold.current.fired) {
          hold.current.fired = false;
          return;
        }
        onPress();
      },
    }),
    [onLongPress],
  );
}
