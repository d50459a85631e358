// Draws the built-in sticker pack into src/assets/stickers/: for each id a 512 × 512 lossless WebP image and a
// 128 × 128 PNG thumbnail in thumb/. The art is our own, written here as SVG; no fonts are used (letters such as
// the sleeper's "Z" are paths), so the output does not depend on the machine's font set. Every sticker shares one
// palette, one outline weight and the same die-cut white border with a soft shadow, added by one filter.
// Run with `npm run stickers`; the images are committed, so builds and tests never run this.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/**
 * The coordinates in ART are plain numbers on a 512 grid centred on 256, while this constant sets
 * only the canvas, the viewBox and the point the art shrinks towards. Changing it alone would crop
 * or shift the art instead of rescaling it.
 */
const SIZE_PX = 512;
/**
 * A quarter of the full size, so the standard 12-unit outline, 10.8 px wide after ART_SCALE, comes
 * out about 2.7 px wide in the thumbnail. Much thinner strokes in the art would fade there.
 */
const THUMB_SIZE_PX = 128;
// The art is drawn on the whole 512 square and shrunk a little, so the border and shadow never touch the edge.
const ART_SCALE = 0.9;
/**
 * Resolved from this script's folder, so the images land in the same place whatever directory the
 * command is run from.
 */
const OUT_DIR = path.join(__dirname, '..', 'src', 'assets', 'stickers');

const INK = '#3a2418';
/**
 * In art units, before ART_SCALE is applied. SVG centres a stroke on its path, so an outlined
 * shape reaches 6 units beyond its nominal edge.
 */
const OUTLINE_PX = 12;
/**
 * Returns only stroke attributes, to be placed inside a tag. The caller has to give the fill,
 * because SVG fills a shape black when none is set.
 */
const outline = (width = OUTLINE_PX) =>
  `stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * For open strokes such as brows and closed eyes. The explicit empty fill matters even on an open
 * path, since SVG would otherwise close it and fill the area in black.
 */
const line = (width = OUTLINE_PX) => `fill="none" ${outline(width)}`;
/**
 * Flat fills only; the shaded ones are gradients in DEFS and are used by id, such as url(#sun).
 */
const COLORS = {
  mouth: '#7a2e26',
  tongue: '#ff8a8a',
  cheek: '#ff8f8f',
  tear: '#5cc3ff',
  heart: '#ff4d6d',
  white: '#ffffff',
  gold: '#ffc23d',
  gem: '#9ee7ff',
  purple: '#9b6bff',
  green: '#57c785',
  coral: '#ff7f6b',
  coffee: '#7a4a2e',
  cream: '#fff4e0',
  steam: '#d7d9e6',
  night: '#6f8cff',
};

/**
 * Goes into every sticker's SVG, so the art can refer to these ids. Gradient positions are
 * fractions of the painted shape's own box, so one gradient suits a face and a finger alike. The
 * filter grows the art's silhouette by 14 px and paints it white, then blurs the same grown shape,
 * moves it 6 px down and tints it for the shadow. The merge order puts shadow under border under
 * art. The region is 15% larger on each side because border and shadow lie outside the art's box
 * and would be cut off.
 */
const DEFS = `
<defs>
  <radialGradient id="sun" cx="0.4" cy="0.35" r="0.75">
    <stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffb52e"/>
  </radialGradient>
  <radialGradient id="fire" cx="0.4" cy="0.35" r="0.75">
    <stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#e8423a"/>
  </radialGradient>
  <linearGradient id="fright" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#8fb8ff"/><stop offset="0.5" stop-color="#cfe0ff"/>
    <stop offset="0.62" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffb52e"/>
  </linearGradient>
  <linearGradient id="goldBand" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f0a020"/>
  </linearGradient>
  <filter id="die" x="-15%" y="-15%" width="130%" height="130%">
    <feMorphology in="SourceAlpha" operator="dilate" radius="14" result="grown"/>
    <feFlood flood-color="#ffffff" result="paper"/>
    <feComposite in="paper" in2="grown" operator="in" result="border"/>
    <feGaussianBlur in="grown" stdDeviation="6" result="blur"/>
    <feOffset in="blur" dy="6" result="drop"/>
    <feFlood flood-color="#000000" flood-opacity="0.22" result="dusk"/>
    <feComposite in="dusk" in2="drop" operator="in" result="shadow"/>
    <feMerge><feMergeNode in="shadow"/><feMergeNode in="border"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>
