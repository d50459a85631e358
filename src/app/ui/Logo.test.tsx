/*
 * Draws the coloured and the mono form side by side and compares their size, accessible name and
 * amount of drawing.
 */
import { screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { Logo } from './Logo';
import { renderUi } from '@/test/app/ui/uiTesting';

describe('Logo', () => {
  it('is named "Кивика" and draws the silhouette alone in a mono colour', () => {
    renderUi(
      <>
        <Logo size={64} />
        <Logo mono="#FFFFFF" />
      </>,
    );
    const [full, mono] = screen.getAllByLabelText('Кивика');
    expect(full).toHaveStyle({ width: 64, height: 64 });
    expect(mono).toHaveStyle({ width: 96, height: 96 });
    // Counts host elements inside each drawing; the coloured form has six shapes, the mono form
    // two.
    const shapes = screen
      .UNSAFE_getAllByType(Svg)
      .map((svg) => svg.findAll((n) => typeof n.type === 'string').length);
    expect(shapes[0]).toBeGreaterThan(shapes[1]);
  });
});
