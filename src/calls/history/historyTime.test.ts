// The history's time forms against a fixed "now" on the phone's own calendar, and the names of peers the
// service cannot name.
import { peerName } from './CallHistoryRow';
import { historyTime } from './historyTime';

const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).toISOString();
const NOW = new Date(2031, 2, 1, 0, 30).getTime();

it.each([
  ['today, just after midnight', local(2031, 3, 1, 0, 5), '00:05'],
  ['yesterday, late', local(2031, 2, 28, 23, 59), 'вчера, 23:59'],
  ['two days ago', local(2031, 2, 27, 9, 7), '27 февр.'],
  ['the first of this year', local(2031, 1, 1, 12, 0), '1 янв.'],
  ['the last day of the year before', local(2030, 12, 31, 12, 0), '31 дек. 2030'],
  ['an unreadable time', 'когда-то', ''],
])('%s', (_, iso, shown) => {
  expect(historyTime(iso, NOW)).toBe(shown);
});

it.each([
  [null, 'Удалённый аккаунт'],
  [{ id: 'u1', first_name: '', last_name: null }, 'Без имени'],
  [{ id: 'u1', first_name: '', last_name: 'Ким' }, 'Ким'],
  [{ id: 'u1', first_name: 'Анна', last_name: 'Ким' }, 'Анна Ким'],
])('names %j as "%s"', (peer, name) => {
  expect(peerName(peer)).toBe(name);
});
