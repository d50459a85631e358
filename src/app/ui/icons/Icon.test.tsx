/*
 * Checks the drawn icons by rendering them and reading the props of the resulting `Svg` and `Path`
 * elements. The `IconGlyph` cases pass kit, weight and size in directly, so the store plays no
 * part in them. The `Icon` cases set the UI store and the window's font scale and expect the
 * drawing to follow. Both settings outlive a single case, so they are put back after each one.
 */
import { act, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { renderUi } from '@/test/app/ui/uiTesting';
import { useUIStore } from '@/core/store/useUIStore';
import { restoreWindow, setAndroidApiLevel, setWindowFontScale } from '@/test/display';

import { ICON_NAMES, Icon, IconGlyph, LINE_ICONS, REMIX_ICONS, type IconKit, type IconWeight } from './Icon';

// The UI store is shared by the cases, so a kit or weight left over from one would change what the
// next `Icon` draws.
afterEach(() => {
  useUIStore.getState().setIconKit('line');
  useUIStore.getState().setIconWeight('regular');
  restoreWindow();
  jest.restoreAllMocks();
});

const drawnPaths = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props as Record<string, unknown>);
const drawnSize = () => screen.UNSAFE_getByType(Svg).props.width as number;

describe('IconGlyph', () => {
  it.each(ICON_NAMES)('draws %s stroked in the line kit and filled in the remix kit', (name) => {
    const { rerender } = renderUi(<IconGlyph name={name} kit="line" color="#123456" />);
    // Comparing the whole list also fixes the number of paths and their order, which is the
    // drawing order.
    expect(drawnPaths().map((p) => [p.d, p.stroke, p.fill, p.strokeLinecap, p.strokeLinejoin])).toEqual(
      LINE_ICONS[name].map((d) => [d, '#123456', 'none', 'round', 'round']),
    );

    rerender(<IconGlyph name={name} kit="remix" color="#123456" />);
    // A remix path must carry no stroke at all, since an outline would thicken the filled shape.
    expect(drawnPaths().map((p) => [p.d, p.fill, p.stroke])).toEqual(
      REMIX_ICONS[name].map((d) => [d, '#123456', undefined]),
    );
  });

  it.each([
    // weight, size, stroke width in view-box units
    ['regular', 24, 1.75],
    ['regular', 16, 2.14],
    ['thin', 12, 1.875],
    ['bold', 48, 1.6],
    ['heavy', 24, 1.75],
  ])('strokes %s at size %p with width %p', (weight, size, width) => {
    renderUi(<IconGlyph name="send" kit="line" weight={weight as IconWeight} size={size} />);
    // The factor is √(24 / size), held between 0.8 and 1.25. Size 16 gives 1.2247 × 1.75 = 2.14;
    // size 12 would give 1.41 and stops at 1.25 × 1.5 = 1.875; "heavy" is unknown and takes 1.75.
    for (const p of drawnPaths()) expect(p.strokeWidth).toBeCloseTo(width, 2);
  });

  it('draws the line kit for any kit but "remix", and the remix kit ignores the weight', () => {
    const { rerender } = renderUi(<IconGlyph name="chats" kit={'other' as IconKit} />);
    expect(drawnPaths().map((p) => p.d)).toEqual(LINE_ICONS.chats);

    rerender(<IconGlyph name="chats" kit="remix" weight="bold" size={16} />);
    const bold = drawnPaths();
    rerender(<IconGlyph name="chats" kit="remix" weight="thin" size={16} />);
    expect(drawnPaths()).toEqual(bold);
  });

  it('draws in the theme text colour when no colour is given, at exactly its size', () => {
    renderUi(<IconGlyph name="plus" kit="line" size={18.5} />);
    expect(drawnSize()).toBe(18.5);
    expect(drawnPaths()[0].stroke).toBe('#0F0F0F');
  });
});

describe('Icon', () => {
  it.each([
    // size, fixed, drawn size at UI scale 1.2625
    [20, false, 25],
    [20, true, 20],
    [20.4, true, 20.4],
  ])('of size %p (fixed %p) draws at %p', (size, fixed, drawn) => {
    setAndroidApiLevel(34);
    setWindowFontScale(1.3);
    renderUi(<Icon name="bell" size={size} fixed={fixed} />);
    // 20 × 1.2625 = 25.25 is rounded to 25, while a fixed size is passed on unrounded, as 20.4
    // shows.
    expect(drawnSize()).toBe(drawn);
  });

  it('follows the chosen kit, weight and UI scale as they change', () => {
    setAndroidApiLevel(34);
    setWindowFontScale(1);
    renderUi(<Icon name="mic" color="#000000" />);
    expect(drawnSize()).toBe(24);
    expect(drawnPaths()[0].strokeWidth).toBeCloseTo(1.75, 5);

    act(() => useUIStore.getState().setIconWeight('bold'));
    expect(drawnPaths()[0].strokeWidth).toBeCloseTo(2, 5);

    act(() => useUIStore.getState().setIconKit('remix'));
    expect(drawnPaths().map((p) => p.d)).toEqual(REMIX_ICONS.mic);

    setWindowFontScale(1.5);
    // 24 × 1.5 would be 36, so the UI scale grows more slowly than the font scale.
    expect(drawnSize()).toBe(35);
  });
});
