// The arithmetic of the media viewer's motion: where the opened photo lands, how the flyer is moved there by
// transforms alone, how a page being left shrinks under the incoming one, how a vertical drag fades the backdrop
// and when a swipe closes. Plain functions, so they can be checked without a screen; the ones the UI thread calls
// on every frame are worklets.

export const SWIPE_CLOSE_DISTANCE_PX = 140;
export const SWIPE_CLOSE_SPEED_PX_S = 900;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Opacity factor of the backdrop and the chrome while the pager is dragged `dy` px on a window `windowHeight` tall. */
export function dragFade(dy: number, windowHeight: number): number {
  'worklet';
  return 1 - Math.min(0.85, Math.abs(dy) / (0.45 * windowHeight));
}

/** Where a photo of its own size stands when fitted whole into the window; null without a usable size. */
export function targetRect(
  windowWidth: number,
  windowHeight: number,
  photoWidth: number,
  photoHeight: number,
): Rect | null {
  if (!(photoWidth > 0) || !(photoHeight > 0) || !(windowWidth > 0) || !(windowHeight > 0)) return null;
  const s = Math.min(windowWidth / photoWidth, windowHeight / photoHeight);
  const width = photoWidth * s;
  const height = photoHeight * s;
  return { x: (windowWidth - width) / 2, y: (windowHeight - height) / 2, width, height };
}

export interface FlyerTransform {
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
  /** Scale of the photo inside the flyer, undoing the flyer's squeeze so the photo keeps its aspect ratio. */
  innerScaleX: number;
  innerScaleY: number;
  /** Corner radius to set on the flyer laid out at the target, so that it shows as `radius` once scaled. */
  radius: number;
}

/**
 * The flyer is laid out once at `target`; this moves it onto `current` (the rectangle in flight) with transforms
 * only. The photo inside is scaled by the larger of the two axis factors, so it covers the flyer and is cut off
 * along the other axis, and the radius is divided by the smaller factor, which is the axis it is seen along.
 */
export function flyerTransform(current: Rect, target: Rect, radius: number): FlyerTransform {
  'worklet';
  const sx = current.width / target.width;
  const sy = current.height / target.height;
  const big = Math.max(sx, sy);
  return {
    translateX: current.x + current.width / 2 - (target.x + target.width / 2),
    translateY: current.y + current.height / 2 - (target.y + target.height / 2),
    scaleX: sx,
    scaleY: sy,
    innerScaleX: big / Math.max(0.0001, sx),
    innerScaleY: big / Math.max(0.0001, sy),
    radius: radius / Math.max(0.01, Math.min(sx, sy)),
  };
}

function piecewise(p: number, at: readonly number[], to: readonly number[]): number {
  'worklet';
  if (p <= at[0]) return to[0];
  for (let i = 1; i < at.length; i += 1) {
    if (p <= at[i]) return to[i - 1] + ((p - at[i - 1]) / (at[i] - at[i - 1])) * (to[i] - to[i - 1]);
  }
  return to[to.length - 1];
}

export interface PageLook {
  /** Shift that keeps the page being left in place on screen while the list scrolls. */
  dx: number;
  scale: number;
  radius: number;
  veil: number;
}

/** How page `index` looks at scroll offset `scrollX`; only the page that was current when the drag began moves. */
export function pageLook(index: number, leaving: number, scrollX: number, width: number): PageLook {
  'worklet';
  if (index !== leaving) return { dx: 0, scale: 1, radius: 0, veil: 0 };
  const dx = Math.max(-width, Math.min(width, scrollX - index * width));
  const p = Math.abs(dx) / Math.max(1, width);
  return {
    dx,
    scale: piecewise(p, [0, 0.5, 1], [1, 0.9, 0.84]),
    radius: piecewise(p, [0, 0.25, 1], [0, 14, 22]),
    veil: piecewise(p, [0, 0.5, 1], [0, 0.4, 0.66]),
  };
}

/** Whether a vertical drag released at `translation` px moving at `velocity` px/s closes the viewer. */
export function swipeCloses(translation: number, velocity: number): boolean {
  'worklet';
  return Math.abs(translation) > SWIPE_CLOSE_DISTANCE_PX || Math.abs(velocity) > SWIPE_CLOSE_SPEED_PX_S;
}

/** A playback rate as the settings button's label writes it: "1", "1.5", "0.2". */
export function rateText(rate: number): string {
  return String(Number(rate.toFixed(2)));
}
