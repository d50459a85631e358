// The photo picker's arithmetic, kept apart from its views: how a listing page joins what is listed, how a pick
// changes the selection, and the sizes of tiles and of the preview. Invariants:
// - the listing offset counts every record the gallery answered, videos too, so the next page starts where the
//   gallery's own listing left off even though only photos are shown;
// - a photo is listed once by `uri`, however many pages repeat it;
// - the selection holds each `uri` once, in the order of picking, and never more than SELECTION_LIMIT.
import type { MediaAsset } from '@/core/send/mediaAsset';

import { RAIL } from './AlbumRail';

export const PAGE_SIZE = 90;
export const SELECTION_LIMIT = 10;
export const GRID_COLUMNS = 3;
export const GRID_GAP = 4;

export interface ListedPage {
  photos: MediaAsset[];
  offset: number;
  ended: boolean;
}

/**
 * What is listed after a page of `records` answered at `from`: afresh the page's photos replace the list,
 * otherwise the new ones are appended.
 */
export function applyPage(
  listed: readonly MediaAsset[],
  from: number,
  records: readonly MediaAsset[],
  afresh: boolean,
): ListedPage {
  const photos = afresh ? [] : [...listed];
  const seen = new Set(photos.map((p) => p.uri));
  for (const record of records) {
    if (!record.type.startsWith('image/') || seen.has(record.uri)) continue;
    seen.add(record.uri);
    photos.push(record);
  }
  return { photos, offset: (afresh ? 0 : from) + records.length, ended: records.length < PAGE_SIZE };
}

/** The selection after a tap on `photo`: out when it is in, else in while there is room. */
export function toggleSelection(selection: readonly MediaAsset[], photo: MediaAsset): readonly MediaAsset[] {
  if (selection.some((p) => p.uri === photo.uri)) return selection.filter((p) => p.uri !== photo.uri);
  if (selection.length >= SELECTION_LIMIT) return selection;
  return [...selection, photo];
}

/** The place of `uri` in the selection counted from 1, or 0 when it is not selected. */
export function selectionPlace(selection: readonly MediaAsset[], uri: string): number {
  return selection.findIndex((p) => p.uri === uri) + 1;
}

/** The side of a grid tile for a window `width` wide. */
export function tileSide(width: number): number {
  return Math.floor((width - RAIL - 16) / GRID_COLUMNS);
}

export interface PreviewFrame {
  width: number;
  height: number;
  radius: number;
}

/** The preview's box: a circle for circular pictures, else a rounded box the whole photo fits in. */
export function previewFrame(
  shape: 'rect' | 'circle',
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
): PreviewFrame {
  const freeHeight = window.height - insets.top - insets.bottom;
  if (shape === 'circle') {
    const d = Math.max(0, Math.min(window.width - 64, freeHeight - 320));
    return { width: d, height: d, radius: d / 2 };
  }
  return { width: Math.max(0, window.width - 32), height: Math.max(0, freeHeight - 240), radius: 16 };
}
