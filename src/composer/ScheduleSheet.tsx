// The sheet a later time is picked in: a summary, quick choices, day chips and the hour and minute wheels. It only
// answers the chosen time; callers close it. The choice never leaves the window of the schedule limits: every
// change is clamped, the clock moves it up with the earliest limit every 15 s while the sheet is open, and the
// action clamps it again against the moment of the tap, so a choice made long ago still lies ahead.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { BottomSheetModal } from '@/app/ui/BottomSheetModal';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import {
  clampSchedule,
  minutesAhead,
  scheduleMax,
  scheduleMin,
  SCHEDULE_MAX_DAYS,
  untilLabel,
} from './scheduleLimits';
import { Wheel } from './Wheel';

/**
 * Between ticks the limits and labels on screen can lag behind the real time by up to this long.
 */
const CLOCK_MS = 15_000;
/** A quick choice is drawn chosen while its time lies this close to the choice. */
const QUICK_NEAR_MS = 30_000;
/**
 * The evening choice gives way an hour before its own time, so it can't fall under the two-minute
 * limit: at 17:59:59 it is still over an hour ahead.
 */
const EVENING_FROM_HOUR = 18;
const EVENING_HOUR = 19;
const MORNING_HOUR = 9;
const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);

export interface ScheduleSheetProps {
  visible: boolean;
  onClose: () => void;
  onPick: (date: Date) => void;
  title?: string;
  /**
   * The words before the time on the action button: "Напомнить в" gives "Напомнить в 10:03".
   */
  action?: string;
}

/**
 * The moment of the last tick and the choice are kept in one state, so a render never checks a
 * choice against limits from another moment. `now` is not the current time; what must hold at the
 * tap reads the clock again.
 */
interface Clock {
  now: number;
  choice: Date;
}

/**
 * The locale is set on the value itself, so day and month names are Russian whatever the global
 * locale is.
 */
const local = (d: Date | number): Dayjs => dayjs(d).locale('ru');
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Compares calendar days, not spans of 24 hours: at 23:59 a choice two minutes ahead is already
 * "Завтра". Later days give null, and the callers then format the date themselves.
 */
function dayWord(day: Dayjs, now: number): string | null {
  const today = local(now).startOf('day');
  if (day.isSame(today, 'day')) return 'Сегодня';
  if (day.isSame(today.add(1, 'day'), 'day')) return 'Завтра';
  return null;
}

/** The four quick choices, each with its time, for the moment `now`. */
export function quickChoices(now: number): { label: string; at: Date }[] {
  // Midnight as the base leaves minutes and seconds at zero, so setting the hour gives exactly
  // 19:00 or 09:00.
  const today = local(now).startOf('day');
  const late =
    local(now).hour() < EVENING_FROM_HOUR
      ? { label: 'Вечером', at: today.hour(EVENING_HOUR).toDate() }
      : { label: 'Завтра утром', at: today.add(1, 'day').hour(MORNING_HOUR).toDate() };
  // The first choice is the earliest limit itself, so it stays marked while the clock pushes an
  // untouched choice along.
  return [
    { label: '2 мин', at: scheduleMin(now) },
    { label: '15 мин', at: minutesAhead(now, 15 * 60_000) },
    { label: '1 час', at: minutesAhead(now, 60 * 60_000) },
    late,
  ];
}

export function ScheduleSheet({ visible, ...props }: ScheduleSheetProps) {
  // Mounted anew at each opening, so every opening starts from the clock of that moment.
  return visible ? <OpenSheet {...props} /> : null;
}

