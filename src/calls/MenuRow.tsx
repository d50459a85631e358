// One row of the call menu: an icon, a title and an optional hint; selected rows are drawn in the light accent
// with a check, rows that lead to a page end in an arrow, and disabled rows are dimmed and ignore taps.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';

export const MENU_ACCENT = '#5B8CFF';
export const MENU_FAINT = 'rgba(255,255,255,0.6)';
const DISABLED_OPACITY = 0.4;

export interface MenuRowProps {
  icon: IconName;
  iconColor?: string;
  title: string;
  hint?: string;
  onPress(): void;
  selected?: boolean;
  chevron?: boolean;
  disabled?: boolean;
}

export function MenuRow({
  icon,
  iconColor = '#FFFFFF',
  title,
  hint,
  onPress,
  selected = false,
  chevron = false,
  disabled = false,
}: MenuRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="menuitem"
      accessibilityLabel={hint ? `${title}, ${hint}` : title}
      accessibilityState={{ selected, disabled }}
      style={({ pressed }) => [
        styles.row,
        pressed && styles.pressed,
        disabled && { opacity: DISABLED_OPACITY },
      ]}
    >
      <Icon name={icon} size={22} color={selected ? MENU_ACCENT : iconColor} />
      <View style={styles.texts}>
        <Text style={[styles.title, selected && { color: MENU_ACCENT }]} numberOfLines={1}>
          {title}
        </Text>
        {hint ? (
          <Text style={styles.hint} numberOfLines={1}>
            {hint}
          </Text>
        ) : null}
      </View>
      {selected ? <Icon name="check" size={20} color={MENU_ACCENT} /> : null}
      {chevron ? (
        <View style={styles.chevron}>
          <Icon name="arrowDown" size={18} color={MENU_FAINT} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontSize: 16 },
  hint: { color: MENU_FAINT, fontSize: 12, fontVariant: ['tabular-nums'], marginTop: 2 },
  chevron: { transform: [{ rotate: '-90deg' }] },
});
