// One action of a detail screen: an icon and a bold label in the accent colour, or in the danger colour.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

const ICON_SIZE = 20;

export interface ActionRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
}

/**
 * The label is also the name a screen reader speaks, so it has to make sense without the icon.
 */
export function ActionRow({ icon, label, onPress, danger }: ActionRowProps) {
  const t = useTheme();
  // One colour serves both icon and text, so they can't drift apart; leaving `danger` out gives
  // the accent.
  const color = danger ? t.colors.danger : t.colors.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: t.colors.bgSecondary },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={ICON_SIZE} color={color} />
      <Text style={[t.typography.body, styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The pressed opacity applies to the whole row, so background, icon and label fade together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    marginTop: 18,
  },
  label: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
