// The typing dots on the fake animation clock: each rests at 0.3 and lights up after its own delay, rising as it
// does; they take the given colour or the theme's secondary text colour, and nothing runs on after removal.
import { act, screen } from '@testing-library/react-native';

import { light } from '@/app/ui/theme';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';

import { TypingIndicator } from './TypingIndicator';

afterEach(() => jest.restoreAllMocks());

const dots = () => screen.getAllByTestId('typingDot');
/** Each dot's opacity and how far below its line it sits, rounded to two places. */
const shown = () =>
  dots().map((dot) => {
    const style = shownStyle(dot);
    const [{ translateY }] = style.transform as [{ translateY: number }];
    return [round(style.opacity as number), round(translateY)];
  });
const round = (x: number) => Math.round(x * 100) / 100;
const FRAME_MS = 50;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TypingIndicator', () => {
  it('draws three dots in the theme colour unless given one, named for the screen reader', () => {
    renderUi(<TypingIndicator />);
    expect(screen.getByLabelText('Печатает')).toBeTruthy();
    expect(dots()).toHaveLength(3);
    for (const dot of dots()) expect(dot).toHaveStyle({ backgroundColor: light.textSecondary, width: 6 });
    screen.unmount();
    renderUi(<TypingIndicator color="#FF0000" />);
    for (const dot of dots()) expect(dot).toHaveStyle({ backgroundColor: '#FF0000' });
  });

  it('lights the dots one after another, each rising as it lights, and stops when removed', () => {
    useFakeAnimationClock();
    renderUi(<TypingIndicator />);
    expect(shown()).toEqual([
      [0.3, 1.4],
      [0.3, 1.4],
      [0.3, 1.4],
    ]);
    tick(300);
    const lit = shown();
    expect(lit[0]).toEqual([1, 0]);
    expect(lit[1][0]).toBeGreaterThan(0.3);
    expect(lit[1][0]).toBeLessThan(1);
    expect(lit[2][0]).toBe(0.3);
    tick(300);
    expect(shown()[0]).toEqual([0.3, 1.4]);
    expect(shown()[2]).toEqual([1, 0]);
    // Without end: the first dot lights again on its next round.
    tick(300);
    expect(shown()[0]).toEqual([1, 0]);

    // Removed, nothing is scheduled beyond the frame already asked for.
    screen.unmount();
    tick(FRAME_MS);
    expect(jest.getTimerCount()).toBe(0);
  });
});
