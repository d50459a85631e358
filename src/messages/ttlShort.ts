// The short form of a self-destruct time in whole seconds: "5 с", "2 мин", "1 ч", "6 д", "4 нед".
const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86400;
const WEEK_S = 604800;

// Halves round up; the inputs are never negative.
const rounded = (value: number) => Math.floor(value + 0.5);

export function ttlShort(seconds: number): string {
  if (seconds < MINUTE_S) return `${seconds} с`;
  if (seconds < HOUR_S) return `${rounded(seconds / MINUTE_S)} мин`;
  if (seconds < DAY_S) return `${rounded(seconds / HOUR_S)} ч`;
  if (seconds >= WEEK_S) return `${rounded(seconds / WEEK_S)} нед`;
  return `${rounded(seconds / DAY_S)} д`;
}
