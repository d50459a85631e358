// The native picture renderer: turns, cuts, draws strokes over and scales a picture into a JPEG file.
import type { CropRect, Rotation, Stroke } from '@/composer/mediaAsset';

export const IMAGE_TOOLS_MODULE = 'ImageTools';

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
