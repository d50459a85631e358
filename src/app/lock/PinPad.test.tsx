// The PIN pad by what a user presses and sees: the dots filling, the erase and fingerprint keys showing only
// when they can act, the full entry handed on after a short pause, and the shake and vibration of a reset that
// comes with an error.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { light } from '@/app/ui/theme';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { restoreWindow, setWindowFontScale } from '@/test/display';
import { advance } from '@/test/time';

import { PIN_COMPLETE_DELAY_MS, PinPad, SHAKE_STEP_MS, type PinPadProps } from './PinPad';

// Undoes the spies and the font scale, both of which would otherwise carry over into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  restoreWindow();
});

function pad(props: Partial<PinPadProps> = {}) {
  const onComplete = jest.fn();
  const all: PinPadProps = {
    title: 'Введите код-пароль',
    hint: null,
    error: false,
    onComplete,
    resetKey: 0,
    ...props,
  };
  const view = renderUi(<PinPad {...all} />);
  return {
    onComplete,
    // New props are laid over the first ones, not over those of an earlier rerender: whatever is
    // left out falls back to its starting value.
    rerender: (more: Partial<PinPadProps>) => view.rerender(<PinPad {...all} {...more} />),
  };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const typeDigits = (digits: string) => [...digits].forEach(press);
// The dots are hidden from screen readers (they hear the count instead), so these look past that.
const drawn = { includeHiddenElements: true } as const;
/**
 * queryAll gives an empty list when no dot is filled, where getAll would throw, so zero can be
 * checked too.
 */
const filled = () => screen.queryAllByTestId('pinDotFilled', drawn).length;
const shakeX = () =>
  (shownStyle(screen.getByTestId('pinDots', drawn)).transform as { translateX: number }[])[0].translateX;

describe('PinPad', () => {
  it('fills a dot per digit up to four, hands the four digits on 80 ms later and keeps them until it is reset', async () => {
    useFakeAnimationClock();
    const { onComplete, rerender } = pad();
    typeDigits('407');
    expect(filled()).toBe(3);
    // After 407 the 1 fills the fourth dot and the 9 is dropped, which is why 4071 is handed on
    // below.
    typeDigits('19');
    expect(filled()).toBe(4);
    typeDigits('56');
    expect(filled()).toBe(4);
    // One millisecond short of the pause, then the last one: this pins the moment of the call from
    // both sides.
    await act(() => advance(PIN_COMPLETE_DELAY_MS - 1));
    expect(onComplete).not.toHaveBeenCalled();
    await act(() => advance(1));
    expect(onComplete.mock.calls).toEqual([['4071']]);
    expect(filled()).toBe(4);

    rerender({ resetKey: 1 });
    expect(filled()).toBe(0);
    // A further full pause shows that the reset neither sends the old entry again nor sends an
    // empty one.
    await act(() => advance(PIN_COMPLETE_DELAY_MS));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('erase shows only with digits entered and removes the last one', async () => {
    useFakeAnimationClock();
    const { onComplete } = pad();
    expect(screen.queryByRole('button', { name: 'Стереть' })).toBeNull();
    typeDigits('12');
    press('Стереть');
    expect(filled()).toBe(1);
    press('Стереть');
    expect(screen.queryByRole('button', { name: 'Стереть' })).toBeNull();
    // Four digits typed after erasing to nothing must arrive as they are; had the 1 survived, the
    // entry would be 1567.
    typeDigits('5678');
    await act(() => advance(PIN_COMPLETE_DELAY_MS));
    expect(onComplete.mock.calls).toEqual([['5678']]);
  });

  it('an erase within the pause takes the entry back before it is handed on', async () => {
    useFakeAnimationClock();
    const { onComplete } = pad();
    typeDigits('1234');
    // Pressed before any time has passed, so three digits are left when the pause would have ended
    // and there is no full entry to hand on.
    press('Стереть');
    await act(() => advance(PIN_COMPLETE_DELAY_MS));
    expect(onComplete).not.toHaveBeenCalled();
  });

  // Keys and dots grow with the font: 72 × 1.5 = 108 and 14 × 1.5 = 21.
  it.each([
    [1, 72, 14],
    [1.5, 108, 21],
  ])('at font scale %s the keys are %s and the dots %s across', (fontScale, key, dot) => {
    // Set before the pad renders, so its first layout already has the scale.
    setWindowFontScale(fontScale);
    pad();
    expect(screen.getByRole('button', { name: '5' })).toHaveStyle({ width: key, height: key });
    expect(screen.getAllByTestId('pinDot', drawn)[0]).toHaveStyle({ width: dot, height: dot });
  });

  it('the fingerprint key shows only with an action for it', () => {
    const onFingerprint = jest.fn();
    pad();
    expect(screen.queryByRole('button', { name: 'Войти по отпечатку' })).toBeNull();
    // A second render; screen now looks at this one, so the press below reaches the pad that has
    // the action.
    pad({ onFingerprint });
    press('Войти по отпечатку');
    expect(onFingerprint).toHaveBeenCalledTimes(1);
  });

  it('shows the hint and the dots in the danger colour with an error, the hint line keeping its height without one', () => {
    const { rerender } = pad();
    const hintLine = () => screen.getByText('', { exact: true });
    // The reserved height keeps the dots and keys from moving when a hint appears or goes away.
    expect(hintLine()).toHaveStyle({ minHeight: 16 });
    // One digit gives both kinds of dot to check: a filled one and the outlines.
    typeDigits('1');
    expect(screen.getByTestId('pinDotFilled', drawn)).toHaveStyle({ backgroundColor: light.accent });
    expect(screen.getAllByTestId('pinDot', drawn)[0]).toHaveStyle({ borderColor: light.textSecondary });

    // The reset key is left alone, so the typed digit stays and its filled dot can be seen
    // changing colour.
    rerender({ hint: 'Неверный код', error: true });
    expect(screen.getByText('Неверный код')).toHaveStyle({ color: light.danger });
    expect(screen.getByTestId('pinDotFilled', drawn)).toHaveStyle({ backgroundColor: light.danger });
    expect(screen.getAllByTestId('pinDot', drawn)[0]).toHaveStyle({ borderColor: light.danger });
  });

  it('a reset with an error vibrates for 60 ms and shakes the dots 10, −10, 8, −8, 0; one without does neither', async () => {
    useFakeAnimationClock();
    const vibrate = jest.spyOn(Vibration, 'vibrate');
    const { rerender } = pad();
    // A changed key without an error only clears the entry, so a full shake step later nothing has
    // moved.
    rerender({ resetKey: 1 });
    await act(() => advance(SHAKE_STEP_MS));
    expect(vibrate).not.toHaveBeenCalled();
    expect(shakeX()).toBe(0);

    // The key has to change again, from 1 to 2, for this to count as a new reset; now the error
    // comes with it.
    rerender({ resetKey: 2, error: true, hint: 'Неверный код' });
    expect(vibrate.mock.calls).toEqual([[60]]);
    const offsets: number[] = [];
    // The offset is read at the end of each step, when the dots have reached that step's target;
    // rounding drops any fraction the animation leaves.
    for (let step = 0; step < 5; step++) {
      await act(() => advance(SHAKE_STEP_MS));
      offsets.push(Math.round(shakeX()));
    }
    expect(offsets).toEqual([10, -10, 8, -8, 0]);
  });
});
