// Abuse reports: complaints filed against a person, a chat or a message. Ids grow and are never reused; the
// newest MAX_REPORTS are kept. A report keeps the ids it was filed with; what they point at is looked up when
// the owner reads it, so a deleted account shows as gone rather than as whoever had its phone.
import type { ReportReason } from './moderationTypes';

export const MAX_REPORTS = 1000;
export const MAX_REPORT_COMMENT_CHARS = 1000;

export interface StoredReport {
  id: number;
  reason: ReportReason;
  comment: string;
  createdAtMs: number;
  reporterId: string;
  targetId: string | null;
  chatId: string | null;
  messageId: number | null;
}

export type NewReport = Omit<StoredReport, 'id' | 'createdAtMs'>;

export class ReportStore {
  /** Oldest first. */
  private readonly reports: StoredReport[] = [];
  private lastId = 0;

  constructor(private readonly now: () => number) {}

  add(report: NewReport): StoredReport {
    const stored = { ...report, id: ++this.lastId, createdAtMs: this.now() };
    this.reports.push(stored);
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
    return { ...stored };
  }

  get(id: number): StoredReport | undefined {
    const report = this.reports.find((r) => r.id === id);
    return report && { ...report };
  }

  page(limit: number, before?: number): { items: StoredReport[]; hasMore: boolean } {
    const older = this.reports
      .filter((r) => before === undefined || r.id < before)
      .sort((a, b) => b.id - a.id);
    return { items: older.slice(0, limit).map((r) => ({ ...r })), hasMore: older.length > limit };
  }
}
