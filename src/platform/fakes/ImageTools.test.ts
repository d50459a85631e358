/*
 * Renders a picture that is not in the size table, so every case starts from the default 4032×3024
 * source, and checks the resulting size and the optional Base64.
 */
import type { RenderOptions } from '@/platform/modules/ImageTools';

import { FakeImageTools } from './ImageTools';

// The web build shows these sizes, so the stand-in must size a render as the real renderer does.
describe('the stand-in renderer’s sizes', () => {
  const base: RenderOptions = { rotation: 0, maxSide: 2560, strokes: [] };

  // The turn comes first, then the crop, then the scale: at 270 the source counts as 3024×4032,
  // its left half is 1512×4032, and the factor 2560/4032 gives 960×2560.
  it.each<[string, Partial<RenderOptions>, number, number]>([
    ['HD', {}, 2560, 1920],
    ['SD', { maxSide: 1280 }, 1280, 960],
    ['a quarter turn', { rotation: 90, maxSide: 1280 }, 960, 1280],
    ['a half turn', { rotation: 180, maxSide: 1280 }, 1280, 960],
    ['the left half of a turned picture', { rotation: 270, crop: { x: 0, y: 0, w: 0.5, h: 1 } }, 960, 2560],
    ['a small cut is not scaled up', { crop: { x: 0.4, y: 0.4, w: 0.1, h: 0.1 } }, 403, 302],
  ])('%s', async (_, options, width, height) => {
    const result = await new FakeImageTools().render('file:///p.jpg', { ...base, ...options });
    expect(result).toMatchObject({ width, height, sourceWidth: 4032, sourceHeight: 3024 });
    expect(result.base64).toBeUndefined();
  });

  it('answers Base64 only when asked', async () => {
    const result = await new FakeImageTools().render('file:///p.jpg', { ...base, quality: 85, base64: true });
    expect(result.base64).toBe('/9j/2Q==');
  });
});
