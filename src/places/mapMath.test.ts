/*
 * Pins the map's geometry to worked numbers, going from the projection and its inverse, through
 * the tiles a frame draws, to the views that end a pan, zoom or pinch. Expected values follow from
 * 256-pixel tiles and a world of 256 · 2^zoom pixels, so zoom 3 is 2048 wide. Each case builds its
 * own view and shares no state with the others. Results that pass through trigonometry are
 * compared to a few decimals, while clamped, wrapped and settled values must match exactly.
 */
import { config } from '@/core/net/config';

import { formatCoords } from './formatCoords';
import {
  LAT_LIMIT,
  project,
  tilesInView,
  unproject,
  zoomAbout,
  zoomByLevels,
  initialView,
  settlePan,
  pinchScale,
  MIN_PINCH_SCALE,
  type MapView,
} from './mapMath';

describe('projection', () => {
  it.each([
    [90, LAT_LIMIT],
    [-90, -LAT_LIMIT],
  ])('latitude %s projects like %s', (lat, limit) => {
    expect(project(lat, 10, 5)).toEqual(project(limit, 10, 5));
  });

  // The middle of a 2048-pixel world is 1024, and the west edge is x 0. The last row gives a y
  // slightly off 0, because LAT_LIMIT is rounded to four decimals, hence the comparison to one
  // decimal.
  it.each([
    [0, 0, 3, { x: 1024, y: 1024 }],
    [0, -180, 0, { x: 0, y: 128 }],
    [LAT_LIMIT, 180, 1, { x: 512, y: 0 }],
  ])('(%s, %s) at zoom %s lies at %o', (lat, lon, zoom, point) => {
    const got = project(lat, lon, zoom);
    expect(got.x).toBeCloseTo(point.x, 1);
    expect(got.y).toBeCloseTo(point.y, 1);
  });

  it.each([
    [55.7558, 37.6173],
    [-33.86, 151.21],
    [0, -179.5],
  ])('unproject undoes project for (%s, %s)', (lat, lon) => {
    const { x, y } = project(lat, lon, 12);
    const back = unproject(x, y, 12);
    expect(back.lat).toBeCloseTo(lat, 9);
    expect(back.lon).toBeCloseTo(lon, 9);
  });

  // One turn is 2048 pixels here: 3072 is 540°, which leaves 180° after the wrap and so longitude
  // 0. The negative x checks the second remainder, since `%` in JavaScript keeps the sign of its
  // left side.
  it.each([
    [2048 + 1024, 1024, 0],
    [-1024, 1024, 0],
    [2048 * 3 + 256, 1024, -135],
  ])('unproject wraps x %s at zoom 3 into the world (lon %s)', (x, y, lon) => {
    const got = unproject(x, y, 3);
    expect(got.lon).toBeCloseTo(lon, 9);
    expect(got.lon).toBeGreaterThanOrEqual(-180);
    // The range is half open: the antimeridian reads as −180 and never as 180.
    expect(got.lon).toBeLessThan(180);
  });

  it('clamps unprojected latitudes to the limit', () => {
    expect(unproject(0, -5000, 3).lat).toBe(LAT_LIMIT);
    expect(unproject(0, 5000, 3).lat).toBe(-LAT_LIMIT);
  });
});

describe('tiles in view', () => {
  // Anchor and centre coincide, as in a view that has not been panned, so a tile's place in the
  // frame depends on one point only.
  const at = (x: number, y: number, zoom: number): MapView => ({ zoom, anchor: { x, y }, center: { x, y } });

  // The frame spans x 200 to 400 and y 250 to 350, which meets columns 0 and 1 and rows 0 and 1.
  // Tile 4/1/0 then starts at 256 − 300 + 100 = 56 and 0 − 300 + 50 = −250.
  it('a still frame draws only the tiles it meets, top to bottom and left to right, from the API base', () => {
    const tiles = tilesInView(at(300, 300, 4), 200, 100, false);
    expect(tiles.map((t) => t.key)).toEqual(['4/0/0', '4/1/0', '4/0/1', '4/1/1']);
    expect(tiles[1]).toEqual({ key: '4/1/0', url: `${config.apiUrl}/tiles/4/1/0.png`, left: 56, top: -250 });
  });

  // The ring reaches column −1 but no row −1, so twelve tiles come out instead of sixteen. The key
  // keeps −1 while the address wraps it to 15, the last of 16 columns.
  it('an interactive frame adds a ring', () => {
    const tiles = tilesInView(at(300, 300, 4), 200, 100, true);
    expect(tiles.map((t) => t.key)).toEqual([
      ...['4/-1/0', '4/0/0', '4/1/0', '4/2/0'],
      ...['4/-1/1', '4/0/1', '4/1/1', '4/2/1'],
      ...['4/-1/2', '4/0/2', '4/1/2', '4/2/2'],
    ]);
    expect(tiles[0].url).toBe(`${config.apiUrl}/tiles/4/15/0.png`);
  });

  // The frame runs from x −476 to 2524, columns −2 to 9. It also touches row 3, so the filter
  // keeps row 4 alone.
  it('a frame wider than the world at zoom 3 repeats wrapped columns under their own identities', () => {
    const tiles = tilesInView(at(1024, 1024, 3), 3000, 10, false);
    const row = tiles.filter((t) => t.key.endsWith('/4'));
    expect(row.map((t) => t.key)).toEqual(Array.from({ length: 12 }, (_, i) => `3/${i - 2}/4`));
    expect(row.map((t) => t.url.match(/tiles\/3\/(\d+)\/4/)?.[1])).toEqual([
      '6',
      '7',
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '0',
      '1',
    ]);
  });

  it('never asks for rows outside the world', () => {
    const rows = tilesInView(at(1024, 1024, 3), 100, 5000, true).map((t) => Number(t.key.split('/')[2]));
    expect(Math.min(...rows)).toBe(0);
    expect(Math.max(...rows)).toBe(7);
  });

  // The first centre is finite but far beyond the 1024 world widths a view may lie away; the other
  // two fail the finiteness check.
  it.each([
    ['a longitude of 10^15', initialView(0, 1e15, 15)],
    ['a latitude that is no number', initialView(NaN, 10, 12)],
    ['an infinite centre', { ...at(0, 0, 5), center: { x: Infinity, y: 0 } }],
  ])('draws nothing for %s instead of looping for ever', (_name, view) => {
    expect(tilesInView(view, 412, 860, true)).toEqual([]);
  });

  it('still draws a centre panned a few worlds east', () => {
    expect(tilesInView(at(256 * 8 * 5 + 100, 300, 3), 200, 100, false)).toHaveLength(2);
  });
});

