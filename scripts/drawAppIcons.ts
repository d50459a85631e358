// Draws the phone app's launcher icon and splash images into assets/app/ from the app's mark (the Logo view's
// drawing on its 64 × 64 grid) and the palette: the legacy icon (the mark on the accent colour), the adaptive
// icon's foreground inside the launcher's safe zone and its monochrome form, and the splash mark for the light
// and the dark theme (on the dark background the mark's dark disc would vanish, so it is drawn as a light
// silhouette there). No fonts are used.
// Run with `npm run app-icons`; the images are committed, so builds and tests never run this.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { dark, light } from '../src/app/ui/theme/tokens';

const OUT_DIR = path.join(__dirname, '..', 'assets', 'app');
const ICON_PX = 1024;
// Android draws an adaptive icon's foreground at 108 dp and masks it to the inner 72 dp, of which the inner
// 66 dp is sure to show whatever the mask's shape.
const SAFE_ZONE = 66 / 108;
const SPLASH_PX = 512;
const MARK_INK = '#14181F';

function mark(colored: boolean, ink: string): string {
  const body = `<circle cx="38" cy="29" r="18" fill="${ink}"/><polygon points="27,40 6,60 36,46" fill="${ink}"/>`;
  if (!colored) return body;
  return (
    body +
    '<path d="M22 33 Q38 51.5 54 36 Q38 43.5 22 33 Z" fill="#FFFFFF"/>' +
    '<path d="M30 22 Q41 11.5 52 25 Q41 20.5 30 22 Z" fill="#7FB2FF"/>' +
    '<polygon points="56,27 64,30 56,33" fill="#FFB020"/>' +
    '<circle cx="47" cy="25" r="2.4" fill="#FFFFFF"/>'
  );
}

/** The mark scaled into a centred box of `share` of the canvas, over an optional background. */
function canvas(sizePx: number, share: number, content: string, background?: string): string {
  const boxPx = sizePx * share;
  const offsetPx = (sizePx - boxPx) / 2;
  const scale = boxPx / 64;
  const fill = background ? `<rect width="${sizePx}" height="${sizePx}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sizePx}" height="${sizePx}" ` +
    `viewBox="0 0 ${sizePx} ${sizePx}">${fill}` +
    `<g transform="translate(${offsetPx} ${offsetPx}) scale(${scale})">${content}</g></svg>`
  );
}

const IMAGES: [name: string, svg: string][] = [
  ['icon.png', canvas(ICON_PX, 0.72, mark(true, MARK_INK), light.accent)],
  ['adaptive-icon.png', canvas(ICON_PX, SAFE_ZONE, mark(true, MARK_INK))],
  ['adaptive-icon-mono.png', canvas(ICON_PX, SAFE_ZONE, mark(false, '#FFFFFF'))],
  ['splash-icon.png', canvas(SPLASH_PX, 1, mark(true, MARK_INK))],
  ['splash-icon-dark.png', canvas(SPLASH_PX, 1, mark(false, dark.text))],
];

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  for (const [name, svg] of IMAGES) {
    const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
    await writeFile(path.join(OUT_DIR, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
}

void main();
