// A pressable whose name is not what it draws: the drawing is hidden from assistive technology and the press
// lies over it, so a screen reader reads the given label once and the drawn texts are not read a second time.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const PRESSED_OPACITY = 0.6;

export interface LabelledPressProps {
  label: string;
  role?: AccessibilityRole;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Between the drawn pieces, laid out in a row. */
  gap?: number;
  children: ReactNode;
}

export function LabelledPress({
  label,
  role = 'button',
  onPress,
  style,
  gap = 12,
  children,
}: LabelledPressProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={style}>
      <View
        style={[styles.drawn, { gap }, pressed && styles.pressed]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </View>
      <Pressable
        accessibilityRole={role}
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drawn: { flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  pressed: { opacity: PRESSED_OPACITY },
});
