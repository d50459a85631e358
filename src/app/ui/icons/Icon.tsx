// The one view every icon of the app is drawn with. `IconGlyph` draws a name in an explicit kit and weight at an
// exact size; `Icon` draws it in the user's chosen kit and weight, at a size that follows the UI scale unless the
// caller fixes it. Both kits are ready tables built at load, so drawing computes nothing but the stroke width.
// Saved settings are not trusted to hold known values: any kit but "remix" draws the line kit, and a weight
// outside the table draws with the regular stroke.
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { useTheme, useUiScale } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';

import { ICON_WEIGHTS, type IconKit, type IconName, type IconWeight } from './iconTables';
import { LINE_ICONS } from './lineIcons';
import { REMIX_ICONS } from './remixIcons';

export { arc, arcArrow, poly } from './geometry';
export { ICON_GROUPS, ICON_KITS, ICON_NAMES, ICON_WEIGHTS, KIT_SAMPLE } from './iconTables';
export type { IconKit, IconName, IconTable, IconWeight } from './iconTables';
export { LINE_ICONS, REMIX_ICONS };

const GRID = 24;
const FALLBACK_STROKE = 1.75;
/** Small icons get relatively heavier lines and large ones lighter, but never past these factors. */
const STROKE_FACTOR_MIN = 0.8;
const STROKE_FACTOR_MAX = 1.25;
const NO_PATHS: readonly string[] = [];

/** The line kit's stroke width in view-box units for a weight id and a drawn size. */
export function lineStrokeWidth(weight: string, size: number): number {
  const stroke = ICON_WEIGHTS.find((w) => w.id === weight)?.stroke ?? FALLBACK_STROKE;
  return stroke * Math.min(STROKE_FACTOR_MAX, Math.max(STROKE_FACTOR_MIN, Math.sqrt(GRID / size)));
}

export interface IconGlyphProps {
  name: IconName;
  size?: number;
  color?: string;
  kit: IconKit;
  weight?: IconWeight;
}

/** The icon in an explicit kit and weight at exactly `size` (no UI scale); the colour defaults to the text colour. */
export const IconGlyph = memo(function IconGlyph({
  name,
  size = GRID,
  color,
  kit,
  weight = 'regular',
}: IconGlyphProps) {
  const theme = useTheme();
  const ink = color ?? theme.colors.text;
  const filled = kit === 'remix';
  // A name outside the vocabulary draws an empty square of the same size, so the layout stays put.
  const paths = (filled ? REMIX_ICONS : LINE_ICONS)[name] ?? NO_PATHS;
  const strokeWidth = filled ? 0 : lineStrokeWidth(weight, size);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${GRID} ${GRID}`}>
      {paths.map((d, i) =>
        filled ? (
          <Path key={i} d={d} fill={ink} />
        ) : (
          <Path
            key={i}
            d={d}
            fill="none"
            stroke={ink}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Svg>
  );
});

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Draw at `size` itself instead of following the UI scale. */
  fixed?: boolean;
}

/** The icon in the user's current kit and weight; redrawn when either or the UI scale changes. */
export function Icon({ name, size = GRID, color, fixed = false }: IconProps) {
  const kit = useUIStore((s) => s.iconKit);
  const weight = useUIStore((s) => s.iconWeight);
  const scale = useUiScale();
  const drawn = fixed ? size : Math.round(size * scale);
  return <IconGlyph name={name} size={drawn} color={color} kit={kit} weight={weight} />;
}
