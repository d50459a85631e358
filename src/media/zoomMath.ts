// The arithmetic of a zoomable viewer page, kept apart from the recognisers so it can be checked as plain
// functions. Every function here is a worklet: the gestures call them on the UI thread on every frame.
//
// The picture is drawn translated by (tx, ty) and then scaled by `scale` about the viewport's centre, so a point
// at offset p from the centre at scale 1 is drawn at scale × p + t. The formulas below all rest on that order;
// applying the scale first would make the focal and double-tap targets drift by a factor of the scale.

export const ZOOM_MAX = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Smallest scale a pinch reaches while the fingers are down; a little below 1 so the snap back is felt. */
export const PINCH_MIN = 0.85;
/** A pinch released at or below this scale goes back to 1: a picture barely zoomed is an accident. */
export const SNAP_BACK_SCALE = 1.02;
export const DOUBLE_TAP_MAX_TRAVEL_PX = 20;

export interface Fitted {
  cw: number;
  ch: number;
}

/** The picture's size at scale 1, contain-fitted into the viewport; the viewport itself without a natural size. */
export function fittedSize(
  width: number,
  height: number,
  contentWidth?: number,
  contentHeight?: number,
): Fitted {
  'worklet';
  if (contentWidth && contentHeight) {
    const fit = Math.min(width / contentWidth, height / contentHeight);
    if (fit > 0 && Number.isFinite(fit)) return { cw: contentWidth * fit, ch: contentHeight * fit };
  }
  return { cw: width, ch: height };
}

/**
 * A translation kept within the bound of one axis at scale `s`: 0 while the scaled picture is no larger than the
 * viewport on that axis (it stays centred), else so far that its edges never come inside the viewport's.
 */
export function clampAxis(t: number, content: number, viewport: number, s: number): number {
  'worklet';
  const bound = Math.max(0, (content * s - viewport) / 2);
  const clamped = Math.min(bound, Math.max(-bound, t));
  // -0 and 0 draw the same, but a settled position should compare equal to the rest position.
  return clamped === 0 ? 0 : clamped;
}

/** The scale a pinch asks for: the scale at its start times the gesture's factor, kept to PINCH_MIN..maxScale. */
export function pinchScale(baseScale: number, factor: number, maxScale: number): number {
  'worklet';
  return Math.min(maxScale, Math.max(PINCH_MIN, baseScale * factor));
}

/**
 * The translation on one axis during a pinch, so that the picture's point that lay under the first focal point
 * (`focal0`, an offset from the centre) lies under the current one (`focal`, the same kind of offset): the start
 * translation scaled by r = scale / start scale, pulled back about the first focal point, plus how far the
 * fingers have moved.
 */
export function pinchTranslation(base: number, focal0: number, focal: number, r: number): number {
  'worklet';
  return base * r - focal0 * (r - 1) + (focal - focal0);
}

export type DoubleTapOutcome =
  | { kind: 'reset' }
  | { kind: 'side'; side: -1 | 1 }
  | { kind: 'zoom'; scale: number; tx: number; ty: number };

export interface DoubleTapInput {
  x: number;
  y: number;
  width: number;
  height: number;
  cw: number;
  ch: number;
  scale: number;
  /** Whether the page turns a tap on a side third into a skip. */
  sides: boolean;
}

/** What a double tap at (x, y) of the viewport does: reset when zoomed, a side skip, or zoom in about the point. */
export function doubleTapOutcome({
  x,
  y,
  width,
  height,
  cw,
  ch,
  scale,
  sides,
}: DoubleTapInput): DoubleTapOutcome {
  'worklet';
  if (scale > 1) return { kind: 'reset' };
  if (sides && x < width / 3) return { kind: 'side', side: -1 };
  if (sides && x > (2 * width) / 3) return { kind: 'side', side: 1 };
  const grow = DOUBLE_TAP_SCALE - 1;
  return {
    kind: 'zoom',
    scale: DOUBLE_TAP_SCALE,
    tx: clampAxis(-(x - width / 2) * grow, cw, width, DOUBLE_TAP_SCALE),
    ty: clampAxis(-(y - height / 2) * grow, ch, height, DOUBLE_TAP_SCALE),
  };
}
