// The chat's month calendar: the days that have messages are filled circles that can be tapped, every other
// day is dimmed and takes no tap. It draws nothing while `visible` is false and never closes itself: the
// backdrop and the back button ask the screen through `onClose`.
// Invariants:
// - the month shown changes only by its two buttons, or when the calendar is drawn with a new `initialDay`;
//   opening it again with the same one keeps the month the person went to;
// - it never goes forward past the current month, nor back past the month of the first day with messages
//   (with no such days, back has no limit);
// - weeks start on Monday; a day is matched to the list by its local date.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { ChatDay } from '@/core/net/chatsApi';

const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
const DAY_CIRCLE = 36;
const CARD_MAX_W = 360;
const DISABLED_OPACITY = 0.3;
const BACKDROP_COLOR = 'rgba(0,0,0,0.45)';
const MONTH_KEY = 'YYYY-MM';

export interface MessageCalendarProps {
  visible: boolean;
  days: readonly ChatDay[];
  /** An ISO time whose month opens first; the current month when absent. */
  initialDay?: string | null;
  onPick(day: ChatDay): void;
  onClose(): void;
}

/** One cell of the month grid: a day of the month, or a blank before the first or after the last. */
export type CalendarCell = { date: Dayjs } | null;

/** The month's grid from Monday: blanks before the first day, its days, blanks up to a whole week. */
export function monthCells(month: Dayjs): CalendarCell[] {
  const first = month.startOf('month');
  const cells: CalendarCell[] = Array.from({ length: (first.day() + 6) % 7 }, () => null);
  const length = first.daysInMonth();
  for (let d = 0; d < length; d++) cells.push({ date: first.add(d, 'day') });
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** "Январь 2027": the month's name in the nominative with a capital letter, then the year. */
export function monthTitle(month: Dayjs): string {
  const text = month.locale('ru').format('MMMM YYYY');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const monthOf = (iso: string | null | undefined): string =>
  (iso ? dayjs(iso) : dayjs()).startOf('month').format(MONTH_KEY);

/** Held until the first visible draw, so that draw always takes `initialDay`, absent or not. */
const NOTHING_HELD = Symbol('nothing held');

export function MessageCalendar({ visible, days, initialDay, onPick, onClose }: MessageCalendarProps) {
  const t = useTheme();
  const [held, setHeld] = useState<string | null | undefined | typeof NOTHING_HELD>(NOTHING_HELD);
  const [month, setMonth] = useState(() => monthOf(initialDay));
  const wanted = initialDay ?? null;
  let shownMonth = month;
  if (visible && held !== wanted) {
    shownMonth = monthOf(wanted);
    setHeld(wanted);
    setMonth(shownMonth);
  }
  if (!visible) return null;

  const shown = dayjs(`${shownMonth}-01`);
  const byDate = new Map(days.map((d) => [d.day, d]));
  const firstMonth = days[0] ? days[0].day.slice(0, 7) : null;
  const currentMonth = dayjs().format(MONTH_KEY);
  const today = dayjs().format('YYYY-MM-DD');
  const canBack = firstMonth === null || shownMonth > firstMonth;
  const canForward = shownMonth < currentMonth;
  const step = (by: number) => setMonth(shown.add(by, 'month').format(MONTH_KEY));

  const cells = monthCells(shown);
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Календарь сообщений"
    >
      <View style={styles.window}>
        <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
          <View style={styles.head}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Предыдущий месяц"
              accessibilityState={{ disabled: !canBack }}
              disabled={!canBack}
              onPress={() => step(-1)}
              style={[styles.arrow, !canBack && styles.off]}
            >
              <View style={styles.pointLeft}>
                <Icon name="chevronRight" size={22} color={t.colors.text} />
              </View>
            </Pressable>
            <Text style={[t.typography.navTitle, styles.title, { color: t.colors.text }]}>
              {monthTitle(shown)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Следующий месяц"
              accessibilityState={{ disabled: !canForward }}
              disabled={!canForward}
              onPress={() => step(1)}
              style={[styles.arrow, !canForward && styles.off]}
            >
              <Icon name="chevronRight" size={22} color={t.colors.text} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((name) => (
              <Text key={name} style={[styles.weekday, { color: t.colors.textSecondary }]}>
                {name}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week} testID="calendarWeek">
              {week.map((cell, i) => {
                if (!cell) return <View key={i} style={styles.cell} testID="calendarBlank" />;
                const date = cell.date.format('YYYY-MM-DD');
                const entry = byDate.get(date);
                const label = cell.date.locale('ru').format('D MMMM');
                return (
                  <View key={i} style={styles.cell}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={entry ? `${label}, сообщений: ${entry.count}` : label}
                      accessibilityState={{ disabled: !entry }}
                      disabled={!entry}
                      onPress={entry ? () => onPick(entry) : undefined}
                      style={[
                        styles.day,
                        entry
                          ? { backgroundColor: t.colors.accent }
                          : date === today
                            ? { borderWidth: 1, borderColor: t.colors.accent }
                            : null,
                      ]}
                    >
                      <Text
                        style={[
                          styles.number,
                          entry
                            ? { color: t.colors.textOnAccent, fontWeight: '600' }
                            : { color: t.colors.textSecondary },
                        ]}
                      >
                        {cell.date.date()}
                      </Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ))}
          <Text style={[t.typography.caption, styles.hint, { color: t.colors.textSecondary }]}>
            Нажмите на день, чтобы перейти к сообщениям
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть календарь"
          style={styles.backdrop}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BACKDROP_COLOR },
  card: { zIndex: 1, width: '100%', maxWidth: CARD_MAX_W, borderRadius: 18, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: DISABLED_OPACITY },
  pointLeft: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, textAlign: 'center' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 6 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  day: {
    width: DAY_CIRCLE,
    height: DAY_CIRCLE,
    borderRadius: DAY_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 15 },
  hint: { textAlign: 'center', marginTop: 10 },
});
