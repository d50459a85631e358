// How long the socket waits before its next reconnect: the delay of the attempt's step, spread by a random share
// so that many phones cut off together do not all come back in the same second.

export const BACKOFF_DELAYS_MS = [1000, 2000, 4000, 8000, 15000] as const;
/** The delay moves by a share of itself that is uniform in [−JITTER, +JITTER). */
export const BACKOFF_JITTER = 0.2;

/** The wait before reconnect attempt `attempt` (0 first); every attempt past the table waits the last step. */
export function backoffDelayMs(attempt: number, random: () => number = Math.random): number {
  const step = Math.min(Math.max(0, attempt), BACKOFF_DELAYS_MS.length - 1);
  const base = BACKOFF_DELAYS_MS[step];
  return base + base * BACKOFF_JITTER * (2 * random() - 1);
}
