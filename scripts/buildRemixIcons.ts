// Writes the filled "Классика" kit, src/app/ui/icons/remixIcons.ts, from the Remix Icon set (the remixicon dev
// package) and copies the set's licence beside it. Each icon name takes one Remix glyph, picked in SOURCES below;
// the few names the set has no fitting glyph for (the online badge, the record button, the story ring, the broom
// and the lettered quality badges) are drawn here in the same filled style on the same 24 grid. Every number is
// rewritten with two decimals at most, as in the line kit, which shortens the table without a visible change.
// Run with `npm run icons`; the output is committed, so builds and tests never run this.
import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { num, poly, rotateAbout, type Point } from '../src/app/ui/icons/geometry';
import { ICON_NAMES, type IconName } from '../src/app/ui/icons/iconTables';

/**
 * Paths start from this script's own folder, so the result does not depend on the directory the
 * command is run from.
 */
const REMIX_DIR = path.join(__dirname, '..', 'node_modules', 'remixicon', 'icons');
const LICENCE_FILE = path.join(__dirname, '..', 'node_modules', 'remixicon', 'License');
const OUT_DIR = path.join(__dirname, '..', 'src', 'app', 'ui', 'icons');
const OUT_FILE = path.join(OUT_DIR, 'remixIcons.ts');
const OUT_LICENCE = path.join(OUT_DIR, 'RemixIcon-License.txt');

// ---------------------------------------------------------------------------------------------------------------
// Own filled drawings. Every sub-path is wound clockwise on screen, a hole counter-clockwise, so the default
// non-zero fill rule unites overlapping parts and cuts the holes.

const pt = (x: number, y: number) => `${num(x)} ${num(y)}`;
/**
 * SVG's y axis points down, so a growing angle moves clockwise on screen: around (12, 12) with
 * radius 10, 0° is (22, 12) and 90° is (12, 22), the lowest point.
 */
const polar = (cx: number, cy: number, r: number, deg: number): Point => [
  cx + r * Math.cos((deg * Math.PI) / 180),
  cy + r * Math.sin((deg * Math.PI) / 180),
];

/**
 * The circle is two half-turn arcs from its leftmost to its rightmost point and back, because an
 * SVG arc whose ends coincide draws nothing. The sweep flag sets the winding, and so whether the
 * disc fills or cuts.
 */
function disc(cx: number, cy: number, r: number, clockwise = true): string {
  const s = clockwise ? 1 : 0;
  return `M${pt(cx - r, cy)} A${num(r)} ${num(r)} 0 1 ${s} ${pt(cx + r, cy)} A${num(r)} ${num(r)} 0 1 ${s} ${pt(cx - r, cy)} Z`;
}

/**
 * Inside the inner disc the windings add up to 1 - 1 = 0, which leaves the hole empty. With both
 * discs wound the same way the ring would fill solid.
 */
const ring = (cx: number, cy: number, outer: number, inner: number) =>
  `${disc(cx, cy, outer)} ${disc(cx, cy, inner, false)}`;

/** A piece of a ring between two angles, clockwise from deg0 to deg1. */
function ringArc(cx: number, cy: number, outer: number, inner: number, deg0: number, deg1: number): string {
  // SVG needs to be told which of the two possible arcs to take once the span passes half a turn.
  // deg1 must be greater than deg0 by less than 360; at a full turn the ends coincide and the arcs
  // vanish.
  const large = deg1 - deg0 > 180 ? 1 : 0;
  return [
    `M${pt(...polar(cx, cy, outer, deg0))}`,
    `A${num(outer)} ${num(outer)} 0 ${large} 1 ${pt(...polar(cx, cy, outer, deg1))}`,
    `L${pt(...polar(cx, cy, inner, deg1))}`,
    `A${num(inner)} ${num(inner)} 0 ${large} 0 ${pt(...polar(cx, cy, inner, deg0))}`,
    'Z',
  ].join(' ');
}

/** The crossing of two circles that lies to the left of the line from the first centre to the second. */
function circlesMeet(c1: Point, r1: number, c2: Point, r2: number): Point {
  const dx = c2[0] - c1[0];
  const dy = c2[1] - c1[1];
  const d = Math.hypot(dx, dy);
  // a is the distance from the first centre, along the line of centres, to the chord the two
  // crossings share; h is half that chord. The circles must really meet and have different
  // centres, otherwise the root or the division gives NaN in the path text.
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r1 * r1 - a * a);
  const mx = c1[0] + (a * dx) / d;
  const my = c1[1] + (a * dy) / d;
  // Stepping h along the perpendicular (dy, -dx) picks the upper crossing when the second centre
  // lies to the right. For userOnline's circles d is about 9.39, a 6.25 and h 4.14, which gives
  // about (13.39, 15.09).
  return [mx + (h * dy) / d, my - (h * dx) / d];
}