</defs>`;

// ---- shared parts ----

const FACE = { cx: 256, cy: 270, r: 186 };

/**
 * Only the disc and its highlight follow the arguments. Eyes, mouth and cheeks are placed by
 * absolute coordinates, so an entry that moves or resizes the face must position those itself, as
 * hello does with its own cheek ellipses.
 */
function face(fill = 'url(#sun)', cx = FACE.cx, cy = FACE.cy, r = FACE.r): string {
  // The highlight is set in proportion to r: with the defaults its centre is at about (178, 162),
  // up and to the left, with radii of about 56 and 26. The rotation repeats that centre because a
  // bare rotate would turn the ellipse about the canvas origin and swing it away from the face.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${outline()}/>` +
    `<ellipse cx="${cx - r * 0.42}" cy="${cy - r * 0.58}" rx="${r * 0.3}" ry="${r * 0.14}" ` +
    `fill="#ffffff" opacity="0.35" transform="rotate(-30 ${cx - r * 0.42} ${cy - r * 0.58})"/>`
  );
}

function eye(cx: number, cy: number, rx = 21, ry = 30): string {
  // The glint sits up and to the left in both eyes, so they seem lit from one side. For the
  // default 21 by 30 eye it is 6.3 left and 12 up, with a radius of about 8. The radius comes from
  // rx alone, so the glint stays round in a tall eye.
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${INK}"/>` +
    `<circle cx="${cx - rx * 0.3}" cy="${cy - ry * 0.4}" r="${rx * 0.38}" fill="#ffffff"/>`
  );
}

/**
 * The two x positions are fixed at 110 either side of 256, so this suits a face at or near the
 * default centre. Only the height, strength and size can be changed.
 */
function cheeks(y = 312, opacity = 0.55, rx = 30): string {
  return (
    `<ellipse cx="146" cy="${y}" rx="${rx}" ry="${rx * 0.6}" fill="${COLORS.cheek}" opacity="${opacity}"/>` +
    `<ellipse cx="366" cy="${y}" rx="${rx}" ry="${rx * 0.6}" fill="${COLORS.cheek}" opacity="${opacity}"/>`
  );
}

/** An open smiling mouth: a flat top, a round bottom, a tongue. */
function grin(top = 318, halfWidth = 78, depth = 80, cx = 256): string {
  const left = cx - halfWidth;
  const right = cx + halfWidth;
  // The path runs along the top edge and back through the lowest point at (cx, top + depth). A
  // quadratic curve reaches half its control point's offset, so the top edge sags by 6, not 12.
  // With the defaults the corners are at (178, 318) and (334, 318) and the bottom is at 398.
  const mouth = `M ${left} ${top} Q ${cx} ${top + 12} ${right} ${top} Q ${right - 8} ${top + depth} ${cx} ${top + depth} Q ${left + 8} ${top + depth} ${left} ${top} Z`;
  // The tongue is centred on the mouth's lowest point, so about half of it would hang out; the
  // clip keeps it inside, and the outline drawn last covers the cut edge. The clip id is made of
  // top and cx, here grin318256, so two mouths in one sticker need to differ in at least one of
  // them. Separate stickers are separate SVGs and may share an id.
  return (
    `<clipPath id="grin${top}${cx}"><path d="${mouth}"/></clipPath>` +
    `<path d="${mouth}" fill="${COLORS.mouth}"/>` +
    `<ellipse cx="${cx}" cy="${top + depth}" rx="${halfWidth * 0.55}" ry="${depth * 0.42}" fill="${COLORS.tongue}" clip-path="url(#grin${top}${cx})"/>` +
    `<path d="${mouth}" ${line()}/>`
  );
}

/**
 * The outline keeps its full width whatever s is, so a small heart looks heavier: at s = 16 the
 * 12-unit stroke takes up much of the shape.
 */
function heart(cx: number, cy: number, s: number, fill = COLORS.heart): string {
  // Two mirrored curves run from the lower tip to the notch and back. The notch is 0.4 s above cy
  // and the tip 0.9 s below it, so the heart at cy = 238 with s = 42 has them at 221.2 and 275.8.
  const d =
    `M ${cx} ${cy + s * 0.9} C ${cx - s * 1.5} ${cy}, ${cx - s * 1.0} ${cy - s * 1.15}, ${cx} ${cy - s * 0.4} ` +
    `C ${cx + s * 1.0} ${cy - s * 1.15}, ${cx + s * 1.5} ${cy}, ${cx} ${cy + s * 0.9} Z`;
  return `<path d="${d}" fill="${fill}" ${outline()}/>`;
}

