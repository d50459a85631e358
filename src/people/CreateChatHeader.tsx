// The creation screen's header: the button that runs back (a close mark on the first step, a back chevron on
// the second), the title with "Шаг N из 2 · …" under it, and the two step dots, the current one drawn wide.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

const HEADER_HEIGHT = 60;
/**
 * Dots are 6 high with a radius of 3, so the narrow one is a circle and the wide one a pill.
 */
const DOT_WIDE = 18;
const DOT_NARROW = 6;
const STEPS = [1, 2] as const;

export interface CreateChatHeaderProps {
  step: 1 | 2;
  title: string;
  stepName: string;
  /**
   * Called on both steps alike; the owner decides whether that means one step back or leaving.
   */
  onBack(): void;
}

/**
 * Holds no state: `step` alone picks the icon, its spoken label and the dots. On step 1 the dots
 * are 18 wide in accent and 6 in the divider colour; on step 2 they are 6 and 18, both in accent,
 * because a passed step stays coloured. The dots are hidden from screen readers, as the subtitle
 * already says the step in words.
 */
export function CreateChatHeader({ step, title, stepName, onBack }: CreateChatHeaderProps) {
  const { colors, typography } = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: colors.divider }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={step === 2 ? 'Назад' : 'Закрыть'}
        hitSlop={8}
        onPress={onBack}
        style={styles.left}
      >
        {step === 2 ? (
          <View style={styles.pointLeft}>
            <Icon name="chevronRight" color={colors.text} />
          </View>
        ) : (
          <Icon name="close" color={colors.text} />
        )}
      </Pressable>
      <View style={styles.titles}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[typography.navTitle, { color: colors.text }]}
        >
          {title}
        </Text>
        <Text numberOfLines={1} style={[typography.navSubtitle, { color: colors.textSecondary }]}>
          {`Шаг ${step} из 2 · ${stepName}`}
        </Text>
      </View>
      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {STEPS.map((n) => (
          <View
            key={n}
            testID={`stepDot${n}`}
            style={[
              styles.dot,
              {
                width: n === step ? DOT_WIDE : DOT_NARROW,
                backgroundColor: n <= step ? colors.accent : colors.divider,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `pointLeft` turns the right chevron round to make the back mark. `minWidth: 0` lets the title
 * column shrink, so a long title is cut with an ellipsis instead of pushing the dots out.
 */
const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pointLeft: { transform: [{ rotate: '180deg' }] },
  titles: { flex: 1, minWidth: 0, marginLeft: 4 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 4 },
  dot: { height: 6, borderRadius: 3 },
});
