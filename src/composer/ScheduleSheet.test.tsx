/*
 * Renders the schedule sheet under a fake clock and checks the time it shows and answers. `open`
 * sets the system time before rendering, because the sheet takes its first choice from the clock
 * at mount. The tests then press, turn a wheel or advance the timers, and read the choice back
 * from the action's text. The expected times follow from rounding: the earliest limit rounds up to
 * a whole minute and the latest rounds down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/test/app/ui/uiTesting';
import { useFakeClock } from '@/test/time';

import { ScheduleSheet } from './ScheduleSheet';

// Local wall-clock times on an ordinary June day, so no daylight-saving change falls inside the window.
const at = (day: number, h: number, m: number, s = 0, ms = 0) => new Date(2026, 5, day, h, m, s, ms);

function open(now: Date, props: { title?: string; action?: string } = {}) {
  jest.setSystemTime(now);
  const onPick = jest.fn();
  const onClose = jest.fn();
  const sheet = (visible: boolean) => (
    <ScheduleSheet visible={visible} onClose={onClose} onPick={onPick} {...props} />
  );
  const view = renderUi(sheet(true));
  return { onPick, onClose, show: (visible: boolean) => view.rerender(sheet(visible)) };
}

/**
 * Matches only the default action wording with exactly one time, and throws otherwise, so a test
 * with its own action must look for its text directly.
 */
const actionText = () => screen.getByText(/^Запланировать на \d\d:\d\d$/).props.children as string;
const hours = () => screen.getByLabelText(/^Часы: /);
/**
 * A row is 44 high and hours start at 0, so row 8 means an offset of 352 and the hour 8.
 */
const settleWheel = (label: string, row: number) =>
  fireEvent(screen.getByTestId(`wheel-${label}`), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y: row * 44 }, velocity: { x: 0, y: 0 } },
  });

beforeEach(useFakeClock);

describe('ScheduleSheet', () => {
  // The open sheet's clock is a timer: unmount before the leak check runs.
  afterEach(() => screen.unmount());

  // 10:00:30 plus two minutes is 10:02:30, which rounds up to 10:03; even half a second past the
  // minute costs a whole one. The remaining time rounds down, so two and a half minutes still read
  // as 2.
  it.each([
    ['10:00:30', at(10, 10, 0, 30), '10:03', 'через 2 мин'],
    ['10:00:00', at(10, 10, 0), '10:02', 'через 2 мин'],
    ['10:00:00.500', at(10, 10, 0, 0, 500), '10:03', 'через 2 мин'],
  ])('opened at %s starts at the earliest whole minute two minutes ahead', (_, now, time, until) => {
    open(now);
    expect(screen.getByText(`Сегодня в ${time}`)).toBeTruthy();
    expect(screen.getByText(until)).toBeTruthy();
    expect(actionText()).toBe(`Запланировать на ${time}`);
  });

  // Ticks fall at 10:00:45, 10:01:00 and 10:01:15. At 10:01:00 the limit is exactly 10:03, so the
  // choice stays; at 10:01:15 it is 10:03:15, rounded up to 10:04.
  it('moves an overtaken choice up with the earliest limit every 15 s, and leaves a later choice', async () => {
    open(at(10, 10, 0, 30));
    act(() => jest.advanceTimersByTime(14_999));
    expect(actionText()).toBe('Запланировать на 10:03');
    act(() => jest.advanceTimersByTime(15_001));
    expect(actionText()).toBe('Запланировать на 10:03');
    act(() => jest.advanceTimersByTime(15_000));
    // 10:01:15 now: the earliest limit is 10:04.
    expect(actionText()).toBe('Запланировать на 10:04');

    fireEvent.press(screen.getByText('1 час'));
    expect(actionText()).toBe('Запланировать на 11:02');
    act(() => jest.advanceTimersByTime(60_000));
    expect(actionText()).toBe('Запланировать на 11:02');
  });

  it.each([
    [at(10, 17, 59), 'Вечером', 'Сегодня в 19:00'],
    [at(10, 18, 0), 'Завтра утром', 'Завтра в 09:00'],
  ])('the fourth quick choice at %s is "%s"', (now, label, summary) => {
    open(now);
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toEqual({ selected: true });
  });

  // One hour from 10:00:30 gives 11:01. Turning to 8 asks for 08:01, which is clamped to 10:03, so
  // the hour wheel has to show 10 rather than 8.
  it('a dimmed hour moves the choice to the earliest limit, and the wheel follows', () => {
    open(at(10, 10, 0, 30));
    fireEvent.press(screen.getByText('1 час'));
    expect(hours().props.accessibilityLabel).toBe('Часы: 11');
    settleWheel('Часы', 8);
    expect(actionText()).toBe('Запланировать на 10:03');
    expect(hours().props.accessibilityLabel).toBe('Часы: 10');
  });

  it('a later hour on the wheel keeps the minute', () => {
    open(at(10, 10, 0, 30));
    settleWheel('Часы', 15);
    expect(actionText()).toBe('Запланировать на 15:03');
    expect(screen.getByText('через 5 ч 2 мин')).toBeTruthy();
  });

  // The evening choice carries 19:00 over to 24 June, past the limit of 14 days from 10:00:30, so
  // the result is that day's 10:00.
  it('the fifteenth day chip with a later time of day gives the latest limit', () => {
    open(at(10, 10, 0, 30));
    fireEvent.press(screen.getByText('Вечером'));
    fireEvent.press(screen.getByLabelText('24 июня, среда'));
    expect(screen.getByText('24 июня, ср в 10:00')).toBeTruthy();
    expect(actionText()).toBe('Запланировать на 10:00');
  });

  it("answers the choice clamped against the moment of the tap, with the caller's title and action", () => {
    const { onPick, onClose } = open(at(10, 10, 0, 30), { title: 'Напомнить', action: 'Напомнить в' });
    expect(screen.getByText('Напомнить')).toBeTruthy();
    // Setting the time fires no timer, so the button still reads 10:03 when it is pressed. The
    // answer comes from the tap at 10:05:10: 10:07:10, rounded up to 10:08.
    jest.setSystemTime(at(10, 10, 5, 10));
    fireEvent.press(screen.getByText('Напомнить в 10:03'));
    expect(onPick).toHaveBeenCalledWith(at(10, 10, 8));
    fireEvent.press(screen.getAllByLabelText('Закрыть')[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden and starts afresh at the next opening', () => {
    const { show } = open(at(10, 10, 0, 30));
    fireEvent.press(screen.getByText('1 час'));
    show(false);
    expect(screen.queryByText(/Запланировать на/)).toBeNull();
    jest.setSystemTime(at(10, 12, 0));
    show(true);
    expect(actionText()).toBe('Запланировать на 12:02');
  });
});
