// The photo page's geometry, kept apart from its views so that every rule is a plain function of plain values.
// Three coordinate systems meet here:
// - the photo's own pixels (w by h), before any turn;
// - the turned picture, where `crop` and the crop draft live as fractions of its width and height;
// - the final picture (turned, then cut to the crop), where strokes live as fractions of its width and height,
//   and which is exactly what the page shows outside crop mode.
// Invariant: every change that moves one system against another (a turn, an applied crop) carries the crop and
// the strokes along in the same patch, so a stored edit is consistent by itself and a stroke stays on its spot of
// the photo. Carrying uses the window that will actually be stored: a nearly whole draft is stored as no crop, so
// strokes are carried onto the whole picture, not onto the nearly whole draft, or they would drift on every cut.
import {
  isFullCrop,
  type CropRect,
  type MediaEdit,
  type Rotation,
  type Stroke,
} from '@/core/send/mediaAsset';

export const PEN_COLOURS = [
  '#FFFFFF',
  '#000000',
  '#FF3B30',
  '#FFCC00',
  '#34C759',
  '#0A84FF',
  '#AF52DE',
] as const;
export const DEFAULT_PEN_COLOUR = '#FF3B30';
/** Fractions of the shown picture's width. */
export const PEN_WIDTHS = [0.008, 0.016, 0.03] as const;
export const DEFAULT_PEN_WIDTH = 0.016;

export type RatioKey = 'free' | '1:1' | '4:5' | '3:4' | '16:9';
/** `value` is the crop's width over its height in picture pixels; none keeps no ratio. */
export const RATIO_PRESETS: readonly { key: RatioKey; label: string; value: number | null }[] = [
  { key: 'free', label: 'Свободно', value: null },
  { key: '1:1', label: '1:1', value: 1 },
  { key: '4:5', label: '4:5', value: 0.8 },
  { key: '3:4', label: '3:4', value: 0.75 },
  { key: '16:9', label: '16:9', value: 16 / 9 },
];

/** The smallest side a corner drag leaves, a fraction of the turned picture's width or height. */
export const MIN_CROP_SIDE = 0.12;
/** Kept free around the whole picture in crop mode, on each side, points. */
export const CROP_MARGIN = 30;
/** Stands in for a photo whose size is not known yet. */
export const UNKNOWN_SIZE = { w: 3, h: 4 } as const;

export const WHOLE: CropRect = { x: 0, y: 0, w: 1, h: 1 };

export interface PixelSize {
  w: number;
  h: number;
}

export function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(Math.max(lo, v), hi);
}

/** The photo's pixel size: the measured one, else the record's when both sides are set, else none. */
export function photoPixelSize(
  asset: { width?: number; height?: number },
  measured?: PixelSize | null,
): PixelSize | null {
  if (measured) return measured;
  if (asset.width && asset.height) return { w: asset.width, h: asset.height };
  return null;
}

export function turnAngle(rotation: number | undefined): number {
  return (((rotation ?? 0) % 360) + 360) % 360;
}

/** The turned picture's size (W, H), with 3 by 4 standing in for an unknown size. */
export function turnedSize(size: PixelSize | null, rotation: number | undefined): PixelSize {
  const { w, h } = size ?? UNKNOWN_SIZE;
  const angle = turnAngle(rotation);
  return angle === 90 || angle === 270 ? { w: h, h: w } : { w, h };
}

/** The kept part as it is shown: the whole picture when there is no crop or it keeps the whole. */
export function shownCrop(crop: CropRect | undefined | null): CropRect {
  return crop && !isFullCrop(crop) ? crop : WHOLE;
}

export interface PhotoLayout {
  /** Base size: the whole turned picture fitted with the margin kept free. */
  bw: number;
  bh: number;
  /** Zoom of the base layer. */
  k: number;
  windowW: number;
  windowH: number;
  /** The point of the base layer put at the window's centre. */
  focusX: number;
  focusY: number;
}

/** Where the page puts the picture: fit with the margin, zoom to the kept part, window and focus. */
export function layoutPhoto(input: {
  size: PixelSize | null;
  rotation: number | undefined;
  crop: CropRect | undefined | null;
  pageW: number;
  pageH: number;
  cropping: boolean;
}): PhotoLayout {
  const { w: W, h: H } = turnedSize(input.size, input.rotation);
  const C = shownCrop(input.crop);
  const s = Math.max(0, Math.min((input.pageW - 2 * CROP_MARGIN) / W, (input.pageH - 2 * CROP_MARGIN) / H));
  const bw = W * s;
  const bh = H * s;
  if (input.cropping) return { bw, bh, k: 1, windowW: bw, windowH: bh, focusX: bw / 2, focusY: bh / 2 };
  const k = s > 0 ? Math.min(input.pageW / (W * C.w), input.pageH / (H * C.h)) / s : 1;
  return {
    bw,
    bh,
    k,
    windowW: C.w * bw * k,
    windowH: C.h * bh * k,
    focusX: (C.x + C.w / 2) * bw,
    focusY: (C.y + C.h / 2) * bh,
  };
}

/** What a crop drag holds: the rectangle itself or one of its corners. */
export type CropGrip = 'move' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * The draft after a drag of `grip` by (dx, dy), fractions of the base size bw by bh, from the draft at the drag's
 * start. Corners keep each side at `MIN_CROP_SIDE` or more; with a ratio the height then follows the width.
 */
