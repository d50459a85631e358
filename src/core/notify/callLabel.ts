// How a call record reads: its label (title, detail, whether it was missed, whether it was video) for the
// bubble, the chat list, the call history and the moderation lists, and the one-line preview of it. The same
// status reads differently by who placed the call: "cancelled" is the caller hanging up, so it is a missed call
// for the one called and a cancelled one for the caller. A record without `call` reads as a failed call.
import type { CallStatus, Message } from '@/core/store/message';
import { formatDuration } from '@/core/format/formatDuration';

export interface CallLabel {
  title: string;
  detail: string | null;
  /** An incoming call nobody answered. */
  missed: boolean;
  video: boolean;
}

// A map rather than an object literal: the status is the server's text, and a lookup must not find "toString".
const OUTGOING_DETAILS: ReadonlyMap<string, string> = new Map<CallStatus, string>([
  ['missed', 'Не отвечает'],
  ['declined', 'Отклонён'],
  ['busy', 'Абонент занят'],
  ['unavailable', 'Абонент недоступен'],
]);

export function callLabel(message: Pick<Message, 'call'>, outgoing: boolean): CallLabel {
  const status: string = message.call?.status ?? 'failed';
  const video = message.call?.video === true;
  const noun = video ? 'видеозвонок' : 'звонок';
  const seconds = message.call?.duration_sec ?? 0;
  const duration = seconds > 0 ? formatDuration(seconds * 1000) : null;
  const failed = video ? 'Видеозвонок не удался' : 'Звонок не удался';
  const label = (title: string, detail: string | null = null, missed = false): CallLabel => ({
    title,
    detail,
    missed,
    video,
  });

  if (!outgoing) {
    if (status === 'completed') return label(`Входящий ${noun}`, duration);
    if (status === 'declined') return label(`Отклонённый ${noun}`);
    if (status === 'failed') return label(failed);
    return label(`Пропущенный ${noun}`, null, true);
  }
  if (status === 'completed') return label(`Исходящий ${noun}`, duration);
  if (status === 'cancelled') return label(`Отменённый ${noun}`);
  const detail = OUTGOING_DETAILS.get(status);
  if (detail) return label(`Исходящий ${noun}`, detail);
  return label(failed);
}

/** The label's title, then " · " and the detail when there is one. */
export function callPreview(message: Pick<Message, 'call'>, outgoing: boolean): string {
  const { title, detail } = callLabel(message, outgoing);
  return detail ? `${title} · ${detail}` : title;
}
