// A settings line ending in a switch. A tap on the row flips the setting, or, when the row opens something
// (`onPress`), opens it; a tap on the switch itself always flips the setting. It holds no state: it shows `value`
// and asks for the change.
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { Toggle } from '@/app/ui/Toggle';

import { RowLabel, RowTile, rowStyles, shownText } from './RowParts';

const PRESSED_OPACITY = 0.6;

export interface ToggleRowProps {
  icon: IconName;
  /** "#RRGGBB". */
  tint: string;
  label: string;
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Replaces the toggling on a tap of the row (not of the switch). */
  onPress?: () => void;
}

export function ToggleRow({ icon, tint, label, hint, value, onValueChange, onPress }: ToggleRowProps) {
  const t = useTheme();
  const shownHint = shownText(hint);
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={onPress ?? (() => onValueChange(!value))}
      style={({ pressed }) => [
        rowStyles.row,
        shownHint !== null && rowStyles.withHint,
        { opacity: pressed ? PRESSED_OPACITY : 1 },
      ]}
    >
      <RowTile icon={icon} color={tint} />
      <RowLabel label={label} hint={shownHint} color={t.colors.text} />
      <View style={styles.switch}>
        <Toggle value={value} onValueChange={onValueChange} accessibilityLabel={label} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { justifyContent: 'center' },
});
