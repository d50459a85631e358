// What a signed-in device reads as in the devices list: the platform table in any letter case, the title and app
// line with missing or blank fields, the activity text on the local calendar, and the order of the others.
import type { DeviceSession } from '@/core/net/authApi';

import {
  activityText,
  appLine,
  orderSessions,
  platformColor,
  platformLabel,
  sessionTitle,
} from './sessionTexts';

/**
 * The overrides are spread last, so a named field replaces its default, while device_model,
 * platform and app_version stay absent unless a case sets them. That makes session({}) a device
 * that named nothing.
 */
const session = (fields: Partial<DeviceSession>): DeviceSession => ({
  id: 's',
  is_current: false,
  last_active_at: '2026-06-15T10:00:00.000Z',
  ...fields,
});

describe('platform table', () => {
  // 'IOS' and 'Web' match because the lookup lowercases the platform first. 'linux' has no table
  // entry, so it keeps its own text and takes the fallback colour, while undefined and '' both
  // give the unknown-device label.
  it.each([
    ['android', 'Android', '#34C759'],
    ['IOS', 'iOS', '#8E8E93'],
    ['Web', 'Веб', '#2E6BFF'],
    ['linux', 'linux', '#F59E0B'],
    [undefined, 'Устройство', '#F59E0B'],
    ['', 'Устройство', '#F59E0B'],
  ])('%s reads as %s in %s', (platform, label, color) => {
    expect(platformLabel({ platform })).toBe(label);
    expect(platformColor({ platform })).toBe(color);
  });
});

describe('title and app line', () => {
  // An empty app_version must add nothing, not even the space before it, and a missing platform
  // drops the separator too. The title falls back from model to platform label to 'Устройство'.
  it.each([
    [{ device_model: 'Pixel 8', platform: 'android', app_version: '2.1' }, 'Pixel 8', 'Кивика 2.1 · Android'],
    [{ platform: 'IOS' }, 'iOS', 'Кивика · iOS'],
    [{ platform: 'linux', app_version: '' }, 'linux', 'Кивика · linux'],
    [{}, 'Устройство', 'Кивика'],
    [{ device_model: '', platform: '', app_version: '0.9' }, 'Устройство', 'Кивика 0.9'],
  ])('%j', (fields, title, line) => {
    expect(sessionTitle(session(fields))).toBe(title);
    expect(appLine(session(fields))).toBe(line);
  });
});

describe('activity text', () => {
  // Months count from zero, so 5 is June. Both now and at() build local times, which keeps the
  // expected clock texts true in whatever time zone the test runs.
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  const at = (...parts: [number, number, number, number, number, number?]) =>
    new Date(...parts).toISOString();
  // The rows sit on the limits. 11:56 is four minutes back and 12:30 lies ahead, so both
  // differences are under five minutes; 11:55 is exactly five and already shows its time. 13 June
  // is past yesterday, and another year drops the clock time.
  it.each([
    [at(2026, 5, 15, 11, 56), 'только что'],
    [at(2026, 5, 15, 12, 30), 'только что'],
    [at(2026, 5, 15, 11, 55), 'сегодня в 11:55'],
    [at(2026, 5, 15, 0, 5), 'сегодня в 00:05'],
    [at(2026, 5, 14, 23, 50), 'вчера в 23:50'],
    [at(2026, 5, 13, 23, 59), '13 июня в 23:59'],
    [at(2026, 0, 2, 8, 7), '2 янв. в 08:07'],
    [at(2025, 11, 31, 23, 0), '31 дек. 2025'],
  ])('%s reads %s', (iso, text) => {
    expect(activityText(iso, now)).toBe(text);
  });

  it('says nothing of a time it cannot read', () => {
    expect(activityText('not a time', now)).toBe('');
  });
});

describe('order', () => {
  it('puts the first current session apart and the unflagged others newest first, equal times as sent', () => {
    // 10:00+03:00 and 07:00Z are the same instant, so tieA and tieB keep the order they were sent
    // in. 'again' is flagged but is not the first flagged, so it appears in neither result,
    // although its time is the newest.
    const list = [
      session({ id: 'old', last_active_at: '2026-06-01T10:00:00Z' }),
      session({ id: 'here', is_current: true }),
      session({ id: 'tieA', last_active_at: '2026-06-10T10:00:00+03:00' }),
      session({ id: 'new', last_active_at: '2026-06-14T10:00:00Z' }),
      session({ id: 'tieB', last_active_at: '2026-06-10T07:00:00Z' }),
      session({ id: 'again', is_current: true, last_active_at: '2026-06-20T10:00:00Z' }),
    ];
    const { current, others } = orderSessions(list);
    expect(current?.id).toBe('here');
    expect(others.map((s) => s.id)).toEqual(['new', 'tieA', 'tieB', 'old']);
  });

  it('lists every session as another when none is flagged current', () => {
    const { current, others } = orderSessions([session({ id: 'a' }), session({ id: 'b' })]);
    expect(current).toBeNull();
    expect(others.map((s) => s.id)).toEqual(['a', 'b']);
  });
});
