/*
 * Checks the month calendar in two parts: the pure helpers that build the grid and the title, and
 * the drawn component with its limits on moving between months, its day taps and its closing. The
 * drawn tests go through one render helper that supplies default props and spies, and they find
 * the month and the arrows by their visible text and labels. Expected titles come from
 * `monthTitle`, whose own output is checked against literal strings. Tests that concern the
 * current month read the real clock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatDay } from '@/core/net/chatsApi';
import { renderUi } from '@/test/app/ui/uiTesting';

import { MessageCalendar, monthCells, monthTitle, type MessageCalendarProps } from './MessageCalendar';

function renderCalendar(props: Partial<MessageCalendarProps>) {
  const calls = { onPick: jest.fn(), onClose: jest.fn() };
  // Later spreads win: a test's props override the defaults, and a callback passed in them would
  // replace the returned spy.
  const all: MessageCalendarProps = { visible: true, days: [], ...calls, ...props };
  const view = renderUi(<MessageCalendar {...all} />);
  return {
    ...calls,
    // Merges onto the first render's props, not onto those of the previous rerender, so a prop
    // left out returns to its first value.
    rerender: (next: Partial<MessageCalendarProps>) => view.rerender(<MessageCalendar {...all} {...next} />),
  };
}

const title = (month: dayjs.Dayjs) => screen.getByText(monthTitle(month));
const back = () => screen.getByRole('button', { name: 'Предыдущий месяц' });
const forward = () => screen.getByRole('button', { name: 'Следующий месяц' });

describe('month grid', () => {
  // Blanks are (weekday + 6) % 7 with Sunday as 0: Sunday gives 6, Monday 0, Friday 4. The total
  // is then filled up to whole weeks: 6 + 28 = 34 becomes 35, 0 + 30 becomes 35, and 4 + 31 is 35
  // already.
  it.each([
    ['February 2026 starts on a Sunday: six blanks', '2026-02-01', 6, 35],
    ['June 2026 starts on a Monday: no blanks', '2026-06-01', 0, 35],
    ['January 2027 starts on a Friday: four blanks', '2027-01-01', 4, 35],
  ])('%s', (_, first, blanks, cells) => {
    const grid = monthCells(dayjs(first));
    expect(grid.findIndex((c) => c !== null)).toBe(blanks);
    expect(grid).toHaveLength(cells);
    expect(grid[blanks]?.date.format('YYYY-MM-DD')).toBe(first);
  });

  it('titles the month in the nominative with a capital letter', () => {
    expect(monthTitle(dayjs('2026-05-14'))).toBe('Май 2026');
    expect(monthTitle(dayjs('2027-01-01'))).toBe('Январь 2027');
  });
});

describe('MessageCalendar', () => {
  it('draws nothing while hidden', () => {
    renderCalendar({ visible: false });
    expect(screen.queryByLabelText('Закрыть календарь')).toBeNull();
  });

  it('a month whose first day is a Sunday is drawn with six empty cells before it, under the Monday-first header', () => {
    renderCalendar({ initialDay: '2026-02-14T10:00:00.000Z' });
    expect(title(dayjs('2026-02-01'))).toBeTruthy();
    expect(screen.getByText('Пн')).toBeTruthy();
    // The weekday header carries no such test id, so the first match is the first row of days.
    const [firstWeek] = screen.getAllByTestId('calendarWeek');
    const cells = firstWeek.children as ReactTestInstance[];
    expect(cells.map((cell) => cell.props.testID === 'calendarBlank')).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(within(cells[6]).getByRole('button', { name: '1 февраля' })).toBeTruthy();
    expect(screen.getByText('Нажмите на день, чтобы перейти к сообщениям')).toBeTruthy();
  });

  it('opened on the current month it cannot go forward; it can go back without limit when there are no days', () => {
    renderCalendar({});
    const now = dayjs();
    expect(title(now)).toBeTruthy();
    // A press on the disabled arrow must leave the month as it was.
    fireEvent.press(forward());
    expect(title(now)).toBeTruthy();
    expect(forward().props.accessibilityState).toMatchObject({ disabled: true });
    for (let i = 0; i < 30; i++) fireEvent.press(back());
    expect(title(now.subtract(30, 'month'))).toBeTruthy();
    // One step forward from 30 months back gives 29, so the forward arrow works again once the
    // month shown is in the past.
    fireEvent.press(forward());
    expect(title(now.subtract(29, 'month'))).toBeTruthy();
  });

  it('opened on the month of the first day with messages it cannot go back; days with messages alone take a tap', () => {
    // The back limit is read from the first entry, so the list runs from the earliest day.
    const days: ChatDay[] = [
      { day: '2026-03-30', count: 2, first_seq: 11 },
      { day: '2026-04-02', count: 5, first_seq: 14 },
    ];
    const { onPick } = renderCalendar({ days, initialDay: '2026-03-31T12:00:00.000Z' });
    fireEvent.press(back());
    expect(title(dayjs('2026-03-01'))).toBeTruthy();
    expect(back().props.accessibilityState).toMatchObject({ disabled: true });

    // A day without messages is disabled: a press reaches nothing.
    const empty = screen.getByRole('button', { name: '29 марта' });
    expect(empty.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(empty);
    expect(onPick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '30 марта, сообщений: 2' }));
    fireEvent.press(forward());
    fireEvent.press(screen.getByRole('button', { name: '2 апреля, сообщений: 5' }));
    // Comparing the whole call list shows the order and also that the press on the empty day added
    // nothing.
    expect(onPick.mock.calls).toEqual([[days[0]], [days[1]]]);
  });

  it('takes a new initial day each time it is drawn with one, and keeps the month it was left on otherwise', () => {
    const { rerender } = renderCalendar({ initialDay: '2026-02-10T12:00:00.000Z' });
    fireEvent.press(back());
    expect(title(dayjs('2026-01-01'))).toBeTruthy();
    // Hiding draws nothing but keeps the component mounted, so its month survives. On showing
    // again `initialDay` equals the value already held, and January stays.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(title(dayjs('2026-01-01'))).toBeTruthy();
    rerender({ initialDay: '2025-08-03T12:00:00.000Z' });
    expect(title(dayjs('2025-08-01'))).toBeTruthy();
    // Null counts as a new value after the August date, so the calendar moves to the current
    // month.
    rerender({ initialDay: null });
    expect(title(dayjs())).toBeTruthy();
  });

  it('a tap on the backdrop asks to close', () => {
    const { onClose } = renderCalendar({});
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть календарь' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
