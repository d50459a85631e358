/*
 * Runs the photo rendering functions against a fake native renderer and pins the options that
 * reach it. Tests that need a renderer install a fresh fake first and then read its recorded
 * calls. Tests about a missing module install nothing, so they depend on no fake being left over
 * from an earlier test.
 */
import type { MediaEdit } from '@/core/send/mediaAsset';
import { FakeImageTools } from '@/platform/fakes/ImageTools';
import { IMAGE_TOOLS_MODULE, type RenderOptions } from '@/platform/modules/ImageTools';
import { installNativeModule } from '@/platform/native';

import { photoThumb, renderPhoto } from './photoTools';

const URI = 'content://media/external/images/media/41';
const STROKE = { color: '#34C759', width: 0.02, points: [0.1, 0.1, 0.4, 0.6] };

function installFake(): FakeImageTools {
  const fake = new FakeImageTools();
  installNativeModule(IMAGE_TOOLS_MODULE, fake);
  return fake;
}

describe('renderPhoto', () => {
  // Each row pairs an edit with the whole options object it must become. The comparison covers the
  // full object, so a stray muted or trimStartMs, or a crop that should have been dropped, fails
  // its row.
  it.each<[string, MediaEdit | undefined, RenderOptions]>([
    ['no edit', undefined, { rotation: 0, maxSide: 2560, strokes: [] }],
    ['only the SD flag', { sd: true }, { rotation: 0, maxSide: 1280, strokes: [] }],
    [
      'a turn with a real crop',
      { rotation: 270, crop: { x: 0.25, y: 0, w: 0.5, h: 1 } },
      { rotation: 270, maxSide: 2560, strokes: [], crop: { x: 0.25, y: 0, w: 0.5, h: 1 } },
    ],
    [
      'a near-whole crop is left out',
      { crop: { x: 0.001, y: 0.001, w: 0.999, h: 0.999 }, strokes: [STROKE] },
      { rotation: 0, maxSide: 2560, strokes: [STROKE] },
    ],
    [
      'video fields are not the renderer’s',
      { rotation: 90, sd: true, muted: true, trimStartMs: 500, quality: 480 },
      { rotation: 90, maxSide: 1280, strokes: [] },
    ],
  ])('%s', async (_, edit, options) => {
    const fake = installFake();
    await renderPhoto(URI, edit);
    expect(fake.callsOf('render')).toEqual([[URI, options]]);
  });

  it('answers the renderer’s result', async () => {
    const fake = installFake();
    // A quarter turn makes the 4000 × 3000 source 3000 × 4000; fitting the longer side to 1280
    // scales by 0.32, which gives 960 × 1280. The source size is reported unturned.
    fake.sizes.set(URI, { width: 4000, height: 3000 });
    await expect(renderPhoto(URI, { rotation: 90, sd: true })).resolves.toMatchObject({
      width: 960,
      height: 1280,
      sourceWidth: 4000,
      sourceHeight: 3000,
    });
  });

  it('fails naming the feature without the module', async () => {
    await expect(renderPhoto(URI, { sd: true })).rejects.toThrow(
      'Редактирование фото доступно в приложении на Android',
    );
  });

  it('passes a failing render’s error on unchanged', async () => {
    const error = new Error('OutOfMemoryError');
    // The check below is by identity, so wrapping or copying the error would fail it.
    installFake().fail('render', error);
    await expect(renderPhoto(URI, { rotation: 180 })).rejects.toBe(error);
  });
});

describe('photoThumb', () => {
  it('renders unturned, unmarked, at most 320 px', async () => {
    const fake = installFake();
    const thumb = await photoThumb(URI);
    expect(fake.callsOf('render')).toEqual([[URI, { rotation: 0, maxSide: 320, strokes: [] }]]);
    expect(thumb).toMatchObject({ width: 320, height: 240 });
  });

  it('answers none without the module or when the render fails', async () => {
    // The missing module has to be checked first: once the fake is installed, it stays for the
    // rest of the test.
    await expect(photoThumb(URI)).resolves.toBeNull();
    installFake().fail('render');
    await expect(photoThumb(URI)).resolves.toBeNull();
  });
});
