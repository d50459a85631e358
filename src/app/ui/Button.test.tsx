/*
 * Draws the button and compares it with the light palette and the presses it lets through. It is
 * looked up by role and accessible name, which comes from the title and so still works when a
 * spinner has replaced the label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button, type ButtonVariant } from '@/app/ui/Button';
import { light } from '@/app/ui/theme';
import { fingerDown, fingerUp, renderUi } from '@/test/app/ui/uiTesting';
import { useFakeClock } from '@/test/time';

describe('Button', () => {
  // The last column says whether the label stays: `disabled` keeps the text, `loading` swaps it
  // for the spinner, so exactly one of the two is on screen in either row.
  it.each<[string, { loading?: boolean; disabled?: boolean }, boolean]>([
    ['loading', { loading: true }, false],
    ['disabled', { disabled: true }, true],
  ])('%s: drawn at half opacity and refuses presses', (_, flags, labelShown) => {
    const onPress = jest.fn();
    renderUi(<Button title="Отправить" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Отправить' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByText('Отправить') !== null).toBe(labelShown);
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(!labelShown);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs its action on a press', () => {
    const onPress = jest.fn();
    renderUi(<Button title="Войти" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Secondary and danger list the same colour for idle and pressed, so their rows prove that a
  // press leaves the background alone; only primary has two different values. Secondary is also
  // the one variant whose label uses the ordinary text colour.
  it.each<[ButtonVariant, string, string, string]>([
    ['primary', light.accent, light.accentPressed, light.textOnAccent],
    ['secondary', light.bgSecondary, light.bgSecondary, light.text],
    ['danger', light.danger, light.danger, light.textOnAccent],
  ])('%s: background %s, %s while pressed, label %s', (variant, idle, pressed, label) => {
    useFakeClock();
    renderUi(<Button title="Да" variant={variant} />);
    const button = screen.getByRole('button', { name: 'Да' });
    expect(button).toHaveStyle({ backgroundColor: idle });
    expect(screen.getByText('Да')).toHaveStyle({ color: label });
    fingerDown(button);
    expect(button).toHaveStyle({ backgroundColor: pressed });
    // Lifting the finger must bring the idle colour back.
    fingerUp(button);
    expect(button).toHaveStyle({ backgroundColor: idle });
  });
});
