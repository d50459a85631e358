// The WebRTC stack's view of a whole media stream (the peer's video on the call screen, the picture-in-picture
// window). Each place installs its own under STREAM_VIDEO_VIEW_STAND_IN, taking the stream object as the stack
// handed it out: react-native-webrtc's RTCView on the phone, a page video in the browser, a stand-in in tests.
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the view is installed with `installNativeModule`. */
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
