// The motion of the chat list's hero, held on the UI thread: the collapse derived from the list's offset (or from
// the pull once the hero has detached), the layers' motion, the snap at rest, the pull that opens a closed hero,
// and the title's expand. Only scroll requests and the pull's short buzz go to the logic thread, without
// waiting. The rules themselves live in heroMath; this hook holds the values and wires them to the list.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  interpolateColor,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { vibrate } from '@/platform/vibration';

import type { HeroScrollHandlers } from './HeroScrollView';

import {
  EXPAND_DELAY_MS,
  EXPAND_OPEN_MS,
  FIRST_ROW_WAIT_MS,
  PULL_BUZZ_MS,
  PULL_SETTLE_MS,
  afterScroll,
  expandPlan,
  firstRowOpens,
  heroCollapse,
  pullEndTarget,
  pullMove,
  pullStartsAtTop,
  sheetBlend,
  snapTarget,
  snapsAtDragEnd,
  wrapperShift,
  type HeroMode,
  type HeroValues,
} from './heroMath';

export const HERO_PULL_TEST_ID = 'chat-list-hero-pull';

export interface ChatListHeroOptions {
  /** Tells the list to scroll; called on the logic thread. */
  scrollTo(offset: number, animated: boolean): void;
  /** The hero's colours: the sheet's corners blend from the bottom one to the top one. */
  top: string;
  bottom: string;
  /**
   * Told on the logic thread as a touch goes down on the list (false) and when the pull takes it (true): a touch
   * the pull took is no press on a row under it.
   */
  onTouch?(taken: boolean): void;
}

function buzz(): void {
  vibrate(PULL_BUZZ_MS);
}