describe('settling', () => {
  const W = 400;
  const H = 300;
  const start = (zoom: number) => initialView(55.75, 37.62, zoom);

  // Levels are log2 of the scale, rounded: 1.3 gives 0.38 and stays, 3 gives 1.58 and goes up two,
  // √2 gives exactly the half that rounds up. The last three rows hit the ends of the zoom range.
  it.each([
    { scale: 1.3, zoom: 10, want: 10 },
    { scale: 3, zoom: 10, want: 12 },
    { scale: 2 ** 0.5, zoom: 10, want: 11 },
    { scale: 0.5, zoom: 3, want: 3 },
    { scale: 2, zoom: 19, want: 19 },
    { scale: 8, zoom: 18, want: 19 },
  ])('a zoom by scale $scale at zoom $zoom ends at zoom $want', ({ scale, zoom, want }) => {
    expect(zoomAbout(start(zoom), scale, W / 2, H / 2, 0, 0, W, H).zoom).toBe(want);
  });

  it('keeps the world point under the focal point, and the panned centre when no level changes', () => {
    const view = start(10);
    const next = zoomAbout(view, 2, 100, 50, 30, -20, W, H);
    // The point under (100, 50) before: anchor − offsets + (focal − half the frame).
    const before = unproject(view.anchor.x - 30 + (100 - W / 2), view.anchor.y + 20 + (50 - H / 2), 10);
    const after = unproject(next.center.x + (100 - W / 2), next.center.y + (50 - H / 2), 11);
    expect(after.lat).toBeCloseTo(before.lat, 9);
    expect(after.lon).toBeCloseTo(before.lon, 9);

    // A scale of 1.3 changes no level, so the factor is 1 and the focal point cancels out, leaving
    // the anchor minus the offsets.
    const same = zoomAbout(view, 1.3, 100, 50, 30, -20, W, H);
    expect(same.center).toEqual(settlePan(view, 30, -20).center);
  });

  // Unlike a pan, a zoom stopped by the range still lays the tiles out afresh, so the anchor moves
  // along with the centre.
  it.each([
    { zoom: 19, delta: 1 },
    { zoom: 3, delta: -1 },
  ])('zoomBy $delta at zoom $zoom keeps the zoom and re-centres on the visible centre', ({ zoom, delta }) => {
    const view = start(zoom);
    const next = zoomByLevels(view, delta, 40, -10);
    expect(next).toEqual({
      zoom,
      anchor: { x: view.anchor.x - 40, y: view.anchor.y + 10 },
      center: { x: view.anchor.x - 40, y: view.anchor.y + 10 },
    });
  });

  it('zoomBy +1 doubles the visible centre', () => {
    const view = start(10);
    expect(zoomByLevels(view, 1, 0, 0).center).toEqual({ x: view.anchor.x * 2, y: view.anchor.y * 2 });
  });

  it('a pan settles with the centre moved back by the offsets and the layout kept', () => {
    const view = start(10);
    expect(settlePan(view, 50, -25)).toEqual({
      zoom: 10,
      anchor: view.anchor,
      center: { x: view.anchor.x - 50, y: view.anchor.y + 25 },
    });
  });

  // The first two rows stop at the upper and lower bound; the third is the plain product 2 · 1.5.
  it.each([
    [1, 100, 8],
    [1, 1e-9, MIN_PINCH_SCALE],
    [2, 1.5, 3],
  ])('a pinch at scale %s changed by %s reaches %s', (scale, change, want) => {
    expect(pinchScale(scale, change)).toBe(want);
  });
});

describe('formatCoords', () => {
  it.each([
    [0, 0, '0.00000, 0.00000'],
    [55.7558, 37.6173, '55.75580, 37.61730'],
    [-33.123456, 151.2, '-33.12346, 151.20000'],
  ])('(%s, %s) reads %s', (lat, lon, text) => {
    expect(formatCoords(lat, lon)).toBe(text);
  });
});
