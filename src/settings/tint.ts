// The icon tints of the settings rows. A row accepts any "#RRGGBB" colour as its tint; these six are the ones
// the settings screens share, so that the same kind of setting wears the same colour everywhere.
export const TINT = {
  blue: '#2E6BFF',
  green: '#1FA35C',
  teal: '#12A0B8',
  orange: '#F08A24',
  violet: '#8B5CF6',
  grey: '#7C8896',
} as const;

/** Alpha appended to a tint for its tile's background: stronger on the dark theme, where a faint tile vanishes. */
const TILE_ALPHA_DARK = '2E';
const TILE_ALPHA_LIGHT = '1A';

/** The tile background of a "#RRGGBB" tint: the same colour with a two-digit alpha, eight digits in all. */
export function tileColor(tint: string, isDark: boolean): string {
  return tint + (isDark ? TILE_ALPHA_DARK : TILE_ALPHA_LIGHT);
}
