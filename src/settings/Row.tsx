// A pressable settings line: tinted icon tile, label with an optional hint, an optional value at the right and a
// trailing mark (chevron, spinner while busy, nothing on a danger row). It holds no state. A busy row is inert but
// keeps full opacity and is not announced as disabled: the work is on its way, the setting is not unavailable.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

import { RowLabel, RowTile, rowStyles, shownText } from './RowParts';

const DISABLED_OPACITY = 0.45;
const PRESSED_OPACITY = 0.6;
const CHEVRON_SIZE = 18;

export interface RowProps {
  icon: IconName;
  /** "#RRGGBB". */
  tint: string;
  label: string;
  hint?: string;
  value?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  danger?: boolean;
  busy?: boolean;
  disabled?: boolean;
}

export function Row({
  icon,
  tint,
  label,
  hint,
  value,
  onPress,
  onLongPress,
  danger,
  busy,
  disabled,
}: RowProps) {
  const t = useTheme();
  const shownHint = shownText(hint);
  const shownValue = shownText(value);
  const inert = Boolean(busy || disabled);
  const color = danger ? t.colors.danger : tint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[label, shownHint, shownValue].filter((part) => part).join(': ')}
      disabled={Boolean(disabled)}
      // A busy row takes no touches without calling itself disabled, which `disabled` would announce; its
      // actions are withheld too, so neither a key press in the browser nor a screen reader's tap starts the work
      // a second time.
      pointerEvents={busy ? 'none' : 'auto'}
      onPress={inert ? undefined : onPress}
      onLongPress={inert ? undefined : onLongPress}
      style={({ pressed }) => [
        rowStyles.row,
        shownHint !== null && rowStyles.withHint,
        { opacity: disabled ? DISABLED_OPACITY : pressed && !inert ? PRESSED_OPACITY : 1 },
      ]}
    >
      <RowTile icon={icon} color={color} />
      <RowLabel label={label} hint={shownHint} color={danger ? t.colors.danger : t.colors.text} />
      {shownValue !== null ? (
        <Text numberOfLines={1} style={[t.typography.body, styles.value, { color: t.colors.textSecondary }]}>
          {shownValue}
        </Text>
      ) : null}
      {busy ? (
        <ActivityIndicator color={t.colors.accent} />
      ) : danger ? null : (
        <Icon name="chevronRight" size={CHEVRON_SIZE} color={t.colors.textSecondary} fixed />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  value: { maxWidth: '40%', marginRight: 4 },
});
