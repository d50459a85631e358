/*
 * Draws the switch and compares its role, checked state, knob position and track colour with the
 * `value` the caller passes. The sliding test keeps one mounted switch and changes `value` by
 * `rerender`, since a slide starts only on a change after the first drawing. The other tests read
 * a single drawing, so they need no clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { light } from '@/app/ui/theme';
import { Toggle, TOGGLE_SLIDE_MS } from '@/app/ui/Toggle';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

/**
 * Reads the drawn offset, not the shared value; it relies on `translateX` being the first entry of
 * the transform list.
 */
function knobX(): number {
  const transform = shownStyle(screen.getByTestId('toggleKnob')).transform as { translateX: number }[];
  return transform[0].translateX;
}

afterEach(() => jest.restoreAllMocks());

describe('Toggle', () => {
  it('a press asks for the opposite value; the switch shows what the caller says', async () => {
    useFakeAnimationClock();
    const onValueChange = jest.fn();
    const { rerender } = renderUi(
      <Toggle value={false} onValueChange={onValueChange} accessibilityLabel="Звук" />,
    );
    const toggle = screen.getByRole('switch', { name: 'Звук' });
    expect(toggle).not.toBeChecked();
    expect(knobX()).toBe(2);

    fireEvent.press(toggle);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // A whole slide is waited out first: a knob that moved on the press alone would stand at 22 by
    // now.
    await act(() => advance(TOGGLE_SLIDE_MS));
    expect(knobX()).toBe(2);
    expect(toggle).not.toBeChecked();

    rerender(<Toggle value onValueChange={onValueChange} accessibilityLabel="Звук" />);
    // 80 of the 160 ms: a knob strictly between 2 and 22 is sliding, not jumping.
    await act(() => advance(TOGGLE_SLIDE_MS / 2));
    expect(knobX()).toBeGreaterThan(2);
    expect(knobX()).toBeLessThan(22);
    // 80 + 160 = 240 ms, past the end of the slide, so the knob rests at exactly 22.
    await act(() => advance(TOGGLE_SLIDE_MS));
    expect(knobX()).toBe(22);
    expect(screen.getByRole('switch', { name: 'Звук' })).toBeChecked();
  });

  it('is drawn on, in the accent colour, without movement on its first drawing', () => {
    renderUi(<Toggle value accessibilityLabel="Превью" />);
    expect(knobX()).toBe(22);
    expect(screen.getByTestId('toggleTrack')).toHaveStyle({ backgroundColor: light.accent });
  });

  it('when disabled: ignores presses and is drawn at half opacity', () => {
    const onValueChange = jest.fn();
    renderUi(<Toggle value onValueChange={onValueChange} disabled accessibilityLabel="Уведомления" />);
    const toggle = screen.getByRole('switch', { name: 'Уведомления' });
    fireEvent.press(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(toggle).toBeDisabled();
    expect(toggle).toHaveStyle({ opacity: 0.5 });
  });

  it('off, the track is in the divider colour', () => {
    renderUi(<Toggle value={false} accessibilityLabel="Звук" />);
    expect(screen.getByTestId('toggleTrack')).toHaveStyle({ backgroundColor: light.divider });
  });
});
