// The native view that draws one WebRTC video track with rounded corners. It finds the track by peer connection
// id and track id; the peer connection id -1 stands for the app's own local media (the camera).
import type { StyleProp, ViewStyle } from 'react-native';

/** The view manager's name. */
export const ROUNDED_VIDEO_VIEW = 'RoundedVideoView';
/** Where a stand-in view is installed with `installNativeModule` (tests, the browser). */
export const ROUNDED_VIDEO_VIEW_STAND_IN = 'RoundedVideoView.view';

/** The peer connection id of the app's own local media. */
export const LOCAL_MEDIA_PC_ID = -1;

export interface RoundedVideoViewProps {
  trackId: string;
  pcId: number;
  /** Flips the picture horizontally. */
  mirror: boolean;
  style?: StyleProp<ViewStyle>;
}
