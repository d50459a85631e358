/*
 * Renders one photo page of 400 by 600 and checks the numbers it arrives at: the size of the
 * clipping window, the crop draft after a corner drag, and the points and paths of strokes. The
 * animation clock is faked, so a glide can be read halfway and at its end. Loads and gestures are
 * fired by hand, and results are read from the window's animated style or from the mock callbacks.
 * Expected values follow from the page size, so changing the default width or height means working
 * them out again.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Path } from 'react-native-svg';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { CropRect, MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance, flushPromises } from '@/test/time';

import { CROP_GESTURE_TEST_IDS } from './CropFrame';
import { PHOTO_WINDOW_TEST_ID, PhotoPage, type PhotoPageProps } from './PhotoPage';
import { DRAW_GESTURE_TEST_ID } from './StrokeLayer';

/**
 * Carries no width or height on purpose: tests that need a known size spread it and add their own,
 * and the others go through the fallback layout.
 */
const photo: MediaAsset = { uri: 'content://media/1', name: 'a.jpg', type: 'image/jpeg', size: 5_000_000 };
const whole: CropRect = { x: 0, y: 0, w: 1, h: 1 };

/**
 * Overrides are spread last and win over the defaults. The callbacks are new mocks on each call,
 * so a test that checks one must keep the object it rendered with.
 */
function props(over: Partial<PhotoPageProps> = {}): PhotoPageProps {
  return {
    asset: photo,
    edit: {},
    width: 400,
    height: 600,
    drawing: false,
    cropping: false,
    draft: whole,
    ratio: null,
    onDraft: jest.fn(),
    penColor: '#FF3B30',
    penWidth: 0.016,
    onStroke: jest.fn(),
    onMeasured: jest.fn(),
    ...over,
  };
}

/**
 * Reads the animated style as it stands at the current fake time, rounded because layouts give
 * fractions: 400 wide at 3 by 4 is 533.33 high, read as 533.
 */
function windowSize() {
  const style = shownStyle(screen.getByTestId(PHOTO_WINDOW_TEST_ID));
  return { w: Math.round(style.width as number), h: Math.round(style.height as number) };
}

