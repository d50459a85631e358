// The time of a chat's last message on its row: the clock time today, the weekday within the last six days, the
// date before that, all on the phone's own calendar.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

const WEEK_WINDOW_MS = 6 * 24 * 60 * 60 * 1000;

export function rowTime(iso: string, now: number = Date.now()): string {
  const at = dayjs(iso).locale('ru');
  if (!at.isValid()) return '';
  if (at.isSame(dayjs(now), 'day')) return at.format('HH:mm');
  if (at.valueOf() > now - WEEK_WINDOW_MS) return at.format('dd');
  return at.format('DD.MM.YY');
}
