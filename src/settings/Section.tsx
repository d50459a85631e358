// One titled block of a settings form: the small title, one rounded card holding the block's fields, and an
// optional hint under the card (any view, so a hint may carry an icon or a counter).
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

export interface SectionProps {
  title: string;
  hint?: ReactNode;
  children: ReactNode;
}

export function Section({ title, hint, children }: SectionProps) {
  const t = useTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[t.typography.caption, styles.title, { color: t.colors.textSecondary }]}
      >
        {title}
      </Text>
      <View style={[styles.card, { backgroundColor: t.colors.surface }]}>{children}</View>
      {hint ? <View style={styles.hint}>{hint}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, marginHorizontal: 16 },
  title: { fontWeight: '700', marginBottom: 6, marginLeft: 12 },
  card: { borderRadius: 14, overflow: 'hidden' },
  hint: { marginTop: 6, marginHorizontal: 12 },
});
