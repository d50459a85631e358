// Timing helpers shared by the benchmarks: Node's own clock, pairs timed in alternating order, medians, and one
// printed line per figure as a ratio against the baseline measured in the same run.

/** Milliseconds, from Node's own clock (the test environment's `performance` ticks in whole milliseconds). */
export function time(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function timeAsync(work: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Times both, the one that goes first alternating by sample, so neither always meets a warmer cache. */
export function timePair(sample: number, ours: () => void, raw: () => void): [number, number] {
  if (sample % 2) return [time(ours), time(raw)];
  const rawTime = time(raw);
  return [time(ours), rawTime];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** "<name> ours … ms raw … ms ratio …×", from the medians, with " (target ≤ …×)" when a figure has one. */
export function report(
  name: string,
  ours: number[],
  raw: number[],
  target?: number,
  width = 44,
  digits = 3,
): void {
  const ratio = median(ours) / median(raw);
  const ms = (values: number[]) => median(values).toFixed(digits).padStart(9);
  const goal = target === undefined ? '' : ` (target ≤ ${target}×)`;
  print(`${name.padEnd(width)} ours ${ms(ours)} ms   raw ${ms(raw)} ms   ratio ${ratio.toFixed(2)}×${goal}`);
}
