// One journal line of a problem: its level badge, tag and time over the text in a monospace font.
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

import type { DetailsLine } from './parseDetails';

/**
 * Fixed here, while the other two badge colours come from the theme, so a warning keeps this tint
 * in both light and dark mode.
 */
const WARN_COLOUR = '#F29B38';
// The faint background of `Chip`.
const BACKGROUND_ALPHA_DARK = '33';
const BACKGROUND_ALPHA_LIGHT = '1F';

export function LogRow({ line }: { line: DetailsLine }) {
  const t = useTheme();
  // Any level other than ERROR and WARN lands on the grey info badge, so an unexpected level still
  // gets a label and a colour.
  const [label, color] =
    line.level === 'ERROR'
      ? ['ОШИБКА', t.colors.danger]
      : line.level === 'WARN'
        ? ['ВНИМАНИЕ', WARN_COLOUR]
        : ['ИНФО', t.colors.textSecondary];
  // The alpha is glued on as two more hex digits, so the colour must be in the #RRGGBB form. For
  // WARN this gives #F29B3833 in the dark theme, about 20% opaque, and #F29B381F in the light one,
  // about 12%. A theme colour written as a name or as rgb() would turn into an invalid string
  // here.
  const background = color + (t.isDark ? BACKGROUND_ALPHA_DARK : BACKGROUND_ALPHA_LIGHT);
  return (
    <View style={[styles.row, { borderColor: t.colors.divider }]}>
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: background }]}>
          <Text style={[t.typography.caption, styles.badgeText, { color }]}>{label}</Text>
        </View>
        <Text numberOfLines={1} style={[t.typography.caption, styles.tag, { color: t.colors.accent }]}>
          {line.tag}
        </Text>
        <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{line.time}</Text>
      </View>
      <Text selectable style={[styles.text, { color: t.colors.text }]}>
        {line.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  badge: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontWeight: '700', fontSize: 11 },
  tag: { flex: 1, fontWeight: '700' },
  text: { fontFamily: 'monospace', fontSize: 12, lineHeight: 17 },
});
