// The own line kit: every entry is a short list of path texts, stroked in one colour with round caps and joins,
// never filled. The geometry runs once, here at load; drawing only reads the table. Shared proportions keep the
// kit of a piece: strokes sit mostly 2.5 to 3.5 units inside the 24 grid, the round icons stand on one ring of
// radius 9 about the centre, and person icons use a head of radius 3.8 (4.2 for the profile) over a shoulder arc.
import {
  arc,
  arcArrow,
  circlePath,
  num,
  poly,
  rotateAbout,
  roundedRect,
  scaleAbout,
  type Point,
} from './geometry';
import type { IconName, IconTable } from './iconTables';

/**
 * With two points and `closed` false, `poly` has no inner corner to round, so the result is a move
 * and a line: `seg(12, 5, 12, 19)` gives "M12 5 L12 19".
 */
const seg = (x1: number, y1: number, x2: number, y2: number) =>
  poly(
    [
      [x1, y1],
      [x2, y2],
    ],
    0,
    false,
  );
/**
 * The kit is stroked and not filled, so a dot is a circle small enough for its own stroke to cover
 * the middle. The thinnest stroke is 1.5 × 0.8 = 1.2 units, and its half, 0.6, still exceeds the
 * radius 0.5. A larger radius could leave a hole in thin icons.
 */
const dot = (x: number, y: number) => circlePath(x, y, 0.5);
/**
 * Runs from 3 to 21 on both axes. Other drawings are fitted to this radius by their own numbers:
 * the half disc of `themeSystem` repeats the 9 in its path text, and the shoulders of `contacts`
 * end about 8.93 from the centre, practically on the ring. Changing the radius here means
 * adjusting those too.
 */
const RING = circlePath(12, 12, 9);
/**
 * Strikes an icon out from upper left to lower right. The "off" variants append it to the
 * unchanged paths of their base icon, so it is drawn last, on top, and makes their drawing differ
 * from the base.
 */
const SLASH = seg(3.5, 3.5, 20.5, 20.5);

/** A head over a shoulder arc, the head's centre at (x, y). */
function person(x: number, y: number, head: number, shoulders: number, baseY = 20.5): string[] {
  // The arc is the upper half of a circle centred on the base line. `person(12, 7.7, 4.2, 7.3)`
  // runs from (4.7, 20.5) over the top at y 13.2 to (19.3, 20.5), while the head ends at y 11.9.
  // `userOnline` builds this pair itself, because its arc has to stop at 312° to leave room for
  // the small circle at the lower right.
  return [circlePath(x, y, head), arc(x, baseY, shoulders, 180, 360)];
}

/**
 * Builds the outline as one closed polygon of 8 × 5 = 40 points, visited in order of growing angle
 * so that the outline never crosses itself. The hole in the middle is a separate circle in the
 * `settings` entry.
 */
function gear(): string {
  const points: Point[] = [];
  for (let k = 0; k < 8; k++) {
    // The middle angle of tooth k. The -90 puts tooth 0 at the top, because y points down; the
    // others follow clockwise, 45° apart.
    const b = 45 * k - 90;
    const polar = (r: number, deg: number): Point => [
      12 + r * Math.cos((deg * Math.PI) / 180),
      12 + r * Math.sin((deg * Math.PI) / 180),
    ];
    // Up one flank, across the tip and down the other flank, then the middle of the valley. The
    // next tooth starts at b + 30.6, so b + 22.5 lies halfway between the two feet and makes the
    // valley follow the circle of radius 7.2 instead of one straight chord. For tooth 0 the tip
    // runs from about (10.5, 2.52) to (13.5, 2.52).
    points.push(
      polar(7.2, b - 14.4),
      polar(9.6, b - 9),
      polar(9.6, b + 9),
      polar(7.2, b + 14.4),
      polar(7.2, b + 22.5),
    );
  }
  // The full cut of 0.9 is reached at the tips only. The valley edges are about 1.02 long, so
  // `poly` limits the cuts at the feet and the valley middles to about 0.51, and the curves there
  // run straight into each other.
  return poly(points, 0.9);
}

// A speech bubble with its tail at the lower left; "chats" and "chatNew" share it.
const BUBBLE =
  'M12 3.5 C16.69 3.5 20.5 6.86 20.5 11 C20.5 15.14 16.69 18.5 12 18.5 C10.89 18.5 9.83 18.31 8.86 17.97 ' +
  'L4.5 19.5 L5.6 15.6 C4.29 14.3 3.5 12.73 3.5 11 C3.5 6.86 7.31 3.5 12 3.5 Z';

/**
 * The three pin parts are given upright, mirrored about x = 12, and are turned together later.
 * This is the flat cap, wider than the body below it.
 */
