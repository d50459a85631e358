// A sliding-window limit on how often one key (a phone number) may do something. Memory is bounded: a key
// keeps at most `limit` times, keys whose window has passed are forgotten, and at most `maxKeys` keys are kept
// (the quietest go first), so a flood of distinct keys cannot grow the table without end.
const DEFAULT_MAX_KEYS = 10_000;

export class FloodLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  /** Seconds to wait before `key` may act again, or 0 when it may act now. Does not count an act. */
  waitSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return Math.max(1, Math.ceil((recent[0] + this.windowMs - this.now()) / 1000));
  }

  /** Counts one act of `key`. */
  hit(key: string): void {
    const recent = [...this.recent(key), this.now()].slice(-this.limit);
    this.hits.delete(key); // re-inserted last: the map's order is the order of last activity
    this.hits.set(key, recent);
    while (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value as string);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (recent.length === 0) this.hits.delete(key);
    return recent;
  }
}
