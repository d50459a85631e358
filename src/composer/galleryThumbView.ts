// The guarded way to the native gallery thumbnail view. The real view is looked up only when the native build
// registered its view manager; a stand-in installed under GALLERY_THUMB_VIEW_STAND_IN wins, which is how tests
// put one in place. Where neither exists the thumbnails fall back to the image view.
import type { ComponentType } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import {
  GALLERY_THUMB_VIEW,
  GALLERY_THUMB_VIEW_STAND_IN,
  type GalleryThumbViewProps,
} from '@/platform/modules/GalleryThumbView';
import { nativeModule } from '@/platform/native';

type ThumbView = ComponentType<GalleryThumbViewProps>;

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: ThumbView | null | undefined;

function realView(): ThumbView | null {
  if (real !== undefined) return real;
  const registered = UIManager.hasViewManagerConfig?.(GALLERY_THUMB_VIEW) === true;
  real = registered ? (requireNativeComponent<GalleryThumbViewProps>(GALLERY_THUMB_VIEW) as ThumbView) : null;
  return real;
}

/** The native gallery thumbnail view, or null where it is missing. */
export function galleryThumbView(): ThumbView | null {
  return nativeModule<ThumbView>(GALLERY_THUMB_VIEW_STAND_IN) ?? realView();
}
