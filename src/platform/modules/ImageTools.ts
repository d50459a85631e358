// The native picture renderer: turns, cuts, draws strokes over and scales a picture into a JPEG file.
export const IMAGE_TOOLS_MODULE = 'ImageTools';

/** Clockwise degrees; the editor's turn button adds 270 (one quarter counter-clockwise). */
export type Rotation = 0 | 90 | 180 | 270;

/** The kept part of the turned picture, as fractions of its width (`x`, `w`) and height (`y`, `h`). */
export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A freehand line over the final picture (turned, then cut). `width` is a fraction of that picture's width;
 * `points` is a flat list x0, y0, x1, y1, … of fractions of its width and height, at least one point.
 */
export interface Stroke {
  /** "#" and six hexadecimal digits. */
  color: string;
  width: number;
  points: number[];
}

export interface RenderOptions {
  rotation: Rotation;
  /** The result's longest side is at most this; a smaller picture keeps its size. */
  maxSide: number;
  /** Drawn in order over the turned and cut picture; may be empty. */
  strokes: Stroke[];
  /** Only when the picture is cut; fractions of the turned picture. */
  crop?: CropRect;
  /** JPEG quality 0..100; absent leaves it to the renderer. */
  quality?: number;
  /** Asks for the JPEG's bytes as standard Base64 (with padding) in the answer. */
  base64?: boolean;
}

export interface RenderResult {
  /** The JPEG file, a path without a scheme. */
  path: string;
  width: number;
  height: number;
  /** Size of the picture rendered from. */
  sourceWidth: number;
  sourceHeight: number;
  /** Only when asked for. */
  base64?: string;
}

export interface ImageToolsModule {
  /** The file at `path` shows the picture turned, cut, with the strokes drawn, scaled to `maxSide`. */
  render(uri: string, options: RenderOptions): Promise<RenderResult>;
}
