// Draws the tiled pattern of the default chat background into src/assets/chat/: "chat_bg_glass.png" for the
// light theme and "chat_bg_glass_dark.png" for the dark one. One tile holds a few small line doodles (speech
// bubbles, hearts, stars, dots) in a faint ink over transparency; every shape that crosses an edge is drawn
// again shifted by the tile's size, so the tile repeats without seams. No fonts are used.
// Run with `npx tsx scripts/drawChatPattern.ts`; the images are committed, so builds and tests never run this.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

const TILE_PX = 180;
const OUT_DIR = path.join(__dirname, '..', 'src', 'assets', 'chat');
const LIGHT_INK = 'rgba(60,80,130,0.09)';
const DARK_INK = 'rgba(200,215,255,0.06)';
const STROKE_PX = 2.2;

type Shape = (x: number, y: number) => string;

const stroke = `fill="none" stroke="INK" stroke-width="${STROKE_PX}" stroke-linecap="round" stroke-linejoin="round"`;

const bubble: Shape = (x, y) =>
  `<path ${stroke} d="M${x - 14} ${y - 9} h28 a5 5 0 0 1 5 5 v10 a5 5 0 0 1 -5 5 h-18 l-7 6 v-6 h-3 ` +
  `a5 5 0 0 1 -5 -5 v-10 a5 5 0 0 1 5 -5 z"/>`;
const heart: Shape = (x, y) =>
  `<path ${stroke} d="M${x} ${y + 8} c-10 -7 -13 -11 -13 -16 a6.5 6.5 0 0 1 13 -1 a6.5 6.5 0 0 1 13 1 ` +
  `c0 5 -3 9 -13 16 z"/>`;
const star: Shape = (x, y) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 10 : 4.2;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(x + r * Math.cos(a)).toFixed(2)},${(y + r * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon ${stroke} points="${points.join(' ')}"/>`;
};
const ring: Shape = (x, y) => `<circle ${stroke} cx="${x}" cy="${y}" r="6"/>`;
const dot: Shape = (x, y) => `<circle fill="INK" cx="${x}" cy="${y}" r="2.4"/>`;
const wave: Shape = (x, y) => `<path ${stroke} d="M${x - 14} ${y} q3.5 -6 7 0 t7 0 t7 0 t7 0"/>`;

const PLACED: [Shape, number, number][] = [
  [bubble, 36, 30],
  [heart, 128, 44],
  [star, 82, 92],
  [ring, 160, 118],
  [wave, 24, 132],
  [dot, 70, 160],
  [bubble, 142, 172],
  [dot, 108, 14],
  [ring, 10, 80],
  [star, 172, 10],
];
// How far a shape reaches from its anchor; shapes this close to an edge are drawn on the other side too.
const REACH_PX = 20;

function tileSvg(ink: string): string {
  const parts: string[] = [];
  for (const [shape, x, y] of PLACED) {
    const xs = [x, ...(x < REACH_PX ? [x + TILE_PX] : []), ...(x > TILE_PX - REACH_PX ? [x - TILE_PX] : [])];
    const ys = [y, ...(y < REACH_PX ? [y + TILE_PX] : []), ...(y > TILE_PX - REACH_PX ? [y - TILE_PX] : [])];
    for (const px of xs) for (const py of ys) parts.push(shape(px, py));
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_PX}" height="${TILE_PX}" ` +
    `viewBox="0 0 ${TILE_PX} ${TILE_PX}">${parts.join('').replaceAll('INK', ink)}</svg>`
  );
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  for (const [name, ink] of [
    ['chat_bg_glass.png', LIGHT_INK],
    ['chat_bg_glass_dark.png', DARK_INK],
  ] as const) {
    const png = await sharp(Buffer.from(tileSvg(ink)))
      .png({ compressionLevel: 9 })
      .toBuffer();
    await writeFile(path.join(OUT_DIR, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
}

void main();
