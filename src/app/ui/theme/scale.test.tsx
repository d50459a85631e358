/*
 * Checks the font curves, the UI scale derived from them, and the two ways boxes use it: a rounded
 * number and a sheet with scaled styles. The pure functions get the font scale and API level as
 * arguments, while the others read a faked window and Android level, which must therefore be set
 * before the value is read. The window is restored after each test so no scale leaks into the
 * next.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { restoreWindow, setAndroidApiLevel, setWindowFontScale } from '@/test/display';

import { FONT_SCALE_MAX, FONT_SCALE_MIN, scaled, scaledSheet, textSize, uiScale, useUiScale } from './scale';

afterEach(() => {
  restoreWindow();
  jest.restoreAllMocks();
});

describe('textSize', () => {
  // Size 19 at 1.3 lies halfway between the curve's 18 and 20, so it draws at (21.6 + 23.6) / 2 =
  // 22.6. Size 16 at 1.6 is 23 on the 1.5 curve and 26 on the 1.8 curve, and a third of the way
  // between them is 24. Sizes outside 8..100, scales up to 1.15 or above 2, and levels below 34
  // grow linearly.
  it.each([
    // size, font scale, API level, drawn size
    [19, 1.3, 34, 22.6],
    [19, 2, 34, 32],
    [19, 2.5, 34, 47.5],
    [6, 1.3, 34, 7.8],
    [120, 1.3, 34, 156],
    [16, 1.6, 34, 24],
    [14, 1.5, 34, 22],
    [30, 1.8, 35, 34.8],
    [16, 1.1, 34, 17.6],
    [19, 1.3, 33, 24.7],
    [16, 2, 30, 32],
  ])('%p at %p on API %p draws at %p', (size, fontScale, api, expected) => {
    expect(textSize(size, fontScale, api)).toBeCloseTo(expected, 9);
  });
});

describe('uiScale', () => {
  // At 1.3 body text of 16 draws at 20.2, and 20.2 / 16 = 1.2625; below level 34 the factor is the
  // clamped font scale itself.
  it.each([
    // font scale, on API 34+, below 34
    [0.5, 0.85, 0.85],
    [1, 1, 1],
    [1.15, 1.15, 1.15],
    [1.2, 1.175, 1.2],
    [1.3, 1.2625, 1.3],
    [1.4, 1.35, 1.4],
    [1.5, 1.4375, 1.5],
    [3, 1.4375, 1.5],
  ])('font scale %p gives %p on API 34 and %p below', (fontScale, modern, old) => {
    expect(uiScale(fontScale, 34)).toBeCloseTo(modern, 9);
    expect(uiScale(fontScale, 33)).toBeCloseTo(old, 9);
  });

  it('clamps the font scale to its bounds before reading the curves', () => {
    expect([FONT_SCALE_MIN, FONT_SCALE_MAX]).toEqual([0.85, 1.5]);
    expect(uiScale(0.1, 34)).toBe(uiScale(FONT_SCALE_MIN, 34));
    expect(uiScale(9, 34)).toBe(uiScale(FONT_SCALE_MAX, 34));
  });
});

describe('scaled', () => {
  // 31 at font scale 1.3 is 31 × 1.2625 = 39.14, so 39, on level 34, but 31 × 1.3 = 40.3, so 40,
  // on level 30.
  it.each([
    // font scale, API level, n, result
    [1.5, 34, 10, 14],
    [1.3, 34, 31, 39],
    [1, 34, 31, 31],
    [1.3, 30, 31, 40],
    [0.5, 34, 20, 17],
    [2, 30, 44, 66],
  ])('at font scale %p on API %p turns %p into %p', (fontScale, api, n, expected) => {
    setAndroidApiLevel(api);
    setWindowFontScale(fontScale);
    expect(scaled(n)).toBe(expected);
  });
});

describe('useUiScale', () => {
  function Probe() {
    const s = useUiScale();
    return <Text>{`масштаб ${s}`}</Text>;
  }

  it('redraws the view when the system font size changes', () => {
    setAndroidApiLevel(34);
    setWindowFontScale(1);
    render(<Probe />);
    expect(screen.getByText('масштаб 1')).toBeTruthy();
    // No rerender is asked for: the hook's window subscription has to bring the new scale in.
    setWindowFontScale(1.5);
    expect(screen.getByText('масштаб 1.4375')).toBeTruthy();
    setWindowFontScale(0.6);
    expect(screen.getByText('масштаб 0.85')).toBeTruthy();
  });
});

describe('scaledSheet', () => {
  // Padding, margin and font size are there to show they stay as they are, and the '50%' width to
  // show that only numbers are scaled.
  const base = {
    box: {
      width: 10,
      height: 31,
      minWidth: 3,
      minHeight: 4,
      borderRadius: 18,
      padding: 12,
      margin: 5,
      fontSize: 16,
    },
    wide: { width: '50%', height: 20 },
    plain: { width: 100 },
  } as const;

  it('scales only the listed boxes, and only their sizes and radii, on every read', () => {
    setAndroidApiLevel(34);
    // The sheet is made before any font scale is set, so the results below can only come from
    // reading the scale on access.
    const sheet = scaledSheet(base, ['box', 'wide']);

    setWindowFontScale(1);
    expect(sheet.box).toBe(base.box);
    expect(sheet.wide).toBe(base.wide);

    setWindowFontScale(1.5);
    // The factor is 1.4375: 31 gives 44.56 and rounds to 45, while 3 gives 4.31 and rounds to 4.
    expect(sheet.box).toEqual({
      width: 14,
      height: 45,
      minWidth: 4,
      minHeight: 6,
      borderRadius: 26,
      padding: 12,
      margin: 5,
      fontSize: 16,
    });
    expect(sheet.wide).toEqual({ width: '50%', height: 29 });
    expect(sheet.plain).toBe(base.plain);
    // The sheet's own styles are never changed in place.
    expect(base.box.width).toBe(10);

    setWindowFontScale(1.3);
    expect(sheet.box.height).toBe(39);
  });

  it('makes each scaled copy once per style and scale', () => {
    setAndroidApiLevel(34);
    const sheet = scaledSheet(base, ['box']);
    setWindowFontScale(1.5);
    const first = sheet.box;
    setWindowFontScale(1.3);
    expect(sheet.box).not.toBe(first);
    setWindowFontScale(1.5);
    // Coming back to an earlier scale finds its cached copy, so the style keeps its identity even
    // after another scale was read in between.
    expect(sheet.box).toBe(first);
  });

  it('keeps every style name of the sheet', () => {
    const sheet = scaledSheet(base, ['box']);
    // `Object.keys` lists only enumerable properties, so the getter that replaces `box` has to be
    // enumerable to appear here.
    expect(Object.keys(sheet).sort()).toEqual(['box', 'plain', 'wide']);
  });
});
