// The media viewer's opening and closing: a tapped photo flies out of its tile into place and back into it on
// closing, anything else fades; a vertical drag moves the pager and fades the backdrop and the bars.
//
// In the order they happen:
// 1. The origin is taken once, for photos only (a video never touches the slot).
// 2. Start-opening runs once, at the first of a timer (100 ms with an origin, 0 without) and the flyer's photo
//    being drawn, and never after closing has begun: with an origin the flyer moves onto the target in 260 ms,
//    without one the whole screen fades in.
// 3. The flyer hands over to the pager once, when it has landed and the opened page has drawn its photo (or 700 ms
//    after landing, whatever the page did), so no frame shows neither.
// 4. A close runs once (the closing mark): the first removal of the screen is held back until the close animation
//    has run; the photo flies back only while the page on screen is still the opened, unzoomed photo at the
//    width it opened with, otherwise the screen fades out.
// Animation state lives in animation values that the UI thread reads every frame; the logic thread hears only of
// a swipe close, the landing and the end of a close animation.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatStackParamList } from '@/app/navigation/routes';
import type { ChatMediaItem } from '@/core/net/chatsApi';

import { takeViewerOrigin, type ViewerOrigin } from './viewerOrigin';
import { dragFade, flyerTransform, targetRect } from './viewerMath';

const OPEN_DELAY_WITH_ORIGIN_MS = 100;
const FLY_IN_MS = 260;
const FADE_MS = 180;
const FLY_BACK_MS = 240;
const HANDOVER_FALLBACK_MS = 700;
const EASE_OUT = Easing.out(Easing.cubic);

export interface ViewerTransitionInput {
  fileId: string;
  mimeType: string;
  width: number;
  height: number;
  /** The page on screen and whether it is zoomed, as the close reads them. */
  current: ChatMediaItem | undefined;
  zoomed: boolean;
  navigation: NativeStackNavigationProp<ChatStackParamList>;
  mounted: RefObject<boolean>;
}

