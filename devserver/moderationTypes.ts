// Wire shapes of the owner's tools: moderation users, the problems inbox and the abuse reports inbox. Exactly
// as they travel (snake_case).
import type { UserView } from './userTypes';

export type ModerationUserWire = UserView & { phone: string; banned_at: string | null; ban_reason?: string };

export interface ModerationChatWire {
  id: string;
  type: string;
  title: string | null;
  /**
   * reportChatSource fills in only the id, taken from the other member of a private chat; null for
   * other chat types or when there is no second member.
   */
  peer: ModerationUserWire | null;
  members_count: number;
  last_seq: number;
  left_at: string | null;
  updated_at: string;
}

/**
 * ProblemStore folds repeats of every kind except 'report', so a kind added here is folded too.
 */
export const PROBLEM_KINDS = ['report', 'error', 'crash'] as const;
export type ProblemKind = (typeof PROBLEM_KINDS)[number];

export interface ProblemWire {
  id: number;
  kind: ProblemKind;
  message: string;
  /** In the detail only. */
  details?: string;
  /**
   * Counts the first arrival: an error folded into its record twice shows 3.
   */
  repeats: number;
  created_at: string;
  last_at: string;
  app_version: string;
  device: string;
  from: UserView | null;
}

export const REPORT_REASON_TITLES = {
  spam: 'Спам',
  violence: 'Насилие',
  porn: 'Порнография',
  fraud: 'Мошенничество',
  other: 'Другое',
} as const;
export type ReportReason = keyof typeof REPORT_REASON_TITLES;

export interface ReportWire {
  id: number;
  reason: ReportReason;
  reason_title: string;
  comment: string;
  created_at: string;
  reporter: UserView | null;
  target: UserView | null;
  chat: { id: string; type: string; title: string | null; username: string | null } | null;
  /**
   * Null also once the message is deleted for everyone, though the stored report keeps its id.
   */
  message: { text: string | null; type: string; seq: number; created_at: string } | null;
  /** In the detail only. */
  author?: UserView | null;
}

export interface InboxPageWire<T> {
  items: T[];
  /**
   * False when the page ends the list exactly: 20 left with a limit of 20.
   */
  has_more: boolean;
}
