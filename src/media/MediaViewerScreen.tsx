// The full-screen viewer of a chat's photos and videos: a horizontal pager over the chat's media list, loaded from
// the server in pages around the opened item and further out as the user nears either end; a tapped photo flies
// out of its tile into place and back into it on closing; a vertical swipe closes; a top bar goes back, forwards,
// turns the screen and sets video speed (videos only), and saves to the device.
//
// Opening and closing, in the order they happen:
// 1. The origin is taken once, for photos only (a video never touches the slot).
// 2. Start-opening runs once, at the first of a timer (100 ms with an origin, 0 without) and the flyer's photo
//    being drawn, and never after closing has begun: with an origin the flyer moves onto the target in 260 ms,
//    without one the whole screen fades in.
// 3. The flyer hands over to the pager once, when it has landed and the opened page has drawn its photo (or 700 ms
//    after landing, whatever the page did), so no frame shows neither.
// 4. A close runs once (the closing mark): the first removal of the screen is held back until the close animation
//    has run; the photo flies back only while the page on screen is still the opened, unzoomed photo at the
//    width it opened with, otherwise the screen fades out.
// Gesture and animation state lives in animation values that the UI thread reads every frame; the logic thread
// hears only of a swipe close, a single tap, the landing and the end of a close animation.
//
// In the browser three things of the phone's list are missing, and the screen stands in for them: reanimated can
// write animated props only onto page elements, not onto a list (it throws and the page goes blank), so the
// pager's scroll switch is a plain prop there; the page's scroll view sends no momentum end and its snapping
// jumps when the drawn pages change, so a scroll that has rested for a moment is moved onto the nearest page
// and then counts as settled; and it ignores maintainVisibleContentPosition, so after an older page goes
// before the held items the screen moves the offset on by as many pages itself.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedProps,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatStackParamList, MediaViewerParams } from '@/app/navigation/routes';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { logWarn } from '@/core/diag/journal';
import { isCached } from '@/core/files/cacheLookup';
import { ensureCached, ensureThumb } from '@/core/files/ensureFile';
import { saveAttachment } from '@/core/files/saveAttachment';
import { chatsApi, type ChatMediaItem, type MediaDirection } from '@/core/net/chatsApi';
import { setOrientation } from '@/core/send/videoTools';
import { deviceInfo } from '@/platform/deviceInfo';

import {
  counterText,
  MEDIA_PAGE_LIMIT,
  mediaItemKey,
  moreAnchor,
  placeholderWindow,
  prefetchOrder,
  sidesToLoad,
  withFirstPage,
  withMore,
  type MediaWindow,
  type OpenedMedia,
} from './mediaWindow';
import { CachedPhoto } from './CachedPhoto';
import { PageFrame } from './PageFrame';
import { SpeedMenu } from './SpeedMenu';
import { takeViewerOrigin, type ViewerOrigin } from './viewerOrigin';
import { dragFade, flyerTransform, rateText, swipeCloses, targetRect } from './viewerMath';
import { clearVideoResume } from './videoResume';
import { ViewerVideo } from './ViewerVideo';
import { ZoomableImage } from './ZoomableImage';

const OPEN_DELAY_WITH_ORIGIN_MS = 100;
const FLY_IN_MS = 260;
const FADE_MS = 180;
const FLY_BACK_MS = 240;
const HANDOVER_FALLBACK_MS = 700;
const SPRING_BACK_MS = 300;
const ORIENTATION_DELAY_MS = 400;
const WIDTH_JUMP_DELAY_MS = 50;
const CHROME_HIDE_MS = 2000;
const NOTICE_MS = 2500;
const SCROLL_THROTTLE_MS = 16;
// The browser's scroll view reports its last offset about 100 ms after the scroll stops; this long after the
// latest report the pager is taken to rest where it is.
const WEB_SETTLE_MS = 150;
const SWIPE_ACTIVE_PX = 24;
const SWIPE_FAIL_X_PX = 16;
const BUTTON_HIT_SLOP = 10;
const EASE_OUT = Easing.out(Easing.cubic);
export const SWIPE_TEST_ID = 'mediaViewerSwipe';

type Side = Exclude<MediaDirection, 'around'>;

const isVideo = (item: ChatMediaItem | undefined): boolean =>
  !!item && item.attachment.mime_type.startsWith('video/');