/**
 * The shoulders are the upper part of a circle centred on the base line y 21.5, with a bite taken
 * out for the badge. The bite's radius of 5.2 against the badge's 3.8 leaves a gap of 1.4 between
 * them.
 */
function userOnline(): string[] {
  const body: Point = [9.5, 21.5];
  const bodyR = 7.5;
  const badge: Point = [18, 17.5];
  const clearR = 5.2;
  const meet = circlesMeet(body, bodyR, badge, clearR);
  // The left point where the clearance circle crosses the base line: 18 - √(5.2² - 4²) is about
  // 14.68. The second arc below ends here, and its sweep flag 0 makes it curve inwards around the
  // badge.
  const baseX = badge[0] - Math.sqrt(clearR * clearR - (body[1] - badge[1]) ** 2);
  const shoulders = [
    `M${pt(body[0] - bodyR, body[1])}`,
    `A${num(bodyR)} ${num(bodyR)} 0 0 1 ${pt(...meet)}`,
    `A${num(clearR)} ${num(clearR)} 0 0 0 ${pt(baseX, body[1])}`,
    'Z',
  ].join(' ');
  return [disc(9.5, 7.5, 4.5), shoulders, ring(badge[0], badge[1], 3.8, 2.4), disc(badge[0], badge[1], 1.3)];
}

/**
 * The broom is laid out upright around x 12 and then tilted. Handle and head must take the same
 * turn, or they come apart; the handle reaches down to y 11.5 while the head starts at 10.6, so
 * the joint has no gap.
 */
function broom(): string[] {
  const turn = (points: Point[]) => rotateAbout(points, 40);
  const handle = turn([
    [11.1, 2.2],
    [12.9, 2.2],
    [12.9, 11.5],
    [11.1, 11.5],
  ]);
  // The two notches that rise from y 20.3 to 16.4 split the lower edge into three tufts.
  const head = turn([
    [8, 10.6],
    [16, 10.6],
    [17.7, 20.3],
    [15.4, 20.3],
    [14.5, 16.4],
    [13.7, 16.4],
    [14, 20.3],
    [10, 20.3],
    [10.3, 16.4],
    [9.5, 16.4],
    [8.6, 20.3],
    [6.3, 20.3],
  ]);
  return [poly(handle, 0.9), poly(head, 0.7)];
}

// The quality badges: a rounded frame with stroke-like letters inside, 7 units tall between y 8.5 and 15.5.
const TOP = 8.5;
const BOTTOM = 15.5;
/**
 * STEM is the thickness of upright strokes and BAR that of level ones.
 */
const STEM = 1.6;
const BAR = 1.4;
/**
 * The middle bar is centred on y 12, from 11.3 to 12.7, which leaves equal openings of 1.4 above
 * and below it.
 */
const MID_TOP = 12 - BAR / 2;
const MID_BOTTOM = 12 + BAR / 2;
/**
 * The second sub-path runs the other way round and cuts the inside out, leaving a border 1.8
 * thick. Letters have to fit between x 3.8 and 20.2.
 */
const FRAME = [
  'M5 4 H19 C20.66 4 22 5.34 22 7 V17 C22 18.66 20.66 20 19 20 H5 C3.34 20 2 18.66 2 17 V7 C2 5.34 3.34 4 5 4 Z',
  'M5 5.8 C4.34 5.8 3.8 6.34 3.8 7 V17 C3.8 17.66 4.34 18.2 5 18.2 H19 C19.66 18.2 20.2 17.66 20.2 17 V7 ' +
    'C20.2 6.34 19.66 5.8 19 5.8 Z',
].join(' ');

/**
 * Each letter takes its left edge x and its width w; the height comes from the constants above.
 * The outlines run clockwise, so they fill inside the frame's hole.
 */
