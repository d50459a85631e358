// A window rectangle that may carry its corner radii: what a pressed bubble hands over as the anchor of the
// message actions, and what the blur backdrop cuts out sharp. The plain rectangle is the core's; this adds only
// the corners, so every rectangle the core or a bubble measures fits here as it is.
import type { ScreenRect as WindowRect } from '@/core/store/useEffectPlays';

/** Corner radii in layout units; a corner not given is square. */
export interface CornerRadii {
  tl?: number;
  tr?: number;
  bl?: number;
  br?: number;
}

export interface ScreenRect extends WindowRect {
  radii?: CornerRadii;
}
