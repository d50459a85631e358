/*
 * Table tests of the two edit rules: whether a crop still counts as the whole picture, and whether
 * a photo must be rendered anew. The rules are independent: a whole-picture crop passes
 * `isFullCrop` yet still counts as an edit for `photoEdited`.
 */
import { isFullCrop, photoEdited, type CropRect, type MediaEdit } from './mediaAsset';

describe('isFullCrop', () => {
  const rect = (x: number, y: number, w: number, h: number): CropRect => ({ x, y, w, h });

  // Each false row breaks a single side. The bounds are strict, so y = 0.002 and w = 0.998 already
  // count as a real crop.
  it.each<[string, CropRect | undefined, boolean]>([
    ['no crop', undefined, true],
    ['the whole picture', rect(0, 0, 1, 1), true],
    ['a crop within a thousandth of the edges', rect(0.001, 0.001, 0.999, 0.999), true],
    ['x 0.003', rect(0.003, 0.001, 0.999, 0.999), false],
    ['y at the 0.002 bound', rect(0, 0.002, 1, 1), false],
    ['w at the 0.998 bound', rect(0, 0, 0.998, 1), false],
    ['h well inside', rect(0, 0, 1, 0.5), false],
  ])('%s → %s', (_, crop, whole) => {
    expect(isFullCrop(crop)).toBe(whole);
  });
});

describe('photoEdited', () => {
  // Video fields alone leave a photo unedited, as do zero rotation and an empty stroke list.
  it.each<[string, MediaEdit | undefined, boolean]>([
    ['no edit', undefined, false],
    ['an empty edit', {}, false],
    ['rotation 0 and no strokes', { rotation: 0, strokes: [], sd: false }, false],
    [
      'only video fields',
      { trimStartMs: 1000, trimEndMs: 5000, coverMs: 2000, muted: true, quality: 480 },
      false,
    ],
    ['a quarter turn', { rotation: 270 }, true],
    ['any crop, even a whole one', { crop: { x: 0, y: 0, w: 1, h: 1 } }, true],
    ['one stroke', { strokes: [{ color: '#FF3B30', width: 0.01, points: [0.5, 0.5] }] }, true],
    ['only the SD flag', { sd: true }, true],
  ])('%s → %s', (_, edit, edited) => {
    expect(photoEdited(edit)).toBe(edited);
  });
});
