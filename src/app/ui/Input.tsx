// A text field with an optional caption above and error below. Every other text-field property passes through
// unchanged, so callers keep the full TextInput surface (value, return key, focus on opening, a ref, …).
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '@/app/ui/theme';

export interface InputProps extends TextInputProps {
  label?: string;
  /** When set: shown under the field, and the field is framed in the danger colour. */
  error?: string;
  ref?: Ref<TextInput>;
}

export function Input({ label, error, style, accessibilityLabel, ref, ...field }: InputProps) {
  const t = useTheme();
  return (
    <View style={styles.wrap}>
      {label ? (
        <Text style={[t.typography.caption, styles.label, { color: t.colors.textSecondary }]}>{label}</Text>
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor={t.colors.textSecondary}
        {...field}
        accessibilityLabel={accessibilityLabel ?? (label || field.placeholder)}
        style={[
          styles.field,
          t.typography.body,
          {
            color: t.colors.text,
            backgroundColor: t.colors.bgSecondary,
            borderColor: error ? t.colors.danger : 'transparent',
            borderRadius: t.radius.button,
          },
          style,
        ]}
      />
      {error ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[t.typography.caption, styles.error, { color: t.colors.danger }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 16 },
  label: { marginBottom: 6 },
  field: { minHeight: 48, paddingHorizontal: 14, borderWidth: 1 },
  error: { marginTop: 6 },
});