const PIN_HEAD: Point[] = [
  [8.5, 3.5],
  [15.5, 3.5],
];
/**
 * An open outline that starts and ends at y 3.5, on the line of the cap, which closes it at the
 * top. Moving the cap in y means moving both end points with it.
 */
const PIN_BODY: Point[] = [
  [10.2, 3.5],
  [10.2, 8.8],
  [7.2, 12.3],
  [7.2, 14.5],
  [16.8, 14.5],
  [16.8, 12.3],
  [13.8, 8.8],
  [13.8, 3.5],
];
/**
 * Starts on the lower edge of the body at y 14.5, in the middle, so the two stay joined after the
 * turn.
 */
const PIN_NEEDLE: Point[] = [
  [12, 14.5],
  [12, 20.5],
];
/**
 * Every part is turned by the same 45° about (12, 12), which keeps the joints together. The
 * needle's tip moves from (12, 20.5) to about (5.99, 18.01), so the pin points to the lower left,
 * at right angles to the slash of `unpin`. The radius is chosen by identity with the untouched
 * `part`; a turned or copied array would not equal `PIN_BODY`. The body is also the one part with
 * inner corners to round.
 */
const PIN = [PIN_HEAD, PIN_BODY, PIN_NEEDLE].map((part) =>
  poly(rotateAbout(part, 45), part === PIN_BODY ? 0.8 : 0, false),
);

/**
 * The capsule is as wide as twice its corner radius, so its top and bottom have no straight piece
 * and it ends in half circles. The arc runs from (18.5, 10.8) through its lowest point to (5.5,
 * 10.8). That lowest point is 10.8 + 6.5 = 17.3, exactly where the stem begins; a change to the
 * arc's centre or radius must move the stem as well.
 */
const MIC = [roundedRect(9, 3.5, 6, 10.5, 3), arc(12, 10.8, 6.5, 0, 180), seg(12, 17.3, 12, 20.5)];
/**
 * The body ends at x = 2.5 + 13 = 15.5, where the lens begins. The lens touches it between y 10.3
 * and 13.7, within the straight part of the body's side, which runs from 9 to 15 between the
 * rounded corners. `videoCall` and `videoOff` share these paths.
 */
const VIDEO = [
  roundedRect(2.5, 6, 13, 12, 3),
  poly(
    [
      [15.5, 10.3],
      [21, 7.3],
      [21, 16.7],
      [15.5, 13.7],
    ],
    1,
  ),
];
/**
 * The dome peaks at (12, 4.6), where the short stem from y 3 ends. The final Z draws the left
 * flare from (4.5, 18) back up to (6, 16.5), mirroring the line on the right. The separate stroke
 * at y 20.5 is the clapper. `mute` uses the same three paths under its slash.
 */
const BELL = [
  'M6 16.5 V10.8 C6 7.37 8.69 4.6 12 4.6 C15.31 4.6 18 7.37 18 10.8 V16.5 L19.5 18 H4.5 Z',
  seg(12, 3, 12, 4.6),
  'M10 20.5 H14',
];
/**
 * Spans x 2.5 to 21.5 and y 4.5 to 19.5 and is thus centred on the grid. The letters between y 8.5
 * and 15.5 keep 4 units of distance from its top and bottom edges.
 */
const QUALITY_FRAME = roundedRect(2.5, 4.5, 19, 15, 3);
// Stroked letters for the quality badges, 7 units tall between y 8.5 and 15.5.
const LETTER_D = (x: number) =>
  `M${num(x)} 8.5 V15.5 H${num(x + 1.5)} C${num(x + 3.43)} 15.5 ${num(x + 5)} 13.93 ${num(x + 5)} 12 ` +
  `C${num(x + 5)} 10.07 ${num(x + 3.43)} 8.5 ${num(x + 1.5)} 8.5 Z`;
/**
 * `x` is the left stem and `w` the distance to the right one, with the bar at half height. The
 * result is a list of three paths and has to be spread into an entry, unlike the single text from
 * `LETTER_D`. In `qualityHd` the stems stand at 5.5 and 10.2, before the D that runs from 13 to
 * 18.
 */
const LETTER_H = (x: number, w: number) => [
  seg(x, 8.5, x, 15.5),
  seg(x + w, 8.5, x + w, 15.5),
  seg(x, 12, x + w, 12),
];
/**
 * Written with absolute M, C and Z only, because it goes through `scaleAbout`, which takes the
 * numbers as alternating x and y; an H, V or A would upset that count. At factor 1 the shape stays
 * as it is. At 0.5, used for the inner heart of `heartFill`, its width of 3.5 to 20.5 shrinks to
 * 7.75 to 16.25.
 */
