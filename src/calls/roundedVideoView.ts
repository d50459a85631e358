// The guarded way to the native rounded video view. The real view is looked up only when the native build
// registered its view manager; a stand-in installed under ROUNDED_VIDEO_VIEW_STAND_IN wins, which is how tests
// and the browser put theirs in place.
import type { ComponentType } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import {
  ROUNDED_VIDEO_VIEW,
  ROUNDED_VIDEO_VIEW_STAND_IN,
  type RoundedVideoViewProps,
} from '@/platform/modules/RoundedVideoView';
import { nativeModule } from '@/platform/native';

type VideoView = ComponentType<RoundedVideoViewProps>;

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: VideoView | null | undefined;

function realView(): VideoView | null {
  if (real !== undefined) return real;
  const registered = UIManager.hasViewManagerConfig?.(ROUNDED_VIDEO_VIEW) === true;
  real = registered ? (requireNativeComponent<RoundedVideoViewProps>(ROUNDED_VIDEO_VIEW) as VideoView) : null;
  return real;
}

/** The rounded video view, or null where there is none. */
export function roundedVideoView(): VideoView | null {
  return nativeModule<VideoView>(ROUNDED_VIDEO_VIEW_STAND_IN) ?? realView();
}
