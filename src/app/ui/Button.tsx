// The press button of every screen. Only "primary" changes colour while pressed; `loading` replaces the label
// with a spinner and, like `disabled`, refuses presses, so a slow action cannot be started twice.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/app/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  variant?: ButtonVariant;
  /** Applied last. */
  style?: StyleProp<ViewStyle>;
}

export function Button({ title, onPress, disabled, loading, variant = 'primary', style }: ButtonProps) {
  const t = useTheme();
  const off = Boolean(disabled || loading);
  const labelColor = variant === 'secondary' ? t.colors.text : t.colors.textOnAccent;
  const background = (pressed: boolean): string => {
    if (variant === 'primary') return pressed ? t.colors.accentPressed : t.colors.accent;
    if (variant === 'danger') return t.colors.danger;
    return t.colors.bgSecondary;
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background(pressed), borderRadius: t.radius.button },
        off && styles.off,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={labelColor} />
      ) : (
        <Text style={[t.typography.button, { color: labelColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
});
