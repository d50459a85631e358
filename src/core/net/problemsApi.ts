// Problems API: sending a problem report, and the owner's inbox of them. The inbox pages newest first; `before`
// is the id of the last item already shown.
import { api } from './api';
import { apiPath } from './apiPath';
import type { User } from './usersApi';

const INBOX_PAGE_SIZE = 30;

export type ProblemKind = 'report' | 'error' | 'crash';

/** What the phone sends: an error or crash from the queue, or the user's own report. */
export interface ProblemReportBody {
  kind: ProblemKind;
  message: string;
  details: string;
  app_version: string;
  device: string;
}

export interface ModerationProblem {
  /** Grows with each new problem. */
  id: number;
  kind: ProblemKind;
  message: string;
  /** Stack and journal text; in the detail only. */
  details?: string;
  /** How many arrivals of the same problem this record stands for. */
  repeats: number;
  created_at: string;
  last_at: string;
  app_version: string;
  device: string;
  /** Null when the sending account no longer exists. */
  from: User | null;
}

export interface InboxPage<T> {
  /** Newest first. */
  items: T[];
  has_more: boolean;
}

export const problemsApi = {
  send: (body: ProblemReportBody) => api.post<void>('/problems', body),
  list: (before?: number) =>
    api.get<InboxPage<ModerationProblem>>('/moderation/problems', { limit: INBOX_PAGE_SIZE, before }),
  get: (id: number) => api.get<ModerationProblem>(apiPath`/moderation/problems/${id}`),
};