function drop(x: number, y: number, s: number, fill = COLORS.tear): string {
  // The point is s above y, and the arc closes the bottom with a radius of 0.7 s around y + 0.4 s,
  // so the drop ends 1.1 s below y. For y = 318 and s = 34 that is from 284 down to 355.4. The
  // sweep flag of 1 takes the arc round the lower side; 0 would bend it up into the drop.
  const d = `M ${x} ${y - s} C ${x + s * 0.2} ${y - s * 0.4}, ${x + s * 0.7} ${y}, ${x + s * 0.7} ${y + s * 0.4} A ${s * 0.7} ${s * 0.7} 0 0 1 ${x - s * 0.7} ${y + s * 0.4} C ${x - s * 0.7} ${y}, ${x - s * 0.2} ${y - s * 0.4}, ${x} ${y - s} Z`;
  return `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>`;
}

/** A four-pointed sparkle. */
function sparkle(x: number, y: number, s: number, fill = COLORS.gold): string {
  // How far the control points between neighbouring tips lie from the centre on each axis.
  // Anything under half of s bends the edges inwards, and a smaller factor gives thinner rays; 0.5
  // would give a plain diamond.
  const k = s * 0.28;
  const d = `M ${x} ${y - s} Q ${x + k} ${y - k} ${x + s} ${y} Q ${x + k} ${y + k} ${x} ${y + s} Q ${x - k} ${y + k} ${x - s} ${y} Q ${x - k} ${y - k} ${x} ${y - s} Z`;
  return `<path d="${d}" fill="${fill}" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>`;
}

/** A mitten hand: four fingers over a palm, with a thumb; drawn upright at the origin, then placed. */
function hand(transform: string, fill = 'url(#sun)'): string {
  // The finger centres are 27 apart, the same as the width of each finger, so the fingers touch
  // without a gap and share their outlines.
  const fingers = [-42, -15, 12, 39]
    .map((x, i) => {
      // The length above y = -30. Adding 30 to the height brings each finger's lower end to y = 0,
      // well under the palm, whose top is at -44. The first finger, with h = 62, runs from -92 to
      // 0.
      const h = [62, 74, 72, 60][i];
      return `<rect x="${x - 13}" y="${-30 - h}" width="27" height="${h + 30}" rx="13.5" fill="${fill}" ${outline()}/>`;
    })
    .join('');
  // Turned about a point near its own middle, so the upper end leans out to the left and the lower
  // end finishes beneath the palm, which hides it.
  const thumb = `<rect x="-86" y="-12" width="30" height="64" rx="15" fill="${fill}" ${outline()} transform="rotate(-45 -60 20)"/>`;
  const palm = `<rect x="-58" y="-44" width="114" height="110" rx="46" fill="${fill}" ${outline()}/>`;
  // These marks carry the lines between the fingers a little way down over the palm, which has
  // just covered them.
  const knuckles = `<path d="M -28 -44 v 14 M -2 -44 v 16 M 25 -44 v 14" ${line(8)}/>`;
  // The order is the stacking order: the palm must follow the thumb and fingers to hide their
  // lower ends, and the knuckles must follow the palm. The transform also scales the outlines, and
  // a negative x scale mirrors the hand, which is how panic gets its second one with the thumb on
  // the other side.
  return `<g transform="${transform}">${thumb}${fingers}${palm}${knuckles}</g>`;
}

