// A video note in a bubble: a round video inside a progress ring. On screen it loops silently when it may; a tap
// makes it the one note that plays with sound (the circle grows from 110 to 220 and the ring gets a knob that can
// be dragged to seek); a tap on the playing note stops it. What plays, where and at which position belongs to the
// video-note state; this view holds only the silent loop's path and the drag. Invariants:
// - a note starting with sound pauses the voice player first, so a voice note and a video note are never heard
//   together;
// - a note fetched over the network loops silently only when the auto-download rule for voice allows it, or
//   once it has been played in this run;
// - while a finger drags on the ring the player's progress events are ignored, so they cannot pull the ring
//   back under the finger;
// - each time the note turns shown again, the player is sought to the state's position.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import { formatDuration } from '@/core/format/formatDuration';
import type { RecordedVideoNote } from '@/core/send/recordings';
import type { Message } from '@/core/store/message';
import { showToast } from '@/core/store/useUIStore';
import { useAutoDownload } from '@/media/autoDownload';
import { CachedPhoto } from '@/media/CachedPhoto';
import { NativeVideoPlayer, seekPlayer, type NativeVideoPlayerHandle } from '@/media/NativeVideoPlayer';
import { mediaId } from '@/media/playbackFeed';
import { ProgressRing } from '@/media/ProgressRing';
import { videoPlayerView } from '@/media/videoPlayerView';
import {
  playedNotes,
  playVideoNote,
  resolveNotePath,
  setNotePosition,
  stopVideoNote,
  useFeedPause,
  useVideoNote,
  useVisibleMessages,
  videoNoteEnded,
} from '@/media/videoNoteState';
import { pauseVoice } from '@/media/voicePlayer';

import { LONG_PRESS_MS } from './useHoldPress';
import { BOX, onRing, RingScrub } from './ringScrub';

/**
 * Diameters of the circle at rest and while playing. The box around it adds the padding and a
 * knob's radius on both sides: 110 + 16 + 14 = 140 and 220 + 16 + 14 = 250.
 */
export const NOTE_SIZE = 110;
export const NOTE_SIZE_PLAYING = 220;
const RING_PAD = 16;
const KNOB = 7;
/**
 * Equals NOTE_SIZE_PLAYING + RING_PAD, so the ring is drawn at scale 1 at the playing size, where
 * it can be dragged. Changing either of those means changing this too.
 */
const RING = 236;
const RING_STROKE = 3;
const GROW_MS = 220;
const RING_TRACK = 'rgba(255,255,255,0.35)';
const PLACEHOLDER = '#2a2a2e';
const START_FAILED = 'Не удалось загрузить';

export interface LocalVideoNote extends RecordedVideoNote {
  /** 0..1 while the upload runs; absent before it starts. */
  progress?: number;
  /**
   * Outranks progress: a failed note shows the failure, takes taps again and does not loop by
   * itself.
   */
  failed: boolean;
}

export interface VideoNoteMessageProps {
  message: Message;
  attachment?: Attachment;
  local?: LocalVideoNote;
  mine: boolean;
  onLongPress?(): void;
}

/**
 * Tells a note that would be streamed from one already on the device; a path without http or https
 * in front counts as local.
 */
const isWebAddress = (path: string) => /^https?:\/\//i.test(path);

