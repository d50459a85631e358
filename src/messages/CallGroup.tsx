// One pill for a run of a day's call records: how many, how many were missed, and the span of their times. A
// call counts as missed by the same label the single record shows, so an own unanswered call never does.
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { plural } from '@/core/format/plural';
import { callLabel } from '@/core/notify/callLabel';
import type { Message } from '@/core/store/message';

export interface CallGroupProps {
  /** Call records of one day, oldest first. */
  calls: Message[];
  myId: string;
  onExpand(): void;
}

export function callGroupText(calls: readonly Message[], myId: string): string {
  const missed = calls.filter((call) => callLabel(call, call.sender?.id === myId).missed).length;
  const parts = [`${calls.length} ${plural(calls.length, 'звонок', 'звонка', 'звонков')}`];
  if (missed > 0) parts.push(`${missed} ${plural(missed, 'пропущенный', 'пропущенных', 'пропущенных')}`);
  if (calls.length > 0) {
    const first = dayjs(calls[0].created_at).format('HH:mm');
    const last = dayjs(calls[calls.length - 1].created_at).format('HH:mm');
    parts.push(first === last ? first : `${first}–${last}`);
  }
  return parts.join(' · ');
}

export function CallGroup({ calls, myId, onExpand }: CallGroupProps) {
  const { colors, typography } = useTheme();
  const text = callGroupText(calls, myId);
  const anyMissed = calls.some((call) => callLabel(call, call.sender?.id === myId).missed);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${text}. Показать все`}
        onPress={onExpand}
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: colors.bubbleIn, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Icon name="phone" size={16} color={anyMissed ? colors.danger : colors.accent} />
        <Text style={[typography.caption, styles.text, { color: colors.text }]} numberOfLines={1}>
          {text}
        </Text>
        <Icon name="arrowDown" size={14} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '90%',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  text: { marginLeft: 2, flexShrink: 1 },
});
