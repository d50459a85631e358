/*
 * Drives the trim bar, the sound switch and the cover button through `VideoTools`, with a fake
 * native module supplying the frames and a fixed window width making touch positions predictable.
 * The component is controlled and its callbacks are mocks, so a reported patch does not come back
 * as a new `edit`: each test passes the state it needs and rerenders to change it. Frames arrive
 * through promises, which is why rendering goes through `show` and later answers are flushed
 * inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { MediaEdit } from '@/core/send/mediaAsset';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { VIDEO_TOOLS_MODULE, type VideoProbe } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { flushPromises } from '@/test/time';

import { COVER_MARKER_TEST_ID, PLAYHEAD_TEST_ID, TRIM_BAR_TEST_ID } from './TrimBar';
import { VideoTools, type VideoToolsProps } from './VideoTools';

const A = 'content://media/a';
const B = 'content://media/b';
const probe: VideoProbe = { width: 1920, height: 1080, durationMs: 10_000 };

// The hook's own module is replaced, so code that reads the window size through it gets the mock.
// It returns nothing until `beforeEach` gives it a size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

let tools: FakeVideoTools;
beforeEach(() => {
  // A bar of 1000 over 10 s: one unit is 10 ms.
  jest.mocked(useWindowDimensions).mockReturnValue({ width: 1080, height: 2000, scale: 1, fontScale: 1 });
  // A new fake for each test keeps recorded calls and replaced answers from reaching the next one.
  // Both videos share one probe, so switching between them changes only the address.
  tools = new FakeVideoTools({ [A]: probe, [B]: probe });
  installNativeModule(VIDEO_TOOLS_MODULE, tools);
});

/**
 * Each call makes new mocks, so a second set of props counts its calls apart from the first.
 * `over` is spread last and wins over the defaults.
 */
function props(over: Partial<VideoToolsProps> = {}): VideoToolsProps {
  return {
    uri: A,
    probe,
    edit: {},
    position: 0,
    coverMode: false,
    onEdit: jest.fn(),
    onSeek: jest.fn(),
    onDragging: jest.fn(),
    onCoverMode: jest.fn(),
    onStop: jest.fn(),
    ...over,
  };
}

/** Renders the tools and lets the frames they ask for answer. */
async function show(p: VideoToolsProps) {
  const view = renderUi(<VideoTools {...p} />);
  await act(flushPromises);
  return view;
}

const bar = () => screen.getByTestId(TRIM_BAR_TEST_ID);
// The bar stands 40 in from the page's left edge.
const touch = (x: number) => ({ nativeEvent: { locationX: x, pageX: x + 40 } });
/**
 * `locationX` is 0 on purpose: a bar that read it during a move would jump to its start, so only
 * reading `pageX` passes.
 */
const moveTo = (x: number) => ({ nativeEvent: { locationX: 0, pageX: x + 40 } });
const left = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).left as number;

