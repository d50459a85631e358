// The line under a profile's name that says what the person is and when they were last here. Pure: the caller
// hands in the time the line is judged against, so a drawing and its test read the same clock.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import type { User } from '@/core/net/usersApi';

export interface PresenceLine {
  text: string;
  /** Drawn in the accent colour; otherwise in the secondary text colour. */
  accent: boolean;
}

export function presenceLine(
  user: Pick<User, 'is_bot' | 'is_online' | 'last_seen_at'>,
  nowMs: number,
): PresenceLine {
  if (user.is_bot) return { text: 'служебный бот', accent: false };
  if (user.is_online) return { text: 'в сети', accent: true };
  const seen = user.last_seen_at ? dayjs(user.last_seen_at).locale('ru') : null;
  // A time the server sent but nobody can read tells no more than a missing one.
  if (!seen?.isValid()) return { text: 'был(а) недавно', accent: false };
  if (seen.isSame(dayjs(nowMs), 'day')) return { text: `был(а) в ${seen.format('HH:mm')}`, accent: false };
  return { text: `был(а) ${seen.format('D MMM в HH:mm')}`, accent: false };
}