export function useViewerTransition({
  fileId,
  mimeType,
  width: W,
  height: H,
  current,
  zoomed,
  navigation,
  mounted,
}: ViewerTransitionInput) {
  const [origin] = useState<ViewerOrigin | null>(() =>
    mimeType.startsWith('image/') ? takeViewerOrigin(fileId) : null,
  );
  const [openWidth] = useState(W);
  const closing = useRef(false);
  const started = useRef(false);
  const handover = useRef({ landed: false, pageReady: false, done: false });

  const target = origin ? targetRect(W, H, origin.photoWidth, origin.photoHeight) : null;
  const flies = !!origin && !!target;

  const shown = useSharedValue(flies ? 1 : 0);
  const open = useSharedValue(flies ? 0 : 1);
  const listShown = useSharedValue(flies ? 0 : 1);
  const flyShown = useSharedValue(flies ? 1 : 0);
  const fx = useSharedValue(origin?.x ?? 0);
  const fy = useSharedValue(origin?.y ?? 0);
  const fw = useSharedValue(origin?.width ?? 0);
  const fh = useSharedValue(origin?.height ?? 0);
  const fr = useSharedValue(origin?.radius ?? 0);
  const dragY = useSharedValue(0);
  const height = useSharedValue(H);
  useEffect(() => height.set(H), [height, H]);

  // --- Opening and the hand-over -------------------------------------------------------------------------------

  const tryHandover = useCallback(() => {
    const h = handover.current;
    if (!h.landed || !h.pageReady || h.done) return;
    h.done = true;
    listShown.set(1);
    flyShown.set(0);
  }, [listShown, flyShown]);

  const handoverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onLanded = useCallback(() => {
    if (!mounted.current) return;
    handover.current.landed = true;
    tryHandover();
    handoverTimer.current = setTimeout(() => {
      handover.current.pageReady = true;
      tryHandover();
    }, HANDOVER_FALLBACK_MS);
  }, [tryHandover, mounted]);

  const targetRef = useRef(target);
  useLayoutEffect(() => {
    targetRef.current = target;
  });
  const startOpening = useCallback(() => {
    if (started.current || closing.current) return;
    started.current = true;
    const t = targetRef.current;
    if (!origin || !t) {
      shown.set(withTiming(1, { duration: FADE_MS }));
      return;
    }
    const timing = { duration: FLY_IN_MS, easing: EASE_OUT };
    fx.set(withTiming(t.x, timing));
    fy.set(withTiming(t.y, timing));
    fw.set(withTiming(t.width, timing));
    fh.set(withTiming(t.height, timing));
    fr.set(withTiming(0, timing));
    open.set(
      withTiming(1, timing, (finished) => {
        if (finished) scheduleOnRN(onLanded);
      }),
    );
  }, [origin, shown, fx, fy, fw, fh, fr, open, onLanded]);

  useEffect(() => {
    const opening = setTimeout(startOpening, origin ? OPEN_DELAY_WITH_ORIGIN_MS : 0);
    return () => {
      clearTimeout(opening);
      if (handoverTimer.current) clearTimeout(handoverTimer.current);
    };
    // Once per screen: the origin and the opening belong to the screen's first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageLoaded = useCallback(() => {
    handover.current.pageReady = true;
    tryHandover();
  }, [tryHandover]);

  // --- Closing -------------------------------------------------------------------------------------------------

  const stateRef = useRef({ current, zoomed, W, H, target });
  useLayoutEffect(() => {
    stateRef.current = { current, zoomed, W, H, target };
  });

  const close = useCallback(
    (end: () => void, dy: number, swiped: boolean) => {
      const s = stateRef.current;
      const k = swiped ? 0.5 : 1;
      const t = s.target;
      const flyBack =
        !!origin && !!t && s.current?.attachment.file_id === origin.fileId && !s.zoomed && s.W === openWidth;
      const finish = () => {
        if (mounted.current) end();
      };
      open.set(open.get() * dragFade(dy, s.H));
      if (flyBack && origin && t) {
        fx.set(t.x);
        fy.set(t.y + dy);
        fw.set(t.width);
        fh.set(t.height);
        fr.set(0);
        flyShown.set(1);
        listShown.set(0);
        dragY.set(0);
        const timing = { duration: FLY_BACK_MS * k, easing: EASE_OUT };
        fx.set(withTiming(origin.x, timing));
        fy.set(withTiming(origin.y, timing));
        fw.set(withTiming(origin.width, timing));
        fh.set(withTiming(origin.height, timing));
        fr.set(withTiming(origin.radius, timing));
        open.set(
          withTiming(0, timing, () => {
            flyShown.set(0);
            scheduleOnRN(finish);
          }),
        );
        return;
      }
      if (swiped) {
        dragY.set(withTiming(dy > 0 ? s.H : -s.H, { duration: FADE_MS * k }));
        open.set(withTiming(0, { duration: FADE_MS * k }));
      }
      shown.set(withTiming(0, { duration: FADE_MS * k }, () => scheduleOnRN(finish)));
    },
    [origin, openWidth, open, fx, fy, fw, fh, fr, flyShown, listShown, dragY, shown, mounted],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (closing.current) return;
        e.preventDefault();
        closing.current = true;
        close(() => navigation.dispatch(e.data.action), 0, false);
      }),
    [navigation, close],
  );

  const onSwipeClose = useCallback(
    (dy: number) => {
      if (closing.current) return;
      closing.current = true;
      close(() => navigation.goBack(), dy, true);
    },
    [close, navigation],
  );

  // --- Animated styles -----------------------------------------------------------------------------------------

  const screenStyle = useAnimatedStyle(() => ({ opacity: shown.get() }));
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: open.get() * dragFade(dragY.get(), height.get()),
  }));
  const pagerStyle = useAnimatedStyle(() => ({
    opacity: listShown.get(),
    transform: [{ translateY: dragY.get() }],
  }));
  const chromeStyle = useAnimatedStyle(() => ({
    opacity: open.get() * dragFade(dragY.get(), height.get()),
  }));
  const tw = target?.width ?? 1;
  const th = target?.height ?? 1;
  const tx = target?.x ?? 0;
  const ty = target?.y ?? 0;
  const flyerStyle = useAnimatedStyle(() => {
    const f = flyerTransform(
      { x: fx.get(), y: fy.get(), width: fw.get(), height: fh.get() },
      { x: tx, y: ty, width: tw, height: th },
      fr.get(),
    );
    return {
      opacity: flyShown.get(),
      borderRadius: f.radius,
      transform: [
        { translateX: f.translateX },
        { translateY: f.translateY },
        { scaleX: f.scaleX },
        { scaleY: f.scaleY },
      ],
    };
  });
  const flyerInnerStyle = useAnimatedStyle(() => {
    const f = flyerTransform(
      { x: fx.get(), y: fy.get(), width: fw.get(), height: fh.get() },
      { x: tx, y: ty, width: tw, height: th },
      fr.get(),
    );
    return { transform: [{ scaleX: f.innerScaleX }, { scaleY: f.innerScaleY }] };
  });

  return {
    /** Where the opened photo lands, while it flies; null when the screen fades instead. */
    flyerTarget: flies ? target : null,
    /** The vertical drag of the pager, written by the swipe gesture. */
    dragY,
    startOpening,
    onPageLoaded,
    onSwipeClose,
    styles: { screenStyle, backdropStyle, pagerStyle, chromeStyle, flyerStyle, flyerInnerStyle },
  };
}