function OpenSheet({
  onClose,
  onPick,
  title = 'Отправить позже',
  action = 'Запланировать на',
}: Omit<ScheduleSheetProps, 'visible'>) {
  const t = useTheme();
  // The initialiser runs once per mount and takes both fields from a single clock reading, so the
  // sheet opens on a choice that is valid for its own `now`.
  const [clock, setClock] = useState<Clock>(() => {
    const now = Date.now();
    return { now, choice: scheduleMin(now) };
  });

  useEffect(() => {
    // The updater form is needed because this effect runs only at mount: a `choice` captured here
    // would stay the opening one, and each tick would throw away what the user has picked since.
    const timer = setInterval(() => {
      const now = Date.now();
      setClock((c) => ({ now, choice: clampSchedule(c.choice, now) }));
    }, CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const { now, choice } = clock;
  const min = scheduleMin(now).getTime();
  const max = scheduleMax(now).getTime();
  const chosen = local(choice);
  // The single way for quick choices, chips and wheels to change the choice. It clamps against the
  // last tick and leaves `now` alone, so the limits and the dimming don't shift under a press.
  const choose = (d: Date | Dayjs) => setClock({ now, choice: clampSchedule(dayjs(d).toDate(), now) });

  // Today and the days after it up to the limit, fifteen chips in all. Adding calendar days to
  // midnight keeps each chip at its own local midnight even when a daylight-saving change makes a
  // day longer or shorter.
  const days = Array.from({ length: SCHEDULE_MAX_DAYS + 1 }, (_, i) =>
    local(now).startOf('day').add(i, 'day'),
  );
  // `findIndex` gives -1 when no chip matches; the first chip is then marked instead of none.
  const chosenDay = Math.max(
    0,
    days.findIndex((d) => d.isSame(chosen, 'day')),
  );
  // An hour is dimmed only if none of its minutes fits: its last minute is before the earliest
  // limit or its first is after the latest. With a limit of 10:03, hour 9 is dimmed (09:59 is too
  // early) but hour 10 is not (10:59 fits), even though 10:00 itself would be clamped.
  const hourDimmed = (h: number) =>
    chosen.hour(h).minute(59).valueOf() < min || chosen.hour(h).minute(0).valueOf() > max;
  // Judged within the chosen day and hour, so the dimming changes with them: with a limit of
  // 10:03, minutes 0 to 2 are dimmed at hour 10 and none at hour 11.
  const minuteDimmed = (m: number) => {
    const at = chosen.minute(m).valueOf();
    return at < min || at > max;
  };

  return (
    <BottomSheetModal onClose={onClose} title={title} style={styles.sheet}>
      <View style={[styles.handle, { backgroundColor: t.colors.divider }]} />
      <View style={styles.header}>
        <Icon name="clock" color={t.colors.accent} />
        <Text
          accessibilityRole="header"
          style={[t.typography.navTitle, styles.title, { color: t.colors.text }]}
        >
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" hitSlop={8} onPress={onClose}>
          <Icon name="close" color={t.colors.text} />
        </Pressable>
      </View>

      <Text style={[t.typography.title, styles.centre, { color: t.colors.text }]}>
        {`${dayWord(chosen, now) ?? chosen.format('D MMMM, dd')} в ${chosen.format('HH:mm')}`}
      </Text>
      <Text style={[t.typography.body, styles.centre, { color: t.colors.accent }]}>
        {untilLabel(choice, now)}
      </Text>

      <View style={styles.quick}>
        {quickChoices(now).map((q) => {
          // The quick times are worked out again at each tick, so a mark can lapse: "1 час"
          // pressed at 10:00:30 gives 11:01, but at 10:01:15 it stands for 11:02, a minute away.
          // Two can be marked at once: at 17:59:30 both "1 час" and "Вечером" mean 19:00.
          const selected = Math.abs(q.at.getTime() - choice.getTime()) < QUICK_NEAR_MS;
          return (
            <Pressable
              key={q.label}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => choose(q.at)}
              style={[
                styles.quickButton,
                { backgroundColor: selected ? t.colors.accent : t.colors.bgSecondary },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[t.typography.caption, { color: selected ? t.colors.textOnAccent : t.colors.text }]}
              >
                {q.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {days.map((d, i) => {
          // Pressing a chip keeps the chosen time of day and then clamps: going from tomorrow at
          // 09:00 back to today at 10:00:30 gives 10:03, not 09:00.
          const selected = i === chosenDay;
          const colour = selected ? t.colors.textOnAccent : t.colors.text;
          return (
            <Pressable
              key={d.valueOf()}
              accessibilityRole="button"
              accessibilityLabel={d.format('D MMMM, dddd')}
              accessibilityState={{ selected }}
              onPress={() => choose(d.hour(chosen.hour()).minute(chosen.minute()))}
              style={[styles.chip, { backgroundColor: selected ? t.colors.accent : t.colors.bgSecondary }]}
            >
              <Text style={[t.typography.caption, { color: colour }]}>
                {dayWord(d, now) ?? capitalised(d.format('dd'))}
              </Text>
              <Text style={[t.typography.title, { color: colour }]}>{d.format('D')}</Text>
              <Text style={[t.typography.caption, { color: colour }]}>
                {d.format('MMM').replace('.', '')}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.wheels}>
        <Wheel
          label="Часы"
          values={HOURS}
          value={chosen.hour()}
          disabled={hourDimmed}
          onChange={(h) => choose(chosen.hour(h))}
        />
        <Text style={[t.typography.title, { color: t.colors.text }]}>:</Text>
        <Wheel
          label="Минуты"
          values={MINUTES}
          value={chosen.minute()}
          disabled={minuteDimmed}
          onChange={(m) => choose(chosen.minute(m))}
        />
      </View>

      <Text style={[t.typography.caption, styles.centre, { color: t.colors.textSecondary }]}>
        От 2 минут до 2 недель вперёд
      </Text>

      <Pressable
        accessibilityRole="button"
        onPress={() => onPick(clampSchedule(choice, Date.now()))}
        style={({ pressed }) => [
          styles.action,
          { backgroundColor: pressed ? t.colors.accentPressed : t.colors.accent },
        ]}
      >
        <Icon name="send" color={t.colors.textOnAccent} />
        <Text style={[t.typography.button, { color: t.colors.textOnAccent }]}>
          {`${action} ${chosen.format('HH:mm')}`}
        </Text>
      </Pressable>
    </BottomSheetModal>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    sheet: {
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      paddingHorizontal: 16,
      gap: 12,
    },
    handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { flex: 1 },
    centre: { textAlign: 'center' },
    quick: { flexDirection: 'row', gap: 8 },
    quickButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
    chips: { gap: 8 },
    chip: { alignItems: 'center', width: 60, paddingVertical: 8, borderRadius: 14 },
    wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 14,
      borderRadius: 14,
    },
  }),
  ['header'],
);
