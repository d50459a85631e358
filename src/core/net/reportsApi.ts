// Reports API: the owner's inbox of abuse reports (filed with `usersApi.report`). Pages newest first; `before`
// is the id of the last item already shown.
import type { ChatType } from '@/core/store/chat';
import type { MessageType } from '@/core/store/message';

import { api } from './api';
import { apiPath } from './apiPath';
import type { InboxPage } from './problemsApi';
import type { ReportReason, User } from './usersApi';

const INBOX_PAGE_SIZE = 30;

export interface ModerationReport {
  id: number;
  reason: ReportReason | (string & {});
  /** The reason's Russian title, shown as it comes. */
  reason_title: string;
  comment: string;
  created_at: string;
  reporter: User | null;
  target: User | null;
  chat: { id: string; type: ChatType; title: string | null; username: string | null } | null;
  message: { text: string | null; type: MessageType; seq: number; created_at: string } | null;
  /** The reported message's sender; in the detail only. */
  author?: User | null;
}

export const reportsApi = {
  list: (before?: number) =>
    api.get<InboxPage<ModerationReport>>('/moderation/reports', { limit: INBOX_PAGE_SIZE, before }),
  get: (id: number) => api.get<ModerationReport>(apiPath`/moderation/reports/${id}`),
};
