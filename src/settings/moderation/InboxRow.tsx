// The frame of an inbox row: a pressable card-like line whose first line is the head (dot, chip, a free-width
// text, the time) and whose further lines are given by the row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';

import { Chip, type ChipProps } from './Chip';
import { NewDot } from './NewDot';

const PRESSED_OPACITY = 0.6;

export interface InboxRowProps {
  label: string;
  isNew: boolean;
  chip: ChipProps;
  /** The free-width text of the head. */
  middle: string;
  time: string;
  onPress: () => void;
  children?: ReactNode;
}

export function InboxRow({ label, isNew, chip, middle, time, onPress, children }: InboxRowProps) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="inboxRow"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: t.colors.divider, opacity: pressed ? PRESSED_OPACITY : 1 },
      ]}
    >
      <View style={styles.head}>
        <NewDot on={isNew} />
        <Chip {...chip} />
        <Text
          numberOfLines={1}
          style={[t.typography.caption, styles.middle, { color: t.colors.textSecondary }]}
        >
          {middle}
        </Text>
        <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{time}</Text>
      </View>
      {children}
    </Pressable>
  );
}

/** A further line of a row, in the body type or the secondary caption type. */
export function RowText({ text, lines, secondary }: { text: string; lines: number; secondary?: boolean }) {
  const t = useTheme();
  return (
    <Text
      numberOfLines={lines}
      style={[
        secondary ? t.typography.caption : t.typography.body,
        styles.line,
        { color: secondary ? t.colors.textSecondary : t.colors.text },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  middle: { flex: 1 },
  line: { marginTop: 4, marginLeft: 16 },
});
