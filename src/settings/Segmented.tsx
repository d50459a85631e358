// The three privacy levels side by side in one rounded strip, equal widths, the selected one on the accent
// colour. Each level is a radio button; a tap reports its level even when it is already the selected one, so the
// caller decides what a repeated tap means.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import type { Privacy } from '@/core/net/usersApi';

export type PrivacyLevel = Privacy;

export const PRIVACY_LEVELS: readonly { value: PrivacyLevel; label: string }[] = [
  { value: 'everybody', label: 'Все' },
  { value: 'contacts', label: 'Мои контакты' },
  { value: 'nobody', label: 'Никто' },
];

export interface SegmentedProps {
  value: PrivacyLevel;
  onChange(level: PrivacyLevel): void;
  /** Names the group for assistive technology. */
  accessibilityLabel?: string;
}

export function Segmented({ value, onChange, accessibilityLabel }: SegmentedProps) {
  const t = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.strip, { backgroundColor: t.colors.bgSecondary }]}
    >
      {PRIVACY_LEVELS.map((level) => {
        const selected = level.value === value;
        return (
          <Pressable
            key={level.value}
            accessibilityRole="radio"
            accessibilityLabel={level.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(level.value)}
            style={[styles.segment, selected && { backgroundColor: t.colors.accent }]}
          >
            <Text
              numberOfLines={1}
              style={[
                t.typography.caption,
                selected
                  ? { color: t.colors.textOnAccent, fontWeight: '600' }
                  : { color: t.colors.textSecondary, fontWeight: '400' },
              ]}
            >
              {level.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, borderRadius: 10 },
});
