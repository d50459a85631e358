/*
 * Checks the speed tables and the menu drawn from them. The first group pins the list, the scale
 * steps and how many cells a rate fills; the second renders SpeedMenu with recording handlers and
 * presses its controls by role and label. The handlers write into one shared array, so a test sees
 * the order of calls as well as their arguments. The menu keeps no state, so a press leaves the
 * rate and loop props as they were given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SpeedMenu, type SpeedMenuProps } from './SpeedMenu';
import { SPEEDS, SPEED_STEPS, filledSteps, formatSpeed } from './speeds';

describe('speeds', () => {
  it('names the five list speeds in Russian, slowest first', () => {
    expect(SPEEDS.map((s) => [formatSpeed(s.rate), s.label])).toEqual([
      ['0.2x', 'Очень медленно'],
      ['0.5x', 'Медленно'],
      ['1x', 'Стандартно'],
      ['1.5x', 'Быстро'],
      ['2x', 'Очень быстро'],
    ]);
    // The scale repeats the five list speeds and adds 2.5 and 3, which have no row.
    expect(SPEED_STEPS.map(formatSpeed)).toEqual(['0.2x', '0.5x', '1x', '1.5x', '2x', '2.5x', '3x']);
  });

  // 1.25 is not a step: it lies between the third step, 1, and the fourth, 1.5, and fills four
  // cells.
  it.each([
    [0.2, 1],
    [1, 3],
    [1.25, 4],
    [2.5, 6],
    [3, 7],
  ])('at rate %s the scale fills %s cells', (rate, cells) => {
    expect(filledSteps(rate)).toBe(cells);
  });
});

describe('SpeedMenu', () => {
  function show(props: Partial<SpeedMenuProps> = {}) {
    const calls: string[] = [];
    const handlers = {
      onRate: jest.fn((r: number) => void calls.push(`rate ${r}`)),
      onLoop: jest.fn((l: boolean) => void calls.push(`loop ${l}`)),
      onClose: jest.fn(() => void calls.push('close')),
    };
    // The overrides are spread last, so a test's props win over the defaults.
    render(<SpeedMenu visible rate={1} loop={false} {...handlers} {...props} />);
    return { ...handlers, calls };
  }

  // An unfilled cell has no backgroundColor at all, so its mere presence marks a filled one. The
  // style is an array with false entries, hence the flatten.
  const filledCells = () =>
    SPEED_STEPS.filter(
      (step) =>
        StyleSheet.flatten(screen.getByLabelText(`Скорость ${formatSpeed(step)}`).props.style)
          .backgroundColor !== undefined,
    ).length;

  it('shows nothing while hidden', () => {
    show({ visible: false });
    expect(screen.queryByText('Скорость')).toBeNull();
  });

  it('marks the current speed on the scale and in the list', () => {
    show({ rate: 1.5 });
    expect(filledCells()).toBe(4);
    const chosen = screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.selected);
    expect(chosen).toHaveLength(1);
    // The pattern is case-sensitive, so it misses the row "Очень быстро".
    expect(screen.getByRole('radio', { selected: true, name: /Быстро/ })).toBeTruthy();
  });

  it('selects no list row for a speed only the scale has', () => {
    show({ rate: 2.5 });
    // The cells carry no text and the list has no 2.5 row, so the single match is the current
    // speed written over the scale.
    expect(screen.getByText('2.5x')).toBeTruthy();
    expect(filledCells()).toBe(6);
    expect(screen.getAllByRole('radio').some((r) => r.props.accessibilityState?.selected)).toBe(false);
  });

  it('keeps the menu open after a scale cell and closes it after a list row', () => {
    const menu = show();
    fireEvent.press(screen.getByRole('button', { name: 'Скорость 3x' }));
    expect(menu.calls).toEqual(['rate 3']);
    fireEvent.press(screen.getByRole('radio', { name: /Очень медленно/ }));
    // The scale press added no close; the row reports its rate first and closes after it.
    expect(menu.calls).toEqual(['rate 3', 'rate 0.2', 'close']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with looping %s the switch sets it to %s and closes', (loop, next) => {
    const menu = show({ loop });
    const row = screen.getByRole('switch', { name: 'Зациклить' });
    expect(row.props.accessibilityState).toMatchObject({ checked: loop });
    fireEvent.press(row);
    expect(menu.calls).toEqual([`loop ${next}`, 'close']);
  });

  it('closes from the backdrop', () => {
    const menu = show();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть меню' }));
    expect(menu.calls).toEqual(['close']);
  });
});