const letters = {
  S: (x: number, w: number): string =>
    poly(
      [
        [x, TOP],
        [x + w, TOP],
        [x + w, TOP + BAR],
        [x + STEM, TOP + BAR],
        [x + STEM, MID_TOP],
        [x + w, MID_TOP],
        [x + w, BOTTOM],
        [x, BOTTOM],
        [x, BOTTOM - BAR],
        [x + w - STEM, BOTTOM - BAR],
        [x + w - STEM, MID_BOTTOM],
        [x, MID_BOTTOM],
      ],
      1.6,
    ),
  // The S mirrored left to right: the upper opening faces left and the lower one right.
  two: (x: number, w: number): string =>
    poly(
      [
        [x, TOP],
        [x + w, TOP],
        [x + w, MID_BOTTOM],
        [x + STEM, MID_BOTTOM],
        [x + STEM, BOTTOM - BAR],
        [x + w, BOTTOM - BAR],
        [x + w, BOTTOM],
        [x, BOTTOM],
        [x, MID_TOP],
        [x + w - STEM, MID_TOP],
        [x + w - STEM, TOP + BAR],
        [x, TOP + BAR],
      ],
      1.6,
    ),
  // w must exceed two stems, 3.2, or the uprights merge; the 4.4 used below leaves 1.2 between
  // them.
  H: (x: number, w: number): string =>
    poly(
      [
        [x, TOP],
        [x + STEM, TOP],
        [x + STEM, MID_TOP],
        [x + w - STEM, MID_TOP],
        [x + w - STEM, TOP],
        [x + w, TOP],
        [x + w, BOTTOM],
        [x + w - STEM, BOTTOM],
        [x + w - STEM, MID_BOTTOM],
        [x + STEM, MID_BOTTOM],
        [x + STEM, BOTTOM],
        [x, BOTTOM],
      ],
      0.4,
    ),
  // The middle bar stops 0.6 short of the top one: at width 3.6 it is 3 long.
  F: (x: number, w: number): string =>
    poly(
      [
        [x, TOP],
        [x + w, TOP],
        [x + w, TOP + BAR],
        [x + STEM, TOP + BAR],
        [x + STEM, MID_TOP],
        [x + w - 0.6, MID_TOP],
        [x + w - 0.6, MID_BOTTOM],
        [x + STEM, MID_BOTTOM],
        [x + STEM, BOTTOM],
        [x, BOTTOM],
      ],
      0.4,
    ),
  // The heights where the arms meet the stem are plain numbers, so a change to TOP, BOTTOM or BAR
  // does not move them. The width must stay above 3.7, or the upper arm's inner corner at x + w -
  // 2.1 runs into the stem.
  K: (x: number, w: number): string =>
    poly(
      [
        [x, TOP],
        [x + STEM, TOP],
        [x + STEM, 11.2],
        [x + w - 2.1, TOP],
        [x + w, TOP],
        [x + STEM + 1.5, 11.7],
        [x + w, BOTTOM],
        [x + w - 2, BOTTOM],
        [x + STEM + 0.5, 12.8],
        [x + STEM, 13.3],
        [x + STEM, BOTTOM],
        [x, BOTTOM],
      ],
      0.4,
    ),
  D: (x: number, w: number): string => {
    const r = 2.6;
    // The hole's corner radius is the outer one less the stroke, 2.6 - 1.6 = 1, so the bowl keeps
    // its thickness at the sides. Below a width of 4.2 the hole's level edges would turn back on
    // themselves; the narrowest D here is 4.6.
    const ri = r - STEM;
    const right = x + w;
    return [
      `M${pt(x, TOP)} H${num(right - r)} Q${pt(right, TOP)} ${pt(right, TOP + r)}`,
      `V${num(BOTTOM - r)} Q${pt(right, BOTTOM)} ${pt(right - r, BOTTOM)} H${num(x)} Z`,
      `M${pt(x + STEM, TOP + BAR)} V${num(BOTTOM - BAR)} H${num(right - STEM - ri)}`,
      `Q${pt(right - STEM, BOTTOM - BAR)} ${pt(right - STEM, BOTTOM - BAR - ri)} V${num(TOP + BAR + ri)}`,
      `Q${pt(right - STEM, TOP + BAR)} ${pt(right - STEM - ri, TOP + BAR)} Z`,
    ].join(' ');
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Which Remix glyph (a file name without ".svg") or own drawing each name takes.

type Source = string | (() => string[]);

/**
 * The Record type makes the type checker demand an entry for every icon name, but a glyph's file
 * name is a plain string and is checked only when main looks it up.
 */
const SOURCES: Record<IconName, Source> = {
  chats: 'chat-3-fill',
  contacts: 'account-circle-fill',
  settings: 'settings-3-fill',
  search: 'search-fill',
  more: 'more-fill',
  moreVert: 'more-2-fill',
  arrowDown: 'arrow-down-s-fill',
  chevronRight: 'arrow-right-s-fill',
  plus: 'add-fill',
  close: 'close-circle-fill',
  refresh: 'loop-right-fill',

  checklist: 'list-check-3',
  chatNew: 'chat-new-fill',
  compose: 'edit-box-fill',
  edit: 'pencil-fill',
  crop: 'crop-2-fill',
  reply: 'reply-fill',
  forward: 'share-forward-fill',
  copy: 'file-copy-fill',
  trash: 'delete-bin-fill',
  pin: 'pushpin-fill',
  unpin: 'unpin-fill',
  send: 'send-plane-fill',
  attach: 'attachment-2',
  emoji: 'emotion-happy-fill',
  keyboard: 'keyboard-box-fill',
  backspace: 'delete-back-2-fill',
  bookmark: 'bookmark-fill',
  chatEmpty: 'chat-4-fill',
  calendar: 'calendar-2-fill',
  link: 'link',
  translate: 'translate-2',
  broom,

  check: 'check-fill',
  checkDouble: 'check-double-fill',
  checkCircle: 'checkbox-circle-fill',
  clock: 'time-fill',
  warning: 'error-warning-fill',
  userOnline,
  heart: 'heart-3-line',
  heartFill: 'heart-3-fill',
  mention: 'at-fill',
  eye: 'eye-fill',

  camera: 'camera-fill',
  image: 'image-fill',
  file: 'file-fill',
  folder: 'folder-fill',
  archive: 'archive-fill',
  download: 'download-2-fill',
  music: 'music-2-fill',
  play: 'play-large-fill',
  pause: 'pause-large-fill',
  mic: 'mic-fill',
  videoCircle: 'play-circle-fill',
  rotate: 'clockwise-2-fill',
  // Four arcs of 68° leave gaps of 22° centred on the right, bottom, left and top, for instance
  // from -11° to 11°.
  stories: () => [
    [
      ringArc(12, 12, 10, 8, -79, -11),
      ringArc(12, 12, 10, 8, 11, 79),
      ringArc(12, 12, 10, 8, 101, 169),
      ringArc(12, 12, 10, 8, 191, 259),
      disc(12, 12, 3.5),
    ].join(' '),
  ],
  qrCode: 'qr-code-fill',

  phone: 'phone-fill',
  videoCall: 'vidicon-fill',
  videoOff: 'video-off-fill',
  micOff: 'mic-off-fill',
  volumeUp: 'volume-up-fill',
  headset: 'headphone-fill',
  bluetooth: 'bluetooth-fill',
  cast: 'cast-fill',
  cameraFlip: 'camera-switch-fill',
  record: () => [ring(12, 12, 10, 8), disc(12, 12, 5)],
  arrowOut: 'arrow-right-up-fill',
  arrowIn: 'arrow-left-down-fill',

  qualityAuto: 'sparkling-fill',
  qualityLow: 'leaf-fill',
  qualitySd: () => [FRAME, letters.S(6.3, 4.6), letters.D(12.5, 5.2)],
  qualityHd: 'hd-fill',
  // The letters cover 4.7–8.3, 9.3–13.7 and 14.7–19.3: gaps of 1, and the word centred on x 12. A
  // changed width means moving its neighbours too.
  qualityFhd: () => [FRAME, letters.F(4.7, 3.6), letters.H(9.3, 4.4), letters.D(14.7, 4.6)],
  qualityQhd: () => [FRAME, letters.two(6.7, 4.4), letters.K(12.7, 4.6)],

  user: 'user-fill',
  userAdd: 'user-add-fill',
  group: 'group-fill',
  channel: 'megaphone-fill',

  bell: 'notification-fill',
  mute: 'notification-off-fill',
  lock: 'lock-fill',
  key: 'key-2-fill',
  fingerprint: 'fingerprint-fill',
  palette: 'palette-fill',
  themeLight: 'sun-fill',
  themeDark: 'moon-fill',
  themeSystem: 'contrast-fill',
  database: 'database-2-fill',
  wifi: 'wifi-fill',
  cellular: 'base-station-fill',
  place: 'map-pin-fill',
  devices: 'device-fill',
  uiKit: 'shapes-fill',
  leave: 'logout-box-r-fill',
};

// ---------------------------------------------------------------------------------------------------------------
// Reading the Remix files. The set's filled glyphs are single paths of absolute M, L, H, V, C and Z commands;
// anything else (a second element, a transform, an arc with packed flags) is refused rather than misread.

const PATH_COMMANDS = new Set(['M', 'L', 'H', 'V', 'C', 'Z']);

/**
 * Flattens the set's folders into one map from bare file name to path, so SOURCES need not name a
 * folder. If two folders held the same file name, the one read later would win.
 */
async function indexRemixFiles(): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const dir of await readdir(REMIX_DIR)) {
    for (const file of await readdir(path.join(REMIX_DIR, dir))) {
      if (file.endsWith('.svg')) files.set(file.slice(0, -4), path.join(REMIX_DIR, dir, file));
    }
  }
  return files;
}

