// The trim bar under a video in the media editor: eight frames of the video along it, the kept window with its
// two handles, the cover marker in cover mode and the playhead. A finger on the bar is taken for good (no other
// gesture may have it) and, by where it went down, moves the start or the end handle, the cover, or seeks within
// the kept part. The bar owns only its frames and the mode of the finger that is down; every change goes out as a
// patch of the edit and a seek.
// The frames are asked all at once whenever the video or its length changes, and shown together only once every
// one has answered for the video still on the bar, so the strip never mixes frames of two videos.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { formatDuration } from '@/core/format/formatDuration';
import type { MediaEdit } from '@/core/send/mediaAsset';
import { videoFrameAt } from '@/core/send/videoTools';
import type { VideoProbe } from '@/platform/modules/VideoTools';

import {
  COVER_MARKER_WIDTH,
  TRIM_FRAMES,
  TRIM_BAR_HEIGHT,
  TRIM_BAR_INSET,
  TRIM_FRAME_SIDE,
  coverMarkerLeft,
  dragMode,
  dragStep,
  frameTimes,
  keptPart,
  placeOf,
  videoLength,
  type TrimDragMode,
} from './trimRules';

/** The bar, for tests: the view that takes the finger. */
export const TRIM_BAR_TEST_ID = 'trimBar';
export const COVER_MARKER_TEST_ID = 'trimCover';
export const PLAYHEAD_TEST_ID = 'trimPlayhead';
export const TRIM_FRAME_TEST_ID = 'trimFrame';

export interface TrimBarProps {
  uri: string;
  probe: VideoProbe;
  edit: MediaEdit;
  /** The playback position, ms. */
  position: number;
  coverMode: boolean;
  onEdit(patch: MediaEdit): void;
  onSeek(ms: number): void;
  /** True while a finger is on the bar. */
  onDragging(down: boolean): void;
}

export function TrimBar({ uri, probe, edit, position, coverMode, onEdit, onSeek, onDragging }: TrimBarProps) {
  const barWidth = useWindowDimensions().width - TRIM_BAR_INSET;
  const length = videoLength(probe);
  const kept = keptPart(edit, length);
  const frames = useTrimFrames(uri, length);
  const mode = useRef<TrimDragMode>('seek');
  // The latest edit, for moves that arrive before the patched edit has come back.
  const latest = useRef(edit);
  useEffect(() => {
    latest.current = edit;
  }, [edit]);

  const at = (t: number): number => placeOf(t, length, barWidth);
  // The bar's left edge on the page, taken when the finger goes down: a finger that leaves the bar still reads
  // its place along it.
  const barLeft = useRef(0);
  const move = (e: GestureResponderEvent) => {
    const { pageX, locationX } = e.nativeEvent;
    const x = Number.isFinite(pageX) ? pageX - barLeft.current : locationX;
    const step = dragStep(mode.current, x, barWidth, length, latest.current);
    if (step.patch) {
      latest.current = { ...latest.current, ...step.patch };
      onEdit(step.patch);
    }
    onSeek(step.seek);
  };
  const lift = () => onDragging(false);

  const label = coverMode
    ? 'Выбор обложки'
    : `Обрезка: ${formatDuration(kept.start)} – ${formatDuration(kept.end)}`;
  const startX = at(kept.start);
  const endX = at(kept.end);
  return (
    <View
      testID={TRIM_BAR_TEST_ID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      style={[styles.bar, { width: barWidth }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        const k = keptPart(latest.current, length);
        barLeft.current = (e.nativeEvent.pageX ?? 0) - e.nativeEvent.locationX;
        mode.current = dragMode(e.nativeEvent.locationX, barWidth, length, k, coverMode);
        onDragging(true);
        move(e);
      }}
      onResponderMove={move}
      onResponderRelease={lift}
      onResponderTerminate={lift}
    >
      {/* Nothing inside takes touches, so every place the finger reports is measured from the bar's own edge. */}
      <View style={styles.frames} pointerEvents="none">
        {Array.from({ length: TRIM_FRAMES }, (_, i) => {
          const path = frames[i] ?? null;
          return (
            <View key={i} style={styles.cell} testID={TRIM_FRAME_TEST_ID}>
              {path !== null && (
                <Image
                  source={{ uri: `file://${path}` }}
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                />
              )}
            </View>
          );
        })}
      </View>
      <View pointerEvents="none" style={[styles.shade, { left: 0, width: Math.max(0, startX) }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { left: endX, width: Math.max(0, barWidth - endX) }]}
      />
      <View pointerEvents="none" style={[styles.window, { left: startX, width: Math.max(0, endX - startX) }]}>
        <View style={[styles.handle, styles.handleLeft]} />
        <View style={[styles.handle, styles.handleRight]} />
      </View>
      {coverMode && edit.coverMs !== undefined && (
        <View
          testID={COVER_MARKER_TEST_ID}
          pointerEvents="none"
          style={[styles.cover, { left: coverMarkerLeft(edit.coverMs, length, barWidth) }]}
        />
      )}
      <View
        testID={PLAYHEAD_TEST_ID}
        pointerEvents="none"
        style={[styles.playhead, { left: at(Math.min(length, Math.max(0, position))) }]}
      />
    </View>
  );
}

/**
 * The bar's frame paths in order (null for one that did not come); empty until all have answered for this video
 * and length, so a bar moved to another video shows dark cells rather than the last one's frames.
 */
function useTrimFrames(uri: string, length: number): (string | null)[] {
  const [frames, setFrames] = useState<{ key: string; paths: (string | null)[] } | null>(null);
  const key = `${length}|${uri}`;
  useEffect(() => {
    let shown = true;
    void Promise.all(frameTimes(length).map((t) => videoFrameAt(uri, t, TRIM_FRAME_SIDE))).then((paths) => {
      if (shown) setFrames({ key: `${length}|${uri}`, paths });
    });
    return () => {
      shown = false;
    };
  }, [uri, length]);
  return frames?.key === key ? frames.paths : [];
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    height: TRIM_BAR_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#333333',
  },
  frames: { flexDirection: 'row', position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  cell: { flex: 1, backgroundColor: '#333333', overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  window: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    borderRadius: 6,
  },
  // Placed inside the frame's border of 2, so 8 here is 10 short of the bar's top and bottom.
  handle: {
    position: 'absolute',
    top: 8,
    bottom: 8,
    width: 4,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
  },
  handleLeft: { left: 0 },
  handleRight: { right: 0 },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: COVER_MARKER_WIDTH,
    borderWidth: 3,
    borderColor: '#FFD60A',
    borderRadius: 6,
  },
  playhead: { position: 'absolute', top: 0, bottom: 0, width: 2, marginLeft: -1, backgroundColor: '#FFFFFF' },
});