export function useChatListHero({ scrollTo, top, bottom, onTouch }: ChatListHeroOptions) {
  const fullH = useSharedValue(0);
  const navH = useSharedValue(0);
  const mode = useSharedValue<HeroMode>(0);
  const pullC = useSharedValue(0);
  const scrollY = useSharedValue(0);
  const pulling = useSharedValue(false);
  const reached = useSharedValue(false);
  const startedAtTop = useSharedValue(false);
  const touchStartY = useSharedValue(0);

  const scrollToRef = useRef(scrollTo);
  const touchRef = useRef(onTouch);
  useEffect(() => {
    scrollToRef.current = scrollTo;
    touchRef.current = onTouch;
  }, [scrollTo, onTouch]);
  const touchDown = useCallback(() => touchRef.current?.(false), []);
  const takeTouch = useCallback(() => touchRef.current?.(true), []);
  const requestScroll = useCallback((offset: number, animated: boolean) => {
    scrollToRef.current(offset, animated);
  }, []);
  const toTop = useCallback(() => scrollToRef.current(0, false), []);

  const values = (): HeroValues => {
    'worklet';
    return {
      fullH: fullH.get(),
      mode: mode.get(),
      pullC: pullC.get(),
      scrollY: scrollY.get(),
      pulling: pulling.get(),
    };
  };

  // A derived value follows only the held values its own body names, so each is read here by name.
  const collapse = useDerivedValue(() =>
    heroCollapse({
      fullH: fullH.get(),
      mode: mode.get(),
      pullC: pullC.get(),
      scrollY: scrollY.get(),
      pulling: pulling.get(),
    }),
  );
  const progress = useDerivedValue(() => (fullH.get() > 0 ? collapse.get() / fullH.get() : 0));

  const snap = (y: number) => {
    'worklet';
    const req = snapTarget(values(), y);
    if (req) scheduleOnRN(requestScroll, req.offset, req.animated);
  };

  // Made once: the handlers only read and write the held values, which live as long as the hook.
  const [scroll] = useState<HeroScrollHandlers>(() => ({
    onScroll: (y) => {
      'worklet';
      scrollY.set(y);
      const next = afterScroll(values(), y);
      pullC.set(next.pullC);
      mode.set(next.mode);
    },
    onEndDrag: (y, velocityY) => {
      'worklet';
      if (fullH.get() > 0 && snapsAtDragEnd(velocityY)) snap(y);
    },
    onMomentumEnd: (y) => {
      'worklet';
      if (fullH.get() > 0) snap(y);
    },
  }));

  /** Animates `pullC` open; at its end the list jumps to its top and the scroll rule hands back to mode 0. */
  const openTo = useCallback(
    (target: number, durationMs: number, ok: boolean) => {
      'worklet';
      pullC.set(
        withTiming(target, { duration: durationMs }, (finished) => {
          pulling.set(false);
          if (finished && ok) scheduleOnRN(toTop);
        }),
      );
    },
    [pullC, pulling, toTop],
  );

  const pullGesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(HERO_PULL_TEST_ID)
        .manualActivation(true)
        .shouldCancelWhenOutside(false)
        // Touches run on the UI thread, never during a render; what they post reads its callback then.
        // eslint-disable-next-line react-hooks/refs
        .onTouchesDown((e) => {
          const t = e.allTouches[0];
          touchStartY.set(t ? t.absoluteY : 0);
          startedAtTop.set(pullStartsAtTop(values()));
          pulling.set(false);
          reached.set(false);
          scheduleOnRN(touchDown);
        })
        // eslint-disable-next-line react-hooks/refs
        .onTouchesMove((e, manager) => {
          const t = e.allTouches[0];
          if (!t) return;
          const step = pullMove(
            fullH.get(),
            startedAtTop.get(),
            pulling.get(),
            reached.get(),
            t.absoluteY - touchStartY.get(),
          );
          if (step.kind === 'fail') {
            manager.fail();
            return;
          }
          if (step.kind === 'wait') return;
          if (step.activate) {
            pulling.set(true);
            manager.activate();
            scheduleOnRN(takeTouch);
          }
          pullC.set(step.pullC);
          reached.set(step.reached);
          if (step.buzz) scheduleOnRN(buzz);
        })
        // The release runs on the UI thread, never during a render; the jump it posts reads the scroll callback then.
        // eslint-disable-next-line react-hooks/refs
        .onFinalize(() => {
          if (!pulling.get()) return;
          const ok = reached.get();
          reached.set(false);
          startedAtTop.set(false);
          openTo(pullEndTarget(ok, fullH.get()), PULL_SETTLE_MS, ok);
        }),
    // The shared values are stable for the hook's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [openTo, takeTouch, touchDown],
  );

  const expandTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (expandTimer.current) clearTimeout(expandTimer.current);
    },
    [],
  );

  const expand = useCallback(() => {
    const plan = expandPlan({
      fullH: fullH.get(),
      mode: mode.get(),
      pullC: pullC.get(),
      scrollY: scrollY.get(),
      pulling: pulling.get(),
    });
    const open = () => {
      pulling.set(true);
      openTo(0, EXPAND_OPEN_MS, true);
    };
    if (plan === 'scrollToTop') {
      requestScroll(0, true);
    } else if (plan === 'scrollThenOpen') {
      requestScroll(fullH.get(), true);
      if (expandTimer.current) clearTimeout(expandTimer.current);
      expandTimer.current = setTimeout(() => {
        expandTimer.current = null;
        open();
      }, EXPAND_DELAY_MS);
    } else {
      open();
    }
  }, [fullH, mode, openTo, pullC, pulling, requestScroll, scrollY]);

  /** Puts the list at a filter switch's restore offset; at 0 the hero is open and follows the scroll again. */
  // The offset is taken at once: a list that already stands there reports no scroll, and a stale offset would
  // leave an opened hero drawn half collapsed.
  const put = useCallback(
    (offset: number) => {
      requestScroll(offset, false);
      scrollY.set(offset);
      if (offset === 0) {
        pullC.set(0);
        mode.set(0);
      }
    },
    [mode, pullC, requestScroll, scrollY],
  );

  /** Takes a measured hero height, ignoring changes too small to matter so the motion causes no re-measure. */
  const setFullH = useCallback(
    (h: number) => {
      if (Math.abs(h - fullH.get()) > 0.5) fullH.set(h);
    },
    [fullH],
  );
  const setNavH = useCallback((h: number) => navH.set(h), [navH]);

  const heroStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -collapse.get() }] }));
  const gradientStyle = useAnimatedStyle(() => ({ transform: [{ translateY: collapse.get() }] }));
  const fadeStyle = useAnimatedStyle(() => ({ opacity: 1 - 0.9 * progress.get() }));
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: fullH.get() - collapse.get() }],
    backgroundColor: interpolateColor(
      sheetBlend(collapse.get(), navH.get(), fullH.get()),
      [0, 1],
      [bottom, top],
    ),
  }));
  const wrapperStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: wrapperShift({
          fullH: fullH.get(),
          mode: mode.get(),
          pullC: pullC.get(),
          scrollY: scrollY.get(),
          pulling: pulling.get(),
        }),
      },
    ],
  }));

  return {
    fullH,
    mode,
    pullC,
    scrollY,
    pulling,
    collapse,
    progress,
    /** The scroll rules, for the list's scroll view (HeroScrollContext). */
    scroll,
    pullGesture,
    expand,
    put,
    setFullH,
    setNavH,
    heroStyle,
    gradientStyle,
    fadeStyle,
    sheetStyle,
    wrapperStyle,
  };
}

export type ChatListHero = ReturnType<typeof useChatListHero>;

/** Opens a half-collapsed hero 60 ms after the list's first row last changed. */
export function useFirstRowOpensHero(firstKey: string | null, hero: ChatListHero): void {
  const { put, fullH, mode, pullC, scrollY, pulling } = hero;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const t = setTimeout(() => {
      const v = {
        fullH: fullH.get(),
        mode: mode.get(),
        pullC: pullC.get(),
        scrollY: scrollY.get(),
        pulling: pulling.get(),
      };
      if (firstRowOpens(v)) put(0);
    }, FIRST_ROW_WAIT_MS);
    return () => clearTimeout(t);
  }, [firstKey, fullH, mode, pullC, put, scrollY, pulling]);
}
