// Every video in the app plays through this one view over the native `VideoPlayerView`: video notes inline and
// floating, the viewer's video pages, the editor's preview. It passes the inputs through unchanged and hands its
// users the events' payloads, with the progress fields that a native build may leave out read as 0. Where the
// native view is missing it keeps the box empty, so the layout around it stays as it would be.
import { useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import {
  VIDEO_SEEK_COMMAND,
  type VideoError,
  type VideoProgress,
  type VideoResizeMode,
} from '@/platform/modules/VideoPlayerView';
import { dispatchViewCommand } from '@/platform/viewCommands';

import { videoPlayerView } from './videoPlayerView';

/** What a reference to a shown player offers; use it through `seekPlayer`. */
export interface NativeVideoPlayerHandle {
  seek(ms: number): void;
}

export interface NativeVideoPlayerProps {
  source: string;
  paused: boolean;
  muted?: boolean;
  loop?: boolean;
  rate?: number;
  resizeMode?: VideoResizeMode;
  /** The box the player fills; by default the whole of its parent. */
  style?: StyleProp<ViewStyle>;
  onProgress?: (progress: VideoProgress) => void;
  onEnd?: () => void;
  onError?: (error: VideoError) => void;
  ref?: Ref<NativeVideoPlayerHandle>;
}

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function NativeVideoPlayer({
  source,
  paused,
  muted,
  loop,
  rate,
  resizeMode,
  style,
  onProgress,
  onEnd,
  onError,
  ref,
}: NativeVideoPlayerProps) {
  const view = useRef<unknown>(null);
  useImperativeHandle(ref, () => ({
    seek: (ms: number) => dispatchViewCommand(view.current, VIDEO_SEEK_COMMAND, [ms]),
  }));
  // Looked up once per player: which view stands in does not change while one is shown.
  const [Player] = useState(videoPlayerView);
  const box = style ?? StyleSheet.absoluteFill;
  if (!Player) return <View style={box} />;
  return (
    <Player
      ref={view}
      style={box}
      source={source}
      paused={paused}
      muted={muted}
      loop={loop}
      rate={rate}
      resizeMode={resizeMode}
      onProgress={
        onProgress &&
        ((e: NativeSyntheticEvent<Partial<VideoProgress>>) =>
          onProgress({
            position: number(e.nativeEvent.position),
            duration: number(e.nativeEvent.duration),
            buffered: number(e.nativeEvent.buffered),
            cached: number(e.nativeEvent.cached),
          }))
      }
      onEnd={onEnd && (() => onEnd())}
      onError={
        onError &&
        ((e: NativeSyntheticEvent<Partial<VideoError>>) =>
          onError({ message: String(e.nativeEvent.message ?? '') }))
      }
    />
  );
}

/** Sends "seek" to the shown player with `ms` taken to the nearest whole number; without one, nothing happens. */
export function seekPlayer(player: RefObject<NativeVideoPlayerHandle | null>, ms: number): void {
  player.current?.seek(Math.round(ms));
}
