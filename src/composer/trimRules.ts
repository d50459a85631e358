// The rules of a video's kept part, its cover and its looping playback in the media editor, as plain functions
// over the probe and the stored edit. Times are milliseconds from the video's beginning; x is a place on the
// trim bar, measured from its left edge, and a time t sits at t / D of the bar's width.
// Invariants the rules keep for every patch they make: the kept part is at least one second long (a video
// shorter than that keeps no trim), a start close to the beginning is stored as 0 and an end close to the end is
// stored as absent, and a later trim never moves a cover the user chose.
import type { MediaEdit } from '@/core/send/mediaAsset';
import type { VideoProbe } from '@/platform/modules/VideoTools';

import { MIN_KEPT_MS, TRIM_SNAP_MS } from './patchEdit';

/** Frames shown along the trim bar. */
export const TRIM_FRAMES = 8;
/** The size each trim bar frame is asked at. */
export const TRIM_FRAME_SIDE = 160;
/** The size the still frame standing for a paused video is asked at. */
export const POSTER_SIDE = 720;
/** A handle is grabbed this close to its place, screen units. */
export const TRIM_GRAB = 28;
/** The trim bar is the window width less this. */
export const TRIM_BAR_INSET = 80;
export const TRIM_BAR_HEIGHT = 44;
export const COVER_MARKER_WIDTH = 36;

export type TrimDragMode = 'start' | 'end' | 'cover' | 'seek';

export interface KeptPart {
  start: number;
  end: number;
}

/** What a drag step or a playback event asks of the editor: a patch of the edit (maybe none) and a seek. */
export interface TrimStep {
  patch: MediaEdit | null;
  seek: number;
}

/** The video's length; a probe without one counts 1 so that places on the bar stay finite. */
export function videoLength(probe: Pick<VideoProbe, 'durationMs'> | null | undefined): number {
  const d = probe?.durationMs;
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 1;
}

export function keptPart(edit: MediaEdit, length: number): KeptPart {
  return { start: edit.trimStartMs ?? 0, end: edit.trimEndMs ?? length };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The place of time `t` on a bar `barWidth` wide. */
export function placeOf(t: number, length: number, barWidth: number): number {
  return (t / length) * barWidth;
}

/** The mode of a finger put down at `x`; the start handle wins when both handles are near. */
export function dragMode(
  x: number,
  barWidth: number,
  length: number,
  kept: KeptPart,
  coverMode: boolean,
): TrimDragMode {
  if (coverMode) return 'cover';
  if (Math.abs(x - placeOf(kept.start, length, barWidth)) <= TRIM_GRAB) return 'start';
  if (Math.abs(x - placeOf(kept.end, length, barWidth)) <= TRIM_GRAB) return 'end';
  return 'seek';
}

/** One move of a finger at `x` in `mode`. */
export function dragStep(
  mode: TrimDragMode,
  x: number,
  barWidth: number,
  length: number,
  edit: MediaEdit,
): TrimStep {
  const t = barWidth > 0 ? clamp((x / barWidth) * length, 0, length) : 0;
  const { start, end } = keptPart(edit, length);
  switch (mode) {
    case 'start': {
      // Below zero only for a video under one second, which then keeps its whole length.
      const s = Math.min(t, end - MIN_KEPT_MS);
      return { patch: { trimStartMs: s > TRIM_SNAP_MS ? s : 0 }, seek: Math.max(0, s) };
    }
    case 'end': {
      const e = Math.max(t, start + MIN_KEPT_MS);
      // A removed end is sent as a present key without a value, which the stored edit drops.
      return {
        patch: { trimEndMs: e < length - TRIM_SNAP_MS ? e : undefined },
        // Never past the video's end, where a short video's floor would put it.
        seek: Math.min(e, length),
      };
    }
    case 'cover': {
      const c = clamp(t, start, end);
      return { patch: { coverMs: c }, seek: c };
    }
    case 'seek':
      return { patch: null, seek: clamp(t, start, end) };
  }
}

/** The times the trim bar's frames are taken at, in order. */
export function frameTimes(length: number): number[] {
  return Array.from({ length: TRIM_FRAMES }, (_, i) => (length * (i + 0.5)) / TRIM_FRAMES);
}

/** The time of the still frame standing for the paused video: its cover, else its kept start. */
export function posterTime(edit: MediaEdit): number {
  return edit.coverMs ?? edit.trimStartMs ?? 0;
}

/** A progress event at `p`: back to the start once a trimmed end is reached, else `p` is the new position. */
export function progressStep(edit: MediaEdit, p: number): { seek: number } | { position: number } {
  if (edit.trimEndMs !== undefined && p >= edit.trimEndMs) return { seek: edit.trimStartMs ?? 0 };
  return { position: p };
}

/** The patch of a cover button press: the first press puts the cover at the kept start. */
export function coverPressPatch(edit: MediaEdit): MediaEdit | null {
  return edit.coverMs === undefined ? { coverMs: edit.trimStartMs ?? 0 } : null;
}

export function coverButtonText(coverMode: boolean, edit: MediaEdit): string {
  if (coverMode) return 'Готово';
  return edit.coverMs === undefined ? 'Изменить обложку ›' : 'Обложка выбрана ›';
}

/** The cover marker's left edge: centred on the cover, held within the bar. */
export function coverMarkerLeft(coverMs: number, length: number, barWidth: number): number {
  return clamp(placeOf(coverMs, length, barWidth) - COVER_MARKER_WIDTH / 2, 0, barWidth - COVER_MARKER_WIDTH);
}
