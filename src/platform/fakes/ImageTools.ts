// Stand-in for the native picture renderer: answers a JPEG path with the size the real renderer would give:
// the source turned, cut to the crop and brought down to `maxSide` (never up). Source sizes come from a table,
// with a 4032×3024 camera photo for any picture not in it. No picture is drawn.
import type { ImageToolsModule, RenderOptions, RenderResult } from '@/platform/modules/ImageTools';

import { FakeModule } from './FakeModule';

export const FAKE_PHOTO_SIZE = { width: 4032, height: 3024 };
/** The Base64 of an empty JPEG (start and end markers). */
export const FAKE_JPEG_BASE64 = '/9j/2Q==';
const RENDER_DIR = '/data/user/0/app/cache/render';

export class FakeImageTools extends FakeModule implements ImageToolsModule {
  /** Source picture sizes by uri. */
  readonly sizes = new Map<string, { width: number; height: number }>();
  private rendered = 0;

  render(uri: string, options: RenderOptions): Promise<RenderResult> {
    return this.invoke('render', [uri, options], () => this.answerFor(uri, options));
  }

  private answerFor(uri: string, options: RenderOptions): RenderResult {
    const source = this.sizes.get(uri) ?? FAKE_PHOTO_SIZE;
    const turned = options.rotation % 180 === 0;
    let width = turned ? source.width : source.height;
    let height = turned ? source.height : source.width;
    if (options.crop) {
      width *= options.crop.w;
      height *= options.crop.h;
    }
    const scale = Math.min(1, options.maxSide / Math.max(width, height));
    return {
      path: `${RENDER_DIR}/${++this.rendered}.jpg`,
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
      sourceWidth: source.width,
      sourceHeight: source.height,
      ...(options.base64 ? { base64: FAKE_JPEG_BASE64 } : {}),
    };
  }
}
