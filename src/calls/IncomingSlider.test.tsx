// The incoming-call knob driven by the gesture library's own test events: which release fires which action (and
// its vibration), the clamp and the lit zones while dragging, the icon's colour and turn, the mute zone's two
// looks, and the plain tap.
import { act, cleanup, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { registerVibrator } from '@/platform/vibration';
import { drawnIcons, renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

import { IncomingSlider } from './IncomingSlider';

// Every expected number here comes from three constants of the slider: SWIPE is 124, HIT is 96,
// and the clamp is 1.3 × 124 = 161.2. A change to any of them moves several tables below at once.
describe('IncomingSlider', () => {
  // Both arrays are replaced before each test; the callbacks look the variable up when they run,
  // so they always push into the current one.
  let buzzes: number[] = [];
  let fired: string[] = [];

  beforeEach(() => {
    useFakeAnimationClock();
    buzzes = [];
    fired = [];
    registerVibrator({ vibrate: (ms) => void buzzes.push(ms) });
  });
  afterEach(async () => {
    cleanup();
    // The spring home runs out on the fake clock before the pending-timer check.
    await advance(1000);
    registerVibrator(null);
    jest.restoreAllMocks();
  });

  function draw(muted = false) {
    renderUi(
      <IncomingSlider
        muted={muted}
        onAccept={() => void fired.push('accept')}
        onDecline={() => void fired.push('decline')}
        onBusy={() => void fired.push('busy')}
        onMute={() => void fired.push('mute')}
      />,
    );
  }

  // The offsets are measured from where the drag began, not from the previous step, so the points
  // of a drag are absolute positions of the knob.
  const step = (state: State, x: number, y: number) => ({ state, translationX: x, translationY: y });

  /**
   * A drag through the given points, released at the last one. The test utilities always finish a gesture, so a
   * test that looks at the dragged knob reads it before the first frame of the spring home.
   */
  async function drag(points: [number, number][]) {
    // The closing event repeats the last point because the release is judged from its own offsets,
    // not from where the knob was last drawn. An empty list ends at the origin and fires nothing.
    const [lx, ly] = points.at(-1) ?? [0, 0];
    await act(async () => {
      fireGestureHandler(getByGestureTestId('incoming-knob'), [
        step(State.BEGAN, 0, 0),
        step(State.ACTIVE, 0, 0),
        ...points.map(([x, y]) => step(State.ACTIVE, x, y)),
        step(State.END, lx, ly),
      ]);
      // Advancing by zero lets the calls handed to the JS thread run while the clock stays put, so
      // the spring has not yet moved the knob.
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  const knob = () => shownStyle(screen.getByTestId('incoming-knob'));
  // The decline and accept zones both draw the phone and so share a test id; in drawing order,
  // index 0 is decline on the left and 1 is accept on the right.
  const zoneOpacity = (icon: string, index = 0) =>
    shownStyle(screen.getAllByTestId(`zone-${icon}`)[index]).opacity as number;

  describe('a release', () => {
    // The diagonal rows pin the order of the checks. At 100, -120 the knob is high enough to mute,
    // but |dx| = 100 is not below 96, so the mute check fails and accept wins; at -50, -100 it is
    // still near the middle column and mutes. At 200, 0 the offset is first clamped to 161.2,
    // which is still past 96.
    it.each([
      [100, -120, 'accept'],
      [-50, -100, 'mute'],
      [50, 130, 'busy'],
      [-97, 0, 'decline'],
      [0, -97, 'mute'],
      [-130, 140, 'decline'],
      [200, 0, 'accept'],
    ])('at %d, %d fires %s after a 20 ms vibration', async (dx, dy, action) => {
      draw();
      await drag([
        [dx / 2, dy / 2],
        [dx, dy],
      ]);
      expect(fired).toEqual([action]);
      expect(buzzes).toEqual([20]);
    });

    // The comparisons are strict, so exactly 96 on either axis only returns the knob; 40, -60
    // falls short on both.
    it.each([
      [96, 0],
      [-96, 0],
      [0, 96],
      [0, -96],
      [40, -60],
    ])('at %d, %d fires nothing and does not vibrate', async (dx, dy) => {
      draw();
      await drag([[dx, dy]]);
      expect(fired).toEqual([]);
      expect(buzzes).toEqual([]);
    });

    it('brings the knob home, and a second swipe up mutes again', async () => {
      // Drawn as already muted, since the slider reports a swipe up either way and leaves it to
      // the caller what that means.
      draw(true);
      await drag([[0, -130]]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      // The transform lists translateX first, so the skipped entry is the horizontal offset. The
      // tolerance allows for a spring that ends close to zero.
      const [, home] = knob().transform as { translateY: number }[];
      expect(Math.abs(home.translateY)).toBeLessThan(0.5);
      await drag([[0, -130]]);
      expect(fired).toEqual(['mute', 'mute']);
    });
  });

  describe('while dragging', () => {
    // At the clamp the accept progress is 161.2 / 124 = 1.3, yet the zone caps it at 1, giving
    // opacity 1 and scale 1.25. The mute progress drops to 0 once |x| reaches 124, which leaves
    // that zone at its resting 0.25.
    it('stops the knob at 161.2 on each axis and keeps the side zones dim past a full swipe', async () => {
      draw();
      await drag([[300, -400]]);
      expect(knob().transform).toEqual([{ translateX: 161.2 }, { translateY: -161.2 }]);
      expect(knob().backgroundColor).toBe('#34C759');
      expect(zoneOpacity('phone', 1)).toBe(1);
      expect(zoneOpacity('mute')).toBe(0.25);
      expect(shownStyle(screen.getAllByTestId('zone-phone')[1]).transform).toEqual([{ scale: 1.25 }]);
    });

    // The colours switch past 0.3 of a swipe, 37.2: an offset of 60 gives 0.48 and lights the
    // knob, 30 gives 0.24 and leaves it white. The icon's colour and turn depend on x alone, so
    // the vertical rows keep a navy, upright phone on blue.
    it.each([
      [-60, 0, '#FF3B30', '#FFFFFF', '135deg'],
      [0, -60, '#2E6BFF', '#1B2340', '0deg'],
      [0, 60, '#2E6BFF', '#1B2340', '0deg'],
      [30, 0, '#FFFFFF', '#1B2340', '0deg'],
      [60, 0, '#34C759', '#FFFFFF', '0deg'],
    ])('at %d, %d colours the knob %s with a %s icon turned %s', async (x, y, fill, ink, turn) => {
      draw();
      await drag([[x, y]]);
      expect(knob().backgroundColor).toBe(fill);
      expect(shownStyle(screen.getByTestId('knob-icon')).transform).toEqual([{ rotate: turn }]);
      expect(drawnIcons(screen.getByTestId('knob-icon'))).toEqual([{ name: 'phone', color: ink }]);
    });

    // 62 is half of 124, so the lower zone's opacity is 0.25 + 0.75 × 0.5 = 0.625, while the
    // upward progress stays at 0.
    it('lights the zone it nears in step with the distance', async () => {
      draw();
      await drag([[0, 62]]);
      expect(zoneOpacity('chats')).toBeCloseTo(0.25 + 0.75 * 0.5);
      expect(zoneOpacity('mute')).toBe(0.25);
    });
  });

  it('rests white with a navy phone, and reads "Звук выключен" with the bell while muted', () => {
    draw(true);
    expect(knob().backgroundColor).toBe('#FFFFFF');
    expect(drawnIcons(screen.getByTestId('knob-icon'))).toEqual([{ name: 'phone', color: '#1B2340' }]);
    expect(screen.getByText('Звук выключен')).toBeOnTheScreen();
    // The zone's test id is built from its icon name, so a changed icon also makes the old id
    // disappear.
    expect(screen.queryByTestId('zone-mute')).toBeNull();
    expect(screen.getByTestId('zone-bell')).toBeOnTheScreen();
    expect(screen.getByText('Я занят, перезвоните позднее')).toBeOnTheScreen();
  });

  it('reads "Выключить звук" with the crossed bell while sounds are on', () => {
    draw(false);
    expect(screen.getByText('Выключить звук')).toBeOnTheScreen();
    expect(screen.getByTestId('zone-mute')).toBeOnTheScreen();
  });

  it('accepts on a plain tap without vibrating, and on the accessibility activation', async () => {
    draw();
    await act(async () => fireGestureHandler(getByGestureTestId('incoming-knob-tap')));
    expect(fired).toEqual(['accept']);
    // A tap calls onAccept directly instead of going through the function that vibrates and then
    // dispatches the swipe actions.
    expect(buzzes).toEqual([]);
    const button = screen.getByRole('button', { name: 'Ответить на звонок' });
    act(() => button.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }));
    expect(fired).toEqual(['accept', 'accept']);
  });
});
