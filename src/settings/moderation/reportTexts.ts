// The words of a complaint shared by the list and the detail: what the reported message said (never the sealed
// text of a secret chat, which only its members can read), and whom or what the complaint is about.
import type { ModerationReport } from '@/core/net/reportsApi';
import { isEnvelope } from '@/core/secret/envelope';

import { fullName } from './personName';

const SEALED_NOTICE = 'Зашифровано — секретный чат, текст видят только участники';

/** The reported message as text; none when the complaint names no message. */
export function reportMessageText(report: Pick<ModerationReport, 'message'>): string | undefined {
  const { message } = report;
  if (!message) return undefined;
  if (isEnvelope(message.text)) return SEALED_NOTICE;
  if (message.text) return message.text;
  return message.type === 'text' ? '(без текста)' : `(${message.type})`;
}

/** The person complained about and the chat (unless a private one), or "цель удалена" with neither. */
export function reportTarget(report: Pick<ModerationReport, 'target' | 'chat'>): string {
  const parts: string[] = [];
  if (report.target) parts.push(fullName(report.target));
  if (report.chat && report.chat.type !== 'private') parts.push(`«${report.chat.title || 'без названия'}»`);
  return parts.length > 0 ? parts.join(' · ') : 'цель удалена';
}
