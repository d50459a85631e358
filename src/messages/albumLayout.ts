// The geometry of photos and videos inside a bubble: the fixed width every media bubble shares, the rows an
// album of a given size is cut into, and the shape of a lone tile. Album sizes are layout units and do not
// follow the UI scale, so a grid always fills the same width as the text bubbles around it.

/** The width of every album, single photo or video and secret photo inside a bubble. */
export const MEDIA_WIDTH = 240;
/** Space between rows and between the tiles of a row. */
export const ALBUM_GAP = 2;
/** Corner radius of an album's outline or of a lone tile: the bubble's radius minus 3. */
export const MEDIA_RADIUS = 15;
/** Corner radius of each tile in a grid. */
export const GRID_TILE_RADIUS = 6;
/** The most tiles an album draws; the labels still count every item. */
export const MAX_ALBUM_TILES = 10;
/** A row of one tile in a grid is this share of its width high. */
const WIDE_ROW_RATIO = 0.62;
const RATIO_MIN = 0.6;
const RATIO_MAX = 1.8;
const DEFAULT_RATIO = 4 / 3;

/** Tiles per row, top to bottom, by the number of tiles; a size without an entry is one row of three. */
export const ALBUM_ROWS: Readonly<Record<number, readonly number[]>> = Object.freeze({
  2: [2],
  3: [1, 2],
  4: [2, 2],
  5: [2, 3],
  6: [3, 3],
  7: [1, 3, 3],
  8: [2, 3, 3],
  9: [3, 3, 3],
  10: [1, 3, 3, 3],
});

export interface AlbumRow {
  /** Indexes of the items in this row. */
  indexes: number[];
  tileWidth: number;
  tileHeight: number;
}

export interface AlbumLayout {
  rows: AlbumRow[];
  height: number;
}

/** True for an image or video MIME type: such files make a media bubble rather than file rows. */
export function isVisual(mime: string | null | undefined): boolean {
  return typeof mime === 'string' && (mime.startsWith('image/') || mime.startsWith('video/'));
}

/** The grid for two or more items; past ten only the first ten are laid out. */
export function albumLayout(count: number): AlbumLayout {
  const drawn = Math.min(count, MAX_ALBUM_TILES);
  const perRow = Object.prototype.hasOwnProperty.call(ALBUM_ROWS, drawn) ? ALBUM_ROWS[drawn] : [3];
  const rows: AlbumRow[] = [];
  let next = 0;
  for (const k of perRow) {
    const tileWidth = Math.floor((MEDIA_WIDTH - ALBUM_GAP * (k - 1)) / k);
    const tileHeight = k === 1 ? Math.round(MEDIA_WIDTH * WIDE_ROW_RATIO) : tileWidth;
    const indexes: number[] = [];
    for (let j = 0; j < k && next < drawn; j++) indexes.push(next++);
    rows.push({ indexes, tileWidth, tileHeight });
  }
  const height = rows.reduce((sum, row) => sum + row.tileHeight, 0) + ALBUM_GAP * (rows.length - 1);
  return { rows, height };
}

/** Width ÷ height of a photo, clamped to 0.6..1.8; 4 ∶ 3 when either side is unknown or 0. */
export function mediaRatio(width: number | null | undefined, height: number | null | undefined): number {
  if (!width || !height || !(width > 0) || !(height > 0)) return DEFAULT_RATIO;
  return Math.min(RATIO_MAX, Math.max(RATIO_MIN, width / height));
}

/** The frame of a lone photo or video at the media width. */
export function singleTileSize(
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } {
  return { width: MEDIA_WIDTH, height: Math.round(MEDIA_WIDTH / mediaRatio(width, height)) };
}
