// The full-screen viewer of a chat's photos and videos: a horizontal pager over the chat's media list, loaded from
// the server in pages around the opened item and further out as the user nears either end (`useMediaWindow`); a
// tapped photo flies out of its tile into place and back into it on closing, and a vertical swipe closes
// (`useViewerTransition`); a top bar goes back, forwards, turns the screen and sets video speed (videos only), and
// saves to the device (`ViewerTopBar`).
//
// Gesture and animation state lives in animation values that the UI thread reads every frame; the logic thread
// hears only of a swipe close, a single tap, the landing and the end of a close animation. In the browser the
// pager's list lacks three things of the phone's and `useBrowserPager` stands in for them; its snapping is turned
// off there, and the arrow keys page through it once it has the focus.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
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
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatStackParamList, MediaViewerParams } from '@/app/navigation/routes';
import { saveAttachment } from '@/core/files/saveAttachment';
import type { ChatMediaItem } from '@/core/net/chatsApi';
import { setOrientation } from '@/core/send/videoTools';
import { deviceInfo } from '@/platform/deviceInfo';

import { counterText, mediaItemKey, placeholderWindow, type OpenedMedia } from './mediaWindow';
import { CachedPhoto } from './CachedPhoto';
import { PageFrame } from './PageFrame';
import { SpeedMenu } from './SpeedMenu';
import { swipeCloses } from './viewerMath';
import { clearVideoResume } from './videoResume';
import { ViewerTopBar } from './ViewerTopBar';
import { ViewerVideo } from './ViewerVideo';
import { ZoomableImage } from './ZoomableImage';
import { useBrowserPager } from './useBrowserPager';
import { useMediaWindow } from './useMediaWindow';
import { usePrefetchNeighbours } from './usePrefetchNeighbours';
import { useViewerTransition } from './useViewerTransition';

const SPRING_BACK_MS = 300;
/**
 * Counted from mounting; leaving sooner cancels the timer, and the sensor is not asked for at all.
 */
const ORIENTATION_DELAY_MS = 400;
const WIDTH_JUMP_DELAY_MS = 50;
const CHROME_HIDE_MS = 2000;
const NOTICE_MS = 2500;
const SCROLL_THROTTLE_MS = 16;
/**
 * A finger must move 24 px up or down before the swipe takes over, and 16 px sideways before that
 * rules it out. A drag that is 20 px across and 10 px down is thus left to the pager.
 */
const SWIPE_ACTIVE_PX = 24;
const SWIPE_FAIL_X_PX = 16;
export const SWIPE_TEST_ID = 'mediaViewerSwipe';

/**
 * A missing item counts as no video, so the current page can be passed in without a check.
 */
const isVideo = (item: ChatMediaItem | undefined): boolean =>
  !!item && item.attachment.mime_type.startsWith('video/');

/**
 * Made once, outside the component: built during a render it would be a new component type each
 * time, and React would throw the list away and mount another.
 */
const AnimatedList = Animated.createAnimatedComponent(FlatList<ChatMediaItem>);

/**
 * The refs and animation values created here tie the hooks together. A scroll that ends goes
 * through `settleAt` into `win`; the new index then picks the current item, which the top bar, the
 * saving and the transition all work from. State is used for what changes the drawn tree, shared
 * values for what gestures change while a finger is down.
 */
