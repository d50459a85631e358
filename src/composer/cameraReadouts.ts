// What the camera page reads out and how its controls move, as plain functions of its state: the zoom chip's
// text and colour, the zoom held in the camera's range, the recording timer and the shortest turn of the
// controls. The turn angle is never brought back into 0..359: each turn starts from wherever the last ended.

export interface ZoomRange {
  min: number;
  max: number;
}

/** The zoom chip's colour once the picture is zoomed in. */
export const ZOOMED_COLOR = '#FFD60A';
export const UNZOOMED_COLOR = '#FFFFFF';
/** Above this the zoom counts as zoomed in; a hair above 1 from an imprecise pinch still reads as not. */
const ZOOMED_ABOVE = 1.01;
/** From here the chip drops the decimal. */
const WHOLE_FROM = 10;
const FULL_TURN_DEG = 360;
const HALF_TURN_DEG = 180;

export function holdZoom(zoom: number, range: ZoomRange): number {
  return Math.min(range.max, Math.max(range.min, zoom));
}

/** "2.5×" below 10, "12×" from 10 on. */
export function zoomLabel(zoom: number): string {
  return zoom < WHOLE_FROM ? `${zoom.toFixed(1)}×` : `${Math.round(zoom)}×`;
}

export function zoomColor(zoom: number): string {
  return zoom > ZOOMED_ABOVE ? ZOOMED_COLOR : UNZOOMED_COLOR;
}

/** Whole elapsed seconds as "m:ss". */
export function recordingTime(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The turn, in degrees within −180..179, that brings the controls from angle `from` to stand at `to` (0..359).
 * A half turn goes clockwise (+180) only when the phone is upside down; otherwise it goes back (−180).
 */
export function shortestTurn(from: number, to: number): number {
  const turn =
    ((((to - from + HALF_TURN_DEG) % FULL_TURN_DEG) + FULL_TURN_DEG) % FULL_TURN_DEG) - HALF_TURN_DEG;
  return turn === -HALF_TURN_DEG && to === HALF_TURN_DEG ? HALF_TURN_DEG : turn;
}
