/*
 * Checks when the menu backdrop becomes visible, what it draws and whether it cleans up its
 * timers. Each test draws it through `draw` under a fake clock, then moves time by hand: first
 * past the 300 ms fallback if the pictures have not loaded, then through the 120 ms fade. Picture
 * loads never happen by themselves here; a test fires them as events. Tests that leave the
 * backdrop waiting finish with `settle`, so no timer runs on into the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import type { ScreenShot } from '@/app/ui/glass/captureScreen';
import { useUIStore } from '@/core/store/useUIStore';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

import { BACKDROP_FADE_MS, BlurBackdrop, READY_FALLBACK_MS } from './BlurBackdrop';
import type { ScreenRect } from './screenRect';

/**
 * The size is in physical pixels; the backdrop is expected to draw it divided by the pixel ratio.
 */
const SHOT: ScreenShot = {
  blurred: 'file:///shot-blurred.jpg',
  sharp: 'file:///shot.jpg',
  width: 1440,
  height: 3200,
};
/**
 * The `bl` corner is left out on purpose of the check below that a missing radius becomes 0.
 */
const BUBBLE: ScreenRect = { x: 40, y: 300, width: 200, height: 64, radii: { tl: 18, tr: 18, br: 6 } };

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const opacity = () => shownStyle(screen.getByTestId('blurBackdrop')).opacity;
/** The colour of the first plain layer found under the backdrop's surface. */
const dimColour = () =>
  screen
    .getByRole('button', { name: 'Закрыть меню' })
    .findAll((node) => typeof node.type === 'string' && flat(node.props.style).backgroundColor !== undefined)
    .map((node) => flat(node.props.style).backgroundColor)[0];

function draw(snapshot: ScreenShot | null, cutouts?: ScreenRect[]) {
  const onPress = jest.fn();
  const view = renderUi(
    <BlurBackdrop snapshot={snapshot} cutouts={cutouts} onPress={onPress}>
      <Text>Меню</Text>
    </BlurBackdrop>,
  );
  return { onPress, ...view };
}

// The UI store outlives a test, so the theme is put back before each one.
beforeEach(() => {
  useFakeAnimationClock();
  act(() => useUIStore.setState({ theme: 'light' }));
});

afterEach(() => jest.restoreAllMocks());

/** Lets the fallback and the fade run out, so a test ends with no timer of the backdrop's pending. */
async function settle(): Promise<void> {
  // Two separate steps, because the fade starts only after the fallback's state change has been
  // drawn; a single step of the summed time could end with the fade unfinished.
  await act(() => advance(READY_FALLBACK_MS));
  await act(() => advance(BACKDROP_FADE_MS));
}

describe('BlurBackdrop', () => {
  it('without a snapshot fades in at once over a plain dim, in either theme', async () => {
    act(() => useUIStore.setState({ theme: 'light' }));
    draw(null);
    expect(screen.queryByTestId('backdropBlurred')).toBeNull();
    // The theme is light, yet the dim is 0.35 and not the 0.18 used over a picture: with nothing
    // blurred, both themes share the deeper one.
    expect(dimColour()).toBe('rgba(0,0,0,0.35)');
    expect(opacity()).toBe(0);
    await act(() => advance(BACKDROP_FADE_MS));
    expect(opacity()).toBe(1);
    // Being ready from the start, the backdrop never arms the fallback.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['dark', 'rgba(0,0,0,0.35)'],
    ['light', 'rgba(0,0,0,0.18)'],
  ] as const)('dims the blurred picture by the %s theme', async (theme, colour) => {
    act(() => useUIStore.setState({ theme }));
    draw(SHOT);
    expect(dimColour()).toBe(colour);
    await settle();
  });

  it('lays the blurred picture at the window corner and the sharp one under each cut-out where it was', async () => {
    const plain: ScreenRect = { x: 10, y: 20, width: 30, height: 40 };
    draw(SHOT, [BUBBLE, plain]);
    // With a ratio of 2, for instance, the picture of 1440 × 3200 is drawn 720 × 1600.
    const ratio = PixelRatio.get();
    const size = { width: 1440 / ratio, height: 3200 / ratio };
    expect(flat(screen.getByTestId('backdropBlurred').props.style)).toMatchObject({
      left: 0,
      top: 0,
      ...size,
    });
    const [box, square] = screen.getAllByTestId('backdropCutout').map((b) => flat(b.props.style));
    expect(box).toMatchObject({
      left: 40,
      top: 300,
      width: 200,
      height: 64,
      overflow: 'hidden',
      borderTopLeftRadius: 18,
      borderTopRightRadius: 18,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 6,
    });
    // A rectangle with no `radii` at all gets square corners.
    expect(square).toMatchObject({ borderTopLeftRadius: 0, borderBottomRightRadius: 0 });
    const sharp = screen.getAllByTestId('backdropSharp');
    expect(sharp[0].props.source).toEqual([{ uri: SHOT.sharp }]);
    // The sharp picture is placed relative to its cut-out, so it is shifted back by the cut-out's
    // own position: 40 - 40 and 300 - 300 put its corner at the window's corner, in line with the
    // blurred one.
    expect(flat(sharp[0].props.style)).toMatchObject({ left: -40, top: -300, ...size });
    expect(flat(sharp[1].props.style)).toMatchObject({ left: -10, top: -20 });
    await settle();
  });

  it.each<[string, ScreenRect[], ('backdropBlurred' | 'backdropSharp')[], number]>([
    ['at once with the blurred picture loaded and nothing cut out', [], ['backdropBlurred'], 0],
    ['at once with both pictures loaded', [BUBBLE], ['backdropBlurred', 'backdropSharp'], 0],
    [
      'after 300 ms with the sharp picture still missing under a cut-out',
      [BUBBLE],
      ['backdropBlurred'],
      READY_FALLBACK_MS,
    ],
    ['after 300 ms with no picture loading', [BUBBLE], [], READY_FALLBACK_MS],
    ['after 300 ms with no picture loading and nothing cut out', [], [], READY_FALLBACK_MS],
  ])('fades in %s', async (_, cutouts, loads, readyAtMs) => {
    draw(SHOT, cutouts);
    // Only the first view with each id reports a load; one sharp picture is enough, as all
    // cut-outs show the same file.
    for (const id of loads) fireEvent(screen.getAllByTestId(id)[0], 'load', { nativeEvent: {} });
    if (readyAtMs > 0) {
      // Not ready a moment before: a whole fade later it is still transparent.
      await act(() => advance(readyAtMs - 1));
      await act(() => advance(BACKDROP_FADE_MS));
      expect(opacity()).toBe(0);
    }
    // In the late cases the clock stands at 299 + 120 = 419 by now. The fallback fired at 300,
    // within that last step, but the fade had not moved by its end, so it needs a full 120 of its
    // own.
    await act(() => advance(BACKDROP_FADE_MS));
    expect(opacity()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a tap outside the content asks to close', async () => {
    const { onPress } = draw(SHOT, [BUBBLE]);
    expect(screen.getByText('Меню')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть меню' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('leaves no timer behind when it goes before its pictures load', async () => {
    const { unmount } = draw(SHOT, [BUBBLE]);
    // Neither picture has loaded, so the fallback is still pending here and has to be cleared by
    // the unmount.
    unmount();
    // The animation library's last frame callbacks are timers too.
    await act(() => advance(16));
    expect(jest.getTimerCount()).toBe(0);
  });
});
