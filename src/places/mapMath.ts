// The map's geometry: Web Mercator over square tiles of 256 pixels, the tiles a frame draws, and the settling
// steps that end a pan or a zoom. Everything here is pure, so the map view and its tests share one truth.
// World pixels at zoom z: a square of 256 · 2^z, x eastward from longitude −180, y southward from the
// northern latitude limit. A tile's identity is its zoom, column as computed (before wrapping) and row, so a
// frame wider than the world shows the same image more than once, each under its own identity; rows outside
// the world are never made. A view that is not a finite place in the world (a longitude of 10^15 from an address,
// a NaN) draws no tiles: beyond 2^53 a column count no longer moves on and the tile loop would never end.
import { config } from '@/core/net/config';

export const TILE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
export const LAT_LIMIT = 85.0511;
/** A pinch may shrink to the whole zoom range below and grow three levels above. */
export const MIN_PINCH_SCALE = 2 ** (MIN_ZOOM - MAX_ZOOM);
export const MAX_PINCH_SCALE = 8;
/** How many world widths east or west of the first copy a centre may lie and still draw tiles. */
const MAX_WORLD_TURNS = 1024;

export interface GeoPoint {
  lat: number;
  lon: number;
}

export interface WorldPoint {
  x: number;
  y: number;
}

/** What a map has laid out: the zoom, where the tile layer was laid out, and the point at the frame's middle. */
export interface MapView {
  zoom: number;
  anchor: WorldPoint;
  center: WorldPoint;
}

export interface PlacedTile {
  /** "z/column/row", the column before wrapping. */
  key: string;
  url: string;
  left: number;
  top: number;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
const worldSize = (zoom: number): number => TILE * 2 ** zoom;
/** Rounds to the nearest integer, a half upward (also for negative values). */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

export const clampZoom = (zoom: number): number => clamp(zoom, MIN_ZOOM, MAX_ZOOM);

export function project(lat: number, lon: number, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const phi = (clamp(lat, -LAT_LIMIT, LAT_LIMIT) * Math.PI) / 180;
  return {
    x: ((lon + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): GeoPoint {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = clamp((Math.atan(Math.sinh(n)) * 180) / Math.PI, -LAT_LIMIT, LAT_LIMIT);
  const turned = ((((360 * x) / size) % 360) + 360) % 360;
  return { lat, lon: turned - 180 };
}

/** Plain image requests to the service's tile endpoint; they carry no token. */
export function tileUrl(z: number, x: number, y: number): string {
  return `${config.apiUrl}/tiles/${z}/${x}/${y}.png`;
}

/** The column's address in the world, which repeats east and west. */
export function wrapColumn(column: number, zoom: number): number {
  const count = 2 ** zoom;
  return ((column % count) + count) % count;
}

function drawable({ zoom, center, anchor }: MapView, width: number, height: number): boolean {
  const finite = [zoom, center.x, center.y, anchor.x, anchor.y, width, height].every(Number.isFinite);
  if (!finite || width < 0 || height < 0 || zoom < 0 || zoom > MAX_ZOOM) return false;
  const reach = worldSize(zoom) * MAX_WORLD_TURNS;
  return [center.x, center.y, anchor.x, anchor.y].every((v) => Math.abs(v) <= reach);
}

/** The tiles a frame of `width` × `height` draws, rows top to bottom and columns left to right in each. */
export function tilesInView(
  view: MapView,
  width: number,
  height: number,
  interactive: boolean,
): PlacedTile[] {
  const ring = interactive ? 1 : 0;
  const { zoom, center, anchor } = view;
  if (!drawable(view, width, height)) return [];
  const firstColumn = Math.floor((center.x - width / 2) / TILE) - ring;
  const lastColumn = Math.floor((center.x + width / 2) / TILE) + ring;
  const firstRow = Math.max(0, Math.floor((center.y - height / 2) / TILE) - ring);
  const lastRow = Math.min(2 ** zoom - 1, Math.floor((center.y + height / 2) / TILE) + ring);
  const tiles: PlacedTile[] = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = firstColumn; column <= lastColumn; column++) {
      tiles.push({
        key: `${zoom}/${column}/${row}`,
        url: tileUrl(zoom, wrapColumn(column, zoom), row),
        left: column * TILE - anchor.x + width / 2,
        top: row * TILE - anchor.y + height / 2,
      });
    }
  }
  return tiles;
}

/** Where a point lies in the tile layer at the view's zoom (before the layer's own transform). */
export function layerPoint(view: MapView, point: GeoPoint, width: number, height: number): WorldPoint {
  const world = project(point.lat, point.lon, view.zoom);
  return { x: world.x - view.anchor.x + width / 2, y: world.y - view.anchor.y + height / 2 };
}

/** The view at its first centre. */
export function initialView(lat: number, lon: number, zoom: number): MapView {
  const z = clampZoom(Math.round(zoom));
  const point = project(lat, lon, z);
  return { zoom: z, anchor: point, center: { ...point } };
}

/** After a pan: the centre is the anchor moved back by the offsets; the layer stays where it was laid out. */
export function settlePan(view: MapView, offsetX: number, offsetY: number): MapView {
  return { ...view, center: { x: view.anchor.x - offsetX, y: view.anchor.y - offsetY } };
}

/** A fresh layout at zoom `zoom` around world point `point` (offsets 0, scale 1). */
export function resetTo(zoom: number, point: WorldPoint): MapView {
  return { zoom, anchor: { ...point }, center: { ...point } };
}

/**
 * The view after a zoom about screen point (px, py) with scale `scale` and the offsets as they stand: whole
 * levels only (log2 of the scale rounded, a half up), within the zoom range, and the world point under (px, py)
 * stays under it. With no level changed it keeps the panned centre at the same zoom.
 */
export function zoomAbout(
  view: MapView,
  scale: number,
  px: number,
  py: number,
  offsetX: number,
  offsetY: number,
  width: number,
  height: number,
): MapView {
  const levels = roundHalfUp(Math.log2(scale));
  const zoom = clampZoom(view.zoom + levels);
  const k = 2 ** (zoom - view.zoom);
  const vx = px - width / 2;
  const vy = py - height / 2;
  return resetTo(zoom, {
    x: (view.anchor.x - offsetX + vx) * k - vx,
    y: (view.anchor.y - offsetY + vy) * k - vy,
  });
}

/** `zoomBy`: delta levels within the range, keeping the visible centre. */
export function zoomByLevels(view: MapView, delta: number, offsetX: number, offsetY: number): MapView {
  const zoom = clampZoom(view.zoom + Math.round(delta));
  const k = 2 ** (zoom - view.zoom);
  return resetTo(zoom, { x: (view.anchor.x - offsetX) * k, y: (view.anchor.y - offsetY) * k });
}

/** `flyTo`: centred on the point, at the given zoom or the current one. */
export function flyToView(view: MapView, lat: number, lon: number, zoom?: number): MapView {
  const z = zoom === undefined ? view.zoom : clampZoom(Math.round(zoom));
  return resetTo(z, project(lat, lon, z));
}

/** The pinch scale after one change, within the pinch's bounds. */
export function pinchScale(scale: number, change: number): number {
  'worklet';
  return Math.min(MAX_PINCH_SCALE, Math.max(MIN_PINCH_SCALE, scale * change));
}

/** What `onMove` reports for a view. */
export function viewCentre(view: MapView): GeoPoint & { zoom: number } {
  return { ...unproject(view.center.x, view.center.y, view.zoom), zoom: view.zoom };
}
