// The UI scale: how much boxes grow with the system font size. Text itself is left to the platform's font
// scaling; only widths, heights and corner radii of the styles a screen names follow the UI scale, which is the
// factor by which body text of size 16 grows. Invariants: the font scale is clamped to FONT_SCALE_MIN..MAX before
// the curves are read, and the window font scale is read afresh on every access (never cached at load), so a
// change of the system font size reaches every scaled style on its next read.
import { Dimensions, useWindowDimensions } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';

export const FONT_SCALE_MIN = 0.85;
export const FONT_SCALE_MAX = 1.5;

/** The Android level from which text follows the non-linear curves below. */
const NONLINEAR_FONT_API_LEVEL = 34;
const BODY_TEXT_SIZE = 16;

/** The base sizes of the curve table's columns. */
const CURVE_BASE_SIZES = [8, 10, 12, 14, 18, 20, 24, 30, 100] as const;

/** The Android 14 font-scale curves: for each scale, the drawn size of each base size above. */
const FONT_CURVES: readonly { scale: number; sizes: readonly number[] }[] = [
  { scale: 1.15, sizes: [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100] },
  { scale: 1.3, sizes: [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100] },
  { scale: 1.5, sizes: [12, 15, 18, 22, 24, 26, 28, 30, 100] },
  { scale: 1.8, sizes: [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100] },
  { scale: 2, sizes: [16, 20, 24, 26, 30, 34, 36, 38, 100] },
];

/** The running Android API level; 0 off Android (the web and anything unknown draw text linearly). */
export function androidApiLevel(): number {
  const { os, apiLevel } = deviceInfo();
  return os === 'android' ? apiLevel : 0;
}

function sizeOnCurve(sizes: readonly number[], z: number): number {
  const i = CURVE_BASE_SIZES.findIndex((b) => b >= z);
  if (i <= 0) return (z * sizes[0]) / CURVE_BASE_SIZES[0];
  const b0 = CURVE_BASE_SIZES[i - 1];
  const b1 = CURVE_BASE_SIZES[i];
  return sizes[i - 1] + ((sizes[i] - sizes[i - 1]) * (z - b0)) / (b1 - b0);
}

/** The size at which the platform draws text of `size` under `fontScale`. */
export function textSize(size: number, fontScale: number, apiLevel = androidApiLevel()): number {
  // 1. Old platforms and small scales grow text linearly.
  if (apiLevel < NONLINEAR_FONT_API_LEVEL || fontScale <= FONT_CURVES[0].scale) return size * fontScale;
  // 2. Past the last curve the platform is linear again.
  const row = FONT_CURVES.findIndex((c) => c.scale >= fontScale);
  if (row < 0) return size * fontScale;
  // 3-4. On a curve's own scale, read it directly.
  const hi = FONT_CURVES[row];
  const hiSize = sizeOnCurve(hi.sizes, size);
  if (hi.scale === fontScale) return hiSize;
  // 5. Between two curves, interpolate by the scale.
  const lo = FONT_CURVES[row - 1];
  const loSize = sizeOnCurve(lo.sizes, size);
  return loSize + ((hiSize - loSize) * (fontScale - lo.scale)) / (hi.scale - lo.scale);
}

/** The UI scale for a font scale: how much body text grows, after clamping the font scale. Unrounded. */
export function uiScale(fontScale: number, apiLevel = androidApiLevel()): number {
  const clamped = Math.min(FONT_SCALE_MAX, Math.max(FONT_SCALE_MIN, fontScale));
  return textSize(BODY_TEXT_SIZE, clamped, apiLevel) / BODY_TEXT_SIZE;
}

function windowFontScale(): number {
  const { fontScale } = Dimensions.get('window');
  // A window that reports no font scale (a browser without the setting) draws text unscaled.
  return typeof fontScale === 'number' && fontScale > 0 ? fontScale : 1;
}

/** The UI scale of the current window, read when called. */
export function currentUiScale(): number {
  return uiScale(windowFontScale());
}

/** `n` scaled by the current UI scale, rounded to a whole number (halves upward). Later changes are not followed. */
export function scaled(n: number): number {
  return Math.round(n * currentUiScale());
}

/** The UI scale of the current window; the calling view is drawn again when the window metrics change. */
export function useUiScale(): number {
  const { fontScale } = useWindowDimensions();
  return uiScale(typeof fontScale === 'number' && fontScale > 0 ? fontScale : 1);
}

const SCALED_BOX_PROPS = ['width', 'height', 'minWidth', 'minHeight', 'borderRadius'] as const;

function scaleStyle<S extends object>(style: S, s: number): S {
  const copy = { ...style } as Record<string, unknown>;
  for (const prop of SCALED_BOX_PROPS) {
    const value = copy[prop];
    if (typeof value === 'number') copy[prop] = Math.round(value * s);
  }
  return copy as S;
}

/**
 * The same sheet, with the styles named in `keys` read scaled: each read computes the UI scale anew; at 1 it hands
 * out the sheet's own style, otherwise a scaled copy made once per style and scale and kept for the sheet's life.
 * Only box sizes and radii scale; paddings, margins and font sizes stay, since text follows the platform's own
 * font scaling and padding that grew too would double the effect.
 */
export function scaledSheet<T extends Record<string, object>>(
  sheet: T,
  keys: readonly (keyof T & string)[],
): T {
  const copy = { ...sheet };
  const cache = new Map<string, object>();
  for (const key of keys) {
    const style = sheet[key];
    Object.defineProperty(copy, key, {
      enumerable: true,
      configurable: false,
      get() {
        const s = currentUiScale();
        if (s === 1) return style;
        const cacheKey = `${key}@${s}`;
        let hit = cache.get(cacheKey);
        if (!hit) {
          hit = scaleStyle(style, s);
          cache.set(cacheKey, hit);
        }
        return hit;
      },
    });
  }
  return copy;
}
