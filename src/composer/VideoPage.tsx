// One video of the media editor's pager. Only the current page carries a player; while it does not play, the
// poster (the still frame the editor keeps for the current video) stands over it, with the play circle. The
// page keeps no state: playing, the position and the poster are the editor's, and every event goes out as a
// callback. Playback loops within the kept part: at a trimmed end the player is sent back to the start, and at
// the video's own end it goes back to the start and stops.
//
// Props (as the editor mounts it):
// - `asset`, `edit`: the video and its stored edit; `width`, `height`: the page's size.
// - `current`: the page is the one on show; `playing`: the editor's playing flag for the current video.
// - `poster`: the editor's poster path (see `useVideoPoster`), or null.
// - `player`: the editor's reference to the player, which its seeks (`seekPlayer`) go through.
// - `onTogglePlay()`: a press on the current page.
// - `onSeek(ms)`: the editor's seek: `seekPlayer` to `ms`, and the position becomes `ms`.
// - `onPosition(ms)`: a progress event that keeps playing on.
// - `onStop()`: playback came to the video's end (after `onSeek` to the start).
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { videoFrameAt } from '@/core/send/videoTools';
import { NativeVideoPlayer, type NativeVideoPlayerHandle } from '@/media/NativeVideoPlayer';

import { POSTER_SIDE, posterTime, progressStep } from './trimRules';

export interface VideoPageProps {
  asset: MediaAsset;
  edit: MediaEdit;
  width: number;
  height: number;
  current: boolean;
  playing: boolean;
  poster: string | null;
  player: RefObject<NativeVideoPlayerHandle | null>;
  onTogglePlay(): void;
  onSeek(ms: number): void;
  onPosition(ms: number): void;
  onStop(): void;
}

export function VideoPage(props: VideoPageProps) {
  const { asset, edit, width, height, current, playing, poster, player } = props;
  const still = !(current && playing);
  return (
    <View style={[styles.page, { width, height }]}>
      {current && (
        <NativeVideoPlayer
          ref={player}
          source={asset.uri}
          paused={!playing}
          muted={edit.muted === true}
          resizeMode="contain"
          onProgress={({ position }) => {
            const step = progressStep(edit, position);
            if ('seek' in step) props.onSeek(step.seek);
            else props.onPosition(step.position);
          }}
          onEnd={() => {
            props.onSeek(edit.trimStartMs ?? 0);
            props.onStop();
          }}
        />
      )}
      {current && still && poster !== null && (
        <Image source={{ uri: `file://${poster}` }} contentFit="contain" style={StyleSheet.absoluteFill} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={current && playing ? 'Пауза' : 'Воспроизвести'}
        onPress={() => {
          if (current) props.onTogglePlay();
        }}
        style={styles.press}
      >
        {still && (
          <View style={sized.circle}>
            <Icon name="play" size={34} color="#FFFFFF" />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The poster of the video on show, for the editor to keep: cleared whenever the `uri`, the cover or the kept
 * start changes, then asked anew at the cover (else the kept start); an answer that a newer request has
 * overtaken is dropped. Null for anything that is not a video and while no frame has come.
 */
export function useVideoPoster(uri: string | null, edit: MediaEdit, isVideo: boolean): string | null {
  const [answer, setAnswer] = useState<{ key: string; path: string | null } | null>(null);
  const asked = useRef(0);
  const at = posterTime(edit);
  // A poster belongs to the uri, cover and kept start it was asked for; any change of them clears it at once.
  const key = `${isVideo ? 'v' : 'p'}|${edit.coverMs}|${edit.trimStartMs}|${uri}`;
  useEffect(() => {
    const request = ++asked.current;
    if (!isVideo || uri === null) return;
    void videoFrameAt(uri, at, POSTER_SIDE).then((path) => {
      if (asked.current === request) setAnswer({ key, path });
    });
    // `at` and `isVideo` follow from the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return answer?.key === key ? answer.path : null;
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000', overflow: 'hidden' },
  press: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const sized = scaledSheet(
  StyleSheet.create({
    circle: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: 'rgba(0,0,0,0.5)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['circle'],
);
