// A whole media stream drawn by the WebRTC stack's view: the peer's video and the picture-in-picture picture.
// The view is the one the platform installed for its stack (react-native-webrtc's on the phone, a page video in
// the browser, a stand-in under tests) and takes the stream itself. Where none is installed nothing is drawn.
import { useState, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  STREAM_VIDEO_VIEW_STAND_IN,
  type StreamVideoFit,
  type StreamVideoViewProps,
} from '@/platform/modules/StreamVideoView';
import { nativeModule } from '@/platform/native';

export interface StreamVideoProps {
  stream: unknown;
  fit: StreamVideoFit;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function StreamVideo({ stream, fit, mirror = false, style }: StreamVideoProps) {
  // Looked up once per mount: the view a copy starts with is the one it keeps.
  const [View] = useState(() =>
    nativeModule<ComponentType<StreamVideoViewProps>>(STREAM_VIDEO_VIEW_STAND_IN),
  );
  if (!View) return null;
  return <View stream={stream} fit={fit} mirror={mirror} style={style} />;
}
