// The one status line of a call, shown by every call view (full screen, mini call, picture-in-picture). The
// running time comes from the caller's clock (`now`), so all views that tick from the overlay's one clock agree.
import { formatDuration } from '@/core/format/formatDuration';

import type { Call } from './store/callRecord';
import { endReasonLabel } from './store/endReasonLabel';

export type StatusFields = Pick<
  Call,
  | 'id'
  | 'phase'
  | 'delivered'
  | 'video'
  | 'held'
  | 'media'
  | 'answeredAt'
  | 'endReason'
  | 'endMessage'
  | 'direction'
>;

export function callStatusText(call: StatusFields, now: number): string {
  switch (call.phase) {
    case 'calling':
      if (!call.id) return 'Соединение…';
      return call.delivered ? 'Звонит…' : 'Вызов…';
    case 'ringing':
      return call.video ? 'Входящий видеозвонок' : 'Входящий аудиозвонок';
    case 'connecting':
      return 'Соединение…';
    case 'active':
      // Hold is told first: a held call's media may well be reconnecting, and that is not what the user waits on.
      if (call.held) return 'На удержании';
      if (call.media === 'connecting') return 'Соединение…';
      if (call.media === 'reconnecting' || call.media === 'failed') return 'Переподключение…';
      return call.answeredAt != null ? formatDuration(Math.max(0, now - call.answeredAt)) : '0:00';
    case 'ended':
      return endReasonLabel(call);
  }
}
