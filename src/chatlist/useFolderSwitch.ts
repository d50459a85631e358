// Switching the chat list's filter by a tab press or a sideways swipe over the list. The swipe and the rows'
// look run on the UI thread from held values; the switch itself (hide, store, put, reveal) is the logic-thread
// controller of folderSwitch, given the hero so that a closed hero stays closed across the switch.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useUIStore } from '@/core/store/useUIStore';

import {
  FADE_MS,
  INDICATOR_MS,
  REVEAL_MS,
  SETTLE_MS,
  SLIDE_SHARE,
  rowsOpacityOf,
  swipeDecide,
  swipeEnd,
  swipeTrack,
  type SwipeMode,
} from './folderSwipeMath';
import { createFolderSwitch, type FolderSwitch } from './folderSwitch';
import type { ChatListHero } from './useChatListHero';

export const FOLDER_SWIPE_TEST_ID = 'chat-list-folder-swipe';

export interface FolderSwitchOptions {
  /** "all" then the folders' ids, in tab order. */
  filterIds: readonly string[];
  /** The index of the shown filter among `filterIds`. */
  folderIndex: number;
  /** The window's width. */
  width: number;
  hero: ChatListHero;
  /**
   * Told on the logic thread as a touch goes down on the list (false) and when the swipe takes it (true): a touch
   * the swipe took is no press on a row under it.
   */
  onTouch?(taken: boolean): void;
}

