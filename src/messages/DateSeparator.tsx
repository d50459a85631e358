// The pill before the first message of a day. It is drawn again only when its time changes (or the theme), so a
// separator drawn before midnight keeps "Сегодня" until something else redraws it.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chatGlass, useTheme } from '@/app/ui/theme';

import { formatDay } from './formatDay';

export const DateSeparator = memo(function DateSeparator({ iso }: { iso: string }) {
  const { isDark, typography } = useTheme();
  const glass = chatGlass(isDark);
  return (
    <View style={styles.row}>
      <View style={[styles.pill, { backgroundColor: glass.chip }]}>
        <Text style={[typography.dateSeparator, { color: glass.chipText }]}>{formatDay(iso)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
});
