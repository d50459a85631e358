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
  const rowLook = ({ pressed }: { pressed: boolean }) => [
    rowStyles.row,
    shownHint !== null && rowStyles.withHint,
    { opacity: pressed ? PRESSED_OPACITY : 1 },
  ];
  const labels = (
    <>
      <RowTile icon={icon} color={tint} />
      <RowLabel label={label} hint={shownHint} color={t.colors.text} />
    </>
  );
  if (onPress) {
    // Two controls side by side, not one inside the other: the row's part opens, the switch flips.
    return (
      <View style={styles.split}>
        <Pressable
          accessibilityRole="button"
          // Its name holds the hint it shows, as a `Row`'s does; the switch beside it is named by the label.
          accessibilityLabel={shownHint !== null ? `${label}: ${shownHint}` : label}
          // The phone reads the setting's state on the row too; the browser, which has no checked button, finds
          // it on the switch beside it.
          accessibilityState={{ checked: value }}
          onPress={onPress}
          style={(state) => [rowLook(state), styles.grow]}
        >
          {labels}
        </Pressable>
        <View style={[styles.switch, styles.switchAlone]}>
          <Toggle value={value} onValueChange={onValueChange} accessibilityLabel={label} />
        </View>
      </View>
    );
  }
  // The whole row is the switch; the drawn one inside it is only its picture.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={rowLook}
    >
      {labels}
      <View style={styles.switch}>
        <Toggle value={value} decorative />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  split: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  switch: { justifyContent: 'center' },
  switchAlone: { paddingRight: 14 },
});
