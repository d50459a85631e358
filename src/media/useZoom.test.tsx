/*
 * Mounts a page with the three zoom recognisers, feeds them synthetic gesture events and checks
 * the transform that is drawn and the calls to `onZoom`. Pinch and double tap settle through timed
 * animations, so the fake clock has to move on before the picture is read. A pan writes its
 * translation directly and can be checked at once.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Animated from 'react-native-reanimated';

import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance, flushPromises } from '@/test/time';

import { ZOOM_TEST_IDS, useZoom } from './useZoom';

/**
 * The viewport centre is (200, 400); zoom offsets are measured from it.
 */
const W = 400;
const H = 800;

function Page({ onZoom }: { onZoom: (zoomed: boolean) => void }) {
  const zoom = useZoom({ width: W, height: H, onZoom });
  const gesture = useMemo(
    () => Gesture.Simultaneous(zoom.pinch, zoom.pan, zoom.doubleTap),
    [zoom.pinch, zoom.pan, zoom.doubleTap],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width: W, height: H }}>
        <Animated.View testID="picture" style={zoom.style} />
      </View>
    </GestureDetector>
  );
}

/** The picture's drawn scale and translation. */
function drawn() {
  // The indexes follow the order in the hook's style: translateX, translateY, scale.
  const transform = shownStyle(screen.getByTestId('picture')).transform as Record<string, number>[];
  return {
    tx: transform[0].translateX,
    ty: transform[1].translateY,
    scale: transform[2].scale,
  };
}

/**
 * The fingers stay centred on the viewport, so both focal offsets are 0. The closing event repeats
 * the last scale, but the hook settles from the scale it stored during updates.
 */
async function pinch(steps: { scale: number; pointers?: number }[]) {
  const focal = { focalX: W / 2, focalY: H / 2 };
  act(() =>
    fireGestureHandler(getByGestureTestId(ZOOM_TEST_IDS.pinch), [
      { state: State.BEGAN, scale: 1, numberOfPointers: 2, ...focal },
      { state: State.ACTIVE, scale: 1, numberOfPointers: 2, ...focal },
      ...steps.map((s) => ({ scale: s.scale, numberOfPointers: s.pointers ?? 2, ...focal })),
      { state: State.END, scale: steps[steps.length - 1].scale, numberOfPointers: 2, ...focal },
    ]),
  );
  await act(flushPromises);
}

describe('useZoom', () => {
  beforeEach(() => useFakeAnimationClock());
  afterEach(async () => {
    cleanup();
    await advance(1000);
    jest.restoreAllMocks();
  });

  // The snap-back limit lies between the second and third cases: 1.01 returns to rest while 1.03
  // stays. The two-decimal comparison still tells 1.01 from 1. The last case is capped at the
  // default maximum, 4.
  it.each([
    [0.9, 1, false],
    [1.01, 1, false],
    [1.03, 1.03, true],
    [9, 4, true],
  ])(
    'a pinch released at %s settles at scale %s and reports zoomed %s',
    async (released, settled, zoomed) => {
      const onZoom = jest.fn();
      renderUi(<Page onZoom={onZoom} />);
      await pinch([{ scale: released }]);
      await act(() => advance(1000));
      expect(drawn().scale).toBeCloseTo(settled);
      expect(onZoom.mock.calls).toEqual([[zoomed]]);
    },
  );

  it('holds still while only one finger of a pinch is down', async () => {
    const onZoom = jest.fn();
    renderUi(<Page onZoom={onZoom} />);
    // The one-finger update returns before touching the scale, so the 2 from the first step is
    // what the release settles on.
    await pinch([{ scale: 2 }, { scale: 3.5, pointers: 1 }]);
    await act(() => advance(1000));
    expect(drawn().scale).toBeCloseTo(2);
  });

  const tap = async (x: number, y: number) => {
    act(() =>
      fireGestureHandler(getByGestureTestId(ZOOM_TEST_IDS.doubleTap), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]),
    );
    await act(flushPromises);
    await act(() => advance(1000));
  };

  it('a drag while zoomed moves the picture with the finger until its edge meets the viewport', async () => {
    renderUi(<Page onZoom={jest.fn()} />);
    // A centre tap zooms to 2.5 without translation, so the first drag starts from (0, 0).
    await tap(W / 2, H / 2);
    act(() =>
      fireGestureHandler(getByGestureTestId(ZOOM_TEST_IDS.pan), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: 100, translationY: -50 },
      ]),
    );
    expect(drawn()).toEqual({ scale: 2.5, tx: 100, ty: -50 });
    // This drag continues from (100, -50): 100 + 500 = 600 is cut to 300, and -50 - 900 = -950 to
    // -600. The horizontal bound is (400 × 2.5 - 400) / 2 = 300.
    act(() =>
      fireGestureHandler(getByGestureTestId(ZOOM_TEST_IDS.pan), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: 500, translationY: -900 },
        { state: State.END, translationX: 500, translationY: -900 },
      ]),
    );
    // Bounds at 2.5 on 400 × 800: ±300 and ±600.
    expect(drawn()).toEqual({ scale: 2.5, tx: 300, ty: -600 });
  });

  it('a double tap zooms in about the point and a second one goes back to rest', async () => {
    const onZoom = jest.fn();
    renderUi(<Page onZoom={onZoom} />);
    await tap(300, 300);
    // The tap is (100, -100) from the centre. Keeping that point still at 2.5 needs the offset
    // times 1 - 2.5, which is (-150, 150), inside the bounds.
    expect(drawn()).toEqual({ scale: 2.5, tx: -150, ty: 150 });
    // Once zoomed, a double tap resets wherever it lands, so this corner point leaves no
    // translation.
    await tap(10, 10);
    expect(drawn()).toEqual({ scale: 1, tx: 0, ty: 0 });
    expect(onZoom.mock.calls).toEqual([[true], [false]]);
  });
});
