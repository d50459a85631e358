// The constant design tokens every screen draws with: the two palettes, spacing, corner radii, fixed sizes, the
// twelve text styles, the avatar gradients and the two fixed palettes of the glass chat and the dark story
// surfaces. Everything here is built once at load and never changes; only `chatGlass` hands out a fresh record
// per call so a caller may not mutate the shared one by accident.

/** The 20 colour tokens of one mode, each a "#RRGGBB" text. */
export interface Palette {
  bg: string;
  bgSecondary: string;
  chatBg: string;
  surface: string;
  divider: string;
  text: string;
  textSecondary: string;
  textOnAccent: string;
  accent: string;
  accentPressed: string;
  bubbleOut: string;
  linkOnBubble: string;
  bubbleOutText: string;
  bubbleIn: string;
  bubbleInText: string;
  checkRead: string;
  danger: string;
  online: string;
  unreadBadge: string;
  mutedBadge: string;
}

export const light: Palette = {
  bg: '#FFFFFF',
  bgSecondary: '#F0F0F0',
  chatBg: '#E7EBF0',
  surface: '#FFFFFF',
  divider: '#E4E7EB',
  text: '#0F0F0F',
  textSecondary: '#8A8F98',
  textOnAccent: '#FFFFFF',
  accent: '#2E6BFF',
  accentPressed: '#2358D6',
  bubbleOut: '#D3E2FF',
  linkOnBubble: '#1D5BE0',
  bubbleOutText: '#0F1B33',
  bubbleIn: '#FFFFFF',
  bubbleInText: '#0F0F0F',
  checkRead: '#4FAE4E',
  danger: '#E0483F',
  online: '#4DBD5C',
  unreadBadge: '#2E6BFF',
  mutedBadge: '#B6BCC4',
};

