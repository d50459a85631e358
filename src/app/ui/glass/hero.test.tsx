/*
 * Checks the hero gradient that is drawn in two pieces, one behind the navigation header and one
 * in the screen below it. The hook turns the measured header height into the gradient's total
 * span, and both pieces place their gradient over that span in their own coordinates. The expected
 * numbers agree across the cases: a header of 56 and a span of 222 give the same colour on both
 * sides of the seam.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import { HeroBackdrop, heroColors, heroHeaderOptions, useHeroNav } from '@/app/ui/glass/hero';
import { dark, light, radius, sizes, spacing, typography, type Theme } from '@/app/ui/theme';

const theme = (isDark: boolean): Theme => ({
  colors: isDark ? dark : light,
  isDark,
  spacing,
  radius,
  sizes,
  typography,
});

/**
 * `UNSAFE_getByType` throws unless exactly one gradient is drawn, so a case can render only one
 * hero piece at a time.
 */
function gradient() {
  const { x1, y1, x2, y2, gradientUnits } = screen.UNSAFE_getByType(LinearGradient).props;
  return { x1, y1, x2, y2, gradientUnits };
}

describe('useHeroNav', () => {
  // Zero counts like no extra at all: both add 166, so a header of 56 gives 222. An extra of 120
  // replaces that figure and gives 176.
  it.each<[number | undefined, number]>([
    [undefined, 166],
    [0, 166],
    [120, 120],
  ])('with extra %p the span is navH + %p', (extra, added) => {
    const { result } = renderHook(() => useHeroNav(extra));
    expect(result.current.navH).toBe(0);
    act(() => result.current.measureNav(56));
    expect(result.current).toMatchObject({ navH: 56, span: 56 + added });
  });

  it('takes a new height only when it is above 0 and moves by more than half a unit; keeps one callback', () => {
    const { result } = renderHook(() => useHeroNav());
    const measure = result.current.measureNav;
    act(() => measure(80));
    act(() => measure(0));
    // Exactly half a unit from 80 is still ignored, as is the 0.4 of the next call; 80.6 is 0.6
    // away and is taken.
    act(() => measure(80.5));
    act(() => measure(79.6));
    expect(result.current.navH).toBe(80);
    act(() => measure(80.6));
    expect(result.current.navH).toBe(80.6);
    // The callback keeps its identity through the redraws that new heights cause, so it can be
    // passed on without triggering effects that depend on it.
    expect(result.current.measureNav).toBe(measure);
  });
});

describe('hero pieces', () => {
  it('the header background reports its height and draws the gradient from its own top over the span', () => {
    const onNavHeight = jest.fn();
    const options = heroHeaderOptions(theme(false), 222, onNavHeight);
    expect(options).toMatchObject({
      headerShadowVisible: false,
      headerStyle: { backgroundColor: 'transparent' },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
    });
    render(<View>{options.headerBackground?.()}</View>);
    expect(gradient()).toEqual({ x1: 0, y1: 0, x2: 0, y2: 222, gradientUnits: 'userSpaceOnUse' });
    // The test renderer performs no layout, so the event is fired by hand; only its height is
    // expected to be reported.
    fireEvent(screen.getByTestId('heroHeaderBackground'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 56 } },
    });
    expect(onNavHeight).toHaveBeenCalledWith(56);
  });

  it('the backdrop goes on where the header ends, over the hero bottom colour', () => {
    render(<HeroBackdrop t={theme(true)} navH={56} span={222} height={300} />);
    // The backdrop's own top lies 56 below the top of the header, so the gradient starts at -56
    // and ends at 222 - 56 = 166. Its length stays 222, which is what makes the two pieces join.
    expect(gradient()).toEqual({ x1: 0, y1: -56, x2: 0, y2: 166, gradientUnits: 'userSpaceOnUse' });
    expect(screen.root).toHaveStyle({
      top: 0,
      left: 0,
      right: 0,
      height: 300,
      backgroundColor: heroColors(true).bottom,
    });
    expect(heroColors(true).bottom).toBe('#1F2F63');
    expect(heroColors(false).top).toBe('#2E6BFF');
  });
});