export function MediaViewerScreen() {
  const { params } = useRoute<RouteProp<{ MediaViewer: MediaViewerParams }>>();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const insets = useSafeAreaInsets();
  const { width: W, height: H } = useWindowDimensions();
  const { chatId, messageId, position, fileId, mimeType } = params;
  // Read once, so the choice between the two ways of paging cannot change while the screen is
  // mounted.
  const [inBrowser] = useState(() => deviceInfo().os === 'web');

  const opened: OpenedMedia = useMemo(
    () => ({ messageId, position, fileId, mimeType, url: params.url, thumbUrl: params.thumbUrl }),
    [messageId, position, fileId, mimeType, params.url, params.thumbUrl],
  );
  // Fixed at opening, because the placeholder item is built from it again on each render and must
  // come out the same.
  const [openedAt] = useState(() => new Date().toISOString());
  const [zoomed, setZoomed] = useState(false);
  const [chrome, setChrome] = useState(true);
  const [rate, setRate] = useState(1);
  const [loop, setLoop] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  // The number itself is not shown anywhere; changing it restarts the timer that hides the
  // controls.
  const [interactions, setInteractions] = useState(0);

  // Guards against a second press before the next render, which is when the `saving` state would
  // first show it.
  const savingRef = useRef(false);
  const listRef = useRef<FlatList<ChatMediaItem>>(null);
  // Shared with the hooks, so that work finishing late can tell that the screen has gone.
  const mounted = useRef(true);
  // The width that the pager's offset was last worked out for, which differs from `W` just after a
  // turn.
  const lastWidth = useRef(W);

  // `win` is what gets drawn; `winRef` gives effects and timers the latest index without making
  // them run again for each page.
  const { win, winRef, loaded, settleAt } = useMediaWindow(chatId, opened, openedAt, W, mounted);
  const current: ChatMediaItem | undefined = win.items[win.index];
  const transition = useViewerTransition({
    fileId,
    mimeType,
    width: W,
    height: H,
    current,
    zoomed,
    navigation,
    mounted,
  });
  const { dragY, onSwipeClose, startOpening, onPageLoaded, flyerTarget } = transition;

  // `scrollX` is the pager's offset in pixels and `leaving` the index of the page a drag started
  // from; each page's frame gets both. The three flags below switch the pager's scrolling off
  // while any of them is true.
  const scrollX = useSharedValue(0);
  const leaving = useSharedValue(0);
  const twoFingers = useSharedValue(false);
  const seeking = useSharedValue(false);
  const zoomedShared = useSharedValue(false);

  // Called on the phone too, as hooks must run in the same order on each render; `inBrowser` tells
  // it which case it is in.
  const browser = useBrowserPager({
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
  });
  const { onWebScroll, setTwoFingersDown, setSeekingNow } = browser;

  useEffect(() => {
    // Set here and not just at creation: React may run an effect's clean-up and then the effect
    // again, and the ref would otherwise stay false.
    mounted.current = true;
    const orientation = setTimeout(() => setOrientation('sensor'), ORIENTATION_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(orientation);
      setOrientation('auto');
      clearVideoResume();
    };
  }, []);

  // --- The pager -----------------------------------------------------------------------------------------------

  // The rebuilt pager starts at the current page without a scroll event: start the page transition from there,
  // or the page at offset 0 would be drawn shifted in behind the current one.
  useEffect(() => {
    if (!loaded) return;
    leaving.set(winRef.current.index);
    // Offset and index have to agree: with a width of 400, page 3 starts at 1200.
    scrollX.set(winRef.current.index * lastWidth.current);
  }, [loaded, leaving, scrollX, winRef]);

  const onSettle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.x),
    [settleAt],
  );

  // After a turn of the screen the pager's offset belongs to the old width: put the current page back.
  useEffect(() => {
    // True on the first run, as the ref starts with the same width. The new width is stored before
    // the `loaded` check, so a turn during opening is already known when the pager is rebuilt.
    if (lastWidth.current === W) return;
    lastWidth.current = W;
    if (!loaded) return;
    // The index is read when the timer fires, so a page reached in the meantime is the one put
    // back. Another turn within the delay cancels this jump and starts its own.
    const t = setTimeout(() => {
      listRef.current?.scrollToIndex({ index: winRef.current.index, animated: false });
    }, WIDTH_JUMP_DELAY_MS);
    return () => clearTimeout(t);
  }, [W, loaded, winRef]);

  usePrefetchNeighbours(win);

  // --- Chrome over a playing video -----------------------------------------------------------------------------

  const video = isVideo(current);
  // Controls hide themselves only over a playing video with the menu closed. `win.index` and
  // `interactions` are not read, but they restart the count: after a touch at 1.5 s the bar stays
  // until 3.5 s.
  useEffect(() => {
    if (!video || !chrome || menuOpen || !playing) return;
    const t = setTimeout(() => setChrome(false), CHROME_HIDE_MS);
    return () => clearTimeout(t);
  }, [video, chrome, menuOpen, win.index, playing, interactions]);

  // A different text starts the 2.5 s again. Setting the same text once more changes no state, so
  // the timer already running goes on.
  useEffect(() => {
    if (notice === null) return;
    const t = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(t);
  }, [notice]);

  // --- Gestures ------------------------------------------------------------------------------------------------

  const pagerGestures = useMemo(() => {
    const swipe = Gesture.Pan()
      .withTestId(SWIPE_TEST_ID)
      .maxPointers(1)
      .activeOffsetY([-SWIPE_ACTIVE_PX, SWIPE_ACTIVE_PX])
      .failOffsetX([-SWIPE_FAIL_X_PX, SWIPE_FAIL_X_PX])
      .onTouchesMove((_e, manager) => {
        // Asked on each move, so that a zoomed photo or a video being sought keeps the finger,
        // even if that began after the touch did.
        if (zoomedShared.get() || seeking.get()) manager.fail();
      })
      .onUpdate((e) => {
        dragY.set(e.translationY);
      })
      .onEnd((e) => {
        // The decision falls on the UI thread, while closing needs navigation and so is handed to
        // the logic thread. A slow drag of 100 px stays below the limit and glides back to 0.
        if (swipeCloses(e.translationY, e.velocityY)) scheduleOnRN(onSwipeClose, e.translationY);
        else dragY.set(withTiming(0, { duration: SPRING_BACK_MS, easing: Easing.inOut(Easing.quad) }));
      });
    // Runs inside gesture callbacks on the UI thread, which is why it is marked as a worklet.
    // Repeated values stop at the first check, so the browser's side hears of changes alone.
    const setFingers = (down: boolean) => {
      'worklet';
      if (twoFingers.get() === down) return;
      twoFingers.set(down);
      if (inBrowser) scheduleOnRN(setTwoFingersDown, down);
    };
    // Never activates; it just watches the number of fingers, so that the pager stands still
    // during a pinch.
    const fingers = Gesture.Manual()
      .onTouchesDown((e) => {
        if (e.numberOfTouches >= 2) setFingers(true);
      })
      .onTouchesUp((e) => {
        if (e.numberOfTouches < 2) setFingers(false);
      })
      .onFinalize(() => {
        // Also covers a gesture that is cancelled without a finger being lifted; the flag would
        // otherwise stay on and the pager would no longer scroll.
        setFingers(false);
      });
    // Lets both run together, so that watching the fingers does not hold up the swipe.
    return Gesture.Simultaneous(swipe, fingers);
  }, [dragY, onSwipeClose, seeking, twoFingers, zoomedShared, inBrowser, setTwoFingersDown]);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollX.set(e.contentOffset.x);
      if (inBrowser) scheduleOnRN(onWebScroll, e.contentOffset.x);
    },
    onBeginDrag: (e) => {
      // The page nearest to where the drag starts: offset 830 at width 400 gives 2. The lower
      // bound of 1 avoids dividing by a width of zero.
      leaving.set(Math.round(e.contentOffset.x / Math.max(1, W)));
    },
  });
  // Changes the list's scrolling from the UI thread without waiting for a render.
  const listProps = useAnimatedProps(() => ({
    scrollEnabled: !(twoFingers.get() || zoomedShared.get() || seeking.get()),
  }));

  // --- Actions -------------------------------------------------------------------------------------------------

  const onZoom = useCallback(
    (z: boolean) => {
      // Kept twice on purpose: gestures read the shared value at once, and the hooks get the state
      // with the next render.
      zoomedShared.set(z);
      setZoomed(z);
    },
    [zoomedShared],
  );
  const toggleChrome = useCallback(() => setChrome((c) => !c), []);
  const interact = useCallback(() => setInteractions((n) => n + 1), []);
  const onSeeking = useCallback(
    (s: boolean) => {
      // The flag stops the pager and the swipe while the user drags along the video; the second
      // call tells the browser's pager.
      seeking.set(s);
      setSeekingNow(s);
    },
    [seeking, setSeekingNow],
  );

  const save = () => {
    // The item is fixed at the press, so paging on during a save does not change what is saved.
    // Success and failure both end in the same step, which opens the guard for the next press.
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
    // Before the first page has settled a press does nothing.
    if (current && loaded) navigation.navigate('ForwardPicker', { messageIds: [current.message_id] });
  };
  // Judged by the window's shape and not by the last request, so the button is right after a turn
  // by the sensor as well.
  const landscape = W > H;
  const rotate = () => {
    interact();
    setOrientation(landscape ? 'portrait' : 'landscape', true);
  };
  // An open menu stops the hiding of the controls; closing it starts the full 2 s afresh.
  const openMenu = () => {
    interact();
    setMenuOpen(true);
  };

  // Built from the opened item and not the current page, so the flyer keeps its photo while the
  // user pages on.
  const openedAttachment = placeholderWindow(opened, openedAt).items[0].attachment;
  const counter = counterText(win, loaded);

  // Neighbouring pages are mounted too, so some callbacks depend on the page: `playing` follows
  // the current video alone, and just the opened file reports its loading to the transition.
  // Otherwise a neighbour that loads first could be taken for the photo in flight.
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
    <Animated.View testID="mediaViewer" style={[styles.screen, transition.styles.screenStyle]}>
      <StatusBar barStyle="light-content" />
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.black, transition.styles.backdropStyle]}
        pointerEvents="none"
      />
      <GestureDetector gesture={pagerGestures}>
        <Animated.View
          testID="mediaViewerPager"
          style={[StyleSheet.absoluteFill, transition.styles.pagerStyle]}
        >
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
            {...(inBrowser ? { scrollEnabled: browser.scrollEnabled } : { animatedProps: listProps })}
          />
        </Animated.View>
      </GestureDetector>
      {flyerTarget && (
        <Animated.View
          testID="mediaViewerFlyer"
          pointerEvents="none"
          style={[
            styles.flyer,
            { left: flyerTarget.x, top: flyerTarget.y, width: flyerTarget.width, height: flyerTarget.height },
            transition.styles.flyerStyle,
          ]}
        >
          <Animated.View style={[StyleSheet.absoluteFill, transition.styles.flyerInnerStyle]}>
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
        <ViewerTopBar
          style={transition.styles.chromeStyle}
          topInset={insets.top}
          current={current}
          video={video}
          landscape={landscape}
          rate={rate}
          saving={saving}
          counter={counter}
          onBack={() => navigation.goBack()}
          onForward={forward}
          onRotate={rotate}
          onMenu={openMenu}
          onSave={save}
        />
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

/**
 * The screen itself is transparent and the black lies in a layer of its own, so that the backdrop
 * can fade while the photo flies back to its tile. The flyer clips its content, as the photo
 * inside is animated separately from its frame.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: '#000000' },
  clear: { backgroundColor: 'transparent' },
  flyer: { position: 'absolute', overflow: 'hidden' },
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
