// The navigation kit's theme for the current app theme: its dark or light base with the colours taken from the
// theme tokens, so the navigator's own surfaces (headers, cards, the background between screens) match ours.
// Its text takes the family every other text of the app is drawn in: on the phone that is the kit's own choice
// already; in the browser the kit names a font stack of its own, so the headers would read in another face than
// the screens beneath them.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from '@/app/ui/theme';
import { runsInBrowser } from '@/platform/browserHistory';

/** react-native-web's name for the font stack it draws every text in unless told otherwise. */
const WEB_TEXT_FAMILY = 'System';

function textFonts(fonts: NavigationTheme['fonts']): NavigationTheme['fonts'] {
  if (!runsInBrowser()) return fonts;
  return {
    regular: { ...fonts.regular, fontFamily: WEB_TEXT_FAMILY },
    medium: { ...fonts.medium, fontFamily: WEB_TEXT_FAMILY },
    bold: { ...fonts.bold, fontFamily: WEB_TEXT_FAMILY },
    heavy: { ...fonts.heavy, fontFamily: WEB_TEXT_FAMILY },
  };
}

export function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  const { colors } = theme;
  return {
    ...base,
    fonts: textFonts(base.fonts),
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
