/*
 * Renders the indicator and reads its styles to check the geometry, the slide between tabs and the
 * plain and glass looks of the pill. The slide test sets up the animation clock before the first
 * render and then moves time in steps, measuring again after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TAB_INDICATOR_SLIDE_MS, TabIndicator } from '@/app/ui/tabBar/TabIndicator';
import { shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

afterEach(() => jest.restoreAllMocks());

/**
 * The style holds percentages, so `parseFloat` drops the sign and both numbers are percent of the
 * bar's width, not pixels. Each call is a snapshot.
 */
function cell() {
  const style = shownStyle(screen.getByTestId('tabIndicator'));
  return { width: parseFloat(String(style.width)), left: parseFloat(String(style.left)) };
}

const pill = () => screen.getByTestId('tabIndicatorPill');

describe('TabIndicator', () => {
  it('three tabs at index 2: a third wide at two thirds, pill radius (height − 10) / 2, plain fill', () => {
    // Index 2 of 3 gives left 2 / 3 × 100 = 66.67 and width 100 / 3 = 33.33; the radius is (60 −
    // 10) / 2 = 25.
    render(<TabIndicator index={2} count={3} color="#2E6BFF" height={60} />);
    expect(cell().width).toBeCloseTo(33.33, 2);
    expect(cell().left).toBeCloseTo(66.67, 2);
    expect(screen.getByTestId('tabIndicator').props.pointerEvents).toBe('none');
    expect(pill()).toHaveStyle({ borderRadius: 25, backgroundColor: '#2E6BFF' });
  });

  it('slides to a new index over 220 ms', async () => {
    useFakeAnimationClock();
    const { rerender } = render(<TabIndicator index={0} count={3} color="#2E6BFF" height={60} />);
    expect(cell().left).toBe(0);
    rerender(<TabIndicator index={2} count={3} color="#2E6BFF" height={60} />);
    await act(() => advance(TAB_INDICATOR_SLIDE_MS / 2));
    expect(cell().left).toBeGreaterThan(0);
    // At 110 of 220 ms only a position short of the final 66.67 is asked for, so the check doesn't
    // depend on the easing curve.
    expect(cell().left).toBeLessThan(66);
    await act(() => advance(TAB_INDICATOR_SLIDE_MS));
    expect(cell().left).toBeCloseTo(66.67, 2);
  });

  it('with a glass target: a transparent pill with a hairline border holding the glass', () => {
    render(
      <TabIndicator
        index={0}
        count={3}
        color="#FFFFFF55"
        line="#FFFFFF22"
        height={60}
        glassTarget="tabGlassChats"
      />,
    );
    expect(pill()).toHaveStyle({
      borderRadius: 25,
      borderColor: '#FFFFFF22',
      borderWidth: StyleSheet.hairlineWidth,
    });
    // With glass, the colour goes to `GlassBlur` as tint and fallback, not to the pill's own
    // background.
    expect(pill()).not.toHaveStyle({ backgroundColor: '#FFFFFF55' });
    // No native glass here: the glass is its plain fill in the indicator colour, with the pill's radius.
    expect(screen.getByTestId('glassFallback')).toHaveStyle({
      backgroundColor: '#FFFFFF55',
      borderRadius: 25,
    });
  });
});
