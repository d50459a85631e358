/*
 * Mounts the map, acts on it with simulated gestures or handle calls, and checks what it draws and
 * reports. Where an animation follows, the fake clock is moved until it ends, because settling is
 * what calls `onMove` and relays the tiles. The taps, pinches and markers sit at the middle of the
 * frame, so a zoom is expected to leave the reported centre where it was.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance, flushPromises } from '@/test/time';

import { initialView, project } from './mapMath';
import { TILE_MAP_TEST_IDS, TileMap, type TileMapHandle } from './TileMap';

const W = 400;
const H = 300;
const LAT = 55.75;
const LON = 37.62;
/** The tile layer is hidden from accessibility; the tests look inside it. */
const HIDDEN = { includeHiddenElements: true };

function show(zoom: number, interactive = true) {
  const onMove = jest.fn();
  const ref = createRef<TileMapHandle>();
  renderUi(
    <TileMap
      ref={ref}
      lat={LAT}
      lon={LON}
      zoom={zoom}
      width={W}
      height={H}
      interactive={interactive}
      onMove={onMove}
      marker={{ lat: LAT, lon: LON }}
      dot={{ lat: LAT, lon: LON }}
      people={[{ key: 'u1', lat: LAT, lon: LON, color: '#123456', letter: 'А' }]}
    />,
  );
  return { onMove, ref };
}

/**
 * Throws a TypeError when `onMove` has not been called, so a missing report fails the test here.
 */
const lastMove = (onMove: jest.Mock) => onMove.mock.calls[onMove.mock.calls.length - 1][0];
/**
 * The zoom is the first part of a tile's key: `tile-12/5/7` loses its first five characters and
 * splits to 12. The digit in the pattern keeps out the frame, whose test name is `tile-map`.
 */
const drawnZoom = () =>
  Number(
    screen
      .getAllByTestId(/^tile-\d/, HIDDEN)[0]
      .props.testID.slice(5)
      .split('/')[0],
  );

/**
 * `scaleChange` is the factor since the previous event, so one step from 1 to `scale` carries the
 * whole pinch and the END event adds nothing. The event without a state continues the active one.
 */
async function pinch(scale: number) {
  const focal = { focalX: W / 2, focalY: H / 2 };
  act(() =>
    fireGestureHandler(getByGestureTestId(TILE_MAP_TEST_IDS.pinch), [
      { state: State.BEGAN, scale: 1, scaleChange: 1, ...focal },
      { state: State.ACTIVE, scale: 1, scaleChange: 1, ...focal },
      { scale, scaleChange: scale, ...focal },
      { state: State.END, scale, scaleChange: 1, ...focal },
    ]),
  );
  await act(flushPromises);
}

