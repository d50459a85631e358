// When a scheduled message goes out, in words: the peer coming online, or the local clock time today, or the
// date and time (month in the genitive, as written after a day number).
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import type { ScheduledMessage } from '@/core/net/chatsApi';

export const WHEN_ONLINE_TEXT = 'Когда будет в сети';

export function scheduledWhen(
  item: Pick<ScheduledMessage, 'send_at' | 'when_online'>,
  now: Date = new Date(),
): string {
  if (item.when_online || !item.send_at) return WHEN_ONLINE_TEXT;
  const at = dayjs(item.send_at).locale('ru');
  if (!at.isValid()) return WHEN_ONLINE_TEXT;
  if (at.isSame(dayjs(now), 'day')) return at.format('[Сегодня в] HH:mm');
  return at.format('D MMMM [в] HH:mm');
}