function rewritePath(d: string, what: string): string {
  // Numbers in path data may be glued together: "12.5.5-3" splits into 12.5, .5 and -3. Characters
  // that fit neither form, such as commas and spaces, are skipped as separators.
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  const out: string[] = [];
  let args: string[] = [];
  let command = '';
  // A command is written out once its arguments are complete, which is known only when the next
  // letter arrives. Before the first letter there is no command, so nothing is written.
  const flush = () => {
    if (command) out.push(command + args.join(' '));
    args = [];
  };
  for (const token of tokens) {
    if (/^[A-Za-z]$/.test(token)) {
      // The set holds capitals only, so relative commands are refused as well. With absolute
      // coordinates each number can be rounded on its own without the error adding up along the
      // path.
      if (!PATH_COMMANDS.has(token)) throw new Error(`${what}: path command ${token} is not handled`);
      flush();
      command = token;
    } else {
      args.push(num(Number(token)));
    }
  }
  // No letter follows the last command, so without this call it would be lost, usually the closing
  // Z.
  flush();
  return out.join(' ');
}

async function readRemixGlyph(file: string, what: string): Promise<string[]> {
  const svg = await readFile(file, 'utf8');
  const inner = svg.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const paths = [...inner.matchAll(/<path d="([^"]+)"\s*\/>/g)];
  // A path with any attribute besides d does not match the pattern and is refused too, so a fill
  // rule or an opacity cannot be dropped unnoticed.
  if (paths.length !== 1 || inner.replace(/<path d="[^"]+"\s*\/>/, '').trim() !== '') {
    throw new Error(`${what}: ${path.basename(file)} is not one plain path`);
  }
  return [rewritePath(paths[0][1], what)];
}

