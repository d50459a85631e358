// The presence line under a profile's name, first rule that holds, judged against a fixed local time.
import { presenceLine } from './presenceLine';

/**
 * Months count from zero, so this is 14 May 2026, 18:30 local time.
 */
const NOW_MS = new Date(2026, 4, 14, 18, 30).getTime();
/**
 * Takes local time and gives an ISO string in UTC; `presenceLine` formats it back in local time.
 */
const at = (month: number, day: number, hours: number, minutes: number) =>
  new Date(2026, month, day, hours, minutes).toISOString();

describe('presenceLine', () => {
  // Late yesterday is under nineteen hours before the fixed time yet gets a date, because the rule
  // compares calendar days, not elapsed hours.
  it.each([
    ['a bot, even online', { is_bot: true, is_online: true }, 'служебный бот', false],
    ['online', { is_online: true, last_seen_at: at(4, 1, 9, 0) }, 'в сети', true],
    ['no last seen time', {}, 'был(а) недавно', false],
    ['an unreadable time', { last_seen_at: 'вчера' }, 'был(а) недавно', false],
    ['earlier today', { last_seen_at: at(4, 14, 0, 5) }, 'был(а) в 00:05', false],
    ['late yesterday', { last_seen_at: at(4, 13, 23, 59) }, 'был(а) 13 мая в 23:59', false],
    ['another month', { last_seen_at: at(0, 2, 7, 4) }, 'был(а) 2 янв. в 07:04', false],
  ])('%s', (_, user, text, accent) => {
    expect(presenceLine(user, NOW_MS)).toEqual({ text, accent });
  });
});
