// A time as the inbox lists show it, on the phone's calendar: "D MMM, HH:mm" within the current year, with the
// year before the comma otherwise.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

export function listTime(iso: string, now: number = Date.now()): string {
  const at = dayjs(iso).locale('ru');
  if (!at.isValid()) return '';
  return at.format(at.isSame(dayjs(now), 'year') ? 'D MMM, HH:mm' : 'D MMM YYYY, HH:mm');
}
