// The theme kit every screen draws with: tokens, the provider and the UI scale.
export {
  avatarGradient,
  avatarGradients,
  chatGlass,
  dark,
  light,
  radius,
  sizes,
  spacing,
  storyShowcase,
  typography,
} from './tokens';
export type {
  ChatGlass,
  FontWeight,
  GradientPair,
  Palette,
  Radius,
  Sizes,
  Spacing,
  StoryShowcase,
  TextStyleToken,
  Theme,
  Typography,
  TypographyName,
} from './tokens';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { FONT_SCALE_MAX, FONT_SCALE_MIN, scaled, scaledSheet, textSize, uiScale, useUiScale } from './scale';