describe('TileMap', () => {
  beforeEach(() => useFakeAnimationClock());
  afterEach(async () => {
    // Unmounting comes first; the extra second then runs out animations still pending, so they do
    // not reach into the next test.
    cleanup();
    await advance(1000);
    jest.restoreAllMocks();
  });

  it('lays the markers out on the point: dot centred, pin tip and person pointer on it', () => {
    show(12, false);
    const centre = { x: W / 2, y: H / 2 };
    // The point is at (200, 150), so the 18 px dot starts at (191, 141). `arrayContaining` finds
    // that inline position beside the static styles.
    expect(screen.getByTestId('map-dot', HIDDEN).props.style).toEqual(
      expect.arrayContaining([{ left: centre.x - 9, top: centre.y - 9 }]),
    );
    expect(screen.getByTestId('map-pin', HIDDEN).props.style).toEqual(
      expect.arrayContaining([{ left: centre.x - 20, top: centre.y - 38 }]),
    );
    // The box is 36 px wide and 44 high, a 36 px circle over an 8 px pointer, so its bottom middle
    // meets the point.
    expect(screen.getByTestId('map-person-u1', HIDDEN).props.style).toEqual(
      expect.arrayContaining([{ left: centre.x - 18, top: centre.y - 44 }]),
    );
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
  });

  it('a still map takes no gestures', () => {
    show(12, false);
    // The recognisers are built even for a still map, but without a `GestureDetector` they are not
    // registered, so the lookup throws.
    expect(() => getByGestureTestId(TILE_MAP_TEST_IDS.pan)).toThrow();
    expect(screen.getByTestId('tile-map').props.pointerEvents).toBe('none');
  });

  // One level is a factor of two. Scale 1.3 is about 0.38 of a level and settles back; 3 is about
  // 1.58 and settles two levels in. Halving at zoom 3 would reach 2, but 3 is expected to hold.
  it.each([
    { zoom: 10, scale: 1.3, want: 10 },
    { zoom: 10, scale: 3, want: 12 },
    { zoom: 3, scale: 0.5, want: 3 },
  ])('a pinch at zoom $zoom ending at $scale settles at zoom $want', async ({ zoom, scale, want }) => {
    const { onMove } = show(zoom);
    await pinch(scale);
    await act(() => advance(1000));
    expect(lastMove(onMove)).toEqual({
      lat: expect.closeTo(LAT, 6),
      lon: expect.closeTo(LON, 6),
      zoom: want,
    });
    expect(drawnZoom()).toBe(want);
    // Scale is the third transform, after the two translations. It is set to 1 at once when the
    // level changes, and springs back to 1 when it does not.
    const scaleShown = (shownStyle(screen.getByTestId('map-layer', HIDDEN)).transform as never[])[2];
    expect(scaleShown).toEqual({ scale: 1 });
  });

  it('a double tap at zoom 19 shows the enlargement, then returns to zoom 19 with the same centre', async () => {
    const { onMove } = show(19);
    act(() =>
      fireGestureHandler(getByGestureTestId(TILE_MAP_TEST_IDS.doubleTap), [
        { state: State.BEGAN, x: W / 2, y: H / 2 },
        { state: State.ACTIVE, x: W / 2, y: H / 2 },
        { state: State.END, x: W / 2, y: H / 2 },
      ]),
    );
    // Halfway through the 180 ms enlargement: settling is scheduled only when the timing finishes.
    await act(() => advance(90));
    expect(onMove).not.toHaveBeenCalled();
    await act(() => advance(1000));
    expect(lastMove(onMove)).toEqual({ lat: expect.closeTo(LAT, 6), lon: expect.closeTo(LON, 6), zoom: 19 });
  });

  it('a double tap elsewhere zooms one level in about the tap point', async () => {
    const { onMove } = show(10);
    act(() =>
      fireGestureHandler(getByGestureTestId(TILE_MAP_TEST_IDS.doubleTap), [
        { state: State.BEGAN, x: W / 2, y: H / 2 },
        { state: State.ACTIVE, x: W / 2, y: H / 2 },
        { state: State.END, x: W / 2, y: H / 2 },
      ]),
    );
    await act(() => advance(1000));
    expect(lastMove(onMove).zoom).toBe(11);
    expect(drawnZoom()).toBe(11);
  });

  it('a pan glides, then settles with the new centre', async () => {
    const { onMove } = show(10);
    act(() =>
      fireGestureHandler(getByGestureTestId(TILE_MAP_TEST_IDS.pan), [
        { state: State.BEGAN, translationX: 0, translationY: 0, changeX: 0, changeY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0, changeX: 0, changeY: 0 },
        { translationX: 100, translationY: 0, changeX: 100, changeY: 0 },
        { state: State.END, translationX: 100, translationY: 0, velocityX: 0, velocityY: 0 },
      ]),
    );
    // Released at zero velocity, the glide adds nothing to the 100 px, but settling still waits
    // for the horizontal decay to finish.
    await act(() => advance(3000));
    const start = initialView(LAT, LON, 10).center;
    const moved = lastMove(onMove);
    expect(moved.zoom).toBe(10);
    // Dragged 100 px east, the map shows what lay 100 px west of the old centre.
    const west = project(moved.lat, moved.lon, 10);
    expect(west.x).toBeCloseTo(start.x - 100, 3);
    expect(west.y).toBeCloseTo(start.y, 3);
  });

  it.each([
    { zoom: 19, delta: 1 },
    { zoom: 3, delta: -1 },
  ])('zoomBy $delta at zoom $zoom keeps the zoom and the centre', ({ zoom, delta }) => {
    const { onMove, ref } = show(zoom);
    act(() => ref.current?.zoomBy(delta));
    expect(lastMove(onMove)).toEqual({ lat: expect.closeTo(LAT, 6), lon: expect.closeTo(LON, 6), zoom });
  });

  it('flyTo keeps the zoom unless given one, and reports the new centre', () => {
    const { onMove, ref } = show(12);
    act(() => ref.current?.flyTo(10, 20));
    expect(lastMove(onMove)).toEqual({ lat: expect.closeTo(10, 6), lon: expect.closeTo(20, 6), zoom: 12 });
    // The handle is rebuilt around each new view, so `ref.current` is read again here.
    act(() => ref.current?.flyTo(-5, 7, 15));
    expect(lastMove(onMove)).toEqual({ lat: expect.closeTo(-5, 6), lon: expect.closeTo(7, 6), zoom: 15 });
    expect(drawnZoom()).toBe(15);
  });
});
