// When a call of the history was, on the phone's own calendar: the clock time today, "вчера, " and the clock
// time yesterday, the day and month earlier this year, with the year before that.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

export function historyTime(iso: string, now: number = Date.now()): string {
  const at = dayjs(iso).locale('ru');
  if (!at.isValid()) return '';
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today.subtract(1, 'day'), 'day')) return `вчера, ${at.format('HH:mm')}`;
  if (at.isSame(today, 'year')) return at.format('D MMM');
  return at.format('D MMM YYYY');
}