const AnimatedList = Animated.createAnimatedComponent(FlatList<ChatMediaItem>);

export function MediaViewerScreen() {
  const { params } = useRoute<RouteProp<{ MediaViewer: MediaViewerParams }>>();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const insets = useSafeAreaInsets();
  const { width: W, height: H } = useWindowDimensions();
  const { chatId, messageId, position, fileId, mimeType } = params;
  const [inBrowser] = useState(() => deviceInfo().os === 'web');

  const opened: OpenedMedia = useMemo(
    () => ({ messageId, position, fileId, mimeType, url: params.url, thumbUrl: params.thumbUrl }),
    [messageId, position, fileId, mimeType, params.url, params.thumbUrl],
  );
  const [origin] = useState<ViewerOrigin | null>(() =>
    mimeType.startsWith('image/') ? takeViewerOrigin(fileId) : null,
  );
  const [openWidth] = useState(W);
  const [openedAt] = useState(() => new Date().toISOString());
  const [win, setWin] = useState<MediaWindow>(() => placeholderWindow(opened, openedAt));
  const [loaded, setLoaded] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [chrome, setChrome] = useState(true);
  const [rate, setRate] = useState(1);
  const [loop, setLoop] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [interactions, setInteractions] = useState(0);
  // The browser's copies of the UI thread's two switches of the pager (see the top of the file).
  const [twoFingersDown, setTwoFingersDown] = useState(false);
  const [seekingNow, setSeekingNow] = useState(false);

  const winRef = useRef(win);
  useLayoutEffect(() => {
    winRef.current = win;
  });
  const inFlight = useRef(false);
  const closing = useRef(false);
  const started = useRef(false);
  const savingRef = useRef(false);
  const handover = useRef({ landed: false, pageReady: false, done: false });
  const listRef = useRef<FlatList<ChatMediaItem>>(null);
  const mounted = useRef(true);
  const lastWidth = useRef(W);

  const target = origin ? targetRect(W, H, origin.photoWidth, origin.photoHeight) : null;
  const flies = !!origin && !!target;
  const current: ChatMediaItem | undefined = win.items[win.index];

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
  const scrollX = useSharedValue(0);
  const leaving = useSharedValue(0);
  const twoFingers = useSharedValue(false);
  const seeking = useSharedValue(false);
  const zoomedShared = useSharedValue(false);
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
  }, [tryHandover]);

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
    mounted.current = true;
    const opening = setTimeout(startOpening, origin ? OPEN_DELAY_WITH_ORIGIN_MS : 0);
    const orientation = setTimeout(() => setOrientation('sensor'), ORIENTATION_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(opening);
      clearTimeout(orientation);
      if (handoverTimer.current) clearTimeout(handoverTimer.current);
      setOrientation('auto');
      clearVideoResume();
    };
    // Once per screen: the origin and the opening belong to the screen's first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageLoaded = useCallback(() => {
    handover.current.pageReady = true;
    tryHandover();
  }, [tryHandover]);

  // --- Loading the list ----------------------------------------------------------------------------------------

  useEffect(() => {
    let live = true;
    chatsApi
      .media(chatId, { message_id: messageId, position, direction: 'around', limit: MEDIA_PAGE_LIMIT })
      .then((page) => {
        if (live) setWin((w) => withFirstPage(w, page, opened));
      })
      .catch((e: unknown) => {
        logWarn(
          'media',
          `первая страница медиа не загрузилась: ${e instanceof Error ? e.message : String(e)}`,
        );
      })
      .finally(() => {
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
    // The opened attachment's other fields do not change which page is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId, messageId, position]);

  // The rebuilt pager starts at the current page without a scroll event: start the page transition from there,
  // or the page at offset 0 would be drawn shifted in behind the current one.
  useEffect(() => {
    if (!loaded) return;
    leaving.set(winRef.current.index);
    scrollX.set(winRef.current.index * lastWidth.current);
  }, [loaded, leaving, scrollX]);

  const loadMore = useCallback(
    (side: Side) => {
      if (inFlight.current) return;
      const anchor = moreAnchor(winRef.current, side);
      if (!anchor) return;
      inFlight.current = true;
      // A failed page (offline while scrolling) changes nothing on screen: it is journalled, and the cleared mark
      // lets the next scroll end near that side ask again. Left uncaught it would be reported as a crash.
      void chatsApi
        .media(chatId, {
          message_id: anchor.message_id,
          position: anchor.position,
          direction: side,
          limit: MEDIA_PAGE_LIMIT,
        })
        .then((page) => {
          if (mounted.current) setWin((w) => withMore(w, side, page));
        })
        .catch((e: unknown) => {
          logWarn(
            'media',
            `страница медиа (${side}) не загрузилась: ${e instanceof Error ? e.message : String(e)}`,
          );
        })
        .finally(() => {
          inFlight.current = false;
        });
    },
    [chatId],
  );

  const settleAt = useCallback(
    (offsetX: number) => {
      const i = Math.round(offsetX / Math.max(1, W));
      const count = winRef.current.items.length;
      setWin((w) => ({ ...w, index: Math.max(0, Math.min(i, w.items.length - 1)) }));
      for (const side of sidesToLoad(i, count)) loadMore(side);
    },
    [W, loadMore],
  );
  const onSettle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.x),
    [settleAt],
  );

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
    [W],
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
  }, [firstKey, inBrowser, loaded, W, leaving, scrollX]);

  // After a turn of the screen the pager's offset belongs to the old width: put the current page back.
  useEffect(() => {
    if (lastWidth.current === W) return;
    lastWidth.current = W;
    if (!loaded) return;
    const t = setTimeout(() => {
      listRef.current?.scrollToIndex({ index: winRef.current.index, animated: false });
    }, WIDTH_JUMP_DELAY_MS);
    return () => clearTimeout(t);
  }, [W, loaded]);

  // --- Prefetch of the neighbours ------------------------------------------------------------------------------

  useEffect(() => {
    let superseded = false;
    const { items, index } = win;
    void (async () => {
      for (const i of prefetchOrder(index, items.length)) {
        if (superseded) return;
        const { attachment } = items[i];
        try {
          if (attachment.mime_type.startsWith('image/')) {
            if (!(await isCached(attachment))) await ensureCached(attachment);
          } else if (attachment.thumb_url) {
            await ensureThumb(attachment.file_id, attachment.thumb_url);
          }
        } catch {
          // A neighbour that cannot be fetched ahead is fetched, or fails visibly, when its page is shown.
        }
      }
    })();
    return () => {
      superseded = true;
    };
  }, [win]);

  // --- Chrome over a playing video -----------------------------------------------------------------------------

  const video = isVideo(current);
  useEffect(() => {
    if (!video || !chrome || menuOpen || !playing) return;
    const t = setTimeout(() => setChrome(false), CHROME_HIDE_MS);
    return () => clearTimeout(t);
  }, [video, chrome, menuOpen, win.index, playing, interactions]);

  useEffect(() => {
    if (notice === null) return;
    const t = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(t);
  }, [notice]);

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
    [origin, openWidth, open, fx, fy, fw, fh, fr, flyShown, listShown, dragY, shown],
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

  // --- Gestures ------------------------------------------------------------------------------------------------

  const pagerGestures = useMemo(() => {
    const swipe = Gesture.Pan()
      .withTestId(SWIPE_TEST_ID)
      .maxPointers(1)
      .activeOffsetY([-SWIPE_ACTIVE_PX, SWIPE_ACTIVE_PX])
      .failOffsetX([-SWIPE_FAIL_X_PX, SWIPE_FAIL_X_PX])
      .onTouchesMove((_e, manager) => {
        if (zoomedShared.get() || seeking.get()) manager.fail();
      })
      .onUpdate((e) => {
        dragY.set(e.translationY);
      })
      // The release runs on the UI thread, never during a render; the close it posts reads the closing mark then.
      // eslint-disable-next-line react-hooks/refs
      .onEnd((e) => {
        if (swipeCloses(e.translationY, e.velocityY)) scheduleOnRN(onSwipeClose, e.translationY);
        else dragY.set(withTiming(0, { duration: SPRING_BACK_MS, easing: Easing.inOut(Easing.quad) }));
      });
    const setFingers = (down: boolean) => {
      'worklet';
      if (twoFingers.get() === down) return;
      twoFingers.set(down);
      if (inBrowser) scheduleOnRN(setTwoFingersDown, down);
    };
    const fingers = Gesture.Manual()
      .onTouchesDown((e) => {
        if (e.numberOfTouches >= 2) setFingers(true);
      })
      .onTouchesUp((e) => {
        if (e.numberOfTouches < 2) setFingers(false);
      })
      .onFinalize(() => {
        setFingers(false);
      });
    return Gesture.Simultaneous(swipe, fingers);
  }, [dragY, onSwipeClose, seeking, twoFingers, zoomedShared, inBrowser]);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollX.set(e.contentOffset.x);
      if (inBrowser) scheduleOnRN(onWebScroll, e.contentOffset.x);
    },
    onBeginDrag: (e) => {
      leaving.set(Math.round(e.contentOffset.x / Math.max(1, W)));
    },
  });
  const listProps = useAnimatedProps(() => ({
    scrollEnabled: !(twoFingers.get() || zoomedShared.get() || seeking.get()),
  }));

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

  // --- Actions -------------------------------------------------------------------------------------------------

  const onZoom = useCallback(
    (z: boolean) => {
      zoomedShared.set(z);
      setZoomed(z);
    },
    [zoomedShared],
  );
  const toggleChrome = useCallback(() => setChrome((c) => !c), []);
  const interact = useCallback(() => setInteractions((n) => n + 1), []);
  const onSeeking = useCallback(
    (s: boolean) => {
      seeking.set(s);
      setSeekingNow(s);
    },
    [seeking],
  );

  const save = () => {
    if (!current || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    saveAttachment(current.attachment)
      .then((where) => setNotice(`Сохранено: ${where}`))
      .catch((e: unknown) => setNotice(e instanceof Error ? e.message : 'Не удалось сохранить'))
      .finally(() => {
        savingRef.current = false;
        if (mounted.current) setSaving(false);
      });
  };
  const forward = () => {
    if (current && loaded) navigation.navigate('ForwardPicker', { messageIds: [current.message_id] });
  };
  const landscape = W > H;
  const rotate = () => {
    interact();
    setOrientation(landscape ? 'portrait' : 'landscape', true);
  };
  const openMenu = () => {
    interact();
    setMenuOpen(true);
  };

  const openedAttachment = placeholderWindow(opened, openedAt).items[0].attachment;
  const counter = counterText(win, loaded);

  const renderPage = ({ item, index: i }: { item: ChatMediaItem; index: number }) => (
    <PageFrame index={i} width={W} height={H} scrollX={scrollX} leaving={leaving}>
      {isVideo(item) ? (
        <ViewerVideo
          item={item}
          width={W}
          height={H}
          active={i === win.index}
          chrome={chrome}
          rate={rate}
          loop={loop}
          onTap={toggleChrome}
          onPlayingChange={i === win.index ? setPlaying : undefined}
          onEnded={() => setChrome(true)}
          onInteract={interact}
          onSeeking={onSeeking}
          onZoom={onZoom}
        />
      ) : (
        <ZoomableImage
          item={item}
          width={W}
          height={H}
          onZoom={onZoom}
          onTap={toggleChrome}
          onLoaded={item.attachment.file_id === fileId ? onPageLoaded : undefined}
        />
      )}
    </PageFrame>
  );

  return (
    <Animated.View testID="mediaViewer" style={[styles.screen, screenStyle]}>
      <StatusBar barStyle="light-content" />
      <Animated.View style={[StyleSheet.absoluteFill, styles.black, backdropStyle]} pointerEvents="none" />
      <GestureDetector gesture={pagerGestures}>
        <Animated.View testID="mediaViewerPager" style={[StyleSheet.absoluteFill, pagerStyle]}>
          <AnimatedList
            // Built anew once when the first page settles, so the list starts on the opened item.
            key={loaded ? 'loaded' : 'opening'}
            ref={listRef}
            data={win.items}
            keyExtractor={mediaItemKey}
            renderItem={renderPage}
            extraData={[win.index, chrome, rate, loop, W, H]}
            horizontal
            // The browser snaps a scroll to the nearest page element that is drawn, and the list draws only three:
            // a page leaving the list moved the view many pages on. There the screen finishes each move itself.
            pagingEnabled={!inBrowser}
            // In the browser the arrow keys page through it once it has the focus.
            focusable
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={win.index}
            getItemLayout={(_, i) => ({ length: W, offset: W * i, index: i })}
            windowSize={3}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
            maintainVisibleContentPosition={inBrowser ? undefined : { minIndexForVisible: 0 }}
            scrollEventThrottle={SCROLL_THROTTLE_MS}
            onScroll={onScroll}
            onMomentumScrollEnd={onSettle}
            {...(inBrowser
              ? { scrollEnabled: !(twoFingersDown || zoomed || seekingNow) }
              : { animatedProps: listProps })}
          />
        </Animated.View>
      </GestureDetector>
      {flies && target && (
        <Animated.View
          testID="mediaViewerFlyer"
          pointerEvents="none"
          style={[
            styles.flyer,
            { left: target.x, top: target.y, width: target.width, height: target.height },
            flyerStyle,
          ]}
        >
          <Animated.View style={[StyleSheet.absoluteFill, flyerInnerStyle]}>
            <CachedPhoto
              source={openedAttachment}
              style={[StyleSheet.absoluteFill, styles.clear]}
              resizeMode="cover"
              spinner={false}
              onLoaded={startOpening}
            />
          </Animated.View>
        </Animated.View>
      )}
      {chrome && (
        <Animated.View style={[StyleSheet.absoluteFill, chromeStyle]} pointerEvents="box-none">
          <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
            <BarButton label="Назад" icon="arrowDown" size={26} turned onPress={() => navigation.goBack()} />
            <View style={styles.title}>
              <Text style={styles.sender} numberOfLines={1}>
                {current?.sender_name || ' '}
              </Text>
              {current && (
                <Text style={styles.date}>{dayjs(current.created_at).format('D MMM [в] HH:mm')}</Text>
              )}
            </View>
            <BarButton label="Переслать" icon="forward" onPress={forward} />
            {video && (
              <BarButton
                label={landscape ? 'Вернуть портретный режим' : 'Повернуть в альбомный режим'}
                icon="rotate"
                onPress={rotate}
              />
            )}
            {video && (
              <BarButton
                label={`Настройки видео, скорость ${rateText(rate)}x`}
                icon="settings"
                onPress={openMenu}
              />
            )}
            <BarButton label="Скачать" icon="download" busy={saving} onPress={save} />
          </View>
          {counter !== null && (
            <View style={[styles.counterRow, { top: insets.top + 64 }]} pointerEvents="none">
              <Text style={styles.counter}>{counter}</Text>
            </View>
          )}
        </Animated.View>
      )}
      <SpeedMenu
        visible={menuOpen}
        rate={rate}
        loop={loop}
        onRate={setRate}
        onLoop={setLoop}
        onClose={() => setMenuOpen(false)}
      />
      {notice !== null && (
        <View style={[styles.noticeRow, { bottom: insets.bottom + 32 }]} pointerEvents="none">
          <Text style={styles.notice} accessibilityLiveRegion="polite">
            {notice}
          </Text>
        </View>
      )}
    </Animated.View>
  );
}

interface BarButtonProps {
  label: string;
  icon: IconName;
  size?: number;
  /** A quarter turn clockwise: the down arrow then points left. */
  turned?: boolean;
  busy?: boolean;
  onPress(): void;
}

function BarButton({ label, icon, size = 24, turned = false, busy = false, onPress }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      hitSlop={BUTTON_HIT_SLOP}
      onPress={onPress}
      style={boxes.button}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <View style={turned ? styles.turned : undefined}>
          <Icon name={icon} size={size} color="#ffffff" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: '#000000' },
  clear: { backgroundColor: 'transparent' },
  flyer: { position: 'absolute', overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingBottom: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  title: { flex: 1, marginHorizontal: 8 },
  sender: { color: '#ffffff', fontSize: 17, fontWeight: '600' },
  date: { color: 'rgba(255,255,255,0.75)', fontSize: 13 },
  turned: { transform: [{ rotate: '90deg' }] },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: {
    color: '#ffffff',
    fontSize: 15,
    fontWeight: '600',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  noticeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  notice: {
    color: '#ffffff',
    fontSize: 14,
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 18,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});

const boxes = scaledSheet(
  StyleSheet.create({
    button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  }),
  ['button'],
);