export const dark: Palette = {
  bg: '#17212B',
  bgSecondary: '#0E1621',
  chatBg: '#0E1621',
  surface: '#17212B',
  divider: '#101921',
  text: '#FFFFFF',
  textSecondary: '#7D8E9E',
  textOnAccent: '#FFFFFF',
  accent: '#5B8CFF',
  accentPressed: '#4A78E0',
  bubbleOut: '#2B4F8C',
  linkOnBubble: '#B5D0FF',
  bubbleOutText: '#FFFFFF',
  bubbleIn: '#1C2636',
  bubbleInText: '#FFFFFF',
  checkRead: '#6BC97A',
  danger: '#EC6F65',
  online: '#4DBD5C',
  unreadBadge: '#5B8CFF',
  mutedBadge: '#5E6B78',
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
export type Spacing = typeof spacing;

/** `avatar` 999 is larger than any avatar, so a square with it is a circle at every size. */
export const radius = { bubble: 18, avatar: 999, sheet: 12, input: 20, button: 10 } as const;
export type Radius = typeof radius;

export const sizes = {
  avatarSm: 34,
  avatarMd: 54,
  avatarChat: 54,
  avatarLg: 120,
  navbar: 56,
  tabbar: 52,
  chatRow: 70,
  /** A share of the row width. */
  bubbleMaxWidth: '78%',
  touchTarget: 44,
} as const;
export type Sizes = typeof sizes;

export type FontWeight = '400' | '500' | '600' | '700';

export interface TextStyleToken {
  fontSize: number;
  lineHeight: number;
  fontWeight: FontWeight;
}

export type TypographyName =
  | 'navTitle'
  | 'navSubtitle'
  | 'chatName'
  | 'preview'
  | 'message'
  | 'bubbleTime'
  | 'dateSeparator'
  | 'sectionTitle'
  | 'body'
  | 'caption'
  | 'title'
  | 'button';

export type Typography = Readonly<Record<TypographyName, TextStyleToken>>;

function textStyle(fontSize: number, lineHeight: number, fontWeight: FontWeight): TextStyleToken {
  return { fontSize, lineHeight, fontWeight };
}

export const typography: Typography = {
  navTitle: textStyle(17, 22, '600'),
  navSubtitle: textStyle(13, 16, '400'),
  chatName: textStyle(16, 20, '500'),
  preview: textStyle(15, 19, '400'),
  message: textStyle(16, 21, '400'),
  bubbleTime: textStyle(11, 13, '400'),
  dateSeparator: textStyle(13, 16, '500'),
  sectionTitle: textStyle(14, 18, '500'),
  body: textStyle(16, 21, '400'),
  caption: textStyle(13, 16, '400'),
  title: textStyle(24, 30, '700'),
  button: textStyle(16, 20, '600'),
};

/** A gradient as (top colour, bottom colour). */
export type GradientPair = readonly [top: string, bottom: string];

export const avatarGradients: readonly GradientPair[] = [
  ['#FF885E', '#FF516A'],
  ['#FFCD6A', '#FFA85C'],
  ['#82B1FF', '#665FFF'],
  ['#A0DE7E', '#54CB68'],
  ['#53EDD6', '#28C9B7'],
  ['#72D5FD', '#2A9EF1'],
  ['#E0A2F3', '#D669ED'],
];

/**
 * The gradient of an id: a 31-multiplier hash over its UTF-16 code units, kept as an unsigned 32-bit value, picks
 * one of the seven pairs. The hash must stay exactly this: the same id has to get the same colours everywhere,
 * including the native call recorder that receives the pair.
 */
export function avatarGradient(id: string): GradientPair {
  let h = 0;
  for (let i = 0; i < id.length; i++) {
    // Math.imul keeps the product exact in 32 bits; a plain `h * 31` would lose low bits past 2^53.
    h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  }
  return avatarGradients[h % avatarGradients.length];
}

/** The glass look of the chat and thread screens in one mode. */
export interface ChatGlass {
  wall: string;
  blobs: [string, string, string];
  panel: string;
  headerTint: string;
  composerTint: string;
  panelLine: string;
  field: string;
  headerField: string;
  chip: string;
  chipText: string;
}

/** A new record on each call. */
export function chatGlass(isDark: boolean): ChatGlass {
  return isDark
    ? {
        wall: '#0E1320',
        blobs: ['#172A55', '#281B4A', '#0D2C36'],
        panel: 'rgba(22,30,44,0.8)',
        headerTint: 'rgba(22,30,44,0.5)',
        composerTint: 'rgba(22,30,44,0.25)',
        panelLine: 'rgba(255,255,255,0.07)',
        field: '#1E2938',
        headerField: 'rgba(30,41,56,0.35)',
        chip: 'rgba(28,38,54,0.78)',
        chipText: '#B8C4D4',
      }
    : {
        wall: '#EEF1F8',
        blobs: ['#D5E2FF', '#E7DDFA', '#D6EFE9'],
        panel: 'rgba(255,255,255,0.8)',
        headerTint: 'rgba(255,255,255,0.5)',
        composerTint: 'rgba(255,255,255,0.25)',
        panelLine: 'rgba(255,255,255,0.9)',
        field: '#FFFFFF',
        headerField: 'rgba(255,255,255,0.35)',
        chip: 'rgba(255,255,255,0.78)',
        chipText: '#4A5568',
      };
}

/** The always-dark story and dark media screens, whatever the theme. */
export interface StoryShowcase {
  wall: string;
  panel: string;
  panelSolid: string;
  line: string;
  card: string;
  text: string;
  sub: string;
  chipText: string;
  chip: string;
  field: string;
  accent: string;
  accentTint: string;
  reaction: string;
  ring: readonly [string, string];
  pinBadge: string;
}

const darkGlass = chatGlass(true);

export const storyShowcase: Readonly<StoryShowcase> = Object.freeze({
  wall: darkGlass.wall,
  panel: 'rgba(22,30,44,0.82)',
  panelSolid: '#161E2C',
  line: darkGlass.panelLine,
  card: dark.bubbleIn,
  text: dark.text,
  sub: dark.textSecondary,
  chipText: darkGlass.chipText,
  chip: 'rgba(255,255,255,0.08)',
  field: darkGlass.field,
  accent: dark.accent,
  accentTint: 'rgba(91,140,255,0.2)',
  reaction: '#FF3B5C',
  ring: ['#6FCF2F', '#B8F25C'] as const,
  pinBadge: 'rgba(255,255,255,0.94)',
});

/** The value every view reads through `useTheme`. */
export interface Theme {
  colors: Palette;
  isDark: boolean;
  spacing: Spacing;
  radius: Radius;
  sizes: Sizes;
  typography: Typography;
}
