// Days of the week as the quiet modes count them: 0 = Monday … 6 = Sunday, in local time. The day sets the
// editor offers, their short names, and the words a set of days reads as.
export const ALL_DAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];
export const WEEKDAYS: readonly number[] = [0, 1, 2, 3, 4];
export const WEEKEND: readonly number[] = [5, 6];
export const DAY_SHORT: readonly string[] = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/** The local weekday of `date`, Monday first. */
export function dayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

const sameDays = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((day, i) => day === b[i]);

/** How a set of days reads: whole weeks, weekdays and weekends by name, else the short names in order. */
export function daysLabel(days: readonly number[]): string {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  if (sorted.length === 0) return 'дни не выбраны';
  if (sameDays(sorted, ALL_DAYS)) return 'каждый день';
  if (sameDays(sorted, WEEKDAYS)) return 'по будням';
  if (sameDays(sorted, WEEKEND)) return 'по выходным';
  return sorted.map((day) => (DAY_SHORT[day] ?? String(day)).toLowerCase()).join(', ');
}
