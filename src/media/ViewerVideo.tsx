// One video page of the media viewer: the poster until the page first becomes current, then the native player
// over the cached file or the download link, with play and pause, a buffering spinner, the scrub bar
// (`VideoScrubBar`), a 10-second skip by a double tap on a side third, and pinch and double-tap zoom.
//
// Invariants: the player exists only once the page has a source, and the source, once set, stays until the page
// closes, so a page that stops being current keeps its player and position. While a finger holds the scrub bar
// the player is paused. A page that closes with a source leaves its position in `videoResume` for a replacement
// page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { cachedPathFor } from '@/core/files/cacheLookup';
import { cacheCategory, cacheName } from '@/core/files/cacheNames';
import type { ChatMediaItem } from '@/core/net/chatsApi';
import type { VideoProgress } from '@/platform/modules/VideoPlayerView';

import { NativeVideoPlayer, seekPlayer, type NativeVideoPlayerHandle } from './NativeVideoPlayer';
import { RemoteImage } from './RemoteImage';
import { useZoom } from './useZoom';
import { RESUME_FRESH_MS, saveVideoResume, takeVideoResume } from './videoResume';
import { STALL_END_MARGIN_MS, videoStall } from './videoStall';
import { formatClock, VideoScrubBar } from './VideoScrubBar';

/**
 * The hint in `skip` counts in seconds with a literal 10 per step, so a change here needs the
 * matching change there.
 */
export const SKIP_STEP_MS = 10000;
/**
 * Counted from the last skip. The fade-out starts when this time is over and comes on top of it.
 */
export const SKIP_HINT_HOLD_MS = 800;
const SKIP_HINT_FADE_IN_MS = 120;
const SKIP_HINT_FADE_OUT_MS = 200;
const LOAD_FAILED = 'Не удалось загрузить видео';

/**
 * `active` starts and pauses the page, while `rate` and `loop` go straight to the player. `chrome`
 * shows the bottom panel; the centre button also stays without it as long as the video is not
 * playing.
 */
export interface ViewerVideoProps {
  item: ChatMediaItem;
  width: number;
  height: number;
  active: boolean;
  chrome: boolean;
  rate: number;
  loop: boolean;
  onTap?: () => void;
  onPlayingChange?: (playing: boolean) => void;
  onEnded?: () => void;
  onInteract?: () => void;
  onSeeking?: (seeking: boolean) => void;
  onZoom?: (zoomed: boolean) => void;
}

/**
 * `side` doubles as the sign of the step, -1 back and 1 forward. `total` is in seconds, unlike the
 * positions, which are in milliseconds.
 */
interface SkipHint {
  side: -1 | 1;
  total: number;
  /** Raised on every skip, so each one fades in afresh. */
  n: number;
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, falls back to the
 * general text, so the page does not show a blank alert.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : LOAD_FAILED;
}

/**
 * Control runs in a loop: becoming active or pressing play calls `start`, which settles the source
 * and the playing state; these draw the player, and its events come back through `onProgress`,
 * `onEnd` and `onError`. Skips and the scrub bar set the position here and send the player a seek
 * as well.
 */
