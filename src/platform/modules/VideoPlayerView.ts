// The native video view: plays one source (a local path without a scheme, a "file://" or "content://" address,
// or a web URL it streams and caches on the device) in its box. A new `source` starts from 0; `paused`, `muted`,
// `loop` and `rate` apply to the running video without restarting it. While `loop` is on the end starts the video
// again and sends no `onEnd`. Command "seek" [whole ms]: playback goes on (or stays paused) from there.
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

/** The view manager's name. */
export const VIDEO_PLAYER_VIEW = 'VideoPlayerView';
/** Where tests and the browser install a stand-in view with `installNativeModule`. */
export const VIDEO_PLAYER_VIEW_STAND_IN = 'VideoPlayerView.view';

export const VIDEO_SEEK_COMMAND = 'seek';

export interface VideoProgress {
  /** ms */
  position: number;
  /** ms; 0 until known. */
  duration: number;
  /** ms: how far the media is buffered. */
  buffered: number;
  /** 0..1: the share of a streamed file already stored on the device. */
  cached: number;
}

export interface VideoError {
  message: string;
}

export type VideoResizeMode = 'contain';

export interface VideoPlayerViewProps extends ViewProps {
  source: string;
  paused: boolean;
  muted?: boolean;
  loop?: boolean;
  /** 1 = normal speed. */
  rate?: number;
  /** "contain" fits the whole frame; absent, the native default fills the view. */
  resizeMode?: VideoResizeMode;
  /** Repeatedly while playing. */
  onProgress?: (event: NativeSyntheticEvent<VideoProgress>) => void;
  /** The end of a source that does not loop. */
  onEnd?: (event: NativeSyntheticEvent<object>) => void;
  /** The source cannot be played; `message` is shown to the user. */
  onError?: (event: NativeSyntheticEvent<VideoError>) => void;
}
