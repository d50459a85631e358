// One choice among a few words or sizes: a pill, filled with the accent while chosen.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/app/ui/theme';

export function ChoiceChip({ label, on, onPress }: { label: string; on: boolean; onPress(): void }) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
      aria-checked={on}
      onPress={onPress}
      style={[
        styles.chip,
        on
          ? { backgroundColor: t.colors.accent, borderColor: t.colors.accent }
          : { borderColor: t.colors.divider },
      ]}
    >
      <Text style={[t.typography.caption, { color: on ? t.colors.textOnAccent : t.colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1 },
});
