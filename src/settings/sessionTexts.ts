// What the devices list says of a signed-in session: its platform's label and colour, its title, its app line,
// how long ago it was active, and the order the list shows. A blank field counts as a missing one, so a device
// that named nothing still reads as "Устройство" rather than as an empty line.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import type { DeviceSession } from '@/core/net/authApi';

const JUST_NOW_MS = 5 * 60 * 1000;
const APP_NAME = 'Кивика';
const UNKNOWN_DEVICE = 'Устройство';
const OTHER_COLOR = '#F59E0B';

const PLATFORMS = new Map<string, { label: string; color: string }>([
  ['android', { label: 'Android', color: '#34C759' }],
  ['ios', { label: 'iOS', color: '#8E8E93' }],
  ['web', { label: 'Веб', color: '#2E6BFF' }],
]);

const present = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

export function platformLabel(session: Pick<DeviceSession, 'platform'>): string {
  const { platform } = session;
  if (!present(platform)) return UNKNOWN_DEVICE;
  return PLATFORMS.get(platform.toLowerCase())?.label ?? platform;
}

export function platformColor(session: Pick<DeviceSession, 'platform'>): string {
  const { platform } = session;
  return (present(platform) && PLATFORMS.get(platform.toLowerCase())?.color) || OTHER_COLOR;
}

export function sessionTitle(session: DeviceSession): string {
  return present(session.device_model) ? session.device_model : platformLabel(session);
}

export function appLine(session: DeviceSession): string {
  let line = APP_NAME;
  if (present(session.app_version)) line += ` ${session.app_version}`;
  if (present(session.platform)) line += ` · ${platformLabel(session)}`;
  return line;
}

/** How long ago the session was active, on the phone's own calendar. */
export function activityText(lastActiveAt: string, now: number = Date.now()): string {
  const at = dayjs(lastActiveAt).locale('ru');
  if (!at.isValid()) return '';
  if (now - at.valueOf() < JUST_NOW_MS) return 'только что';
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return `сегодня в ${at.format('HH:mm')}`;
  if (at.isSame(today.subtract(1, 'day'), 'day')) return `вчера в ${at.format('HH:mm')}`;
  if (at.isSame(today, 'year')) return at.format('D MMM в HH:mm');
  return at.format('D MMM YYYY');
}

/** This device (the first session flagged current) and the others, the most recently active first. */
export function orderSessions(sessions: readonly DeviceSession[]): {
  current: DeviceSession | null;
  others: DeviceSession[];
} {
  const current = sessions.find((s) => s.is_current) ?? null;
  const instant = (s: DeviceSession) => {
    const ms = Date.parse(s.last_active_at);
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  // Array sort is stable, so equal times keep the server's order.
  const others = sessions.filter((s) => !s.is_current).sort((a, b) => instant(b) - instant(a));
  return { current, others };
}
