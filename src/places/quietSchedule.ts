// Reading a quiet mode's weekly schedule, the same way the native layer silences by it. A mode from equal to to
// holds all of each listed day; from below to holds [from, to) on each listed day; from above to runs over
// midnight: [from, end of day) on each listed day and [midnight, to) on the day after it.
import { dayIndex } from './quietDays';
import type { QuietMode } from './useQuiet';

type Schedule = Pick<QuietMode, 'days' | 'from' | 'to'>;

/** Whether the mode's schedule holds minute `minute` of day `day` (0 = Monday). */
export function covers(mode: Schedule, day: number, minute: number): boolean {
  const on = (d: number) => mode.days.includes(d);
  if (mode.from === mode.to) return on(day);
  if (mode.from < mode.to) return on(day) && mode.from <= minute && minute < mode.to;
  return (on(day) && minute >= mode.from) || (on((day + 6) % 7) && minute < mode.to);
}

/** The first mode in list order that is on, has a day and holds `now` (local time); none when none does. */
export function activeMode(modes: readonly QuietMode[], now: Date = new Date()): QuietMode | undefined {
  const minute = now.getHours() * 60 + now.getMinutes();
  const day = dayIndex(now);
  return modes.find((mode) => mode.enabled && mode.days.length > 0 && covers(mode, day, minute));
}
