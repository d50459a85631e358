// What `Row` and `ToggleRow` draw alike: the tinted icon tile and the label block with its optional hint. The
// tile's size and the row's minimum height follow the UI scale; every other size is fixed.
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { tileColor } from './tint';

const ICON_SIZE = 20;

/** The hint when it has text: an empty hint is no hint (no second line, no padding, nothing read aloud). */
export const shownText = (text: string | undefined): string | null => (text ? text : null);

export function RowTile({ icon, color }: { icon: IconName; color: string }) {
  const t = useTheme();
  return (
    <View testID="rowTile" style={[sized.tile, { backgroundColor: tileColor(color, t.isDark) }]}>
      <Icon name={icon} size={ICON_SIZE} color={color} fixed />
    </View>
  );
}

// Each text ends in a blank, unseen at the end of its line, so that the row's text runs as separate words where it
// is read as one run (a page's text of a control, which must hold the words of the control's name in order).
const apart = (text: string) => `${text} `;

export function RowLabel({ label, hint, color }: { label: string; hint: string | null; color: string }) {
  const t = useTheme();
  return (
    <View style={styles.labels}>
      <Text numberOfLines={1} style={[t.typography.body, { color }]}>
        {apart(label)}
      </Text>
      {hint !== null ? (
        <Text
          numberOfLines={2}
          style={[t.typography.caption, styles.hint, { color: t.colors.textSecondary }]}
        >
          {apart(hint)}
        </Text>
      ) : null}
    </View>
  );
}

export const rowStyles = scaledSheet(
  StyleSheet.create({
    row: { minHeight: 54, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
    withHint: { paddingVertical: 10 },
  }),
  ['row'],
);

const sized = scaledSheet(
  StyleSheet.create({
    tile: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  }),
  ['tile'],
);

const styles = StyleSheet.create({
  labels: { flex: 1, marginLeft: 14, marginRight: 8 },
  hint: { marginTop: 1 },
});
