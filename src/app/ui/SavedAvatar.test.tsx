/*
 * Renders the avatar with enlarged system text and the dark theme, then checks that the two sizes
 * behave differently. Display settings and the store's theme outlive a test, so both are put back
 * afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { useUIStore } from '@/core/store/useUIStore';
import { restoreWindow, setAndroidApiLevel, setWindowFontScale } from '@/test/display';

import { SavedAvatar } from './SavedAvatar';
import { renderUi } from '@/test/app/ui/uiTesting';

afterEach(() => {
  restoreWindow();
  jest.restoreAllMocks();
  act(() => useUIStore.getState().setTheme('system'));
});

describe('SavedAvatar', () => {
  it('is an accent circle named "Избранное" whose bookmark grows with the UI scale and the circle does not', () => {
    setAndroidApiLevel(34);
    setWindowFontScale(1.5);
    act(() => useUIStore.getState().setTheme('dark'));
    renderUi(<SavedAvatar size={54} />);
    const circle = screen.getByLabelText('Избранное');
    // The radius is half the size, 54 / 2 = 27, and no font scale enters it.
    expect(circle).toHaveStyle({ width: 54, height: 54, borderRadius: 27, backgroundColor: '#5B8CFF' });
    // round(0.46 × 54) = 25, then the icon's own UI scale: round(25 × 1.4375) = 36.
    expect(screen.UNSAFE_getByType(Svg).props.width).toBe(36);
  });
});
