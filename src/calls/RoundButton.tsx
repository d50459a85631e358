// One button of the call screen's control row: a round face with an icon and its label under it. An "on" button
// is white with an accent icon, an "off" one translucent with a white icon; a given colour (the red end button)
// replaces both. Disabled dims the whole column and ignores presses.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme/scale';

export const ROUND_BUTTON_ON = '#FFFFFF';
export const ROUND_BUTTON_OFF = 'rgba(255,255,255,0.18)';
const ON_ICON = '#2E6BFF';
const PRESSED_SCALE = 0.94;
const DISABLED_OPACITY = 0.4;

export interface RoundButtonProps {
  icon: IconName;
  label: string;
  /** The face's colour: ROUND_BUTTON_ON, ROUND_BUTTON_OFF or any other (the end button's red). */
  color: string;
  onPress?: () => void;
  /** Turns the icon 135°, so the phone reads as hang-up. */
  rotate?: boolean;
  disabled?: boolean;
  iconColor?: string;
}

export function RoundButton({
  icon,
  label,
  color,
  onPress,
  rotate,
  disabled = false,
  iconColor,
}: RoundButtonProps) {
  const ink = iconColor ?? (color === ROUND_BUTTON_ON ? ON_ICON : '#FFFFFF');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: color === ROUND_BUTTON_ON }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.column, disabled && styles.disabled]}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.face, { backgroundColor: color }, pressed && !disabled && styles.pressed]}>
            <View style={rotate ? styles.rotated : undefined}>
              <Icon name={icon} size={30} color={ink} />
            </View>
          </View>
          <Text numberOfLines={1} style={styles.label}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    column: { width: 84, alignItems: 'center' },
    disabled: { opacity: DISABLED_OPACITY },
    face: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
    pressed: { transform: [{ scale: PRESSED_SCALE }] },
    rotated: { transform: [{ rotate: '135deg' }] },
    label: { marginTop: 8, color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
  }),
  ['column', 'face'],
);