const HEART =
  'M12 19.8 C12 19.8 3.5 15.2 3.5 9.3 C3.5 6.4 5.7 4.2 8.4 4.2 C10 4.2 11.3 5 12 6.2 ' +
  'C12.7 5 14 4.2 15.6 4.2 C18.3 4.2 20.5 6.4 20.5 9.3 C20.5 15.2 12 19.8 12 19.8 Z';

/** A chain link piece: two straight sides joined by a half circle, drawn horizontally and then turned −45°. */
function linkPiece(x0: number, x1: number, towardsRight: boolean): string {
  // The corners are listed along the stroke: from the open end at `x0` to the bend at `x1`, across
  // to the other side and back. The sides lie 3 units above and below y = 12, the centre of the
  // turn, so both pieces and the bar between them stay on one diagonal. For (10.5, 6) the corner
  // (10.5, 9) lands on about (8.82, 10.94).
  const [a, b, c, d] = rotateAbout(
    [
      [x0, 9],
      [x1, 9],
      [x1, 15],
      [x0, 15],
    ],
    -45,
  );
  // Turned coordinates have long fractions, so they pass through `num` here to keep the kit's
  // limit of two decimals.
  const p = (q: Point) => `${num(q[0])} ${num(q[1])}`;
  // The sides are 6 apart and the radius is 3, so the arc is exactly a half circle and the sweep
  // flag alone decides which way it bulges. Going from the upper to the lower side, 1 bulges to
  // the right and 0 to the left. The flag must therefore point away from `x0`: (10.5, 6) needs
  // false and (13.5, 18) needs true, or the bend would fold back into the link. A turn does not
  // change the sense of the sweep.
  return `M${p(a)} L${p(b)} A3 3 0 0 ${towardsRight ? 1 : 0} ${p(c)} L${p(d)}`;
}

/**
 * Drawn upright about the axis x = 12 and then tilted, which keeps the coordinates simple and
 * mirrored. The end of the handle moves from (12, 3.2) to about (17.66, 5.26), so the head lies at
 * the lower left.
 */
function broom(): string[] {
  // One shared angle for all parts; with different angles the handle and the bristles would come
  // away from the head.
  const turn = (pts: Point[]) => rotateAbout(pts, 40);
  // The handle ends at y 10.8 on the head's upper edge. The two bristle lines end at y 19.8 on its
  // lower edge, at x 9.8 and 14.2. That is inside the straight part of the edge, from 8.4 to 15.6,
  // which the 1.4 rounding leaves over.
  return [
    poly(
      turn([
        [12, 3.2],
        [12, 10.8],
      ]),
      0,
      false,
    ),
    poly(
      turn([
        [8.6, 10.8],
        [15.4, 10.8],
        [17, 19.8],
        [7, 19.8],
      ]),
      1.4,
    ),
    poly(
      turn([
        [10.2, 15.2],
        [9.8, 19.8],
      ]),
      0,
      false,
    ),
    poly(
      turn([
        [13.8, 15.2],
        [14.2, 19.8],
      ]),
      0,
      false,
    ),
  ];
}

/**
 * A 6.4 × 12 rectangle centred on (12, 12), so that the turn leaves it in the middle. Its corners
 * are 6.8 from the centre before rounding, well inside the arrows of radius 9.4 around it.
 */
function rotatedRect(): string {
  // The -45° tilts the top to the upper left. The long axis then runs from there to the lower
  // right, and the two arrows of `rotate` sit in the free corners, centred on 315° at the upper
  // right and 135° at the lower left.
  return poly(
    rotateAbout(
      [
        [8.8, 6],
        [15.2, 6],
        [15.2, 18],
        [8.8, 18],
      ],
      -45,
    ),
    1.6,
  );
}

/**
 * The order within an entry is the drawing order. The type makes the compiler refuse a missing or
 * an unknown name, and the kit tests demand that no two entries draw the same paths. Texts typed
 * in by hand bypass `num`, so they must follow its form themselves: "4.5", not "4.50". Shared
 * shapes such as `BUBBLE`, `MIC` or `BELL` change each icon built from them. Paired arrows are one
 * arc repeated 180° further on, as 200 to 330 and 20 to 150 in `refresh`.
 */