/** A stroked zig-zag letter "Z". */
function zee(x: number, y: number, s: number): string {
  // The point (x, y) is the letter's upper left corner. The stroke is a fifth of the size but at
  // least 8, so small letters stay readable: size 44 gives 8.8, while 32 and 22 would give 6.4 and
  // 4.4 and both get 8.
  return `<path d="M ${x} ${y} h ${s} l ${-s} ${s} h ${s}" fill="none" stroke="${COLORS.night}" stroke-width="${Math.max(8, s * 0.2)}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

function flower(cx: number, cy: number, r: number, petal: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((deg) => {
      // SVG angles start at the right, so taking off 90 degrees puts the first petal straight up.
      const a = ((deg - 90) * Math.PI) / 180;
      // Petals centred 0.62 r out with a radius of 0.48 r overlap their neighbours and reach 1.1 r
      // in all, slightly past the given radius. For r = 78 that is 85.8, plus half the outline.
      return `<circle cx="${cx + Math.cos(a) * r * 0.62}" cy="${cy + Math.sin(a) * r * 0.62}" r="${r * 0.48}" fill="${petal}" ${outline()}/>`;
    })
    .join('');
  // Drawn after the petals because they stop 0.14 r short of the centre; the disc covers that hole
  // and their inner outlines.
  return `${petals}<circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="${COLORS.gold}" ${outline()}/>`;
}

function leaf(x: number, y: number, angle: number): string {
  // The leaf is drawn with its base at the origin and its tip 96 above, so the rotation turns it
  // about the base, which then moves to (x, y). Positive angles lean to the right. The size is
  // fixed.
  return `<path d="M 0 0 Q 34 -40 0 -96 Q -34 -40 0 0 Z" fill="${COLORS.green}" ${outline()} transform="translate(${x} ${y}) rotate(${angle})"/>`;
}

// ---- the pack ----

const ART: Record<string, string> = {
  hello:
    face('url(#sun)', 232, 292, 176) +
    eye(172, 262) +
    eye(296, 262) +
    `<ellipse cx="128" cy="330" rx="28" ry="17" fill="${COLORS.cheek}" opacity="0.55"/>` +
    `<ellipse cx="340" cy="330" rx="28" ry="17" fill="${COLORS.cheek}" opacity="0.55"/>` +
    grin(334, 70, 72, 234) +
    hand('translate(396 178) rotate(18) scale(0.92)') +
    `<path d="M 474 108 Q 494 140 484 182 M 446 80 Q 462 72 478 78" ${line(10)}/>`,

  lol:
    `<g transform="rotate(-12 256 270)">` +
    face() +
    `<path d="M 152 214 L 208 244 L 152 270 M 360 214 L 304 244 L 360 270" ${line(16)}/>` +
    `<path d="M 170 186 Q 190 172 214 180 M 342 186 Q 322 172 298 180" ${line()}/>` +
    grin(300, 104, 110) +
    `<path d="M 168 306 Q 256 322 344 306 L 338 326 Q 256 340 174 326 Z" fill="#ffffff" ${outline(8)}/>` +
    `</g>` +
    drop(86, 250, 36) +
    drop(434, 188, 36) +
    drop(60, 330, 24) +
    drop(460, 262, 24),

  love:
    face() +
    heart(188, 238, 42) +
    heart(324, 238, 42) +
    `<circle cx="170" cy="220" r="8" fill="#ffffff"/><circle cx="306" cy="220" r="8" fill="#ffffff"/>` +
    cheeks(314, 0.5) +
    grin(316, 76, 76) +
    heart(440, 104, 26) +
    heart(470, 176, 16),

  sad:
    face() +
    `<path d="M 150 196 Q 180 168 216 170 M 362 196 Q 332 168 296 170" ${line()}/>` +
    eye(188, 244, 24, 30) +
    eye(324, 244, 24, 30) +
    `<path d="M 196 372 Q 256 326 316 372" ${line(14)}/>` +
    drop(176, 318, 34),

  angry:
    face('url(#fire)') +
    `<path d="M 146 186 L 222 218 M 366 186 L 290 218" ${line(18)}/>` +
    eye(192, 250, 19, 24) +
    eye(320, 250, 19, 24) +
    `<rect x="180" y="328" width="152" height="56" rx="22" fill="#ffffff" ${outline()}/>` +
    `<path d="M 186 356 H 326 M 218 332 V 380 M 256 332 V 380 M 294 332 V 380" ${line(8)}/>` +
    `<g transform="translate(414 92)" fill="none" stroke="${COLORS.heart}" stroke-width="12" stroke-linecap="round">` +
    `<path d="M -30 -8 Q -10 -10 -8 -30 M 8 -30 Q 10 -10 30 -8 M 30 8 Q 10 10 8 30 M -8 30 Q -10 10 -30 8"/></g>`,

  wow:
    face() +
    `<path d="M 150 168 Q 186 132 222 158 M 362 168 Q 326 132 290 158" ${line()}/>` +
    eye(190, 232, 24, 36) +
    eye(322, 232, 24, 36) +
    `<ellipse cx="256" cy="356" rx="40" ry="50" fill="${COLORS.mouth}" ${outline()}/>` +
    `<ellipse cx="256" cy="384" rx="22" ry="14" fill="${COLORS.tongue}"/>` +
    cheeks(312, 0.4, 26),

  think:
    face() +
    `<path d="M 150 172 Q 186 146 222 168 M 300 190 L 364 182" ${line()}/>` +
    eye(196, 234, 21, 30) +
    eye(330, 238, 21, 26) +
    `<path d="M 214 346 Q 246 332 274 346 T 330 340" ${line(14)}/>` +
    `<g transform="translate(180 420) rotate(-10)">` +
    `<rect x="-14" y="-118" width="30" height="100" rx="15" fill="url(#sun)" ${outline()}/>` +
    `<rect x="-64" y="-42" width="120" height="84" rx="38" fill="url(#sun)" ${outline()}/>` +
    `<path d="M -36 -6 h 60 M -36 16 h 56" ${line(8)}/></g>` +
    `<circle cx="420" cy="118" r="14" fill="#ffffff" ${outline(8)}/>` +
    `<circle cx="452" cy="76" r="22" fill="#ffffff" ${outline(8)}/>`,

  sleep:
    face() +
    `<path d="M 160 246 Q 190 272 220 246 M 292 246 Q 322 272 352 246" ${line(14)}/>` +
    `<ellipse cx="256" cy="352" rx="22" ry="26" fill="${COLORS.mouth}" ${outline()}/>` +
    cheeks(306, 0.4) +
    `<circle cx="338" cy="330" r="22" fill="#dff3ff" stroke="${COLORS.tear}" stroke-width="6" opacity="0.9"/>` +
    zee(360, 124, 44) +
    zee(418, 66, 32) +
    zee(458, 24, 22),

  cool:
    face() +
    `<path d="M 120 206 H 392" ${line(14)}/>` +
    `<path d="M 130 206 H 240 Q 240 284 186 284 Q 132 284 130 206 Z" fill="#2b2f3a" ${outline()}/>` +
    `<path d="M 272 206 H 382 Q 380 284 326 284 Q 272 284 272 206 Z" fill="#2b2f3a" ${outline()}/>` +
    `<path d="M 156 226 L 180 226 M 298 226 L 322 226" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="M 196 352 Q 268 398 330 330" ${line(14)}/>` +
    sparkle(420, 112, 34),

  shy:
    face() +
    `<path d="M 158 252 Q 188 222 218 252 M 294 252 Q 324 222 354 252" ${line(14)}/>` +
    cheeks(306, 0.8, 38) +
    `<path d="M 126 300 l 12 -14 M 146 304 l 12 -14 M 346 300 l 12 -14 M 366 304 l 12 -14" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.9"/>` +
    `<path d="M 222 344 Q 256 372 290 344" ${line(14)}/>` +
    heart(430, 110, 24, '#ff9fb8'),

  shiny:
    `<path fill-rule="evenodd" d="M 256 172 A 150 150 0 1 1 255.9 172 Z M 256 214 A 108 108 0 1 0 256.1 214 Z" fill="url(#goldBand)" ${outline()}/>` +
    `<path d="M 150 300 A 106 106 0 0 1 200 218" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="M 222 190 L 236 150 H 276 L 290 190 Z" fill="${COLORS.gold}" ${outline()}/>` +
    `<path d="M 176 104 L 210 60 H 302 L 336 104 L 256 184 Z" fill="${COLORS.gem}" ${outline()}/>` +
    `<path d="M 176 104 H 336 M 230 60 L 214 104 L 256 184 L 298 104 L 282 60" ${line(8)}/>` +
    `<path d="M 222 74 L 212 96" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>` +
    sparkle(96, 118, 38) +
    sparkle(420, 80, 30, '#ffffff') +
    sparkle(446, 212, 22),

  news:
    `<g transform="rotate(-8 256 270)">` +
    `<rect x="86" y="142" width="340" height="240" rx="26" fill="${COLORS.cream}" ${outline()}/>` +
    `<path d="M 96 368 L 214 262 M 416 368 L 298 262" ${line(10)}/>` +
    `<path d="M 98 156 L 256 282 L 414 156" fill="#ffe7c2" ${outline()}/>` +
    heart(256, 278, 30) +
    `</g>` +
    `<path d="M 40 250 H 70 M 30 300 H 72 M 48 350 H 78" ${line(12)}/>` +
    sparkle(440, 96, 30),

  party:
    face('url(#sun)', 250, 290, 176) +
    `<path d="M 156 270 Q 184 244 212 270 M 276 270 Q 304 244 332 270" ${line(14)}/>` +
    cheeks(326, 0.5, 28) +
    `<path d="M 214 352 Q 250 380 286 352" ${line(14)}/>` +
    `<path d="M 280 362 L 420 318 L 430 350 L 290 376 Z" fill="${COLORS.purple}" ${outline(10)}/>` +
    `<path d="M 326 348 L 332 366 M 370 334 L 378 358" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M 426 334 Q 470 320 468 350 Q 464 378 436 368" ${line(10)}/>` +
    `<g transform="translate(6 24)">` +
    `<path d="M 118 156 L 200 26 L 262 150 Q 190 176 118 156 Z" fill="${COLORS.coral}" ${outline()}/>` +
    `<circle cx="186" cy="108" r="10" fill="${COLORS.gold}"/><circle cx="160" cy="146" r="9" fill="${COLORS.gold}"/><circle cx="224" cy="136" r="9" fill="${COLORS.gold}"/>` +
    `<circle cx="200" cy="28" r="22" fill="${COLORS.gold}" ${outline()}/>` +
    `</g>` +
    `<rect x="360" y="96" width="28" height="16" rx="4" fill="${COLORS.green}" transform="rotate(30 374 104)"/>` +
    `<rect x="430" y="160" width="26" height="14" rx="4" fill="${COLORS.heart}" transform="rotate(-25 443 167)"/>` +
    `<rect x="56" y="236" width="26" height="14" rx="4" fill="${COLORS.purple}" transform="rotate(40 69 243)"/>` +
    `<rect x="52" y="420" width="26" height="14" rx="4" fill="${COLORS.tear}" transform="rotate(-20 65 427)"/>` +
    `<circle cx="320" cy="70" r="10" fill="${COLORS.tear}"/><circle cx="450" cy="440" r="10" fill="${COLORS.gold}"/>`,

  coffee:
    `<path d="M 170 126 Q 146 96 170 66 Q 194 36 170 8 M 236 116 Q 212 86 236 56 Q 260 26 236 -2 M 302 126 Q 278 96 302 66 Q 326 36 302 8" fill="none" stroke="${COLORS.steam}" stroke-width="14" stroke-linecap="round" transform="translate(10 30)"/>` +
    `<ellipse cx="246" cy="426" rx="186" ry="40" fill="#ffffff" ${outline()}/>` +
    `<ellipse cx="246" cy="420" rx="120" ry="20" fill="none" stroke="${COLORS.steam}" stroke-width="8"/>` +
    `<path d="M 380 236 Q 468 236 452 306 Q 438 366 356 356" fill="none" stroke="${INK}" stroke-width="52" stroke-linecap="round"/>` +
    `<path d="M 380 236 Q 468 236 452 306 Q 438 366 356 356" fill="none" stroke="${COLORS.coral}" stroke-width="28" stroke-linecap="round"/>` +
    `<path d="M 106 196 L 124 360 Q 134 418 196 418 L 296 418 Q 358 418 368 360 L 386 196 Z" fill="${COLORS.coral}" ${outline()}/>` +
    `<ellipse cx="246" cy="196" rx="140" ry="34" fill="${COLORS.coral}" ${outline()}/>` +
    `<ellipse cx="246" cy="200" rx="112" ry="22" fill="${COLORS.coffee}"/>` +
    `<path d="M 214 196 Q 246 186 278 198" fill="none" stroke="#c8956b" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M 186 302 Q 208 322 230 302 M 262 302 Q 284 322 306 302" ${line(12)}/>` +
    `<ellipse cx="168" cy="334" rx="20" ry="12" fill="${COLORS.cheek}" opacity="0.8"/>` +
    `<ellipse cx="324" cy="334" rx="20" ry="12" fill="${COLORS.cheek}" opacity="0.8"/>` +
    `<path d="M 230 344 Q 246 358 262 344" ${line(10)}/>`,

  thanks:
    leaf(200, 270, -38) +
    leaf(312, 270, 38) +
    leaf(256, 250, 0) +
    `<path d="M 146 262 L 366 262 L 282 470 Q 256 486 230 470 Z" fill="${COLORS.purple}" ${outline()}/>` +
    `<path d="M 200 262 L 246 470 M 312 262 L 266 470" fill="none" stroke="#ffffff" stroke-width="8" opacity="0.35"/>` +
    flower(170, 196, 78, '#ff8fb1') +
    flower(342, 196, 78, '#ffb3c7') +
    flower(256, 124, 86, COLORS.coral) +
    flower(256, 250, 58, '#ffffff') +
    `<path d="M 256 378 Q 200 336 196 378 Q 200 418 256 378 Q 312 336 316 378 Q 312 418 256 378 Z" fill="${COLORS.gold}" ${outline(10)}/>` +
    `<path d="M 246 384 L 222 440 M 266 384 L 290 440" ${line(10)}/>` +
    `<circle cx="256" cy="378" r="14" fill="${COLORS.gold}" ${outline(10)}/>`,

  panic:
    face('url(#fright)', 256, 262, 180) +
    `<path d="M 156 150 Q 186 126 220 146 M 356 150 Q 326 126 292 146" ${line()}/>` +
    `<ellipse cx="192" cy="220" rx="32" ry="40" fill="#ffffff" ${outline()}/>` +
    `<ellipse cx="320" cy="220" rx="32" ry="40" fill="#ffffff" ${outline()}/>` +
    `<circle cx="194" cy="226" r="9" fill="${INK}"/><circle cx="318" cy="226" r="9" fill="${INK}"/>` +
    `<ellipse cx="256" cy="346" rx="34" ry="62" fill="${COLORS.mouth}" ${outline()}/>` +
    `<ellipse cx="256" cy="386" rx="18" ry="16" fill="${COLORS.tongue}"/>` +
    hand('translate(104 372) rotate(-20) scale(0.8)') +
    hand('translate(408 372) rotate(20) scale(-0.8 0.8)') +
    drop(420, 140, 28),
};

