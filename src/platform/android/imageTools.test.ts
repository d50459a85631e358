// The picture renderer over a recording stand-in of expo-image-manipulator that keeps the picture's size
// through each step: turn, cut, scale and JPEG settings map onto the library's calls; strokes fail loudly.
import { nativeSides } from '@/test/platform/android/nativeSides';
import type { RenderOptions } from '@/platform/modules/ImageTools';

import { androidImageTools, cropPixels, RENDER_FAILED, STROKES_UNSUPPORTED } from './imageTools';

// Jest hoists this call above the imports, so imageTools.ts already gets the replaced loader when
// it loads. The helper is required inside the factory because a hoisted factory cannot rely on the
// file's own imports.
jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
interface MockRef {
  width: number;
  height: number;
  saveAsync(options: Record<string, unknown>): Promise<Record<string, unknown>>;
}

jest.mock('expo-image-manipulator', () => {
  const steps: unknown[][] = [];
  const sizes: Record<string, [number, number]> = { 'file:///c/photo.jpg': [4000, 3000] };
  // The size is fixed when the ref is made, so saveAsync reports what the last render ended with.
  const ref = (width: number, height: number): MockRef => ({
    width,
    height,
    saveAsync: async (options) => {
      steps.push(['save', options]);
      return {
        uri: 'file:///c/ImageManipulator/out.jpg',
        width,
        height,
        ...(options.base64 ? { base64: 'AA==' } : {}),
      };
    },
  });
  return {
    steps,
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate(source: string | MockRef) {
        steps.push(['manipulate', typeof source === 'string' ? source : 'ref']);
        if (typeof source === 'string' && !sizes[source]) throw new Error('Could not load the image');
        // The chained steps share this pair: each overwrites it and renderAsync reads it last. An
        // address missing from `sizes` has already thrown above, which plays an unreadable
        // picture.
        let [w, h] = typeof source === 'string' ? sizes[source] : [source.width, source.height];
        const context = {
          rotate(degrees: number) {
            steps.push(['rotate', degrees]);
            // A quarter turn swaps the sides: 90 % 180 is 90, so 4000×3000 becomes 3000×4000,
            // while 180 % 180 is 0 and leaves them alone.
            if (degrees % 180) [w, h] = [h, w];
            return context;
          },
          crop(rect: { width: number; height: number }) {
            steps.push(['crop', rect]);
            [w, h] = [rect.width, rect.height];
            return context;
          },
          resize(size: { width: number; height: number }) {
            steps.push(['resize', size]);
            [w, h] = [size.width, size.height];
            return context;
          },
          renderAsync: async () => ref(w, h),
        };
        return context;
      },
    },
  };
});

const library = jest.requireMock('expo-image-manipulator') as { steps: unknown[][] };
const plain: RenderOptions = { rotation: 0, maxSide: 1280, strokes: [] };

afterEach(() => {
  nativeSides.clear();
  // Emptied in place, because the mock's closure pushes into this very array; a new one put here
  // would receive no steps.
  library.steps.length = 0;
});

function installed() {
  nativeSides.add('ExpoImageManipulator');
  return androidImageTools()!;
}

test('without the native side there is no renderer', () => {
  expect(androidImageTools()).toBeNull();
});

test('a turned, cut and scaled render, with its sizes and Base64', async () => {
  const tools = installed();
  const result = await tools.render('/c/photo.jpg', {
    rotation: 90,
    maxSide: 1000,
    strokes: [],
    crop: { x: 0.25, y: 0, w: 0.5, h: 0.5 },
    quality: 80,
    base64: true,
  });
  // The crop is measured on the turned 3000×4000 picture: 0.25 × 3000 = 750 and 0.5 × 4000 = 2000.
  // The longest side, 2000, then halves to maxSide, giving 750×1000. The second manipulate takes
  // the ref that was rendered first to learn the source size.
  expect(library.steps).toEqual([
    ['manipulate', 'file:///c/photo.jpg'],
    ['manipulate', 'ref'],
    ['rotate', 90],
    ['crop', { originX: 750, originY: 0, width: 1500, height: 2000 }],
    ['resize', { width: 750, height: 1000 }],
    ['save', { format: 'jpeg', compress: 0.8, base64: true }],
  ]);
  expect(result).toEqual({
    path: '/c/ImageManipulator/out.jpg',
    width: 750,
    height: 1000,
    sourceWidth: 4000,
    sourceHeight: 3000,
    base64: 'AA==',
  });
});

test('a picture within maxSide keeps its size and is only saved', async () => {
  const tools = installed();
  const result = await tools.render('file:///c/photo.jpg', { ...plain, maxSide: 5000 });
  // Rotation 0, no crop and a longest side of 4000 under 5000 skip all three steps in between.
  expect(library.steps.map((step) => step[0])).toEqual(['manipulate', 'manipulate', 'save']);
  expect(result).toMatchObject({ width: 4000, height: 3000 });
  expect(result.base64).toBeUndefined();
});

test('strokes and unreadable pictures fail with a message to show', async () => {
  const tools = installed();
  await expect(
    tools.render('/c/photo.jpg', {
      ...plain,
      strokes: [{ color: '#FF0000', width: 0.01, points: [0.1, 0.1] }],
    }),
  ).rejects.toThrow(STROKES_UNSUPPORTED);
  // Strokes are refused before the library is touched and outside render's try, so their message
  // is not replaced by RENDER_FAILED.
  expect(library.steps).toEqual([]);
  await expect(tools.render('/c/missing.jpg', plain)).rejects.toThrow(RENDER_FAILED);
});

// In the second case 0.9 × 50 = 45 leaves 5 rows, so the 25 asked for shrink to 5. In the third, y
// clamps to 1 and gives 50, which moves back to the last row, 49, and the zero width grows to one
// pixel.
test.each([
  [
    { x: 0, y: 0, w: 1, h: 1 },
    { originX: 0, originY: 0, width: 100, height: 50 },
  ],
  [
    { x: 0.9, y: 0.9, w: 0.5, h: 0.5 },
    { originX: 90, originY: 45, width: 10, height: 5 },
  ],
  [
    { x: -1, y: 2, w: 0, h: 3 },
    { originX: 0, originY: 49, width: 1, height: 1 },
  ],
])('crop %j of 100×50 is %j', (crop, pixels) => {
  expect(cropPixels(crop, 100, 50)).toEqual(pixels);
});
