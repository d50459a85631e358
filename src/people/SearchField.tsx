// The one-line search of a people list: a magnifier, the field, and while it holds text a button that empties it.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  /** Field, text and icon colours over a coloured background; the theme's when not given. */
  colors?: { field: string; text: string; muted: string };
}

export function SearchField({ value, onChange, placeholder, label, colors }: SearchFieldProps) {
  const t = useTheme();
  const field = colors?.field ?? t.colors.bgSecondary;
  const text = colors?.text ?? t.colors.text;
  const muted = colors?.muted ?? t.colors.textSecondary;
  return (
    <View style={[styles.box, { backgroundColor: field, borderRadius: t.radius.input }]}>
      <Icon name="search" size={18} color={muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={muted}
        accessibilityLabel={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[t.typography.body, styles.input, { color: text }]}
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Очистить"
          hitSlop={8}
          onPress={() => onChange('')}
        >
          <Icon name="close" size={18} color={muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 12 },
  input: { flex: 1, marginHorizontal: 8, paddingVertical: 0, minWidth: 0 },
});