function svgOf(art: string): string {
  // Read from the right, the inner transform moves the centre to the origin, scales, and moves it
  // back, so the art shrinks towards the middle: x = 0 lands on 25.6 and x = 512 on 486.4. The
  // filter is on the outer group for two reasons. It sees the whole sticker as one silhouette,
  // giving a single border instead of one around each part, and its 14 px border is not shrunk
  // along with the art.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 ${SIZE_PX} ${SIZE_PX}">` +
    `${DEFS}<g filter="url(#die)"><g transform="translate(${SIZE_PX / 2} ${SIZE_PX / 2}) scale(${ART_SCALE}) ` +
    `translate(${-SIZE_PX / 2} ${-SIZE_PX / 2})">${art}</g></g></svg>`
  );
}

/**
 * Stickers are made one after another, so a failure stops the run with the earlier ones already
 * rewritten. Files whose id is no longer in ART are left in the folder.
 */
async function main(): Promise<void> {
  // Creating the thumb folder with the recursive option also creates OUT_DIR above it, and does
  // nothing if both exist.
  await mkdir(path.join(OUT_DIR, 'thumb'), { recursive: true });
  // Each key of ART becomes the file name of both images, so renaming a key renames the output.
  for (const [id, art] of Object.entries(ART)) {
    // The SVG is rendered once and both outputs are made from that bitmap, so image and thumbnail
    // match. PNG is lossless, so this step in between costs no quality.
    const raster = await sharp(Buffer.from(svgOf(art)))
      .resize(SIZE_PX, SIZE_PX)
      .png()
      .toBuffer();
    // With lossless set, effort changes only the encoding time and the file size, not the pixels;
    // 6 is the slowest and smallest setting.
    const webp = await sharp(raster).webp({ lossless: true, effort: 6 }).toBuffer();
    // The palette option reduces the thumbnail to at most 256 colours to keep it small, and
    // quality applies to that reduction, so unlike the WebP the thumbnail is not exact.
    const thumb = await sharp(raster)
      .resize(THUMB_SIZE_PX, THUMB_SIZE_PX, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9, palette: true, quality: 90 })
      .toBuffer();
    // Both encodings are finished before the first write, so an encoding error leaves this
    // sticker's existing pair untouched.
    await writeFile(path.join(OUT_DIR, `${id}.webp`), webp);
    await writeFile(path.join(OUT_DIR, 'thumb', `${id}.png`), thumb);
    console.log(`${id}: webp ${webp.length} B, thumb ${thumb.length} B`);
  }
}

// The non-zero exit code makes the npm script fail visibly when drawing or writing a sticker goes
// wrong.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