export function dragCrop(
  start: CropRect,
  grip: CropGrip,
  dx: number,
  dy: number,
  ratio: number | null,
  bw: number,
  bh: number,
): CropRect {
  'worklet';
  const { x: x0, y: y0, w: w0, h: h0 } = start;
  if (grip === 'move') {
    return { x: clamp(x0 + dx, 0, 1 - w0), y: clamp(y0 + dy, 0, 1 - h0), w: w0, h: h0 };
  }
  const r0 = x0 + w0;
  const b0 = y0 + h0;
  const left = grip === 'topLeft' || grip === 'bottomLeft';
  const top = grip === 'topLeft' || grip === 'topRight';
  let x = x0;
  let w: number;
  if (left) {
    x = clamp(x0 + dx, 0, r0 - MIN_CROP_SIDE);
    w = r0 - x;
  } else {
    w = clamp(w0 + dx, MIN_CROP_SIDE, 1 - x0);
  }
  let y = y0;
  let h: number;
  if (top) {
    y = clamp(y0 + dy, 0, b0 - MIN_CROP_SIDE);
    h = b0 - y;
  } else {
    h = clamp(h0 + dy, MIN_CROP_SIDE, 1 - y0);
  }
  if (ratio !== null && bw > 0 && bh > 0) {
    h = Math.min((w * bw) / (ratio * bh), 1);
    if (top) y = clamp(b0 - h, 0, 1 - h);
    else if (y + h > 1) y = 1 - h;
  }
  return { x, y, w, h };
}

/** The draft brought to ratio `r` about its centre, keeping its width unless the height would pass the picture. */
export function fitRatio(draft: CropRect, r: number, turned: PixelSize): CropRect {
  const cx = draft.x + draft.w / 2;
  const cy = draft.y + draft.h / 2;
  let w = draft.w;
  let h = (w * turned.w) / (r * turned.h);
  if (h > 1) {
    h = 1;
    w = (r * turned.h) / turned.w;
  }
  return { x: clamp(cx - w / 2, 0, 1 - w), y: clamp(cy - h / 2, 0, 1 - h), w, h };
}

/** The draft that crop mode begins with: the photo's crop, else the whole picture. */
export function cropToolDraft(edit: MediaEdit | null | undefined): CropRect {
  return { ...shownCrop(edit?.crop) };
}

/** A stroke moved from final-picture window `from` to window `to` (both in turned-picture fractions). */
export function carryStroke(stroke: Stroke, from: CropRect, to: CropRect): Stroke {
  const points = stroke.points.map((v, i) =>
    i % 2 === 0 ? (from.x + v * from.w - to.x) / to.w : (from.y + v * from.h - to.y) / to.h,
  );
  return { color: stroke.color, width: (stroke.width * from.w) / to.w, points };
}

/** The patch that applies `draft` as the crop, strokes carried onto the new window. */
export function applyCropPatch(edit: MediaEdit | null | undefined, draft: CropRect): MediaEdit {
  const from = shownCrop(edit?.crop);
  const whole = isFullCrop(draft);
  const to = whole ? WHOLE : draft;
  const strokes = (edit?.strokes ?? []).map((s) => carryStroke(s, from, to));
  return { crop: whole ? undefined : { ...draft }, strokes };
}

/** The patch of one quarter turn counter-clockwise, crop and strokes turned with the picture. */
export function turnPatch(edit: MediaEdit | null | undefined, size: PixelSize | null): MediaEdit {
  const rotation = turnAngle(edit?.rotation);
  const { w: W, h: H } = turnedSize(size, rotation);
  const C = shownCrop(edit?.crop);
  const widthFactor = (C.w * W) / (C.h * H);
  const strokes = (edit?.strokes ?? []).map((s) => ({
    color: s.color,
    width: s.width * widthFactor,
    points: s.points.map((_, i, p) => (i % 2 === 0 ? p[i + 1] : 1 - p[i - 1])),
  }));
  const patch: MediaEdit = { rotation: ((rotation + 270) % 360) as Rotation, strokes };
  if (edit?.crop && !isFullCrop(edit.crop)) {
    patch.crop = { x: C.y, y: 1 - C.x - C.w, w: C.h, h: C.w };
  }
  return patch;
}

/** The patch that removes the last stroke, or null when there is none. */
export function undoStrokePatch(edit: MediaEdit | null | undefined): MediaEdit | null {
  const strokes = edit?.strokes ?? [];
  if (strokes.length === 0) return null;
  return { strokes: strokes.slice(0, -1) };
}

/** The patch that appends a finished stroke, or null for a stroke without points. */
export function addStrokePatch(edit: MediaEdit | null | undefined, stroke: Stroke): MediaEdit | null {
  if (stroke.points.length < 2) return null;
  return { strokes: [...(edit?.strokes ?? []), stroke] };
}

/** A finger's place in the window as a clamped stroke point. */
export function strokePoint(x: number, y: number, windowW: number, windowH: number): [number, number] {
  return [windowW > 0 ? clamp(x / windowW, 0, 1) : 0, windowH > 0 ? clamp(y / windowH, 0, 1) : 0];
}

/** An SVG path through the points; one point becomes half a unit to its right, which a round cap shows as a dot. */
export function strokePath(points: readonly number[], windowW: number, windowH: number): string {
  if (points.length < 2) return '';
  const at = (i: number) => `${points[i] * windowW} ${points[i + 1] * windowH}`;
  if (points.length < 4) return `M${at(0)} L${points[0] * windowW + 0.5} ${points[1] * windowH}`;
  let d = `M${at(0)}`;
  for (let i = 2; i + 1 < points.length; i += 2) d += ` L${at(i)}`;
  return d;
}
