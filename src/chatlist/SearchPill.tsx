// The search field look-alike on the hero: a press opens search; it takes no input itself.
import { Pressable, StyleSheet, Text } from 'react-native';

import { heroColors } from '@/app/ui/glass/hero';
import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

/**
 * It holds no text or focus state; the caller decides what a press does. The search role and label
 * tell a screen reader what the press is for.
 */
export function SearchPill({ onPress }: { onPress(): void }) {
  const theme = useTheme();
  const hero = heroColors(theme.isDark);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="search"
      accessibilityLabel="Поиск"
      style={({ pressed }) => [
        sized.pill,
        styles.pill,
        { backgroundColor: hero.field, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Icon name="search" size={22} color={hero.muted} />
      <Text style={[styles.text, { color: hero.muted }]}>Поиск</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18 },
  text: { fontSize: 17 },
});

/**
 * Kept apart from `styles` because only the height and radius go through `scaledSheet`. The radius
 * of 23 is half the height of 46, which gives fully round ends; change them together.
 */
const sized = scaledSheet(StyleSheet.create({ pill: { height: 46, borderRadius: 23 } }), ['pill']);