export function useFolderSwitch({ filterIds, folderIndex, width, hero, onTouch }: FolderSwitchOptions) {
  const folderCount = filterIds.length;
  const folderPos = useSharedValue(folderIndex);
  const swipeX = useSharedValue(0);
  const rowsOpacity = useSharedValue(1);
  const swipeMode = useSharedValue<SwipeMode>(0);
  const swipeStartX = useSharedValue(0);
  const swipeStartY = useSharedValue(0);
  const [rowsHidden, setRowsHidden] = useState(false);
  const [keepingOff, setKeepingOff] = useState(false);

  // The controller reads the latest inputs through a ref: it outlives renders and its timers must see them.
  const latest = useRef({ filterIds, hero, width, onTouch });
  useEffect(() => {
    latest.current = { filterIds, hero, width, onTouch };
  }, [filterIds, hero, width, onTouch]);
  const touchDown = useCallback(() => latest.current.onTouch?.(false), []);
  const takeTouch = useCallback(() => latest.current.onTouch?.(true), []);

  // Made once; its callbacks read `latest` only when they run, never during a render.
  // eslint-disable-next-line react-hooks/refs
  const [controller] = useState<FolderSwitch>(() =>
    createFolderSwitch({
      filterIds: () => latest.current.filterIds,
      chatFilter: () => useUIStore.getState().chatFilter,
      setChatFilter: (id) => useUIStore.getState().setChatFilter(id),
      hero: () => ({ mode: latest.current.hero.mode.get(), fullH: latest.current.hero.fullH.get() }),
      // The hero's put opens it itself when the offset is 0.
      scrollTo: (offset) => latest.current.hero.put(offset),
      openHero: () => {},
      slideIn: (dir) => {
        const w = latest.current.width;
        swipeX.set(dir * SLIDE_SHARE * w);
        swipeX.set(withTiming(0, { duration: REVEAL_MS }));
        rowsOpacity.set(0);
        rowsOpacity.set(withTiming(1, { duration: REVEAL_MS }));
      },
      settleBack: () => {
        swipeX.set(withTiming(0, { duration: SETTLE_MS }));
        rowsOpacity.set(withTiming(1, { duration: SETTLE_MS }));
      },
      setRowsHidden,
      setKeepingOff,
      nextFrame: (run) => requestAnimationFrame(run),
    }),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  // Every change of the filter after the first render: ours is expected, any other asks for a restore.
  useEffect(
    () =>
      useUIStore.subscribe((s, prev) => {
        if (s.chatFilter !== prev.chatFilter) controller.onFilterChanged(s.chatFilter);
      }),
    [controller],
  );

  useEffect(() => {
    folderPos.set(withTiming(folderIndex, { duration: INDICATOR_MS }));
  }, [folderIndex, folderPos]);

  const applyFolder = useCallback(
    (index: number, dir: 1 | -1) => controller.applyFolder(index, dir),
    [controller],
  );

  const onSelect = useCallback(
    (i: number) => {
      const target = filterIds[i];
      if (target === undefined || target === useUIStore.getState().chatFilter) return;
      const dir = i > folderIndex ? 1 : -1;
      folderPos.set(withTiming(i, { duration: INDICATOR_MS }));
      swipeX.set(withTiming(-dir * SLIDE_SHARE * width, { duration: FADE_MS }));
      rowsOpacity.set(withTiming(0, { duration: FADE_MS }));
      applyFolder(i, dir);
    },
    [applyFolder, filterIds, folderIndex, folderPos, rowsOpacity, swipeX, width],
  );

  const swipeGesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(FOLDER_SWIPE_TEST_ID)
        .manualActivation(true)
        .enabled(folderCount > 1)
        // Touches run on the UI thread, never during a render; what they post reads its callback then.
        // eslint-disable-next-line react-hooks/refs
        .onTouchesDown((e) => {
          const t = e.allTouches[0];
          swipeStartX.set(t ? t.absoluteX : 0);
          swipeStartY.set(t ? t.absoluteY : 0);
          swipeMode.set(0);
          scheduleOnRN(touchDown);
        })
        // eslint-disable-next-line react-hooks/refs
        .onTouchesMove((e, manager) => {
          if (swipeMode.get() !== 0) return;
          const t = e.allTouches[0];
          if (!t) return;
          const decided = swipeDecide(t.absoluteX - swipeStartX.get(), t.absoluteY - swipeStartY.get());
          swipeMode.set(decided);
          if (decided === -1) manager.fail();
          else if (decided === 1) {
            manager.activate();
            scheduleOnRN(takeTouch);
          }
        })
        .onUpdate((e) => {
          const track = swipeTrack(e.translationX, folderIndex, folderCount, width);
          swipeX.set(track.swipeX);
          folderPos.set(track.folderPos);
        })
        .onEnd((e) => {
          const { next, dir } = swipeEnd(e.translationX, e.velocityX, folderIndex, folderCount, width);
          if (next !== folderIndex) {
            folderPos.set(withTiming(next, { duration: INDICATOR_MS }));
            swipeX.set(withTiming(-dir * SLIDE_SHARE * width, { duration: FADE_MS }));
            rowsOpacity.set(withTiming(0, { duration: FADE_MS }));
            scheduleOnRN(applyFolder, next, dir);
          } else {
            swipeX.set(withTiming(0, { duration: SETTLE_MS }));
            folderPos.set(withTiming(folderIndex, { duration: SETTLE_MS }));
          }
        }),
    // The shared values are stable for the hook's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [applyFolder, folderCount, folderIndex, takeTouch, touchDown, width],
  );

  const rowsStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: swipeX.get() }],
    opacity: rowsOpacityOf(rowsOpacity.get(), swipeX.get(), width),
  }));

  return {
    folderPos,
    swipeGesture,
    onSelect,
    rowsStyle,
    rowsHidden,
    keepingOff,
    /** Call after each committed list layout, once the rows' height is taken. */
    onLayoutCommitted: useCallback(() => controller.onLayoutCommitted(), [controller]),
  };
}

/** The list wrapper's one gesture: the hero's pull and the folder swipe, recognised together. */
export function useListWrapperGesture(hero: ChatListHero, swipeGesture: ReturnType<typeof Gesture.Pan>) {
  const { pullGesture } = hero;
  return useMemo(() => Gesture.Simultaneous(pullGesture, swipeGesture), [pullGesture, swipeGesture]);
}
