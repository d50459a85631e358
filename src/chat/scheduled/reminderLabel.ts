// The time of a reminder in words, for the confirmation after it was set: today and tomorrow by name, any other
// day as its date (month in the genitive), always with the local clock time.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

export function reminderLabel(time: Date, now: Date = new Date()): string {
  const at = dayjs(time).locale('ru');
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('[сегодня в] HH:mm');
  if (at.isSame(today.add(1, 'day'), 'day')) return at.format('[завтра в] HH:mm');
  return at.format('D MMMM [в] HH:mm');
}
