/*
 * Drives FloatingDate through rest, scrolling and rest again on a fake animation clock, checking
 * opacity, touch handling and visibility to screen readers at each stage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';

import { DATE_SHOWN_OPACITY, FloatingDate } from './FloatingDate';

/**
 * Both times are built from local parts, so they share a local day in any time zone and the pill
 * reads "Сегодня".
 */
const NOW = new Date(2026, 11, 31, 12, 0).getTime();
const TODAY = new Date(2026, 11, 31, 9, 30).toISOString();

beforeEach(() => {
  useFakeAnimationClock();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('floating date', () => {
  it('stays invisible and lets touches through at rest; shows and opens the calendar while scrolling', () => {
    const onPress = jest.fn();
    const view = renderUi(<FloatingDate date={TODAY} shown={false} topOffset={100} onPress={onPress} />);
    const pill = () => screen.getByRole('button', { name: 'Сегодня, открыть календарь' });
    // At rest the pill is hidden from accessibility, so ordinary queries miss it; this one reaches
    // it to prove that a press does nothing.
    const hiddenPill = () =>
      screen.getByLabelText('Сегодня, открыть календарь', { includeHiddenElements: true });
    const row = () => screen.getByTestId('floatingDate', { includeHiddenElements: true });
    act(() => jest.advanceTimersByTime(500));
    expect(shownStyle(row()).opacity).toBe(0);
    expect(row().props.pointerEvents).toBe('none');
    expect(screen.queryByRole('button', { name: 'Сегодня, открыть календарь' })).toBeNull();
    fireEvent.press(hiddenPill());
    expect(onPress).not.toHaveBeenCalled();

    view.rerender(<FloatingDate date={TODAY} shown topOffset={100} onPress={onPress} />);
    // Fading in takes 180 ms, so 200 ms is enough to reach full opacity.
    act(() => jest.advanceTimersByTime(200));
    expect(shownStyle(row()).opacity).toBe(DATE_SHOWN_OPACITY);
    fireEvent.press(pill());
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(<FloatingDate date={TODAY} shown={false} topOffset={100} onPress={onPress} />);
    // Fading out takes 450 ms: after 200 ms the pill is still partly visible, and a further 300 ms
    // brings it to zero.
    act(() => jest.advanceTimersByTime(200));
    expect(shownStyle(row()).opacity).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(300));
    expect(shownStyle(row()).opacity).toBe(0);
  });
});
