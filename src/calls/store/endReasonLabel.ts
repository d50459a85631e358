// The end text of a call as the call screens show it while the call is "ended".
import type { Call } from './callRecord';

const LABELS: ReadonlyMap<string, [outgoing: string, incoming: string]> = new Map([
  ['declined', ['Звонок отклонён', 'Звонок завершён']],
  ['timeout', ['Не отвечает', 'Пропущенный звонок']],
  ['busy', ['Абонент разговаривает', 'Абонент разговаривает']],
  ['cancelled', ['Звонок отменён', 'Пропущенный звонок']],
  ['answered_elsewhere', ['Принят на другом устройстве', 'Принят на другом устройстве']],
  ['failed', ['Соединение прервано', 'Соединение прервано']],
]);

export function endReasonLabel(call: Pick<Call, 'endMessage' | 'endReason' | 'direction'>): string {
  if (call.endMessage) return call.endMessage;
  const pair = call.endReason ? LABELS.get(call.endReason) : undefined;
  if (!pair) return 'Звонок завершён';
  return call.direction === 'outgoing' ? pair[0] : pair[1];
}