export function ViewerVideo({
  item,
  width,
  height,
  active,
  chrome,
  rate,
  loop,
  onTap,
  onPlayingChange,
  onEnded,
  onInteract,
  onSeeking,
  onZoom,
}: ViewerVideoProps) {
  const attachment = item.attachment;
  const fileId = attachment.file_id;
  const insets = useSafeAreaInsets();
  const player = useRef<NativeVideoPlayerHandle>(null);

  // Null until the first start has found a path or link; the player, the skips and the scrub bar
  // all depend on it.
  const [source, setSourceState] = useState<string | null>(null);
  const [playing, setPlayingState] = useState(false);
  const [position, setPositionState] = useState(0);
  // Seeded from the attachment, so the total time shows before the player reports. At 0 neither a
  // skip nor the scrub bar has a range to move in, and both do nothing.
  const [duration, setDurationState] = useState(attachment.duration_ms ?? 0);
  const [buffered, setBuffered] = useState(0);
  const [cached, setCached] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // A value here pauses the player without touching `playing`, so lifting the finger goes back to
  // whatever was the case before: a playing video plays on, a paused one stays paused.
  const [scrubPosition, setScrubPosition] = useState<number | null>(null);
  const [hint, setHint] = useState<SkipHint | null>(null);

  // The latest values, for the callbacks that outlive a draw (the cache lookup, gestures, the close).
  const live = useRef({ source, playing, position, duration, active });
  // A resumed position waiting for its player: `start` fills it and the effect on `source` empties
  // it.
  const pendingSeek = useRef<number | null>(null);
  const mounted = useRef(true);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets callbacks made once, such as `skip`, reach the handlers of the latest draw without being
  // rebuilt when the parent passes new functions.
  const callbacks = useRef({ onPlayingChange, onEnded, onInteract, onSeeking });
  // Runs after each draw and stands before the effect that reports `playing`; effects run in
  // order, so that report goes to the current handler.
  useEffect(() => {
    callbacks.current = { onPlayingChange, onEnded, onInteract, onSeeking };
  });

  // Brings in what the setters below do not write, namely `active` and the pause set while drawing
  // when the page stops being current.
  useEffect(() => {
    live.current = { source, playing, position, duration, active };
  });

  // This setter and the three below write the ref at once and the state for the next draw. Code
  // that runs before that draw thus reads the new value: two quick skips from 20000 reach 40000,
  // not 30000 twice.
  const setSource = (value: string) => {
    live.current.source = value;
    setSourceState(value);
  };
  const setPlaying = (value: boolean) => {
    live.current.playing = value;
    setPlayingState(value);
  };
  const setPosition = (value: number) => {
    live.current.position = value;
    setPositionState(value);
  };
  const setDuration = (value: number) => {
    live.current.duration = value;
    setDurationState(value);
  };

  // Settles what to play and from where: the source the page already has, else the cached file,
  // else the download link. After the wait it continues from a saved position, rewinds a finished
  // video or plays on from the current one. Both becoming active and the play buttons come through
  // here, so each start also clears an old error.
  const start = useCallback(async () => {
    // Read before the wait, as it tells a first start from a later one; a saved position applies
    // to the first alone.
    const had = live.current.source;
    let next: string;
    try {
      // Awaited even with a source, so a start never sets state in the step that asked for it.
      next = had ?? (await cachedPathFor(cacheCategory(attachment), cacheName(attachment))) ?? attachment.url;
      await Promise.resolve();
    } catch (e) {
      // The page may have closed during the lookup; then neither the error nor the source is set.
      if (mounted.current) setError(messageOf(e));
      return;
    }
    if (!mounted.current) return;
    setError(null);
    const resume = takeVideoResume(fileId);
    // The age must be strictly below the limit. A page that already had a source keeps its own
    // position, whatever entry turns up.
    if (resume && !had && Date.now() - resume.at < RESUME_FRESH_MS) {
      // With no source so far there is no player to seek, so the position is left for the effect
      // that runs once the source is drawn.
      pendingSeek.current = resume.position;
      setPosition(resume.position);
      // A page that was paused when it closed comes back paused, and one no longer current comes
      // back silent.
      setPlaying(resume.playing && live.current.active);
      setSource(next);
      return;
    }
    // Within the margin of the end, play means from the start again: after `onEnd` the position
    // equals the length, so the next press seeks to 0. With an unknown length of 0 there is no end
    // to compare with and the check is skipped.
    const { position: at, duration: length } = live.current;
    if (length > 0 && at >= length - STALL_END_MARGIN_MS) {
      seekPlayer(player, 0);
      setPosition(0);
    }
    setSource(next);
    // A lookup that returns after the user paged on still sets the source, but plays no sound off-screen.
    setPlaying(live.current.active);
    // The attachment is read once per start; a page is made for one item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fileId]);

  // Set to true in the effect as well as in the ref, because React's Strict Mode runs cleanup and
  // setup once more on mount in development; without this line the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaving the current page only pauses: the source, the player and the position stay for a return.
  const [wasActive, setWasActive] = useState(active);
  // Setting state while drawing makes React draw again at once, before the children, so the player
  // gets no draw in which an inactive page still plays. Storing `active` first ends the
  // repetition. The ref catches up in the effect above.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setPlayingState(false);
  }
  // Also runs on mount, which starts a page created as the current one. `start` changes with the
  // file id alone, so ordinary redraws do not start again.
  useEffect(() => {
    if (active) void start();
  }, [active, start]);

  // Reports the initial false on mount too, then each change, whichever path caused it.
  useEffect(() => {
    callbacks.current.onPlayingChange?.(playing);
  }, [playing]);

  // A resumed position is sought once the player for the new source exists, on the next turn.
  useEffect(() => {
    // Does nothing on a plain start, where no position is waiting.
    if (!source || pendingSeek.current === null) return;
    const at = pendingSeek.current;
    // Emptied before the timer is set, so the position is sought once; the cleanup drops the timer
    // if the page closes first.
    pendingSeek.current = null;
    const timer = setTimeout(() => seekPlayer(player, at), 0);
    return () => clearTimeout(timer);
  }, [source]);

  // The cleanup reads the ref, since state captured by this effect would date from the draw that
  // set it up. When a page is replaced in one commit, this runs before the new page's effects, so
  // `start` there finds the entry.
  useEffect(
    () => () => {
      const { source: had, position: at, playing: was } = live.current;
      // A page that never got a source has no position worth keeping and saves nothing.
      if (had) saveVideoResume(fileId, { position: at, playing: was, at: Date.now() });
    },
    [fileId],
  );

  // Without this a hint still on hold would set state on a closed page.
  useEffect(
    () => () => {
      if (hintTimer.current) clearTimeout(hintTimer.current);
    },
    [],
  );

  // Moves one step from the latest position and clamps to the video: forward from 57000 of 60000
  // lands on 60000. Before a source and a length exist it returns without a hint or an
  // interaction. The empty dependency list is sound because it reads refs and uses setters that
  // work the same from any draw.
  const skip = useCallback((side: -1 | 1) => {
    const { source: has, position: at, duration: length } = live.current;
    if (!has || length <= 0) return;
    const target = Math.min(length, Math.max(0, at + side * SKIP_STEP_MS));
    setPosition(target);
    seekPlayer(player, target);
    // The same side adds 10, the other side starts again at 10. `n` is the view's key, so each
    // step mounts a new hint and plays its fade.
    setHint((h) => ({
      side,
      total: h && h.side === side ? h.total + 10 : 10,
      n: (h?.n ?? 0) + 1,
    }));
    // Each skip restarts the hold; a timer left from the skip before would remove the new hint too
    // early.
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => {
      hintTimer.current = null;
      setHint(null);
    }, SKIP_HINT_HOLD_MS);
    callbacks.current.onInteract?.();
  }, []);

  // The content size is that of the video, not of the page; a null size from the attachment is
  // passed as undefined.
  const zoom = useZoom({
    width,
    height,
    onZoom,
    onDoubleTapSide: skip,
    contentWidth: attachment.width ?? undefined,
    contentHeight: attachment.height ?? undefined,
  });
  // Simultaneous lets pinch and pan run together under the same fingers. The memo keeps the
  // combined gesture the same object until one of its parts changes.
  const gestures = useMemo(
    () => Gesture.Simultaneous(zoom.pinch, zoom.pan, zoom.doubleTap),
    [zoom.pinch, zoom.pan, zoom.doubleTap],
  );

  // Reads the ref, so a press before the next draw sees the latest state. Pausing takes effect at
  // once, while playing goes through `start` for its rewind and the clearing of an error.
  const toggle = () => {
    callbacks.current.onInteract?.();
    if (live.current.playing) setPlaying(false);
    else void start();
  };

  const onProgress = (p: VideoProgress) => {
    setPosition(p.position);
    // A report without a length keeps the one known so far, such as the one from the attachment.
    if (p.duration > 0) setDuration(p.duration);
    setBuffered(p.buffered);
    setCached(p.cached);
  };
  // Moving the position to the full length fills the bar and is what makes the next start rewind.
  const onEnd = () => {
    setPlaying(false);
    callbacks.current.onEnded?.();
    setPosition(live.current.duration);
  };
  // The source is kept, so pressing play tries the same one again.
  const onError = ({ message }: { message: string }) => {
    setPlaying(false);
    setError(message);
  };

  const stall = videoStall({ position, duration, buffered, cached });
  // A paused page shows the play icon even when too little is buffered.
  const spinning = playing && stall.stalled;
  // The poster covers the page until there is a source, and after that while the video is paused
  // at 0. A page resumed paused at 30000 therefore shows the video's own picture.
  const poster = attachment.thumb_url && (!source || (!playing && position === 0));
  // Text of nothing but spaces counts as no caption; other text is shown untrimmed.
  const caption = item.text?.trim() ? item.text : null;

  // The layers go from back to front: video and poster, the surface for taps, the skip hint, the
  // centre button, the panel. The hint takes no touches and the centre layer takes them on its
  // button alone, so taps beside it reach the surface below. The panel lies outside the gesture
  // detector, which keeps a drag on the scrub bar apart from the zoom.
  return (
    <View style={[styles.page, { width, height }]}>
      <GestureDetector gesture={gestures}>
        <View style={{ width, height }}>
          <Animated.View style={[StyleSheet.absoluteFill, zoom.style]}>
            {source ? (
              <NativeVideoPlayer
                ref={player}
                source={source}
                paused={!playing || scrubPosition !== null}
                loop={loop}
                rate={rate}
                resizeMode="contain"
                onProgress={onProgress}
                onEnd={onEnd}
                onError={onError}
              />
            ) : null}
            {poster ? (
              <RemoteImage
                uri={attachment.thumb_url}
                style={StyleSheet.absoluteFill}
                resizeMode="contain"
                placeholder="transparent"
              />
            ) : null}
          </Animated.View>
          <Pressable
            accessibilityLabel="Показать или скрыть панели"
            style={StyleSheet.absoluteFill}
            onPress={onTap}
          />
        </View>
      </GestureDetector>

      {hint ? (
        <Animated.View
          key={hint.n}
          entering={FadeIn.duration(SKIP_HINT_FADE_IN_MS)}
          exiting={FadeOut.duration(SKIP_HINT_FADE_OUT_MS)}
          pointerEvents="none"
          style={[styles.hint, { top: height * 0.45 }, hint.side < 0 ? styles.hintBack : styles.hintForward]}
        >
          <Text style={styles.hintText}>{hint.side < 0 ? `« ${hint.total} с` : `${hint.total} с »`}</Text>
        </Animated.View>
      ) : null}

      {!playing || chrome ? (
        <View pointerEvents="box-none" style={styles.centre}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести видео'}
            onPress={toggle}
            style={styles.bigButton}
          >
            {spinning ? (
              <>
                <ActivityIndicator color="#FFFFFF" />
                {stall.cachedText ? <Text style={styles.cachedText}>{stall.cachedText}</Text> : null}
              </>
            ) : (
              <Icon name={playing ? 'pause' : 'play'} size={34} color="#FFFFFF" />
            )}
          </Pressable>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
        </View>
      ) : null}

      {chrome ? (
        <View style={[styles.panel, { paddingBottom: insets.bottom + 12 }]}>
          {caption ? (
            <Text numberOfLines={4} style={styles.caption}>
              {caption}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? 'Пауза' : 'Воспроизвести'}
              onPress={toggle}
              style={styles.smallButton}
            >
              <Icon name={playing ? 'pause' : 'play'} size={22} color="#FFFFFF" />
            </Pressable>
            <VideoScrubBar
              position={position}
              duration={duration}
              buffered={buffered}
              scrubPosition={scrubPosition}
              seekableLength={() => (live.current.source ? live.current.duration : 0)}
              onScrubPosition={setScrubPosition}
              onPosition={setPosition}
              onSeek={(at) => seekPlayer(player, at)}
              onInteract={() => callbacks.current.onInteract?.()}
              onSeeking={(seeking) => callbacks.current.onSeeking?.(seeking)}
            />
            <Text style={styles.time}>{`${formatClock(position)} / ${formatClock(duration)}`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The radius of `bigButton` is half its side, which makes it a circle; change the three numbers
 * together. `hintBack` and `hintForward` pin the hint to opposite edges, and the drawing adds one
 * of them to `hint`.
 */
const styles = scaledSheet(
  StyleSheet.create({
    page: { backgroundColor: '#000000', overflow: 'hidden' },
    hint: {
      position: 'absolute',
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 18,
      backgroundColor: 'rgba(0,0,0,0.6)',
    },
    hintBack: { left: 28 },
    hintForward: { right: 28 },
    hintText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
    centre: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bigButton: {
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: 'rgba(0,0,0,0.45)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    cachedText: { color: '#FFFFFF', fontSize: 11, marginTop: 2 },
    error: { color: '#FFFFFF', fontSize: 14, marginTop: 10, textAlign: 'center', paddingHorizontal: 24 },
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: 10,
      paddingHorizontal: 12,
      backgroundColor: 'rgba(0,0,0,0.5)',
    },
    caption: { color: '#FFFFFF', fontSize: 15, lineHeight: 20, marginBottom: 8 },
    row: { flexDirection: 'row', alignItems: 'center' },
    smallButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    time: { color: '#FFFFFF', fontSize: 13, fontVariant: ['tabular-nums'] },
  }),
  ['bigButton'],
);
