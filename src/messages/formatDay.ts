// The day label of a time on the phone's own calendar: "Сегодня", "Вчера", the day and month within this year,
// else the day, month and year (Russian month names in the genitive, as dates are written).
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

export function formatDay(iso: string, now: Date = new Date()): string {
  const day = dayjs(iso).locale('ru');
  const today = dayjs(now);
  if (day.isSame(today, 'day')) return 'Сегодня';
  if (day.isSame(today.subtract(1, 'day'), 'day')) return 'Вчера';
  return day.format(day.isSame(today, 'year') ? 'D MMMM' : 'D MMMM YYYY');
}