describe('the trim bar', () => {
  it('drags the end handle: patches and seeks on every move, and reports the finger down and up', async () => {
    // The end is not set, so its handle stands at the video's full 10,000 ms, or 1000 on the bar,
    // and a finger at 990 takes hold of it. Moving to 250 asks for 2500 ms, but the start at 2000
    // holds the end at 3000, and the seek follows the clamped value rather than the finger.
    const p = props({ edit: { trimStartMs: 2000 } });
    await show(p);
    fireEvent(bar(), 'responderGrant', touch(990));
    expect(p.onDragging).toHaveBeenLastCalledWith(true);
    expect(p.onEdit).toHaveBeenLastCalledWith({ trimEndMs: 9900 });
    // Moves are read against the bar's edge, whatever view the finger is over now.
    fireEvent(bar(), 'responderMove', moveTo(250));
    // The end stops 1000 ms after the start.
    expect(p.onEdit).toHaveBeenLastCalledWith({ trimEndMs: 3000 });
    expect(p.onSeek).toHaveBeenLastCalledWith(3000);
    // Refusing the request keeps the drag with the bar when another view asks for the touch.
    expect(bar().props.onResponderTerminationRequest()).toBe(false);
    fireEvent(bar(), 'responderRelease', touch(250));
    expect(p.onDragging).toHaveBeenLastCalledWith(false);
  });

  // Positions are a tenth of the milliseconds. At 205 the handles stand at 200 and 240; the start
  // is taken, and 2050 is pulled back to 1400 to keep 1000 ms before the end at 2400. At 500 the
  // end at 400 is too far to grab, so the finger only seeks, stopped at 4000. In cover mode 50
  // means 500 ms, raised to the start of the kept part.
  it.each<[string, number, MediaEdit, boolean, MediaEdit | null, number]>([
    ['near the start it moves the start', 215, { trimStartMs: 2000 }, false, { trimStartMs: 2150 }, 2150],
    [
      'both handles near: the start moves',
      205,
      { trimStartMs: 2000, trimEndMs: 2400 },
      false,
      { trimStartMs: 1400 },
      1400,
    ],
    ['between the handles it seeks within the kept part', 500, { trimEndMs: 4000 }, false, null, 4000],
    [
      'in cover mode it moves the cover within the kept part',
      50,
      { trimStartMs: 2000, coverMs: 3000 },
      true,
      { coverMs: 2000 },
      2000,
    ],
  ])('a finger put down %s', async (_, x, edit, coverMode, patch, seek) => {
    const p = props({ edit, coverMode });
    await show(p);
    fireEvent(bar(), 'responderGrant', touch(x));
    if (patch) expect(p.onEdit).toHaveBeenCalledWith(patch);
    else expect(p.onEdit).not.toHaveBeenCalled();
    expect(p.onSeek).toHaveBeenCalledWith(seek);
  });

  // A terminated touch brings no release event, so without this report the owner would go on
  // believing a finger is down.
  it('a taken-away touch reports the finger up', async () => {
    const p = props();
    await show(p);
    fireEvent(bar(), 'responderGrant', touch(500));
    fireEvent(bar(), 'responderTerminate', touch(500));
    expect(p.onDragging).toHaveBeenLastCalledWith(false);
  });

  // Times round to the nearest second: 1400 ms reads 0:01 and 61,600 ms reads 1:02. Without a trim
  // the label spans the whole video.
  it.each<[boolean, MediaEdit, number, string]>([
    [false, { trimStartMs: 1400, trimEndMs: 61_600 }, 70_000, 'Обрезка: 0:01 – 1:02'],
    [false, {}, 10_000, 'Обрезка: 0:00 – 0:10'],
    [true, {}, 10_000, 'Выбор обложки'],
  ])('cover mode %s, edit %o of %d ms: the bar reads %s', async (coverMode, edit, durationMs, label) => {
    await show(props({ coverMode, edit, probe: { ...probe, durationMs } }));
    expect(screen.getByRole('adjustable', { name: label })).toBeOnTheScreen();
  });

  it('the playhead stands at the position and the cover marker shows in cover mode only', async () => {
    const view = await show(props({ position: 2500, edit: { coverMs: 5000 } }));
    expect(left(PLAYHEAD_TEST_ID)).toBe(250);
    expect(screen.queryByTestId(COVER_MARKER_TEST_ID)).toBeNull();
    view.rerender(<VideoTools {...props({ coverMode: true, edit: { coverMs: 5000 } })} />);
    // 5000 ms is 500 on the bar; the marker's left edge stands 18 before that point, whereas the
    // playhead's is exactly at its own.
    expect(left(COVER_MARKER_TEST_ID)).toBe(482);
  });

  it('asks eight frames at 160 and shows them once all have answered for the same video', async () => {
    const pending: ((path: string | null) => void)[] = [];
    tools.answer('frameAt', () => new Promise<string | null>((resolve) => pending.push(resolve)));
    const view = await show(props());
    // Each time is the middle of one of eight equal slices: 10,000 / 8 = 1250 ms, so the first is
    // 625 and the rest follow 1250 apart.
    expect(tools.callsOf('frameAt')).toEqual(
      [625, 1875, 3125, 4375, 5625, 6875, 8125, 9375].map((t) => [A, t, 160]),
    );
    // Seven of eight answers are not enough to show anything. `pending` goes on growing: places 0
    // to 7 belong to the first video and 8 to 15 to the second.
    await act(async () => {
      pending.slice(0, 7).forEach((answer, i) => answer(`/a${i}.jpg`));
      await flushPromises();
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The bar goes to another video before the last answer: the first video's frames never show.
    view.rerender(<VideoTools {...props({ uri: B })} />);
    await act(async () => {
      pending[7](null);
      await flushPromises();
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await act(async () => {
      // A null counts as an answer, so it doesn't hold back the others: the fourth cell just stays
      // without a picture, and seven images are shown.
      pending.slice(8).forEach((answer, i) => answer(i === 3 ? null : `/b${i}.jpg`));
      await flushPromises();
    });
    const shown = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
    expect(shown).toEqual([
      'file:///b0.jpg',
      'file:///b1.jpg',
      'file:///b2.jpg',
      'file:///b4.jpg',
      'file:///b5.jpg',
      'file:///b6.jpg',
      'file:///b7.jpg',
    ]);
  });

  it('a bar moved to another video shows dark cells until that video’s frames have all come', async () => {
    const pending: ((path: string | null) => void)[] = [];
    const view = await show(props());
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(8);
    // The held-back answer is put in only after the first video's frames have arrived, so
    // `pending` collects the second video's requests alone. The old frames must go at the switch
    // itself, before any new one comes.
    tools.answer('frameAt', () => new Promise<string | null>((resolve) => pending.push(resolve)));
    view.rerender(<VideoTools {...props({ uri: B })} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await act(async () => {
      pending.forEach((answer, i) => answer(`/b${i}.jpg`));
      await flushPromises();
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(8);
  });
});

describe('the sound switch and the cover button', () => {
  // The switch shows sound on, the opposite of the stored `muted`. Turning sound back on writes an
  // explicit false rather than leaving the field out.
  it.each<[MediaEdit, string, boolean, MediaEdit]>([
    [{}, 'Звук включён', true, { muted: true }],
    [{ muted: true }, 'Звук выключен', false, { muted: false }],
  ])('with %o the switch reads %s', async (edit, name, checked, patch) => {
    const p = props({ edit });
    await show(p);
    const sound = screen.getByRole('switch', { name });
    expect(sound.props.accessibilityState).toMatchObject({ checked });
    fireEvent.press(sound);
    expect(p.onEdit).toHaveBeenCalledWith(patch);
  });

  it('the first press stops playing, turns cover mode on and puts the cover at the start; a later one only leaves', async () => {
    const p = props({ edit: { trimStartMs: 2500 } });
    const view = await show(p);
    fireEvent.press(screen.getByRole('button', { name: 'Изменить обложку ›' }));
    expect(p.onStop).toHaveBeenCalled();
    expect(p.onCoverMode).toHaveBeenCalledWith(true);
    expect(p.onEdit).toHaveBeenCalledWith({ coverMs: 2500 });

    // The cover is now set, so the press must not send a patch; the new mocks make sure the first
    // press's `onEdit` isn't counted here. Once cover mode is off, the button's text depends on
    // whether `coverMs` is set.
    const q = props({ edit: { trimStartMs: 2500, coverMs: 2500 }, coverMode: true });
    view.rerender(<VideoTools {...q} />);
    expect(screen.getByTestId(COVER_MARKER_TEST_ID)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(q.onCoverMode).toHaveBeenCalledWith(false);
    expect(q.onEdit).not.toHaveBeenCalled();
    view.rerender(<VideoTools {...q} coverMode={false} />);
    expect(screen.getByRole('button', { name: 'Обложка выбрана ›' })).toBeOnTheScreen();
  });
});
