// The window a later send or a reminder may be set in: from two minutes to two weeks ahead, in whole minutes,
// counted in the phone's local time. The earliest limit rounds up so that it never lies less than two minutes
// ahead: adding 59 s alone would leave a time with milliseconds (10:00:00.500) up to a second short of that.
import dayjs from 'dayjs';

export const SCHEDULE_MIN_MS = 120_000;
export const SCHEDULE_MAX_DAYS = 14;

const MINUTE_MS = 60_000;
/** Added before cutting to the minute, so any time past a whole minute rounds up to the next one. */
const ROUND_UP_MS = MINUTE_MS - 1;

/** `ms` ahead of `now`, rounded up to a whole minute (a whole minute stays). */
export function minutesAhead(now: number, ms: number): Date {
  return dayjs(now + ms + ROUND_UP_MS)
    .startOf('minute')
    .toDate();
}

export function scheduleMin(now: number): Date {
  return minutesAhead(now, SCHEDULE_MIN_MS);
}

export function scheduleMax(now: number): Date {
  return dayjs(now).add(SCHEDULE_MAX_DAYS, 'day').startOf('minute').toDate();
}

export function clampSchedule(date: Date, now: number = Date.now()): Date {
  const min = scheduleMin(now);
  if (date.getTime() < min.getTime()) return min;
  const max = scheduleMax(now);
  if (date.getTime() > max.getTime()) return max;
  return date;
}

/** How far ahead `date` lies, in the largest two units that say it. */
export function untilLabel(date: Date, now: number = Date.now()): string {
  const m = Math.max(0, Math.floor((date.getTime() - now) / MINUTE_MS));
  if (m < 60) return `через ${m} мин`;
  const h = Math.floor(m / 60);
  if (m < 1440) return m % 60 === 0 ? `через ${h} ч` : `через ${h} ч ${m % 60} мин`;
  const d = Math.floor(h / 24);
  return h % 24 === 0 ? `через ${d} дн` : `через ${d} дн ${h % 24} ч`;
}
