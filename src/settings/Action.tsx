// One button of the photo gallery's action row: a pill 50 high with an icon and, when labelled, a bold label
// (a labelled action takes the row's free width); without a label it is a circle. Primary is the accent colour,
// danger a pale red with the danger colour, otherwise the secondary background with the accent colour.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

const ACTION_HEIGHT = 50;
const ICON_SIZE = 22;
const DANGER_BG_LIGHT = '#FDECEA';
const DANGER_BG_DARK = '#3A2224';

export interface ActionProps {
  icon: IconName;
  label?: string;
  onPress(): void;
  disabled?: boolean;
  primary?: boolean;
  danger?: boolean;
}

export function Action({ icon, label, onPress, disabled, primary, danger }: ActionProps) {
  const t = useTheme();
  const background = primary
    ? t.colors.accent
    : danger
      ? t.isDark
        ? DANGER_BG_DARK
        : DANGER_BG_LIGHT
      : t.colors.bgSecondary;
  const color = primary ? t.colors.textOnAccent : danger ? t.colors.danger : t.colors.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || 'Удалить фото'}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        label ? styles.labelled : styles.round,
        { backgroundColor: background, opacity: pressed || disabled ? 0.6 : 1 },
      ]}
    >
      <Icon name={icon} size={ICON_SIZE} color={color} />
      {label ? <Text style={[t.typography.button, styles.label, { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    height: ACTION_HEIGHT,
    minWidth: ACTION_HEIGHT,
    borderRadius: ACTION_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  labelled: { flex: 1, paddingHorizontal: 16 },
  round: { width: ACTION_HEIGHT },
  label: { fontWeight: '700' },
});
