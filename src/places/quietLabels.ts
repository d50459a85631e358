// The words of the quiet modes: a minute of the day as "HH:MM", a mode's schedule in one line, and whether
// (and until when) it is quiet now.
import { daysLabel } from './quietDays';
import { activeMode } from './quietSchedule';
import type { QuietMode } from './useQuiet';

/** What an unnamed mode is called. */
const UNNAMED_MODE = 'Не беспокоить';

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function formatMinute(minute: number): string {
  return `${twoDigits(Math.floor(minute / 60))}:${twoDigits(minute % 60)}`;
}

export function modeLabel(mode: Pick<QuietMode, 'days' | 'from' | 'to'>): string {
  const time = mode.from === mode.to ? 'весь день' : `${formatMinute(mode.from)}–${formatMinute(mode.to)}`;
  return `${time} · ${daysLabel(mode.days)}`;
}

/** "До 07:00 · Ночь" or "Весь день · Ночь" while a mode holds; none while none does. */
export function quietNowLabel(modes: readonly QuietMode[], now: Date = new Date()): string | undefined {
  const mode = activeMode(modes, now);
  if (!mode) return undefined;
  const name = mode.name.trim() || UNNAMED_MODE;
  return mode.from === mode.to ? `Весь день · ${name}` : `До ${formatMinute(mode.to)} · ${name}`;
}
