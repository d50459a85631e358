/*
 * Checks the drawing footer from the outside: it is drawn with a known pen and mock callbacks,
 * then found and pressed through its accessibility roles and labels. The mocks show what each
 * press reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/test/app/ui/uiTesting';

import { BrushBar } from './BrushBar';

/**
 * The pen is fixed at the third colour and the middle width, which the expectations on the marked
 * buttons rely on.
 */
function renderBar(canUndo: boolean) {
  const calls = { onColor: jest.fn(), onWidth: jest.fn(), onUndo: jest.fn(), onDone: jest.fn() };
  renderUi(<BrushBar color="#FF3B30" width={0.016} canUndo={canUndo} {...calls} />);
  return calls;
}

describe('BrushBar', () => {
  it('offers seven colours and three widths with the pen marked, and reports a choice', () => {
    const calls = renderBar(true);
    const colours = screen.getAllByRole('radio', { name: /^Цвет / });
    expect(colours.map((c) => c.props.accessibilityLabel)).toEqual(
      ['#FFFFFF', '#000000', '#FF3B30', '#FFCC00', '#34C759', '#0A84FF', '#AF52DE'].map((c) => `Цвет ${c}`),
    );
    expect(screen.getByRole('radio', { name: 'Цвет #FF3B30' })).toBeSelected();
    const widths = screen.getAllByRole('radio', { name: 'Толщина кисти' });
    // Exactly one width is marked: 0.016, the middle one.
    expect(widths.map((w) => w.props.accessibilityState.selected)).toEqual([false, true, false]);

    fireEvent.press(screen.getByRole('radio', { name: 'Цвет #0A84FF' }));
    expect(calls.onColor).toHaveBeenCalledWith('#0A84FF');
    fireEvent.press(widths[2]);
    expect(calls.onWidth).toHaveBeenCalledWith(0.03);
    fireEvent.press(screen.getByText('Готово'));
    expect(calls.onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('undo with strokes %s is pressed through %d times', (canUndo, times) => {
    const calls = renderBar(canUndo);
    const undo = screen.getByRole('button', { name: 'Отменить штрих' });
    if (canUndo) expect(undo).toBeEnabled();
    else expect(undo).toBeDisabled();
    // The press is fired in both cases; a disabled button must swallow it, hence zero calls.
    fireEvent.press(undo);
    expect(calls.onUndo).toHaveBeenCalledTimes(times);
  });
});
