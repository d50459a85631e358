// The guarded way to the native video view. The real view is looked up only when the native build registered its
// view manager (under Jest and in the browser it is not); a stand-in installed under VIDEO_PLAYER_VIEW_STAND_IN
// wins, which is how tests and the web build (a page <video>) put one in place.
import type { ComponentType, Ref } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import {
  VIDEO_PLAYER_VIEW,
  VIDEO_PLAYER_VIEW_STAND_IN,
  type VideoPlayerViewProps,
} from '@/platform/modules/VideoPlayerView';
import { nativeModule } from '@/platform/native';

type PlayerView = ComponentType<VideoPlayerViewProps & { ref?: Ref<unknown> }>;

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: PlayerView | null | undefined;

function realView(): PlayerView | null {
  if (real !== undefined) return real;
  const registered = UIManager.hasViewManagerConfig?.(VIDEO_PLAYER_VIEW) === true;
  real = registered ? (requireNativeComponent<VideoPlayerViewProps>(VIDEO_PLAYER_VIEW) as PlayerView) : null;
  return real;
}

/** The native video view, or null where it is missing. */
export function videoPlayerView(): PlayerView | null {
  return nativeModule<PlayerView>(VIDEO_PLAYER_VIEW_STAND_IN) ?? realView();
}
