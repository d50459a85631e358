// The problems inbox: reports that users write and the errors and crashes their apps send by themselves.
// Invariants: ids grow with each new record and are never reused; the same error or crash arriving again from
// the same account and app version is folded into its record (`repeats` and the last time grow) instead of
// filling the inbox; a user's own report is always a record of its own. The newest MAX_PROBLEMS are kept.
import type { ProblemKind } from './moderationTypes';

export const MAX_PROBLEMS = 1000;

export interface StoredProblem {
  id: number;
  kind: ProblemKind;
  message: string;
  details: string;
  repeats: number;
  createdAtMs: number;
  lastAtMs: number;
  appVersion: string;
  device: string;
  fromUserId: string;
}

export type NewProblem = Pick<
  StoredProblem,
  'kind' | 'message' | 'details' | 'appVersion' | 'device' | 'fromUserId'
>;

export class ProblemStore {
  /** Oldest first. */
  private readonly problems: StoredProblem[] = [];
  private lastId = 0;

  constructor(private readonly now: () => number) {}

  add(problem: NewProblem): StoredProblem {
    const nowMs = this.now();
    const same =
      problem.kind !== 'report' &&
      this.problems.find(
        (p) =>
          p.kind === problem.kind &&
          p.fromUserId === problem.fromUserId &&
          p.message === problem.message &&
          p.appVersion === problem.appVersion,
      );
    if (same) {
      same.repeats += 1;
      same.lastAtMs = nowMs;
      same.details = problem.details;
      return { ...same };
    }
    const stored: StoredProblem = {
      ...problem,
      id: ++this.lastId,
      repeats: 1,
      createdAtMs: nowMs,
      lastAtMs: nowMs,
    };
    this.problems.push(stored);
    if (this.problems.length > MAX_PROBLEMS) this.problems.shift();
    return { ...stored };
  }

  get(id: number): StoredProblem | undefined {
    const problem = this.problems.find((p) => p.id === id);
    return problem && { ...problem };
  }

  /** Newest first, those with an id below `before` when given; one more than `limit` tells whether more exist. */
  page(limit: number, before?: number): { items: StoredProblem[]; hasMore: boolean } {
    const older = this.problems
      .filter((p) => before === undefined || p.id < before)
      .sort((a, b) => b.id - a.id);
    return { items: older.slice(0, limit).map((p) => ({ ...p })), hasMore: older.length > limit };
  }
}
