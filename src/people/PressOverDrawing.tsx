// A press laid over what it draws: the drawing (initials, status lines, hints) is hidden from assistive
// technology and the press on top speaks for it with its one label, so a reader hears what the control does
// once instead of every piece of text drawn under it.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PressOverDrawingProps {
  label: string;
  role: AccessibilityRole;
  /** For a checkbox or a radio button. */
  checked?: boolean;
  onPress(): void;
  /** The drawing's own layout. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the drawing while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function PressOverDrawing(props: PressOverDrawingProps) {
  const { checked } = props;
  return (
    <View testID={props.testID}>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={props.style}
      >
        {props.children}
      </View>
      <Pressable
        accessibilityRole={props.role}
        accessibilityLabel={props.label}
        accessibilityState={checked === undefined ? undefined : { checked }}
        aria-checked={checked}
        onPress={props.onPress}
        style={({ pressed }: PressableStateCallbackType) => [
          StyleSheet.absoluteFill,
          pressed ? props.pressedStyle : null,
        ]}
      />
    </View>
  );
}