export function VideoNoteMessage({ message, attachment, local, onLongPress }: VideoNoteMessageProps) {
  const { colors } = useTheme();
  // The selectors below give a fixed value for a note that is not current, so one note's progress
  // events do not redraw the others in the list.
  const id = mediaId(message);
  const current = useVideoNote((s) => s.id === id);
  // Narrower than current: the state can hold this note while it is not visible. The size follows
  // current; sound, the knob and dragging follow shown.
  const shown = useVideoNote((s) => s.id === id && s.visible);
  const statePath = useVideoNote((s) => (s.id === id ? s.path : null));
  const position = useVideoNote((s) => (s.id === id ? s.position : 0));
  const onScreen = useVisibleMessages((s) => s.keys.has(message.client_msg_id));
  const feedPaused = useFeedPause((s) => s.paused);
  const autoAllowed = useAutoDownload('voice', attachment?.size_bytes ?? 0);
  // Whether a player view exists cannot change while the note is drawn.
  const [hasPlayer] = useState(() => videoPlayerView() !== null);

  // Zero means the length is unknown. It switches the drag off and guards the divisions by length
  // further down.
  const length = attachment?.duration_ms ?? local?.durationMs ?? 0;
  const failed = local?.failed ?? false;
  // Undefined without a local note, after a failure and before the upload reports progress. Taps
  // and the silent loop are blocked only while it holds a number.
  const upload = local && !local.failed ? local.progress : undefined;
  // Its path seeds the loop's path, so a note recorded on this device needs no lookup.
  const recording = local ?? message.localVideoNote;
  const [inlinePath, setInlinePath] = useState<string | null>(recording?.path ?? null);
  // The dragged place as a fraction of the length, null when no drag is on. While set, it replaces
  // the state's position in both the ring and the label.
  const [scrub, setScrub] = useState<number | null>(null);
  const name = attachment ? cacheName(attachment) : '';
  // Asks whether the key exists, not for its value, so a download at 0 also counts as running;
  // names found on Object.prototype do not.
  const downloading = useDownloads(
    (s) => name !== '' && Object.prototype.hasOwnProperty.call(s.progress, name),
  );
  const busy = downloading || upload !== undefined;
  const inlineLoop =
    onScreen && !feedPaused && !current && inlinePath !== null && upload === undefined && !failed;

  // Looks up the loop's path once the note is on screen and keeps it from then on. The played set
  // causes no render, so current is among the dependencies: when the note starts or stops, the
  // lookup runs again and can find it played.
  useEffect(() => {
    if (!onScreen || inlinePath !== null) return;
    let live = true;
    resolveNotePath(message).then(
      (path) => {
        // Drops an answer that arrives after the note scrolled off or its inputs changed; the
        // newer run decides instead.
        if (!live || !path) return;
        // Only web addresses are held back by the rule. A file on the device loops whatever the
        // preference says.
        if (isWebAddress(path) && !autoAllowed && !playedNotes.has(id)) return;
        setInlinePath(path);
      },
      (error: unknown) => logWarn('media', 'video note path not found', describe(error)),
    );
    return () => {
      live = false;
    };
  }, [onScreen, message, autoAllowed, current, inlinePath, id]);

  const player = useRef<NativeVideoPlayerHandle>(null);
  const wasShown = useRef(false);
  useEffect(() => {
    // Reads the position from the store and not from the render. As a dependency it would run this
    // effect on each progress event and seek the player to where it already plays.
    if (shown && !wasShown.current) seekPlayer(player, useVideoNote.getState().position);
    wasShown.current = shown;
  }, [shown]);

  // One scrubber for the life of the view, because a drag has to survive the redraws it causes
  // itself. It is attached again when id changes, so that the end of a drag is written to the
  // right note.
  const [scrubber] = useState(() => new RingScrub());
  useEffect(
    () =>
      scrubber.attach({
        seek: (ms) => seekPlayer(player, ms),
        commit: (ms) => setNotePosition(id, ms),
        show: setScrub,
        now: Date.now,
      }),
    [scrubber, id],
  );
  // The press handler covers the same area, so the drag does not activate by itself: the first
  // touch decides, claiming the ring and giving up the middle for a tap. The callbacks run on the
  // JS thread because they reach the store, React state and the scrubber.
  const pan = Gesture.Pan()
    .withTestId('ringScrub')
    .runOnJS(true)
    .enabled(shown && length > 0)
    .manualActivation(true)
    .onTouchesDown((event, manager) => {
      const touch = event.allTouches[0];
      if (touch && onRing(touch.x, touch.y)) manager.activate();
      else manager.fail();
    })
    .onBegin((event) => scrubber.touch(event.x, event.y))
    .onStart((event) => {
      // Where the ring stands when the drag begins, which the scrubber needs to tell a crossing of
      // the top from a jump. Capped at 1, as the position may run past the stated length.
      const played = length > 0 ? Math.min(1, useVideoNote.getState().position / length) : 0;
      scrubber.start(played, length, event.x, event.y);
    })
    .onUpdate((event) => scrubber.move(event.x, event.y))
    .onFinalize(() => scrubber.finish());

  const target = current ? NOTE_SIZE_PLAYING : NOTE_SIZE;
  const size = useSharedValue(target);
  // The timing starts from the size at that moment, so a tap during the growth turns it round
  // without a jump.
  useEffect(() => {
    size.value = withTiming(target, { duration: GROW_MS });
  }, [size, target]);
  const boxStyle = useAnimatedStyle(() => {
    const side = size.value + RING_PAD + 2 * KNOB;
    return { width: side, height: side };
  });
  const circleStyle = useAnimatedStyle(() => ({
    width: size.value,
    height: size.value,
    borderRadius: size.value / 2,
  }));
  // The ring keeps its full size and is only scaled. The offset puts its middle on the middle of
  // the box, as offset + BOX / 2 is half the side whatever the size; scaling about that middle
  // keeps it there. At 110 the scale is 126 / 236, about 0.53.
  const ringStyle = useAnimatedStyle(() => {
    const offset = (size.value + RING_PAD + 2 * KNOB - BOX) / 2;
    return { left: offset, top: offset, transform: [{ scale: (size.value + RING_PAD) / RING }] };
  });

  // The order of the chain matters. The first catch stands before the start, so a voice player
  // that cannot be paused is logged and the note plays all the same; the last one turns a failed
  // start into a toast.
  const tap = () => {
    if (upload !== undefined) return;
    if (current) return stopVideoNote();
    pauseVoice()
      .catch((error: unknown) => logWarn('media', 'voice note not paused', describe(error)))
      .then(() => playVideoNote(message, true))
      .catch((error: unknown) =>
        showToast(error instanceof Error && error.message ? error.message : START_FAILED),
      );
  };

  // Whenever this holds there is a path: the state's for the note with sound, otherwise the
  // loop's, which inlineLoop requires to be set.
  const playing = hasPlayer && ((shown && statePath !== null) || inlineLoop);
  const source = shown && statePath !== null ? statePath : (inlinePath ?? '');
  const progress = current && length > 0 ? (scrub ?? Math.min(1, position / length)) : 0;
  // The first case that holds wins: failure, upload, running place, full length. A drag at 0.25 of
  // 7000 ms shows 1750 ms as 0:02.
  const label = failed
    ? 'Не отправлено'
    : upload !== undefined
      ? `${Math.round(upload * 100)}%`
      : current
        ? formatDuration(scrub !== null ? scrub * length : position)
        : formatDuration(length);

  let picture;
  if (playing) {
    // The same element serves the loop and the playback with sound, so each callback checks shown
    // first. Without that, the silent loop's progress, end or error would change the state of a
    // note playing elsewhere.
    picture = (
      <NativeVideoPlayer
        ref={player}
        source={source}
        paused={false}
        muted={!shown}
        loop={!shown}
        onProgress={(event) => {
          if (shown && scrub === null) setNotePosition(id, event.position);
        }}
        onEnd={() => {
          if (shown) videoNoteEnded(id);
        }}
        onError={() => {
          if (shown) stopVideoNote();
        }}
      />
    );
  } else if (recording?.thumbPath) {
    picture = (
      <Image
        source={{ uri: `file://${recording.thumbPath}` }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
    );
  } else if (attachment?.thumb_url) {
    picture = (
      <CachedPhoto source={attachment} full={false} spinner={false} style={StyleSheet.absoluteFill} />
    );
  } else {
    picture = (
      <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
        <Icon name="videoCircle" size={32} color="rgba(255,255,255,0.6)" />
      </View>
    );
  }

  let overlay = null;
  // The current note has nothing over its picture. Otherwise a transfer shows the spinner, and the
  // play badge appears unless a loop is really moving: without a player view the loop's conditions
  // can hold while only a still is drawn.
  if (!current) {
    if (busy) overlay = <ActivityIndicator color="#fff" />;
    else if (!(inlineLoop && hasPlayer))
      overlay = (
        <View style={sized.badge}>
          <Icon name="play" size={18} color="#fff" />
        </View>
      );
  }

  return (
    <GestureDetector gesture={pan}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Видеосообщение ${formatDuration(length)}`}
        onPress={tap}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
      >
        <Animated.View testID="videoNoteBox" style={[styles.box, boxStyle]}>
          <Animated.View style={[styles.circle, circleStyle]}>
            {picture}
            <View style={[StyleSheet.absoluteFill, styles.centre]}>{overlay}</View>
            <View style={styles.labelRow}>
              <Text style={styles.label}>{label}</Text>
            </View>
          </Animated.View>
          <Animated.View style={[styles.ring, ringStyle]}>
            <ProgressRing
              size={RING}
              stroke={RING_STROKE}
              progress={progress}
              color={colors.accent}
              track={RING_TRACK}
              knob={shown ? KNOB : 0}
            />
          </Animated.View>
        </Animated.View>
      </Pressable>
    </GestureDetector>
  );
}

/**
 * The circle clips the square picture to a round one. The ring lies on top of it but takes no
 * touches, so they reach the pressable below.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'hidden', backgroundColor: '#000' },
  placeholder: { backgroundColor: PLACEHOLDER, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  labelRow: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  label: {
    color: '#fff',
    fontSize: 11,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 8,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  ring: { position: 'absolute', width: BOX, height: BOX, pointerEvents: 'none' },
});

const sized = scaledSheet(
  StyleSheet.create({
    badge: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: 'rgba(0,0,0,0.45)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['badge'],
);
