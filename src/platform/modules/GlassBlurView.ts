// The native glass view: within its own bounds, clipped to `cornerRadius`, a blurred picture of the view whose
// native id is `targetId` (the content beneath the bar), tinted with `overlayColor`; `fallbackColor` where it
// cannot blur. How it captures and what `liquid` changes in its look are the native layer's.
import type { ViewProps } from 'react-native';

/** The view manager's name. */
export const GLASS_BLUR_VIEW = 'GlassBlurView';

export interface GlassBlurViewProps extends ViewProps {
  /** Native id of the view to blur; that view must not be flattened away. */
  targetId: string;
  blurRadius: number;
  overlayColor: string;
  fallbackColor: string;
  liquid: boolean;
  cornerRadius: number;
}
