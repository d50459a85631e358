// What the media viewer's pager lacks in the browser, and stands in for there:
// - Reanimated writes animated props only onto page elements, not onto a list (it throws and the page goes
//   blank), so the pager's scroll switch is a plain prop, fed by copies of the UI thread's two switches (two
//   fingers down, a scrub bar held) and the zoom.
// - The scroll view sends no momentum end and its snapping jumps when the drawn pages change, so a scroll that
//   has rested for WEB_SETTLE_MS is moved onto the nearest page and then counts as settled.
// - It ignores maintainVisibleContentPosition, so after an older page goes before the held items the offset is
//   moved on by as many pages, and the page on screen stays the current one.
// Off the browser the copies are kept but unread, and neither the settle nor the move ever runs.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { ChatMediaItem } from '@/core/net/chatsApi';

import { mediaItemKey, type MediaWindow } from './mediaWindow';

// The browser's scroll view reports its last offset about 100 ms after the scroll stops; this long after the
// latest report the pager is taken to rest where it is.
const WEB_SETTLE_MS = 150;

export interface BrowserPagerInput {
  inBrowser: boolean;
  width: number;
  win: MediaWindow;
  winRef: RefObject<MediaWindow>;
  loaded: boolean;
  zoomed: boolean;
  listRef: RefObject<FlatList<ChatMediaItem> | null>;
  leaving: SharedValue<number>;
  scrollX: SharedValue<number>;
  settleAt(offsetX: number): void;
  mounted: RefObject<boolean>;
}

export interface BrowserPager {
  /** Every scroll report of the pager, in the browser only. */
  onWebScroll(offsetX: number): void;
  setTwoFingersDown(down: boolean): void;
  setSeekingNow(seeking: boolean): void;
  /** The browser's plain scroll switch. */
  scrollEnabled: boolean;
}

export function useBrowserPager({
  inBrowser,
  width: W,
  win,
  winRef,
  loaded,
  zoomed,
  listRef,
  leaving,
  scrollX,
  settleAt,
  mounted,
}: BrowserPagerInput): BrowserPager {
  const [twoFingersDown, setTwoFingersDown] = useState(false);
  const [seekingNow, setSeekingNow] = useState(false);

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleAtRef = useRef(settleAt);
  useLayoutEffect(() => {
    settleAtRef.current = settleAt;
  });
  const onWebScroll = useCallback(
    (offsetX: number) => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (!mounted.current) return;
        const page = Math.round(offsetX / Math.max(1, W)) * W;
        // Between pages: finish the move onto the nearest one, which settles in its turn.
        if (Math.abs(page - offsetX) > 1) listRef.current?.scrollToOffset({ offset: page, animated: true });
        else settleAtRef.current(offsetX);
      }, WEB_SETTLE_MS);
    },
    [W, listRef, mounted],
  );
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // An older page went before the held items: in the browser the offset still points at the old place, which
  // now holds another item, so move it on by the items added and the page on screen stays the current one.
  const firstKey = win.items.length > 0 ? mediaItemKey(win.items[0]) : '';
  const heldFirstKey = useRef(firstKey);
  useLayoutEffect(() => {
    const before = heldFirstKey.current;
    heldFirstKey.current = firstKey;
    if (!inBrowser || !loaded || before === firstKey) return;
    const added = winRef.current.items.findIndex((item) => mediaItemKey(item) === before);
    if (added <= 0) return;
    // The current index has moved on by as many already, so the counter and the title keep naming this page.
    const offset = winRef.current.index * W;
    leaving.set(leaving.get() + added);
    scrollX.set(offset);
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, [firstKey, inBrowser, loaded, W, leaving, scrollX, winRef, listRef]);

  return {
    onWebScroll,
    setTwoFingersDown,
    setSeekingNow,
    scrollEnabled: !(twoFingersDown || zoomed || seekingNow),
  };
}
