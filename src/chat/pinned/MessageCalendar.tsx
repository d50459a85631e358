// The chat's calendar of days with messages. For now it lists those days, newest first, and reports the one
// tapped; the month grid comes with the full calendar. It draws nothing while `visible` is false and never
// closes itself: the backdrop and the back button ask the screen through `onClose`.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import type { ChatDay } from '@/core/net/chatsApi';

export interface MessageCalendarProps {
  visible: boolean;
  days: readonly ChatDay[];
  /** An ISO time whose month opens first; the current month when absent. */
  initialDay?: string | null;
  onPick(day: ChatDay): void;
  onClose(): void;
}

export function MessageCalendar({ visible, days, onPick, onClose }: MessageCalendarProps) {
  const { colors } = useTheme();
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Закрыть календарь" />
      <ScrollView style={[styles.card, { backgroundColor: colors.surface }]}>
        {[...days].reverse().map((day) => {
          const label = `${dayjs(day.day).locale('ru').format('D MMMM')}, сообщений: ${day.count}`;
          return (
            <Pressable
              key={day.day}
              onPress={() => onPick(day)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={[styles.day, { color: colors.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  card: {
    position: 'absolute',
    alignSelf: 'center',
    top: '20%',
    maxHeight: '60%',
    width: 320,
    borderRadius: 18,
  },
  day: { fontSize: 17, paddingHorizontal: 16, paddingVertical: 12 },
});
