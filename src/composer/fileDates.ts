// Dates of the file lists: the heading a file falls under, the runs of files under one heading, and the time a
// card shows. Every rule counts from the start of today (local midnight of `now`), taken once per build, so
// one list never mixes two ideas of "today".
import type { MediaAsset } from '@/core/send/mediaAsset';

const DAY_MS = 86400000;
const WEEK_BACK_MS = 6 * DAY_MS;

const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

const SHORT_MONTHS = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

/** The heading of files whose time nobody knows; they gather wherever they fall in the list's order. */
export const UNDATED_SECTION = 'Без даты';

export interface DateGroup {
  title: string;
  data: MediaAsset[];
}

export function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The heading of a file dated `date`, seen at `now`. */
export function dateSection(date: number | undefined, now: number = Date.now()): string {
  if (date === undefined) return UNDATED_SECTION;
  const today = startOfDay(now);
  if (date >= today) return 'Сегодня';
  if (date >= today - DAY_MS) return 'Вчера';
  if (date >= today - WEEK_BACK_MS) return 'На этой неделе';
  const when = new Date(date);
  const month = MONTHS[when.getMonth()];
  return when.getFullYear() === new Date(now).getFullYear() ? month : `${month} ${when.getFullYear()}`;
}

/** The files in list order, cut into runs of one heading; a heading that comes back opens a new group. */
export function groupByDate(files: readonly MediaAsset[], now: number = Date.now()): DateGroup[] {
  const groups: DateGroup[] = [];
  for (const file of files) {
    const title = dateSection(file.date, now);
    const last = groups[groups.length - 1];
    if (last && last.title === title) last.data.push(file);
    else groups.push({ title, data: [file] });
  }
  return groups;
}

/** "9:05" from the start of yesterday on, "5 мар." before it. */
export function fileTime(date: number, now: number = Date.now()): string {
  const when = new Date(date);
  if (date >= startOfDay(now) - DAY_MS) {
    return `${when.getHours()}:${String(when.getMinutes()).padStart(2, '0')}`;
  }
  return `${when.getDate()} ${SHORT_MONTHS[when.getMonth()]}`;
}
