// The picture renderer through expo-image-manipulator: the picture is turned, cut to the kept part (fractions of
// the turned picture, turned into whole pixels inside it), scaled so its longest side is at most `maxSide`, and
// saved as a JPEG. The library draws nothing, so strokes cannot be drawn here: a render with strokes fails with
// a message to show rather than sending the picture without them. Drawing them needs a canvas: the strokes as
// react-native-svg paths over the image in an off-screen view captured by react-native-view-shot, which is
// not built yet.
import type * as ExpoImageManipulator from 'expo-image-manipulator';

import type { ImageToolsModule, RenderOptions, RenderResult } from '@/platform/modules/ImageTools';

import { loadWithNative } from './expoModules';

type ManipulatorLibrary = typeof ExpoImageManipulator;

export const STROKES_UNSUPPORTED = 'Рисунок на фото пока не сохраняется в этой версии приложения';
export const RENDER_FAILED = 'Не удалось обработать фото';
const DEFAULT_QUALITY = 90;
const FILE_SCHEME = 'file://';

const withoutScheme = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
const withScheme = (uri: string) => (/^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : FILE_SCHEME + uri);

/** The kept part in whole pixels of a `width` × `height` picture, at least one pixel, never outside it. */
export function cropPixels(crop: NonNullable<RenderOptions['crop']>, width: number, height: number) {
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  const originX = Math.round(clamp(crop.x, 1) * width);
  const originY = Math.round(clamp(crop.y, 1) * height);
  return {
    originX: Math.min(originX, width - 1),
    originY: Math.min(originY, height - 1),
    width: Math.max(1, Math.min(width - Math.min(originX, width - 1), Math.round(clamp(crop.w, 1) * width))),
    height: Math.max(
      1,
      Math.min(height - Math.min(originY, height - 1), Math.round(clamp(crop.h, 1) * height)),
    ),
  };
}

class ExpoImageTools implements ImageToolsModule {
  constructor(private readonly library: ManipulatorLibrary) {}

  async render(uri: string, options: RenderOptions): Promise<RenderResult> {
    if (options.strokes.length > 0) throw new Error(STROKES_UNSUPPORTED);
    const { ImageManipulator, SaveFormat } = this.library;
    try {
      const source = await ImageManipulator.manipulate(withScheme(uri)).renderAsync();
      const sourceWidth = source.width;
      const sourceHeight = source.height;
      const context = ImageManipulator.manipulate(source);
      const turned = options.rotation % 180 === 0;
      let width = turned ? sourceWidth : sourceHeight;
      let height = turned ? sourceHeight : sourceWidth;
      if (options.rotation) context.rotate(options.rotation);
      if (options.crop) {
        const rect = cropPixels(options.crop, width, height);
        context.crop(rect);
        width = rect.width;
        height = rect.height;
      }
      const longest = Math.max(width, height);
      if (longest > options.maxSide) {
        const scale = options.maxSide / longest;
        width = Math.max(1, Math.round(width * scale));
        height = Math.max(1, Math.round(height * scale));
        context.resize({ width, height });
      }
      const rendered = await context.renderAsync();
      const saved = await rendered.saveAsync({
        format: SaveFormat.JPEG,
        compress: (options.quality ?? DEFAULT_QUALITY) / 100,
        base64: options.base64 === true,
      });
      const result: RenderResult = {
        path: withoutScheme(saved.uri),
        width: saved.width,
        height: saved.height,
        sourceWidth,
        sourceHeight,
      };
      if (options.base64 && saved.base64) result.base64 = saved.base64;
      return result;
    } catch {
      throw new Error(RENDER_FAILED);
    }
  }
}

/** The renderer, or null when the build has no image-manipulator module. */
export function androidImageTools(): ImageToolsModule | null {
  const library = loadWithNative(
    'ExpoImageManipulator',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('expo-image-manipulator') as ManipulatorLibrary,
  );
  return library ? new ExpoImageTools(library) : null;
}