describe('PhotoPage', () => {
  beforeEach(() => useFakeAnimationClock());
  // Unmounts first, then lets a second of fake time pass, well beyond the 240 ms glide, so that
  // pending animation work runs out before the real clock is back.
  afterEach(async () => {
    cleanup();
    await advance(1000);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('lays out an unknown size as 3 by 4, reports the loaded size and moves to it in 240 ms', async () => {
    const p = props();
    renderUi(<PhotoPage {...p} />);
    expect(windowSize()).toEqual({ w: 400, h: 533 });

    act(() => {
      fireEvent(screen.UNSAFE_getByType(Image), 'load', {
        cacheType: 'none',
        source: { url: photo.uri, width: 4000, height: 3000, mediaType: null },
      });
    });
    expect(p.onMeasured).toHaveBeenCalledWith(photo.uri, 4000, 3000);
    // Halfway through the 240 ms the height must lie strictly between 533 and 300. A jump would
    // already read 300, and a glide that had not started would still read 533.
    await advance(120);
    expect(windowSize().h).toBeGreaterThan(300);
    expect(windowSize().h).toBeLessThan(533);
    await advance(200);
    expect(windowSize()).toEqual({ w: 400, h: 300 });
  });

  it('lays out at once at a size the editor measured before', () => {
    renderUi(<PhotoPage {...props({ measured: { w: 4000, h: 3000 } })} />);
    expect(windowSize()).toEqual({ w: 400, h: 300 });
  });

  it('opens at its layout at once, glides into crop mode with 30 free, and places a new photo at once', async () => {
    const sized = { ...photo, width: 4000, height: 3000 };
    const edit: MediaEdit = { crop: { x: 0.5, y: 0, w: 0.5, h: 1 } };
    const view = renderUi(<PhotoPage {...props({ asset: sized, edit })} />);
    // The kept right half of 4000 by 3000 is 2000 by 3000, which at 400 wide is exactly 600 high.
    expect(windowSize()).toEqual({ w: 400, h: 600 });
    view.rerender(<PhotoPage {...props({ asset: sized, edit, cropping: true })} />);
    await advance(300);
    // Crop mode leaves 30 free on each side, so the width is 400 - 60 = 340. The whole picture is
    // shown again, and at 4 by 3 that makes 255 high.
    expect(windowSize()).toEqual({ w: 340, h: 255 });
    // Another photo under the same page is placed at once, not glided to.
    const next = { ...sized, uri: 'content://media/2', width: 3000, height: 3000 };
    view.rerender(<PhotoPage {...props({ asset: next })} />);
    // One frame is far less than the glide takes, so the full 400 by 400 can be there only if the
    // new photo was placed without animation.
    await advance(16);
    expect(windowSize()).toEqual({ w: 400, h: 400 });
  });

  it('drags a corner of the frame from the draft it was last given', async () => {
    const sized = { ...photo, width: 4000, height: 3000 };
    const p = props({ asset: sized, cropping: true, draft: { x: 0.1, y: 0.1, w: 0.5, h: 0.5 } });
    const view = renderUi(<PhotoPage {...p} />);
    // A reset from the crop bar comes back as a new draft before the finger goes down.
    view.rerender(<PhotoPage {...p} draft={whole} />);
    // The finger moves -34 of 340 and -51 of 255, which takes 0.1 off the width and 0.2 off the
    // height. From the whole picture that gives 0.9 by 0.8; from the older draft of 0.5 by 0.5 it
    // would give 0.4 by 0.3.
    act(() =>
      fireGestureHandler(getByGestureTestId(CROP_GESTURE_TEST_IDS.bottomRight), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: -34, translationY: -51 },
        { state: State.END, translationX: -34, translationY: -51 },
      ]),
    );
    await act(flushPromises);
    // The base is 340 by 255: a tenth of its width and a fifth of its height.
    const last = (p.onDraft as jest.Mock).mock.calls.at(-1)[0] as CropRect;
    expect(last.x).toBe(0);
    expect(last.w).toBeCloseTo(0.9, 9);
    expect(last.h).toBeCloseTo(0.8, 9);
  });

  // Points are stored as a flat x, y list in fractions of the window. A touch at 100, 150 becomes
  // 100/400 and 150/600, both 0.25. In the drag, x = 500 lies past the right edge and is held at
  // 1, while y = 300 becomes 0.5.
  it.each([
    ['a tap stores a one-point stroke', [{ x: 100, y: 150 }], [0.25, 0.25]],
    [
      'a drag stores each point, clamped to the window',
      [
        { x: 0, y: 0 },
        { x: 500, y: 300 },
      ],
      [0, 0, 1, 0.5],
    ],
  ])('%s', (_what, touches, points) => {
    const sized = { ...photo, width: 4000, height: 6000 };
    const p = props({ asset: sized, drawing: true });
    renderUi(<PhotoPage {...p} />);
    // The window is the page's full 400 by 600.
    act(() =>
      fireGestureHandler(getByGestureTestId(DRAW_GESTURE_TEST_ID), [
        { state: State.BEGAN, ...touches[0] },
        ...touches.map((t) => ({ state: State.ACTIVE, ...t })),
        { state: State.END, ...touches[touches.length - 1] },
      ]),
    );
    // The stroke goes out once for the whole gesture. Repeated positions add no points: the tap
    // sends three events at one place and stores a single pair.
    expect(p.onStroke).toHaveBeenCalledTimes(1);
    const stroke = (p.onStroke as jest.Mock).mock.calls[0][0];
    expect(stroke).toMatchObject({ color: '#FF3B30', width: 0.016 });
    expect(stroke.points).toHaveLength(points.length);
    points.forEach((v, i) => expect(stroke.points[i]).toBeCloseTo(v, 9));
  });

  it('draws the saved strokes over the window, a one-point stroke as a dot as wide as the pen', () => {
    const sized = { ...photo, width: 4000, height: 6000 };
    const edit: MediaEdit = {
      strokes: [
        { color: '#FFFFFF', width: 0.03, points: [0.3, 0.7] },
        { color: '#0A84FF', width: 0.008, points: [0, 0, 0.5, 0.5] },
      ],
    };
    renderUi(<PhotoPage {...props({ asset: sized, edit })} />);
    // Path data is read from the props of the drawn elements. The pen width is rounded to one
    // decimal so that floating-point tails do not fail the comparison.
    const drawn = screen.UNSAFE_getAllByType(Path).map((path) => ({
      d: path.props.d as string,
      stroke: path.props.stroke as string,
      width: Math.round((path.props.strokeWidth as number) * 10) / 10,
    }));
    // Fractions are scaled back to the window: 0.3 of 400 is 120, 0.7 of 600 is 420, and the
    // widths 0.03 and 0.008 of 400 are 12 and 3.2. A lone point is drawn as a line half a unit
    // long, to x = 120.5, so that there is something to stroke.
    expect(drawn).toEqual([
      { d: expect.stringMatching(/^M120(\.0+\d*)? 420(\.0+\d*)? L120\.5/), stroke: '#FFFFFF', width: 12 },
      { d: expect.stringMatching(/^M0 0 L200/), stroke: '#0A84FF', width: 3.2 },
    ]);
  });
});
