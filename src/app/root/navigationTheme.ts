// The navigation kit's theme for the current app theme: its dark or light base with the colours taken from the
// theme tokens, so the navigator's own surfaces (headers, cards, the background between screens) match ours.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from '@/app/ui/theme';

export function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  const { colors } = theme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.bg,
      card: colors.surface,
      text: colors.text,
      border: colors.divider,
    },
  };
}
