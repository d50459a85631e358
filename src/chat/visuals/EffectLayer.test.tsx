// The effect layer over the real effect-plays store, under the fake animation clock, with the layer's window
// position answered by the host views' measuring method.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useEffectPlays } from '@/core/store/useEffectPlays';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

import { EffectLayer } from './EffectLayer';

const MockNativeMethods: {
  measureInWindow(done: (x: number, y: number, w: number, h: number) => void): void;
} = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;

const LAYER_TOP = 50;
/**
 * In window coordinates: the left edge is at 200, the right edge at 350 and the bottom at 340.
 */
const BUBBLE = { x: 200, y: 300, width: 150, height: 40 };

// Inside a block, so that the animations are run out before the check for timers left behind.
describe('EffectLayer', () => {
  beforeEach(() => {
    useFakeAnimationClock();
    useEffectPlays.setState(useEffectPlays.getInitialState(), true);
    jest
      .spyOn(MockNativeMethods, 'measureInWindow')
      .mockImplementation((done) => done(0, LAYER_TOP, 400, 800));
  });
  // Outlasts a full burst of 1600 ms before the real timers come back, so none is cut off halfway.
  afterEach(async () => {
    await act(() => advance(3000));
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function renderLayer() {
    renderUi(<EffectLayer />);
    fireEvent(screen.getByTestId('effectLayer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  }

  // The order matters: `play` adds an entry without a rect, which the layer skips, and `setRect`
  // then makes it drawable.
  const start = (key: string, mine: boolean) =>
    act(() => {
      useEffectPlays.getState().play(key, '🔥', mine);
      useEffectPlays.getState().setRect(key, BUBBLE);
    });

  // Relies on the particle's transform listing `translateX` first and `translateY` second.
  const shifts = () =>
    screen.getAllByTestId('burstParticle').map((view) => {
      const [x, y] = shownStyle(view).transform as [{ translateX: number }, { translateY: number }];
      return { x: x.translateX, y: y.translateY };
    });

  it('draws nothing before it knows where it stands, and lets every touch through', () => {
    renderUi(<EffectLayer />);
    act(() => useEffectPlays.getState().play('k', '🔥', true));
    act(() => useEffectPlays.getState().setRect('k', BUBBLE));
    expect(screen.queryByTestId('burstEmoji')).toBeNull();
    expect(screen.getByTestId('effectLayer').props.pointerEvents).toBe('none');
    // The play already has its rect, so only the layer's own offset was missing.
    fireEvent(screen.getByTestId('effectLayer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(screen.getByTestId('burstEmoji')).toBeTruthy();
  });

  it.each([
    ['an own burst goes up and to the left of the bubble’s left edge', true, 200, -1],
    ['another’s burst goes up and to the right of the bubble’s right edge', false, 350, 1],
  ])('%s', async (_case, mine, edge, side) => {
    renderLayer();
    start('k', mine);
    // 300 + 40 - 12 - 50 = 278 in the layer's coordinates. The large emoji's top is then 234, and
    // its left is 140 for an own burst (200 - 32 - 28) or 346 for another's (350 - 32 + 28).
    const originY = BUBBLE.y + BUBBLE.height - 12 - LAYER_TOP;
    expect(screen.getByTestId('burstEmoji')).toHaveStyle({ left: edge - 32 + side * 28, top: originY - 44 });
    expect(screen.getAllByTestId('burstParticle')).toHaveLength(14);
    // At progress 0 a particle has not moved yet, so a few frames must pass before its direction
    // can be read.
    await act(() => advance(48));
    for (const shift of shifts()) {
      expect(Math.sign(shift.x)).toBe(side);
      expect(shift.y).toBeLessThan(0);
    }
    // Particle sizes may differ by seed, so the centre is compared, not the left edge. The flight
    // is in the transform and leaves `left` untouched.
    for (const view of screen.getAllByTestId('burstParticle')) {
      const { left, width } = shownStyle(view) as { left: number; width: number };
      expect(left + width / 2).toBe(edge);
    }
  });

  it('pops the large emoji past full size, and the play is done after 1600 ms', async () => {
    renderLayer();
    start('k', true);
    // The pop lasts 260 ms and ends at a scale of 1.25, so this reads the peak before the emoji
    // settles back to 1.
    await act(() => advance(260));
    const [{ scale }] = shownStyle(screen.getByTestId('burstEmoji')).transform as [{ scale: number }];
    expect(scale).toBeGreaterThan(1.2);
    // Brings the clock to 1560 ms, with the play still listed; 60 ms more passes the end.
    await act(() => advance(1300));
    expect(useEffectPlays.getState().plays).toHaveLength(1);
    await act(() => advance(60));
    expect(useEffectPlays.getState().plays).toEqual([]);
    expect(screen.queryByTestId('burstEmoji')).toBeNull();
  });

  it('a replay restarts: the running burst goes and a new one runs its full length from the new report', async () => {
    renderLayer();
    start('k', true);
    await act(() => advance(800));
    // The new play has no rect until the bubble reports again, so the old burst unmounts at once.
    // That cancels its animation, and a cancelled run does not call `done`.
    act(() => useEffectPlays.getState().play('k', '🔥', true));
    expect(screen.queryByTestId('burstEmoji')).toBeNull();

    act(() => useEffectPlays.getState().setRect('k', BUBBLE));
    const [{ scale }] = shownStyle(screen.getByTestId('burstEmoji')).transform as [{ scale: number }];
    expect(scale).toBe(0);
    // The first burst would have ended 800 ms after the replay. Still seeing the emoji at 1500 ms
    // shows that the new run has its own full length.
    await act(() => advance(1500));
    expect(screen.getByTestId('burstEmoji')).toBeTruthy();
    await act(() => advance(160));
    expect(useEffectPlays.getState().plays).toEqual([]);
  });
});
