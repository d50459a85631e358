// The unread counter pill of a chat-list row, one look for the chat rows and the archive row: its size scales
// with the font setting, and the count stops growing at "99+" so the pill never pushes the row's text away.
import { StyleSheet, Text, View } from 'react-native';

import { scaledSheet, useTheme } from '@/app/ui/theme';

const MAX_BADGE_COUNT = 99;

/** The count a badge shows: the number, or "99+" above 99. */
export function badgeCount(n: number): string {
  return n > MAX_BADGE_COUNT ? `${MAX_BADGE_COUNT}+` : String(n);
}

export function UnreadBadge({ count, color }: { count: number; color: string }) {
  const { typography } = useTheme();
  return (
    <View style={[badges.unread, { backgroundColor: color }]}>
      <Text style={[typography.caption, styles.text]}>{badgeCount(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontWeight: '600' },
});

const badges = scaledSheet(
  StyleSheet.create({
    unread: {
      height: 22,
      minWidth: 22,
      borderRadius: 11,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['unread'],
);