async function main(): Promise<void> {
  const files = await indexRemixFiles();
  const entries: string[] = [];
  const used: string[] = [];
  // Going through ICON_NAMES fixes the order of the table. Both output files are written after
  // this loop, so a missing or refused glyph leaves the earlier ones untouched.
  for (const name of ICON_NAMES) {
    const source = SOURCES[name];
    let paths: string[];
    if (typeof source === 'string') {
      const file = files.get(source);
      if (!file) throw new Error(`${name}: no Remix glyph ${source}`);
      paths = await readRemixGlyph(file, name);
      used.push(`${name}: ${source}`);
    } else {
      paths = source();
      used.push(`${name}: own drawing`);
    }
    // The path texts hold just command letters, numbers and spaces, so they need no escaping
    // inside single quotes.
    entries.push(`  ${name}: [${paths.map((p) => `'${p}'`).join(', ')}],`);
  }
  const text = [
    '// The filled "Классика" kit: glyphs of the Remix Icon set (licence in RemixIcon-License.txt beside this file)',
    '// and a few own drawings in its style, as path texts on the 24 grid. Generated by scripts/buildRemixIcons.ts',
    '// (`npm run icons`); edit that script, not this file.',
    "import type { IconTable } from './iconTables';",
    '',
    'export const REMIX_ICONS: IconTable = {',
    ...entries,
    '};',
    '',
  ].join('\n');
  // The project's own formatting settings are looked up for the output's path, and filepath also
  // tells prettier to parse the text as TypeScript.
  const options = (await resolveConfig(OUT_FILE)) ?? {};
  await writeFile(OUT_FILE, await format(text, { ...options, filepath: OUT_FILE }));
  await copyFile(LICENCE_FILE, OUT_LICENCE);
  console.log(used.join('\n'));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
