// The chat list's scroll view: the recycling list draws its rows in it, and the hero hears its scroll events on
// the UI thread. The list's own scroll listener (which recycles the rows) still gets every scroll event, handed
// to the logic thread as the platform would hand it, so the list works as it does with its default scroll view.
// A list given the hero's handler directly would not do: the list wraps its scroll view, and the animation
// library cannot reach through to the native view to hear it.
import { createContext, forwardRef, useCallback, useContext } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, ScrollViewProps } from 'react-native';
import Animated, { useAnimatedScrollHandler } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** The hero's scroll rules, each a worklet run on the UI thread with the offset the event reports. */
export interface HeroScrollHandlers {
  onScroll(y: number): void;
  onEndDrag(y: number, velocityY: number): void;
  onMomentumEnd(y: number): void;
}

export const HeroScrollContext = createContext<HeroScrollHandlers | null>(null);

type ScrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export const HeroScrollView = forwardRef<ScrollView, ScrollViewProps>(function HeroScrollView(
  { onScroll, ...props },
  ref,
) {
  const hero = useContext(HeroScrollContext);
  const listener = onScroll as ScrollListener | undefined;
  const forward = useCallback(
    (nativeEvent: NativeScrollEvent) =>
      listener?.({ nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>),
    [listener],
  );
  const handler = useAnimatedScrollHandler(
    {
      onScroll: (e) => {
        hero?.onScroll(e.contentOffset.y);
        scheduleOnRN(forward, {
          contentOffset: { x: e.contentOffset.x, y: e.contentOffset.y },
          contentSize: { width: e.contentSize.width, height: e.contentSize.height },
          layoutMeasurement: { width: e.layoutMeasurement.width, height: e.layoutMeasurement.height },
          contentInset: { ...e.contentInset },
          zoomScale: e.zoomScale,
        } as NativeScrollEvent);
      },
      onEndDrag: (e) => hero?.onEndDrag(e.contentOffset.y, e.velocity?.y ?? 0),
      onMomentumEnd: (e) => hero?.onMomentumEnd(e.contentOffset.y),
    },
    [forward, hero],
  );
  return <Animated.ScrollView ref={ref as never} {...props} onScroll={handler} />;
});
