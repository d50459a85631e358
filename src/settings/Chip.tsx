// A rounded pill button of the profile editor's hero: an icon and a label in the accent colour, on the secondary
// background while pressed. Unlike the moderation screens' chips it is a button, not a label.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

const CHIP_HEIGHT = 40;
const ICON_SIZE = 20;

export interface ChipProps {
  icon: IconName;
  label: string;
  onPress(): void;
}

export function Chip({ icon, label, onPress }: ChipProps) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: pressed ? t.colors.bgSecondary : t.colors.surface },
      ]}
    >
      <Icon name={icon} size={ICON_SIZE} color={t.colors.accent} />
      <Text style={[t.typography.body, styles.label, { color: t.colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  label: { fontWeight: '500' },
});
