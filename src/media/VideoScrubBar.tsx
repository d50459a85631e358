// The scrub bar of a viewer video page: the track with the buffered and the played length, the knob, and while a
// finger holds the bar a time bubble over the knob.
//
// Invariants: while a finger holds the bar the page has a scrub position (and keeps its player paused), and seeks
// reach the player at most once per SCRUB_SEEK_GAP_MS; the release always sends the final position, while a touch
// the system takes away sends none. Once the bar holds the touch it refuses to hand it over.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { scaledSheet } from '@/app/ui/theme';

export const SCRUB_SEEK_GAP_MS = 150;
const TIME_BUBBLE_WIDTH_PX = 64;
const TIME_BUBBLE_OVERHANG_PX = 8;

export interface VideoScrubBarProps {
  position: number;
  duration: number;
  buffered: number;
  /** Where the finger holds the bar, or null while nothing does. */
  scrubPosition: number | null;
  /** The length the bar can seek over now: 0 while the page has no source or no length yet. Read at each touch. */
  seekableLength(): number;
  onScrubPosition(at: number | null): void;
  onPosition(at: number): void;
  onSeek(at: number): void;
  onInteract(): void;
  onSeeking(seeking: boolean): void;
}

/** Minutes and seconds, two digits at least each; minutes never wrap into hours (90:00 for an hour and a half). */
export function formatClock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Left edge of the time bubble: centred over the knob, never more than 8 px past either end of the bar. */
export function timeBubbleLeft(progress: number, barWidth: number): number {
  return Math.max(
    -TIME_BUBBLE_OVERHANG_PX,
    Math.min(
      barWidth - TIME_BUBBLE_WIDTH_PX + TIME_BUBBLE_OVERHANG_PX,
      progress * barWidth - TIME_BUBBLE_WIDTH_PX / 2,
    ),
  );
}

export function VideoScrubBar({
  position,
  duration,
  buffered,
  scrubPosition,
  seekableLength,
  onScrubPosition,
  onPosition,
  onSeek,
  onInteract,
  onSeeking,
}: VideoScrubBarProps) {
  const [barWidth, setBarWidth] = useState(0);
  // The width as laid out, for a touch that comes before the next draw.
  const width = useRef(0);
  const lastSeekAt = useRef(0);

  // The scrub target under a touch, or null while the bar cannot seek (no source, no width or no length yet).
  const targetAt = (x: number): number | null => {
    const w = width.current;
    const length = seekableLength();
    if (w <= 0 || length <= 0) return null;
    return Math.min(1, Math.max(0, x / w)) * length;
  };
  const scrubTo = (e: GestureResponderEvent) => {
    const target = targetAt(e.nativeEvent.locationX);
    if (target === null) return;
    onPosition(target);
    onScrubPosition(target);
    const now = Date.now();
    if (now - lastSeekAt.current > SCRUB_SEEK_GAP_MS) {
      onSeek(target);
      lastSeekAt.current = now;
    }
  };
  const endScrub = () => {
    onScrubPosition(null);
    onSeeking(false);
  };
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      onInteract();
      onSeeking(true);
      scrubTo(e);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      onInteract();
      scrubTo(e);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const target = targetAt(e.nativeEvent.locationX);
      if (target !== null) {
        onPosition(target);
        onSeek(target);
        lastSeekAt.current = Date.now();
      }
      endScrub();
    },
    onResponderTerminate: endScrub,
  };
  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
    setBarWidth(e.nativeEvent.layout.width);
  };

  const shown = scrubPosition ?? position;
  const progress = duration > 0 ? Math.min(1, shown / duration) : 0;
  const bufferedPercent = duration > 0 ? Math.min(100, (buffered / duration) * 100) : 0;

  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel="Перемотка"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      onLayout={onLayout}
      style={styles.bar}
      {...responder}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.buffered, { width: `${bufferedPercent}%` }]} />
        <View style={[styles.played, { width: `${progress * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.knob, { left: progress * barWidth - 8 }]} />
      {scrubPosition !== null ? (
        <View pointerEvents="none" style={[styles.bubble, { left: timeBubbleLeft(progress, barWidth) }]}>
          <Text style={styles.bubbleText}>{formatClock(scrubPosition)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    bar: { flex: 1, height: 28, justifyContent: 'center', marginHorizontal: 8 },
    track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
    buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.45)' },
    played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
    knob: {
      position: 'absolute',
      top: 6,
      width: 16,
      height: 16,
      borderRadius: 8,
      backgroundColor: '#FFFFFF',
    },
    bubble: {
      position: 'absolute',
      bottom: 30,
      width: TIME_BUBBLE_WIDTH_PX,
      paddingVertical: 3,
      borderRadius: 6,
      alignItems: 'center',
      backgroundColor: 'rgba(0,0,0,0.75)',
    },
    bubbleText: { color: '#FFFFFF', fontSize: 12 },
  }),
  ['bar'],
);
