// The public or private choice of a channel: two segments announced as radio buttons, the chosen one filled with
// the accent colour. The creation screen shows a hint under each label; the edit sheet shows the labels alone.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

export interface ChannelTypeChoiceProps {
  isPublic: boolean;
  /**
   * Also called when the segment already chosen is pressed, with the unchanged value.
   */
  onChange(isPublic: boolean): void;
  withHints?: boolean;
  /**
   * Spoken as the group's name, not drawn.
   */
  label: string;
}

/**
 * Drawn left to right in this order. The titles serve as React keys too, so they must differ.
 */
const OPTIONS = [
  { isPublic: true, title: 'Публичный', hint: 'Найдут по @адресу' },
  { isPublic: false, title: 'Приватный', hint: 'Только по приглашению' },
] as const;

/**
 * Holds no state: the accent moves only when the parent passes a new `isPublic` back.
 */
export function ChannelTypeChoice({ isPublic, onChange, withHints, label }: ChannelTypeChoiceProps) {
  const { colors, typography, radius } = useTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.row, { backgroundColor: colors.bgSecondary, borderRadius: radius.button }]}
    >
      {OPTIONS.map((option) => {
        // The two options carry opposite values, so exactly one is chosen: with `isPublic` false
        // the first compares true === false and the second false === false.
        const chosen = option.isPublic === isPublic;
        // On the accent fill the hint takes this colour as well, since the secondary one is meant
        // for the plain background. The hint is hidden from screen readers, which hear the title
        // alone.
        const text = chosen ? colors.textOnAccent : colors.text;
        return (
          <Pressable
            key={option.title}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(option.isPublic)}
            style={[
              styles.segment,
              { borderRadius: radius.button },
              chosen ? { backgroundColor: colors.accent } : null,
            ]}
          >
            <Text style={[typography.button, { color: text }]}>{option.title}</Text>
            {withHints ? (
              <Text aria-hidden style={[typography.caption, { color: chosen ? text : colors.textSecondary }]}>
                {option.hint}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal `flex` gives both segments the same width, with or without hints; padding and gap are both
 * 3, so the strip around and between them is even.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 3, gap: 3 },
  segment: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
