// The WebRTC stack's view of a whole media stream (the peer's video on the call screen, the picture-in-picture
// window). On the phone it is the WebRTC library's own native view, which finds the stream by its URL; a stand-in
// installed under STREAM_VIDEO_VIEW_STAND_IN takes the stream object itself (the browser, tests).
import type { StyleProp, ViewStyle } from 'react-native';

/** The WebRTC library's native view manager. */
export const STREAM_VIDEO_VIEW = 'RTCVideoView';
/** Where a stand-in view is installed with `installNativeModule`. */
export const STREAM_VIDEO_VIEW_STAND_IN = 'StreamVideoView.view';

export type StreamVideoFit = 'cover' | 'contain';

export interface StreamVideoViewProps {
  /** The media stream as the WebRTC stack hands it out. */
  stream: unknown;
  fit: StreamVideoFit;
  /** Flips the picture horizontally. */
  mirror: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The native view's own properties. */
export interface NativeStreamVideoProps {
  streamURL: string;
  objectFit: StreamVideoFit;
  mirror: boolean;
  style?: StyleProp<ViewStyle>;
}
