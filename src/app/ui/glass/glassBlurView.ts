// The guarded way to the native glass view. The real view is looked up only on Android and only when the native
// build registered its view manager (under Jest and in the browser it is not registered, so callers draw their
// plain fill). A stand-in installed under GLASS_BLUR_VIEW_STAND_IN with `installNativeModule` wins, which is how
// tests put one in place; like every stand-in it is dropped between tests.
import type { ComponentType } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';
import { GLASS_BLUR_VIEW, type GlassBlurViewProps } from '@/platform/modules/GlassBlurView';
import { nativeModule } from '@/platform/native';

export const GLASS_BLUR_VIEW_STAND_IN = 'GlassBlurView.view';

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: ComponentType<GlassBlurViewProps> | null | undefined;

function realView(): ComponentType<GlassBlurViewProps> | null {
  if (real !== undefined) return real;
  const registered =
    deviceInfo().os === 'android' && UIManager.hasViewManagerConfig?.(GLASS_BLUR_VIEW) === true;
  real = registered ? requireNativeComponent<GlassBlurViewProps>(GLASS_BLUR_VIEW) : null;
  return real;
}

/** The native glass view, or null where it is missing. */
export function glassBlurView(): ComponentType<GlassBlurViewProps> | null {
  return nativeModule<ComponentType<GlassBlurViewProps>>(GLASS_BLUR_VIEW_STAND_IN) ?? realView();
}
