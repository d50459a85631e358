// A small pill-shaped label in a tone's colour, on a faint background of the same colour (a stronger one on the
// dark theme, where a faint one vanishes), with an optional icon before the words.
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

import { toneColor, type Tone } from './tones';

const ICON_SIZE = 13;
const BACKGROUND_ALPHA_DARK = '33';
const BACKGROUND_ALPHA_LIGHT = '1F';

export interface ChipProps {
  label: string;
  tone?: Tone;
  icon?: IconName;
}

export function Chip({ label, tone, icon }: ChipProps) {
  const t = useTheme();
  const color = toneColor(tone, t);
  const background = color + (t.isDark ? BACKGROUND_ALPHA_DARK : BACKGROUND_ALPHA_LIGHT);
  return (
    <View testID="chip" style={[styles.chip, { backgroundColor: background }]}>
      {icon ? <Icon name={icon} size={ICON_SIZE} color={color} /> : null}
      <Text numberOfLines={1} style={[t.typography.caption, styles.label, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    flexShrink: 0,
  },
  label: { fontWeight: '600' },
});
