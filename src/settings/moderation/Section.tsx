// One block of a detail screen: its caption in upper case over a rounded card holding the block's content.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

export function Section({ title, children }: { title: string; children?: ReactNode }) {
  const t = useTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[t.typography.caption, styles.title, { color: t.colors.textSecondary }]}
      >
        {title.toUpperCase()}
      </Text>
      <View style={[styles.card, { backgroundColor: t.colors.bgSecondary }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  title: { fontWeight: '600', marginBottom: 6, marginLeft: 12 },
  card: { borderRadius: 14, overflow: 'hidden' },
});