export const LINE_ICONS: IconTable = {
  // Navigation
  chats: [BUBBLE],
  contacts: [RING, circlePath(12, 9.2, 3.8), arc(12, 21.8, 6.8, 208, 332)],
  settings: [gear(), circlePath(12, 12, 3)],
  search: [circlePath(10.8, 10.8, 6.8), seg(15.8, 15.8, 20.5, 20.5)],
  more: [dot(5, 12), dot(12, 12), dot(19, 12)],
  moreVert: [dot(12, 5), dot(12, 12), dot(12, 19)],
  arrowDown: [
    poly(
      [
        [6, 9.5],
        [12, 15.5],
        [18, 9.5],
      ],
      0,
      false,
    ),
  ],
  chevronRight: [
    poly(
      [
        [9.5, 6],
        [15.5, 12],
        [9.5, 18],
      ],
      0,
      false,
    ),
  ],
  plus: [seg(12, 5, 12, 19), seg(5, 12, 19, 12)],
  close: [RING, seg(9, 9, 15, 15), seg(15, 9, 9, 15)],
  refresh: [...arcArrow(12, 12, 8.3, 200, 330), ...arcArrow(12, 12, 8.3, 20, 150)],

  // Messages
  checklist: [6, 12, 18].flatMap((y) => [
    poly(
      [
        [3.5, y],
        [5.2, y + 1.6],
        [8.3, y - 1.5],
      ],
      0,
      false,
    ),
    seg(11.5, y, 20.5, y),
  ]),
  chatNew: [BUBBLE, seg(12, 8, 12, 14), seg(9, 11, 15, 11)],
  compose: [
    'M11 4.5 H7 C5.62 4.5 4.5 5.62 4.5 7 V17 C4.5 18.38 5.62 19.5 7 19.5 H17 C18.38 19.5 19.5 18.38 19.5 17 V13',
    'M17.2 4.3 C17.98 3.52 19.25 3.52 20.03 4.3 C20.81 5.08 20.81 6.35 20.03 7.13 L12.6 14.56 L9.2 15.3 L9.94 11.9 Z',
  ],
  edit: [
    'M4 20 L4.9 16.1 L15.4 5.6 C16.2 4.8 17.5 4.8 18.3 5.6 L18.4 5.7 C19.2 6.5 19.2 7.8 18.4 8.6 L7.9 19.1 Z',
    seg(13.6, 7.4, 16.6, 10.4),
  ],
  crop: ['M7 3.5 V15.5 C7 16.33 7.67 17 8.5 17 H20.5', 'M3.5 7 H15.5 C16.33 7 17 7.67 17 8.5 V20.5'],
  reply: [
    poly(
      [
        [9.5, 5.5],
        [3.5, 11],
        [9.5, 16.5],
      ],
      0,
      false,
    ),
    'M4 11 H13 C17.14 11 20.5 14.36 20.5 18.5',
  ],
  forward: [
    poly(
      [
        [14.5, 5.5],
        [20.5, 11],
        [14.5, 16.5],
      ],
      0,
      false,
    ),
    'M20 11 H11 C6.86 11 3.5 14.36 3.5 18.5',
  ],
  copy: [
    roundedRect(8.5, 8.5, 12, 12, 2.5),
    'M15.5 8.5 V6 C15.5 4.62 14.38 3.5 13 3.5 H6 C4.62 3.5 3.5 4.62 3.5 6 V13 C3.5 14.38 4.62 15.5 6 15.5 H8.5',
  ],
  trash: [
    seg(3.5, 6.5, 20.5, 6.5),
    'M9 6.5 V5 C9 4.17 9.67 3.5 10.5 3.5 H13.5 C14.33 3.5 15 4.17 15 5 V6.5',
    'M5.5 6.5 L6.4 18.6 C6.5 19.7 7.4 20.5 8.5 20.5 H15.5 C16.6 20.5 17.5 19.7 17.6 18.6 L18.5 6.5',
    seg(10, 10.5, 10, 16.5),
    seg(14, 10.5, 14, 16.5),
  ],
  pin: PIN,
  unpin: [...PIN, SLASH],
  send: [
    poly(
      [
        [3.8, 4.2],
        [20.6, 12],
        [3.8, 19.8],
        [6.6, 12],
      ],
      1.4,
    ),
    seg(6.6, 12, 11, 12),
  ],
  attach: [
    'M20 11.5 L12.4 19.1 C10.4 21.1 7.2 21.1 5.2 19.1 C3.2 17.1 3.2 13.9 5.2 11.9 L12.7 4.4 ' +
      'C14 3.1 16.1 3.1 17.4 4.4 C18.7 5.7 18.7 7.8 17.4 9.1 L10.1 16.4 C9.4 17.1 8.3 17.1 7.6 16.4 ' +
      'C6.9 15.7 6.9 14.6 7.6 13.9 L14.5 7',
  ],
  emoji: [RING, dot(9, 10), dot(15, 10), arc(12, 12, 4.5, 30, 150)],
  keyboard: [
    roundedRect(2.5, 5.5, 19, 13, 3),
    ...[6.5, 10.2, 13.8, 17.5].flatMap((x) => [dot(x, 9.5), dot(x, 12.3)]),
    seg(8.5, 15.3, 15.5, 15.3),
  ],
  backspace: [
    poly(
      [
        [8.2, 5],
        [20.5, 5],
        [20.5, 19],
        [8.2, 19],
        [2.5, 12],
      ],
      2,
    ),
    seg(11.5, 9.5, 16.5, 14.5),
    seg(16.5, 9.5, 11.5, 14.5),
  ],
  bookmark: [
    poly(
      [
        [5.5, 3.5],
        [18.5, 3.5],
        [18.5, 20.5],
        [12, 16.2],
        [5.5, 20.5],
      ],
      2,
    ),
  ],
  chatEmpty: [
    poly(
      [
        [3.5, 4.5],
        [20.5, 4.5],
        [20.5, 17],
        [9.5, 17],
        [5, 20.5],
        [5, 17],
        [3.5, 17],
      ],
      2.5,
    ),
    dot(8, 10.8),
    dot(12, 10.8),
    dot(16, 10.8),
  ],
  calendar: [
    roundedRect(3.5, 5, 17, 15.5, 3),
    seg(3.5, 10, 20.5, 10),
    seg(8, 3, 8, 7),
    seg(16, 3, 16, 7),
    dot(8, 14),
    dot(12, 14),
    dot(16, 14),
    dot(8, 17),
    dot(12, 17),
  ],
  link: [
    linkPiece(10.5, 6, false),
    linkPiece(13.5, 18, true),
    poly(
      rotateAbout(
        [
          [9, 12],
          [15, 12],
        ],
        -45,
      ),
      0,
      false,
    ),
  ],
  translate: [
    seg(3.5, 5.5, 12.5, 5.5),
    seg(8, 3.5, 8, 5.5),
    'M10.5 5.5 C10.5 9.5 7.5 12.5 4 13.5',
    'M6 8 C7 10.5 9 12.3 12 13.3',
    poly(
      [
        [12.5, 20.5],
        [16.5, 11],
        [20.5, 20.5],
      ],
      0,
      false,
    ),
    seg(13.8, 17.4, 19.2, 17.4),
  ],
  broom: broom(),

  // Statuses
  check: [
    poly(
      [
        [4.5, 12.5],
        [9.5, 17.5],
        [19.5, 6.5],
      ],
      0,
      false,
    ),
  ],
  checkDouble: [
    poly(
      [
        [2.5, 12.8],
        [6.8, 17],
        [15.5, 7],
      ],
      0,
      false,
    ),
    poly(
      [
        [10.6, 15.4],
        [12.3, 17],
        [21, 7],
      ],
      0,
      false,
    ),
  ],
  checkCircle: [
    RING,
    poly(
      [
        [8, 12.3],
        [10.8, 15],
        [16.2, 9.2],
      ],
      0,
      false,
    ),
  ],
  clock: [
    RING,
    poly(
      [
        [12, 7],
        [12, 12],
        [15.5, 14],
      ],
      0,
      false,
    ),
  ],
  warning: [RING, seg(12, 7.5, 12, 13), dot(12, 16.3)],
  userOnline: [circlePath(9.5, 7.7, 3.8), arc(9.5, 20.5, 6.5, 180, 312), circlePath(18.3, 18, 2.4)],
  heart: [scaleAbout(HEART, 1)],
  heartFill: [scaleAbout(HEART, 1), scaleAbout(HEART, 0.5)],
  mention: [
    circlePath(12, 12, 3.6),
    'M15.6 8.5 V13.2 C15.6 14.6 16.6 15.6 17.9 15.6 C19.4 15.6 20.5 14.2 20.5 12 C20.5 7.3 16.7 3.5 12 3.5 ' +
      'C7.3 3.5 3.5 7.3 3.5 12 C3.5 16.7 7.3 20.5 12 20.5 C13.9 20.5 15.6 19.9 17 18.9',
  ],
  eye: [
    'M2.5 12 C4.5 7.8 8 5.5 12 5.5 C16 5.5 19.5 7.8 21.5 12 C19.5 16.2 16 18.5 12 18.5 C8 18.5 4.5 16.2 2.5 12 Z',
    circlePath(12, 12, 3),
  ],

  // Media and files
  camera: [
    poly(
      [
        [3.5, 6.5],
        [7.8, 6.5],
        [9.3, 4.5],
        [14.7, 4.5],
        [16.2, 6.5],
        [20.5, 6.5],
        [20.5, 19.5],
        [3.5, 19.5],
      ],
      2.2,
    ),
    circlePath(12, 12.8, 3.5),
  ],
  image: [
    roundedRect(3.5, 3.5, 17, 17, 3),
    circlePath(9, 9, 1.8),
    poly(
      [
        [3.8, 17.5],
        [8.5, 13],
        [12.5, 16.5],
        [15.5, 13.5],
        [20.2, 18],
      ],
      1,
      false,
    ),
  ],
  file: [
    poly(
      [
        [5, 3.5],
        [13.5, 3.5],
        [19, 9],
        [19, 20.5],
        [5, 20.5],
      ],
      2,
    ),
    poly(
      [
        [13.5, 4],
        [13.5, 9],
        [18.5, 9],
      ],
      0,
      false,
    ),
  ],
  folder: [
    poly(
      [
        [3.5, 4.5],
        [9.5, 4.5],
        [11.5, 7],
        [20.5, 7],
        [20.5, 19.5],
        [3.5, 19.5],
      ],
      2,
    ),
  ],
  archive: [
    roundedRect(3, 4, 18, 4.5, 1.5),
    poly(
      [
        [4.5, 8.5],
        [4.5, 20],
        [19.5, 20],
        [19.5, 8.5],
      ],
      2,
      false,
    ),
    seg(10, 12.5, 14, 12.5),
  ],
  download: [
    seg(12, 3.5, 12, 15),
    poly(
      [
        [7, 10.5],
        [12, 15.5],
        [17, 10.5],
      ],
      0,
      false,
    ),
    poly(
      [
        [4, 15.5],
        [4, 20.5],
        [20, 20.5],
        [20, 15.5],
      ],
      2,
      false,
    ),
  ],
  music: [
    poly(
      [
        [9, 17.5],
        [9, 5.8],
        [20, 3.8],
        [20, 15.5],
      ],
      0.8,
      false,
    ),
    circlePath(6.5, 17.5, 2.5),
    circlePath(17.5, 15.5, 2.5),
  ],
  play: [
    poly(
      [
        [7, 4.3],
        [19.8, 12],
        [7, 19.7],
      ],
      2.2,
    ),
  ],
  pause: [roundedRect(6, 4.5, 4, 15, 1.5), roundedRect(14, 4.5, 4, 15, 1.5)],
  mic: MIC,
  videoCircle: [
    RING,
    poly(
      [
        [10, 8.5],
        [15.5, 12],
        [10, 15.5],
      ],
      1,
    ),
  ],
  rotate: [rotatedRect(), ...arcArrow(12, 12, 9.4, 285, 345, 2.6), ...arcArrow(12, 12, 9.4, 105, 165, 2.6)],
  stories: [
    arc(12, 12, 8.6, -79, -11),
    arc(12, 12, 8.6, 11, 79),
    arc(12, 12, 8.6, 101, 169),
    arc(12, 12, 8.6, 191, 259),
    circlePath(12, 12, 2.2),
  ],
  qrCode: [
    roundedRect(3.5, 3.5, 6.5, 6.5, 1.5),
    roundedRect(14, 3.5, 6.5, 6.5, 1.5),
    roundedRect(3.5, 14, 6.5, 6.5, 1.5),
    dot(14.5, 14.5),
    dot(20, 14.5),
    dot(17.25, 17.25),
    dot(14.5, 20),
    dot(20, 20),
  ],

  // Calls
  phone: [
    'M8.6 3.5 H6 C4.62 3.5 3.5 4.62 3.5 6 C3.5 13.46 10.54 20.5 18 20.5 C19.38 20.5 20.5 19.38 20.5 18 V15.4 ' +
      'L16.3 13.8 L14.4 15.7 C11.6 14.5 9.5 12.4 8.3 9.6 L10.2 7.7 Z',
  ],
  videoCall: VIDEO,
  videoOff: [...VIDEO, SLASH],
  micOff: [...MIC, SLASH],
  volumeUp: [
    poly(
      [
        [3.5, 9],
        [7, 9],
        [12, 5],
        [12, 19],
        [7, 15],
        [3.5, 15],
      ],
      1.2,
    ),
    arc(12, 12, 4, -45, 45),
    arc(12, 12, 8, -45, 45),
  ],
  headset: [arc(12, 13, 8.5, 180, 360), roundedRect(3.5, 13, 4.5, 7, 2), roundedRect(16, 13, 4.5, 7, 2)],
  bluetooth: [
    poly(
      [
        [7, 7.5],
        [17, 16.5],
        [12, 20.5],
        [12, 3.5],
        [17, 7.5],
        [7, 16.5],
      ],
      0,
      false,
    ),
  ],
  cast: [
    'M3.5 8 V6.5 C3.5 5.4 4.4 4.5 5.5 4.5 H18.5 C19.6 4.5 20.5 5.4 20.5 6.5 V17.5 C20.5 18.6 19.6 19.5 18.5 19.5 H14',
    arc(3.5, 19.5, 4, 270, 360),
    arc(3.5, 19.5, 8, 270, 360),
  ],
  cameraFlip: [
    circlePath(12, 12, 3),
    ...arcArrow(12, 12, 8.5, 205, 325, 3),
    ...arcArrow(12, 12, 8.5, 25, 145, 3),
  ],
  record: [RING, circlePath(12, 12, 4)],
  arrowOut: [
    seg(6.5, 17.5, 17.5, 6.5),
    poly(
      [
        [9, 6.5],
        [17.5, 6.5],
        [17.5, 15],
      ],
      0,
      false,
    ),
  ],
  arrowIn: [
    seg(17.5, 6.5, 6.5, 17.5),
    poly(
      [
        [6.5, 9],
        [6.5, 17.5],
        [15, 17.5],
      ],
      0,
      false,
    ),
  ],

  // Video quality
  qualityAuto: [
    poly(
      [
        [4.5, 19.5],
        [9.5, 6],
        [14.5, 19.5],
      ],
      0,
      false,
    ),
    seg(6.4, 14.5, 12.6, 14.5),
    'M18.5 3.5 C18.75 5.3 19.2 5.75 21 6 C19.2 6.25 18.75 6.7 18.5 8.5 C18.25 6.7 17.8 6.25 16 6 C17.8 5.75 18.25 5.3 18.5 3.5 Z',
  ],
  qualityLow: ['M5 19 C5 10.5 10 5 19.5 4.5 C19 14 13.5 19 5 19 Z', seg(5, 19, 12.5, 11.5)],
  qualitySd: [
    QUALITY_FRAME,
    'M10 9.5 C9.6 8.9 8.9 8.5 7.9 8.5 C6.6 8.5 5.8 9.2 5.8 10.2 C5.8 12.6 10.2 11.3 10.2 13.8 ' +
      'C10.2 14.8 9.3 15.5 7.9 15.5 C6.9 15.5 6.1 15.1 5.6 14.4',
    LETTER_D(13),
  ],
  qualityHd: [QUALITY_FRAME, ...LETTER_H(5.5, 4.7), LETTER_D(13)],
  qualityFhd: [
    QUALITY_FRAME,
    'M7.6 8.5 H4.8 V15.5',
    seg(4.8, 12, 7.1, 12),
    ...LETTER_H(9.4, 3.6),
    LETTER_D(15),
  ],
  qualityQhd: [
    QUALITY_FRAME,
    'M5.8 10.2 C5.8 9.2 6.7 8.5 8 8.5 C9.3 8.5 10.2 9.2 10.2 10.3 C10.2 12.2 5.8 13.4 5.8 15.5 H10.3',
    seg(13.5, 8.5, 13.5, 15.5),
    seg(18, 8.5, 13.6, 12.9),
    seg(15.2, 11.3, 18.3, 15.5),
  ],

  // People
  user: person(12, 7.7, 4.2, 7.3),
  userAdd: [...person(9.5, 7.7, 3.8, 6.5), seg(18.5, 8, 18.5, 14), seg(15.5, 11, 21.5, 11)],
  group: [
    ...person(9, 8, 3.8, 6),
    'M15.2 4.6 C16.95 4.95 18.3 6.5 18.3 8.35 C18.3 10.2 16.95 11.75 15.2 12.1',
    'M17.3 14.4 C19.3 15.2 20.8 17 21 20.5',
  ],
  channel: [
    poly(
      [
        [3.5, 9.5],
        [8, 9.5],
        [18.5, 4.5],
        [18.5, 19.5],
        [8, 14.5],
        [3.5, 14.5],
      ],
      1.2,
    ),
    poly(
      [
        [6.5, 14.5],
        [7.8, 20],
      ],
      0,
      false,
    ),
  ],

  // Settings
  bell: BELL,
  mute: [...BELL, SLASH],
  lock: [
    roundedRect(4.5, 10, 15, 10.5, 2.5),
    'M8 10 V7.5 C8 5.29 9.79 3.5 12 3.5 C14.21 3.5 16 5.29 16 7.5 V10',
    seg(12, 14, 12, 16.5),
  ],
  key: [circlePath(7.5, 16.5, 4), seg(10.3, 13.7, 20, 4), seg(16.8, 7.2, 19, 9.4), seg(14.3, 9.7, 16, 11.4)],
  fingerprint: [
    'M4.5 15 V12 C4.5 7.86 7.86 4.5 12 4.5 C16.14 4.5 19.5 7.86 19.5 12 V13.5',
    'M7.8 19.6 C8.1 17.6 8 15.3 8 12 C8 9.79 9.79 8 12 8 C14.21 8 16 9.79 16 12 V14.2',
    'M12 11.8 V14.5 C12 16.6 11.5 18.6 10.6 20.4',
    'M15.8 17.3 C15.6 18.4 15.3 19.4 14.9 20.3',
  ],
  palette: [
    'M12 3.5 C7.31 3.5 3.5 7.31 3.5 12 C3.5 16.69 7.31 20.5 12 20.5 C13.1 20.5 13.8 19.8 13.8 18.9 ' +
      'C13.8 18.4 13.6 18 13.3 17.6 C13 17.3 12.8 16.9 12.8 16.4 C12.8 15.5 13.5 14.8 14.4 14.8 H16.3 ' +
      'C18.6 14.8 20.5 12.9 20.5 10.6 C20.5 6.7 16.7 3.5 12 3.5 Z',
    dot(7.8, 12),
    dot(9.3, 8),
    dot(13.8, 7.2),
    dot(17, 10),
  ],
  themeLight: [
    circlePath(12, 12, 4),
    ...[0, 45, 90, 135, 180, 225, 270, 315].map((deg) => {
      // The ray at the top, turned about the centre in steps of 45°. It reaches from 8.5 down to 7
      // units from the centre, which leaves 3 units to the disc of radius 4. At 90° it becomes the
      // line from (20.5, 12) to (19, 12).
      const [a, b] = rotateAbout(
        [
          [12, 3.5],
          [12, 5],
        ],
        deg,
      );
      // The points arrive as pairs, so they go to `poly` directly instead of through `seg`, with
      // the same result. Its rounding also removes the tiny remainders that sine and cosine leave
      // at right angles.
      return poly([a, b], 0, false);
    }),
  ],
  themeDark: [
    'M19.5 14.6 C18.5 15 17.4 15.2 16.3 15.2 C11.6 15.2 7.8 11.4 7.8 6.7 C7.8 5.6 8 4.5 8.4 3.5 ' +
      'C5.4 4.8 3.5 7.8 3.5 11.2 C3.5 16.2 7.5 20.5 12.8 20.5 C16.2 20.5 19.2 18.2 20.5 15 Z',
  ],
  themeSystem: [RING, 'M12 3 A9 9 0 0 0 12 21 Z'],
  database: [
    'M4.5 6.5 C4.5 4.84 7.86 3.5 12 3.5 C16.14 3.5 19.5 4.84 19.5 6.5 C19.5 8.16 16.14 9.5 12 9.5 C7.86 9.5 4.5 8.16 4.5 6.5 Z',
    'M4.5 6.5 V17.5 C4.5 19.16 7.86 20.5 12 20.5 C16.14 20.5 19.5 19.16 19.5 17.5 V6.5',
    'M4.5 12 C4.5 13.66 7.86 15 12 15 C16.14 15 19.5 13.66 19.5 12',
  ],
  wifi: [
    arc(12, 19.5, 13, 225, 315),
    arc(12, 19.5, 8.6, 225, 315),
    arc(12, 19.5, 4.2, 225, 315),
    dot(12, 19.5),
  ],
  cellular: [
    circlePath(12, 9, 1.4),
    arc(12, 9, 4.2, 135, 225),
    arc(12, 9, 4.2, -45, 45),
    arc(12, 9, 7.8, 135, 225),
    arc(12, 9, 7.8, -45, 45),
    poly(
      [
        [12, 12.8],
        [16, 21],
        [8, 21],
      ],
      1.2,
    ),
  ],
  place: [
    'M12 21 C12 21 5 14.9 5 10 C5 6.13 8.13 3 12 3 C15.87 3 19 6.13 19 10 C19 14.9 12 21 12 21 Z',
    circlePath(12, 10, 2.5),
  ],
  devices: [
    'M15.5 6.5 V6 C15.5 4.62 14.38 3.5 13 3.5 H6 C4.62 3.5 3.5 4.62 3.5 6 V18 C3.5 19.38 4.62 20.5 6 20.5 H12',
    roundedRect(14, 9, 6.5, 11.5, 1.8),
    seg(16.5, 17.6, 18, 17.6),
  ],
  uiKit: [
    roundedRect(3.5, 3.5, 7, 7, 1.8),
    circlePath(17, 7, 3.5),
    poly(
      [
        [7, 13.5],
        [10.8, 20.5],
        [3.2, 20.5],
      ],
      1.2,
    ),
    seg(17, 13.5, 17, 20.5),
    seg(13.5, 17, 20.5, 17),
  ],
  leave: [
    'M10 20.5 H6.5 C5.12 20.5 4 19.38 4 18 V6 C4 4.62 5.12 3.5 6.5 3.5 H10',
    seg(9.5, 12, 20.5, 12),
    poly(
      [
        [16, 7.5],
        [20.5, 12],
        [16, 16.5],
      ],
      0,
      false,
    ),
  ],
} satisfies Record<IconName, readonly string[]>;
