// The guarded way to the native camera view. The real view is used only when the native build registered its
// view manager; a stand-in installed under CAMERA_TILE_VIEW_STAND_IN wins, which is how tests and other hosts
// put one in place. Where there is neither (the browser), `NativeCamera` draws nothing and `hasNativeCamera`
// answers false, so callers show their icons instead of a live picture.
import { useState, type ComponentType, type Ref } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import {
  CAMERA_TILE_VIEW,
  CAMERA_TILE_VIEW_STAND_IN,
  type CameraTileViewProps,
} from '@/platform/modules/CameraTileView';
import { nativeModule } from '@/platform/native';

export type NativeCameraProps = CameraTileViewProps & { ref?: Ref<unknown> };
type CameraView = ComponentType<NativeCameraProps>;

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: CameraView | null | undefined;

function realView(): CameraView | null {
  if (real !== undefined) return real;
  const registered = UIManager.hasViewManagerConfig?.(CAMERA_TILE_VIEW) === true;
  real = registered ? (requireNativeComponent<CameraTileViewProps>(CAMERA_TILE_VIEW) as CameraView) : null;
  return real;
}

/** The native camera view, or null where it is missing. */
export function nativeCamera(): CameraView | null {
  return nativeModule<CameraView>(CAMERA_TILE_VIEW_STAND_IN) ?? realView();
}

export function hasNativeCamera(): boolean {
  return nativeCamera() !== null;
}

/** The native camera view with its ref passed through, or nothing where the view is missing. */
export function NativeCamera(props: NativeCameraProps) {
  // Looked up once per mount: whether the view exists does not change while it lives.
  const [View] = useState(nativeCamera);
  return View ? <View {...props} /> : null;
}
