// The line kit's geometry: functions that turn points, circles and arcs on the 24 × 24 grid into SVG path texts.
// They run once, when the kit is built at load, never while drawing. Every number they write goes through `num`:
// at most two decimals, no trailing zeros and never "-0", so the texts stay short and compare equal across runs.

export type Point = readonly [number, number];

const CENTRE = 12;
/** `scaleAbout` scales y about this line, the optical middle of the kit's drawings. */
const SCALE_CENTRE_Y = 12.25;
const HEAD_WING_DEG = 42;

export function num(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

const pt = (x: number, y: number) => `${num(x)} ${num(y)}`;
const rad = (deg: number) => (deg * Math.PI) / 180;
const onCircle = (cx: number, cy: number, r: number, deg: number): Point => [
  cx + r * Math.cos(rad(deg)),
  cy + r * Math.sin(rad(deg)),
];

/**
 * A polygon (closed) or polyline (open) whose corners are rounded by quadratic curves with the corner as control
 * point. Each corner is cut back by t = min(r, half of each adjoining edge), so two neighbouring cuts never cross.
 * A corner with t = 0 is sharp and written as a plain line to it; that also covers a repeated point, where the
 * cut would divide by a zero edge length.
 */
export function poly(points: readonly Point[], r: number, closed = true): string {
  const n = points.length;
  const corner = (i: number) => {
    const p = points[(i + n) % n];
    const a = points[(i - 1 + n) % n];
    const b = points[(i + 1) % n];
    const dA = Math.hypot(a[0] - p[0], a[1] - p[1]);
    const dB = Math.hypot(b[0] - p[0], b[1] - p[1]);
    const t = Math.min(r, dA / 2, dB / 2);
    if (!(t > 0)) return { s: p, e: p, p, sharp: true };
    const s: Point = [p[0] + ((a[0] - p[0]) * t) / dA, p[1] + ((a[1] - p[1]) * t) / dA];
    const e: Point = [p[0] + ((b[0] - p[0]) * t) / dB, p[1] + ((b[1] - p[1]) * t) / dB];
    return { s, e, p, sharp: false };
  };
  const piece = (i: number) => {
    const c = corner(i);
    return c.sharp ? `L${pt(...c.p)}` : `L${pt(...c.s)} Q${pt(...c.p)} ${pt(...c.e)}`;
  };
  const parts: string[] = [];
  if (closed) {
    parts.push(`M${pt(...corner(0).e)}`);
    for (let i = 1; i <= n; i++) parts.push(piece(i));
    parts.push('Z');
  } else {
    parts.push(`M${pt(...points[0])}`);
    for (let i = 1; i < n - 1; i++) parts.push(piece(i));
    parts.push(`L${pt(...points[n - 1])}`);
  }
  return parts.join(' ');
}

/** A clockwise arc from θ0 to θ1 degrees (from +x towards +y, so clockwise on screen). */
export function arc(cx: number, cy: number, r: number, deg0: number, deg1: number): string {
  const large = deg1 - deg0 > 180 ? 1 : 0;
  return `M${pt(...onCircle(cx, cy, r, deg0))} A${num(r)} ${num(r)} 0 ${large} 1 ${pt(...onCircle(cx, cy, r, deg1))}`;
}

/** An arc that may run either way, and an arrow head at its end pointing along the direction of travel. */
export function arcArrow(
  cx: number,
  cy: number,
  r: number,
  deg0: number,
  deg1: number,
  head = 3.4,
): [string, string] {
  const forward = deg1 > deg0;
  const large = Math.abs(deg1 - deg0) > 180 ? 1 : 0;
  const start = onCircle(cx, cy, r, deg0);
  const end = onCircle(cx, cy, r, deg1);
  const th = rad(deg1);
  const tangent: Point = forward ? [-Math.sin(th), Math.cos(th)] : [Math.sin(th), -Math.cos(th)];
  const wing = (deg: number): Point => {
    const [x, y] = turn(tangent, deg);
    return [end[0] - head * x, end[1] - head * y];
  };
  return [
    `M${pt(...start)} A${num(r)} ${num(r)} 0 ${large} ${forward ? 1 : 0} ${pt(...end)}`,
    `M${pt(...wing(HEAD_WING_DEG))} L${pt(...end)} L${pt(...wing(-HEAD_WING_DEG))}`,
  ];
}

function turn([x, y]: Point, deg: number): Point {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  return [x * c - y * s, x * s + y * c];
}

/** A closed rounded rectangle, clockwise from the top edge, in relative lines and quarter arcs. */
export function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const a = (dx: number, dy: number) => `a${num(r)} ${num(r)} 0 0 1 ${pt(dx, dy)}`;
  return [
    `M${pt(x + r, y)}`,
    `h${num(w - 2 * r)}`,
    a(r, r),
    `v${num(h - 2 * r)}`,
    a(-r, r),
    `h${num(-(w - 2 * r))}`,
    a(-r, -r),
    `v${num(-(h - 2 * r))}`,
    a(r, -r),
    'Z',
  ].join(' ');
}

/** A circle as two half arcs from its leftmost point; radius 0.5 with round caps is the kit's dot. */
export function circlePath(cx: number, cy: number, r: number): string {
  const half = (x: number) => `A${num(r)} ${num(r)} 0 1 1 ${pt(x, cy)}`;
  return `M${pt(cx - r, cy)} ${half(cx + r)} ${half(cx - r)} Z`;
}

/** Turns points about the grid centre (12, 12), clockwise on screen for positive degrees. */
export function rotateAbout(points: readonly Point[], deg: number): Point[] {
  return points.map(([x, y]) => {
    const [dx, dy] = turn([x - CENTRE, y - CENTRE], deg);
    return [CENTRE + dx, CENTRE + dy];
  });
}

/**
 * Scales an absolute path text made only of coordinate pairs (M, L, C, Q, Z): the numbers alternate x and y
 * whatever command they follow, so arcs (whose radii and flags are not coordinates) and H/V must not be passed.
 */
export function scaleAbout(path: string, k: number): string {
  let i = 0;
  return path.replace(/-?(?:\d+\.?\d*|\.\d+)/g, (text) => {
    const c = i++ % 2 === 0 ? CENTRE : SCALE_CENTRE_Y;
    return num(c + (Number(text) - c) * k);
  });
}
