// The native thumbnail view of a device-gallery item (photo or video), known by its media-store address. It
// finds, scales and caches the thumbnail itself and fills its frame; it draws nothing for an address it cannot
// read.
import type { ViewProps } from 'react-native';

/** The view manager's name. */
export const GALLERY_THUMB_VIEW = 'GalleryThumbView';
/** Where tests install a stand-in view with `installNativeModule`. */
export const GALLERY_THUMB_VIEW_STAND_IN = 'GalleryThumbView.view';

export interface GalleryThumbViewProps extends ViewProps {
  /** A "content://media/" address. */
  uri: string;
}
