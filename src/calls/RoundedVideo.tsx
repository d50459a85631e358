// One WebRTC video track drawn by the native rounded video view: the call screens show the local camera with it
// (the peer connection id left at -1, the app's own media) and mirror it while the camera faces the user.
// Where the view is missing nothing is drawn.
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LOCAL_MEDIA_PC_ID } from '@/platform/modules/RoundedVideoView';

import { roundedVideoView } from './roundedVideoView';

export interface RoundedVideoProps {
  trackId: string;
  pcId?: number;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function RoundedVideo({
  trackId,
  pcId = LOCAL_MEDIA_PC_ID,
  mirror = false,
  style,
}: RoundedVideoProps) {
  // Looked up once per mount: the view a copy starts with is the one it keeps.
  const [VideoView] = useState(roundedVideoView);
  if (!VideoView) return null;
  return <VideoView trackId={trackId} pcId={pcId} mirror={mirror} style={style} />;
}
