// Map tiles of the local service's own making: a plain 256-pixel PNG per tile, a light ground with a grid and
// the tile's own "z/x/y" written in the middle, so a person can see the map move and zoom without any outside
// map data. Encoded by hand (filter-less scanlines, deflated by node's zlib), and kept in a small cache.
import { crc32, deflateSync } from 'node:zlib';

export const TILE_PX = 256;
const GRID_STEP_PX = 64;
const GLYPH_SCALE = 3;
const MAX_CACHED_TILES = 512;

type Rgb = readonly [number, number, number];
const GROUND: Rgb = [0xf2, 0xef, 0xe9];
const GRID: Rgb = [0xdd, 0xd8, 0xcf];
const EDGE: Rgb = [0xb9, 0xb3, 0xa8];
const INK: Rgb = [0x5a, 0x55, 0x4d];

// 5 × 7 glyphs, one string of five bits per row.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
};
const GLYPH_W = 5;
const GLYPH_H = 7;

const cache = new Map<string, Buffer>();

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGB pixels, `width` × `height`, rows of 3 bytes per pixel. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rowBytes = width * 3;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function drawTile(z: number, x: number, y: number): Buffer {
  const pixels = Buffer.alloc(TILE_PX * TILE_PX * 3);
  const put = (px: number, py: number, [r, g, b]: Rgb) => {
    if (px < 0 || py < 0 || px >= TILE_PX || py >= TILE_PX) return;
    const at = (py * TILE_PX + px) * 3;
    pixels[at] = r;
    pixels[at + 1] = g;
    pixels[at + 2] = b;
  };
  for (let py = 0; py < TILE_PX; py++) {
    for (let px = 0; px < TILE_PX; px++) {
      const edge = px === 0 || py === 0;
      const grid = px % GRID_STEP_PX === 0 || py % GRID_STEP_PX === 0;
      put(px, py, edge ? EDGE : grid ? GRID : GROUND);
    }
  }
  const label = `${z}/${x}/${y}`;
  const advance = (GLYPH_W + 1) * GLYPH_SCALE;
  const left = Math.round((TILE_PX - label.length * advance + GLYPH_SCALE) / 2);
  const top = Math.round((TILE_PX - GLYPH_H * GLYPH_SCALE) / 2);
  [...label].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    if (!rows) return;
    rows.forEach((bits, gy) => {
      for (let gx = 0; gx < GLYPH_W; gx++) {
        if (bits[gx] !== '1') continue;
        for (let sy = 0; sy < GLYPH_SCALE; sy++) {
          for (let sx = 0; sx < GLYPH_SCALE; sx++) {
            put(left + i * advance + gx * GLYPH_SCALE + sx, top + gy * GLYPH_SCALE + sy, INK);
          }
        }
      }
    });
  });
  return encodePng(TILE_PX, TILE_PX, pixels);
}

/** The tile's PNG; the caller has checked that the tile lies in the world. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = drawTile(z, x, y);
  if (cache.size >= MAX_CACHED_TILES) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}
