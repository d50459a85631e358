// Size and place of the floating tab bar, and how far content must keep clear of the bottom edge. The bar grows
// with the UI scale but never shrinks below its base size, and narrows its side gaps as it grows so its tabs keep
// room for their titles.
import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useUiScale } from '@/app/ui/theme';

export interface TabBarSpace {
  /** Tab bar height. */
  height: number;
  /** Gap between the bar and the screen's bottom edge. */
  bottom: number;
  /** height + bottom: how far content must stay clear of the bottom edge. */
  space: number;
  /** Gap between the bar and each side edge. */
  side: number;
}

/** Room around the theme's tab bar size that the floating pill adds. */
const BAR_EXTRA = 8;
const MIN_BOTTOM_GAP = 8;
const BOTTOM_MARGIN = 6;
const BASE_SIDE = 68;
const MIN_SIDE = 12;
/** How much the side gap shrinks per unit of UI scale above 1. */
const SIDE_SHRINK_PER_SCALE = 90;

export function tabBarSpace(tabbarSize: number, bottomInset: number, scale: number): TabBarSpace {
  // 1. The bar never shrinks below its base size.
  const s = Math.max(1, scale);
  // 2-4. Height, bottom gap and the space they take together.
  const height = Math.round((tabbarSize + BAR_EXTRA) * s);
  const bottom = Math.round(Math.max(bottomInset, MIN_BOTTOM_GAP)) + BOTTOM_MARGIN;
  // 5. Wider bar, narrower side gaps.
  const side = Math.max(MIN_SIDE, Math.round(BASE_SIDE - (s - 1) * SIDE_SHRINK_PER_SCALE));
  return { height, bottom, space: height + bottom, side };
}

/** The tab bar's space, recomputed when the theme, the bottom safe-area inset or the UI scale changes. */
export function useTabBarSpace(): TabBarSpace {
  const theme = useTheme();
  const { bottom: inset } = useSafeAreaInsets();
  const scale = useUiScale();
  return useMemo(() => tabBarSpace(theme.sizes.tabbar, inset, scale), [theme, inset, scale]);
}
