// The browser's picture renderer: draws a photo turned, cut to its crop, scaled to the size limit and with its
// strokes over it on a canvas, and keeps the JPEG in the page's file table, so the upload form reads it from
// the path it answers as it would a rendered file on the phone. Invariants:
// - the result's longest side is at most `maxSide` and a smaller picture is never enlarged;
// - the crop is in fractions of the turned picture and the strokes in fractions of the result, so the same
//   edit gives the same picture whatever the size limit;
// - a failure to open, draw or save the picture rejects with a message fit to show, and keeps no file.
import type {
  ImageToolsModule,
  RenderOptions,
  RenderResult,
  Rotation,
  Stroke,
} from '@/platform/modules/ImageTools';

import { localFiles, type LocalFiles } from './localFiles';

/** Used when the caller leaves the JPEG quality to the renderer, 0..1. */
const DEFAULT_JPEG_QUALITY = 0.9;
const JPEG_TYPE = 'image/jpeg';
/** A JPEG has no transparency: a transparent source shows on white rather than on black. */
const BACKGROUND = '#FFFFFF';
const FILE_SCHEME = 'file://';
const BASE64_CHUNK = 0x8000;

export const PHOTO_OPEN_FAILED = 'Не удалось открыть фото';
export const PHOTO_RENDER_FAILED = 'Не удалось подготовить фото';

/** The part of a 2D canvas context the renderer draws with. */
export interface RenderContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  scale(x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
}

export interface RenderCanvas {
  getContext(kind: '2d'): RenderContext | null;
  toBlob(done: (blob: Blob | null) => void, type: string, quality?: number): void;
}

export interface PageImage {
  image: CanvasImageSource;
  /** Pixel size as drawn, after the file's own orientation. */
  width: number;
  height: number;
}

export interface CanvasImageToolsDeps {
  loadImage(url: string): Promise<PageImage>;
  createCanvas(width: number, height: number): RenderCanvas;
  files: LocalFiles;
}

export class CanvasImageTools implements ImageToolsModule {
  private readonly deps: CanvasImageToolsDeps;

  constructor(deps: Partial<CanvasImageToolsDeps> = {}) {
    this.deps = { loadImage: loadPageImage, createCanvas: pageCanvas, files: localFiles, ...deps };
  }

  async render(uri: string, options: RenderOptions): Promise<RenderResult> {
    let source: PageImage;
    try {
      source = await this.deps.loadImage(pageUrl(uri));
    } catch {
      throw new Error(PHOTO_OPEN_FAILED);
    }
    const plan = renderPlan(source.width, source.height, options);
    const canvas = this.deps.createCanvas(plan.width, plan.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error(PHOTO_RENDER_FAILED);
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(0, 0, plan.width, plan.height);
    // Result pixels ← turned picture (cut, then scaled) ← source picture (turned).
    ctx.scale(plan.width / plan.cut.w, plan.height / plan.cut.h);
    ctx.translate(-plan.cut.x, -plan.cut.y);
    turn(ctx, options.rotation, source.width, source.height);
    ctx.drawImage(source.image, 0, 0);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const stroke of options.strokes) drawStroke(ctx, stroke, plan.width, plan.height);
    const quality = options.quality === undefined ? DEFAULT_JPEG_QUALITY : options.quality / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, JPEG_TYPE, quality));
    if (!blob || blob.size === 0) throw new Error(PHOTO_RENDER_FAILED);
    const base64 = options.base64 ? await blobBase64(blob) : undefined;
    return {
      path: this.deps.files.keep(blob),
      width: plan.width,
      height: plan.height,
      sourceWidth: source.width,
      sourceHeight: source.height,
      ...(base64 !== undefined ? { base64 } : {}),
    };
  }
}

export interface RenderPlan {
  /** The result's size, px. */
  width: number;
  height: number;
  /** The kept part of the turned picture, px of the turned picture. */
  cut: { x: number; y: number; w: number; h: number };
}

/** Where the kept part lies in the turned picture and how large the result is. */
export function renderPlan(sourceW: number, sourceH: number, options: RenderOptions): RenderPlan {
  const upright = options.rotation % 180 === 0;
  const turnedW = upright ? sourceW : sourceH;
  const turnedH = upright ? sourceH : sourceW;
  const crop = options.crop ?? { x: 0, y: 0, w: 1, h: 1 };
  const cut = { x: crop.x * turnedW, y: crop.y * turnedH, w: crop.w * turnedW, h: crop.h * turnedH };
  const scale = Math.min(1, options.maxSide / Math.max(cut.w, cut.h));
  return {
    width: Math.max(1, Math.round(cut.w * scale)),
    height: Math.max(1, Math.round(cut.h * scale)),
    cut,
  };
}

/** Sets the context so that drawing the source at 0, 0 lays it turned clockwise with its corner at 0, 0. */
function turn(ctx: RenderContext, rotation: Rotation, sourceW: number, sourceH: number): void {
  if (rotation === 0) return;
  if (rotation === 90) ctx.translate(sourceH, 0);
  else if (rotation === 180) ctx.translate(sourceW, sourceH);
  else ctx.translate(0, sourceW);
  ctx.rotate((rotation * Math.PI) / 180);
}

function drawStroke(ctx: RenderContext, stroke: Stroke, width: number, height: number): void {
  const { points } = stroke;
  if (points.length < 2) return;
  const lineWidth = stroke.width * width;
  ctx.beginPath();
  // A tap leaves one point: a round dot as wide as the pen, which a line of no length may not show.
  if (points.length < 4) {
    ctx.fillStyle = stroke.color;
    ctx.arc(points[0] * width, points[1] * height, lineWidth / 2, 0, 2 * Math.PI);
    ctx.fill();
    return;
  }
  ctx.strokeStyle = stroke.color;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.moveTo(points[0] * width, points[1] * height);
  for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i] * width, points[i + 1] * height);
  ctx.stroke();
}

/** The address the page loads: a rendered or picked file comes back with "file://" in front of its blob: URL. */
function pageUrl(uri: string): string {
  const rest = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  return rest.startsWith('blob:') ? rest : uri;
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return btoa(text);
}

function loadPageImage(url: string): Promise<PageImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // A picture from another origin would otherwise leave the canvas unreadable.
    if (/^https?:/i.test(url)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve({ image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(PHOTO_OPEN_FAILED));
    image.src = url;
  });
}

function pageCanvas(width: number, height: number): RenderCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas as unknown as RenderCanvas;
}
