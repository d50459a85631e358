import type { RenderOptions } from '@/platform/modules/ImageTools';

import {
  PHOTO_OPEN_FAILED,
  PHOTO_RENDER_FAILED,
  CanvasImageTools,
  type RenderCanvas,
  type RenderContext,
} from './canvasImageTools';
import { LocalFiles } from './localFiles';

/**
 * Same order as the canvas's setTransform: x' = a*x + c*y + e and y' = b*x + d*y + f.
 */
type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
/**
 * The right operand applies first, as canvas calls compose. With a scale of 2 in force,
 * translate(10, 0) gives e = 2 * 10 = 20; swapped operands would give 10.
 */
const times = ([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix => [
  a * A + c * B,
  b * A + d * B,
  a * C + c * D,
  b * C + d * D,
  a * E + c * F + e,
  b * E + d * F + f,
];
/**
 * Rounding to thousandths hides the residue of sine and cosine. Adding 0 turns -0 into 0, which
 * toEqual treats as different values.
 */
const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number) => [
  Math.round((a * x + c * y + e) * 1000) / 1000 + 0,
  Math.round((b * x + d * y + f) * 1000) / 1000 + 0,
];

/** A 2D context that keeps the current transform and records what lands where, in result pixels. */
class CanvasStandIn implements RenderCanvas {
  /**
   * Transforms are replaced, never changed in place, so the one stored here stays as it was at the
   * draw.
   */
  readonly drawn: { source: object; at: Matrix }[] = [];
  readonly ops: string[] = [];
  blob: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' });
  saved?: { type: string; quality?: number };
  private m: Matrix = IDENTITY;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  getContext(): RenderContext {
    // Methods below that read fillStyle or strokeStyle need `this` to be the context, so the
    // canvas is reached through `self`.
    const self = this;
    const pt = (x: number, y: number) => apply(self.m, x, y).join(',');
    return {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      // Replaces the transform, where the three calls below multiply onto it.
      setTransform: (...m: Matrix) => void (self.m = m),
      translate: (x, y) => void (self.m = times(self.m, [1, 0, 0, 1, x, y])),
      scale: (x, y) => void (self.m = times(self.m, [x, 0, 0, y, 0, 0])),
      // Positive angles turn clockwise, as y grows downwards: a quarter turn sends (1, 0) to (0,
      // 1).
      rotate(r) {
        const [c, s] = [Math.cos(r), Math.sin(r)];
        self.m = times(self.m, [c, s, -s, c, 0, 0]);
      },
      fillRect(x, y, w, h) {
        self.ops.push(`fillRect ${this.fillStyle} ${pt(x, y)} ${pt(x + w, y + h)}`);
      },
      drawImage: (source) => void self.drawn.push({ source: source as object, at: self.m }),
      beginPath: () => void self.ops.push('begin'),
      moveTo: (x, y) => void self.ops.push(`move ${pt(x, y)}`),
      lineTo: (x, y) => void self.ops.push(`line ${pt(x, y)}`),
      // Only the centre goes through the transform. The radius, like the line width in `stroke`,
      // is logged as passed, so a scale in force would not show in it.
      arc: (x, y, r, a, b) =>
        void self.ops.push(
          `arc ${pt(x, y)} r${Math.round(r * 1000) / 1000} ${a}..${Math.round(b * 100) / 100}`,
        ),
      stroke() {
        self.ops.push(`stroke ${this.strokeStyle} w${this.lineWidth} ${this.lineCap}`);
      },
      fill() {
        self.ops.push(`fill ${this.fillStyle}`);
      },
    };
  }

  toBlob(done: (blob: Blob | null) => void, type: string, quality?: number): void {
    this.saved = { type, quality };
    // Answers in a later task, as a browser's toBlob does, so the caller has to wait for the
    // callback.
    setTimeout(() => done(this.blob), 0);
  }
}

const PHOTO = { id: 'photo' };

/**
 * With `saves` false each canvas answers null instead of a blob, the way a browser reports a
 * failed encoding.
 */
function setUp(size = { width: 4000, height: 3000 }, saves = true) {
  let n = 0;
  const files = new LocalFiles({ createObjectURL: () => `blob:page/${++n}`, revokeObjectURL: () => {} });
  const canvases: CanvasStandIn[] = [];
  const loaded: string[] = [];
  const tools = new CanvasImageTools({
    files,
    loadImage: async (url) => {
      loaded.push(url);
      // Any address containing "missing" stands for a picture that fails to load.
      if (url.includes('missing')) throw new Error('404');
      return { image: PHOTO as unknown as CanvasImageSource, ...size };
    },
    createCanvas: (w, h) => {
      const canvas = new CanvasStandIn(w, h);
      if (!saves) canvas.blob = null;
      canvases.push(canvas);
      return canvas;
    },
  });
  return { tools, files, canvases, loaded };
}

const base: RenderOptions = { rotation: 0, maxSide: 2560, strokes: [] };

describe('CanvasImageTools', () => {
  // Each case: where source points land in the result. The 4000 × 3000 source's corners and inner points.
  it.each<[string, RenderOptions, [number, number], [number, number, number, number][]]>([
    [
      'unturned, scaled to the limit',
      base,
      [2560, 1920],
      [
        [4000, 3000, 2560, 1920],
        [0, 0, 0, 0],
      ],
    ],
    [
      'a quarter clockwise: the top left corner goes to the top right',
      { ...base, rotation: 90 },
      [1920, 2560],
      [
        [0, 0, 1920, 0],
        [4000, 0, 1920, 2560],
        [0, 3000, 0, 0],
      ],
    ],
    [
      'half a turn',
      { ...base, rotation: 180 },
      [2560, 1920],
      [
        [0, 0, 2560, 1920],
        [4000, 3000, 0, 0],
      ],
    ],
    [
      'three quarters, cut to the right upper quarter of the turned picture, SD',
      { ...base, rotation: 270, maxSide: 1280, crop: { x: 0.5, y: 0, w: 0.5, h: 0.5 } },
      [960, 1280],
      [
        [4000, 1500, 0, 0],
        [2000, 3000, 960, 1280],
      ],
    ],
    [
      'the "1:1" cut of the whole photo keeps its middle square',
      { ...base, crop: { x: 0.125, y: 0, w: 0.75, h: 1 } },
      [2560, 2560],
      [
        [500, 0, 0, 0],
        [3500, 3000, 2560, 2560],
      ],
    ],
  ])('%s', async (_, options, [w, h], landings) => {
    const { tools, canvases } = setUp();
    const result = await tools.render('blob:page/src', options);
    // The limit applies to the longer side after turning and cutting. In the 270 case the turned
    // picture is 3000 × 4000, its quarter 1500 × 2000, and 1280 / 2000 = 0.64 gives 960 × 1280.
    expect(result).toMatchObject({ width: w, height: h, sourceWidth: 4000, sourceHeight: 3000 });
    const [canvas] = canvases;
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    // The white ground must come first and cover the whole result; painted later it would hide the
    // photo.
    expect(canvas.ops[0]).toBe(`fillRect #FFFFFF 0,0 ${w},${h}`);
    expect(canvas.drawn).toHaveLength(1);
    expect(canvas.drawn[0].source).toBe(PHOTO);
    // In the 270 case source point (4000, 1500) turns to (1500, 0), which is the cut's top left
    // corner and so lands on (0, 0).
    for (const [sx, sy, rx, ry] of landings) expect(apply(canvas.drawn[0].at, sx, sy)).toEqual([rx, ry]);
  });

  it('never enlarges a picture below the limit', async () => {
    const { tools } = setUp({ width: 800, height: 600 });
    expect(await tools.render('blob:page/src', base)).toMatchObject({ width: 800, height: 600 });
  });

  it('draws the strokes over the result in its pixels, a tap as a dot', async () => {
    const { tools, canvases } = setUp();
    await tools.render('blob:page/src', {
      ...base,
      rotation: 270,
      maxSide: 1280,
      crop: { x: 0.5, y: 0, w: 0.5, h: 0.5 },
      strokes: [
        { color: '#FF3B30', width: 0.01, points: [0.5, 0.5, 1, 0, 0, 1] },
        { color: '#0A84FF', width: 0.03, points: [0.25, 0.25] },
      ],
    });
    // The first entry, the white ground, is skipped. Points are fractions of the 960 × 1280
    // result, so 0.5, 0.5 is 480,640. Widths scale by 960: 0.01 gives 9.6, and the dot's radius is
    // half of 0.03 * 960, or 14.4.
    expect(canvases[0].ops.slice(1)).toEqual([
      'begin',
      'move 480,640',
      'line 960,0',
      'line 0,1280',
      'stroke #FF3B30 w9.6 round',
      'begin',
      'arc 240,320 r14.4 0..6.28',
      'fill #0A84FF',
    ]);
  });

  it('keeps the JPEG where the upload form reads it, from the path with or without the file scheme', async () => {
    const { tools, files, canvases, loaded } = setUp();
    const result = await tools.render('file://blob:page/src', { ...base, quality: 80, base64: true });
    expect(loaded).toEqual(['blob:page/src']);
    // Options carry quality as a percentage, while toBlob takes 0 to 1.
    expect(canvases[0].saved).toEqual({ type: 'image/jpeg', quality: 0.8 });
    expect(files.get(`file://${result.path}`)).toBe(canvases[0].blob);
    expect(files.get(result.path)?.type).toBe('image/jpeg');
    // Bare base64 of the file's bytes, with no data: prefix.
    expect(result.base64).toBe(btoa('jpeg'));
  });

  it.each([
    ['a picture that does not open', 'blob:page/missing', PHOTO_OPEN_FAILED],
    ['a canvas that saves nothing', 'blob:page/src', PHOTO_RENDER_FAILED],
  ])('%s fails with a message and keeps no file', async (_, uri, message) => {
    // Undefined keeps the default size. Saving fails in both cases, but the missing picture fails
    // earlier, at loading, and its own message proves that.
    const { tools, files } = setUp(undefined, false);
    const kept = jest.spyOn(files, 'keep');
    await expect(tools.render(uri, base)).rejects.toThrow(message);
    expect(kept).not.toHaveBeenCalled();
  });
});
