// Durations as the app shows them everywhere: "m:ss", the minutes without a leading zero and without an hour
// part (an hour reads "60:00"), the seconds as two digits.

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;

/**
 * `ms` taken to the nearest whole second, a half going up, and never below 0. A value that is no finite number
 * (a duration the recorder never reported) reads as 0 rather than "NaN:NaN".
 */
export function formatDuration(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.round(ms / MS_PER_SECOND)) : 0;
  const minutes = Math.floor(seconds / SECONDS_PER_MINUTE);
  return `${minutes}:${String(seconds % SECONDS_PER_MINUTE).padStart(2, '0')}`;
}
