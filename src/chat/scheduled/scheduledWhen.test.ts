/*
 * Checks how the sending time of a scheduled message is worded against a fixed reference time.
 * Waiting for the peer wins over a time and also stands in for a missing one; otherwise the local
 * day decides between today's wording and a date.
 */
import { scheduledWhen } from './scheduledWhen';

describe('scheduledWhen', () => {
  // Months count from 0 here, so this is 31 December 2026, and the last case falls on 2 January
  // 2027.
  const now = new Date(2026, 11, 31, 10, 0);
  it.each([
    ['waits for the peer', { send_at: null, when_online: true }, 'Когда будет в сети'],
    [
      'waits for the peer even with a time',
      { send_at: new Date(2026, 11, 31, 12).toISOString(), when_online: true },
      'Когда будет в сети',
    ],
    ['has neither', { send_at: null, when_online: false }, 'Когда будет в сети'],
    [
      'goes out today',
      { send_at: new Date(2026, 11, 31, 21, 7).toISOString(), when_online: false },
      'Сегодня в 21:07',
    ],
    [
      'goes out on another day',
      { send_at: new Date(2027, 0, 2, 8, 5).toISOString(), when_online: false },
      '2 января в 08:05',
    ],
  ])('a message that %s', (_case, item, text) => {
    expect(scheduledWhen(item, now)).toBe(text);
  });
});
