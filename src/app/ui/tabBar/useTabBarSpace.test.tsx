/*
 * Checks the tab bar's measurements first through the plain function `tabBarSpace`, over a table
 * of scales and insets, then through the hook, which takes its values from the window and the
 * providers around it.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/app/ui/theme';
import { tabBarSpace, useTabBarSpace } from '@/app/ui/tabBar/useTabBarSpace';
import { restoreWindow, setAndroidApiLevel, setWindowFontScale } from '@/test/display';

afterEach(() => {
  restoreWindow();
  jest.restoreAllMocks();
});

function withInset(bottom: number) {
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 780 },
    insets: { top: 24, left: 0, right: 0, bottom },
  };
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider>{children}</ThemeProvider>
      </SafeAreaProvider>
    );
  };
}

describe('useTabBarSpace', () => {
  // In each row space is height + bottom, as in 60 + 30 = 90. The height stays 60 at scale 0.85
  // and grows above 1: 60 × 1.4375 = 86.25 gives 86.
  it.each([
    // UI scale, bottom inset, height, bottom, space, side
    [0.85, 0, 60, 14, 74, 68],
    [1, 0, 60, 14, 74, 68],
    [1, 24, 60, 30, 90, 68],
    [1.4375, 0, 86, 14, 100, 29],
    [1.5, 0, 90, 14, 104, 23],
  ])(
    'at UI scale %p with inset %p: height %p, bottom %p, space %p, side %p',
    (scale, inset, height, bottom, space, side) => {
      expect(tabBarSpace(52, inset, scale)).toEqual({ height, bottom, space, side });
    },
  );

  it('follows the window font scale and the bottom inset', () => {
    setAndroidApiLevel(34);
    setWindowFontScale(1);
    const { result } = renderHook(() => useTabBarSpace(), { wrapper: withInset(24) });
    expect(result.current).toEqual({ height: 60, bottom: 30, space: 90, side: 68 });
    setWindowFontScale(1.5);
    // A window font scale of 1.5 gives the height and side of the 1.4375 row, not the 90 and 23 of
    // the 1.5 row.
    expect(result.current).toEqual({ height: 86, bottom: 30, space: 116, side: 29 });
  });
});
