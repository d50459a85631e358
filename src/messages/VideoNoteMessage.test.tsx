/*
 * Checks the ring geometry and the seek throttle on their own, then a drawn video note against
 * fake player and audio modules. The first group drives the scrubber directly with a clock moved
 * by hand. The second presses the note, feeds progress events through the fake view, and reads
 * back the player's props, its seeks and the shared video-note state. That state, the set of
 * played notes and the preferences live outside the component, so they are put back before each
 * drawn test. A tap reaches the player through a chain of promises, so these are flushed before
 * the fake timers advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useAutoPrefs } from '@/media/autoDownload';
import { usePlayer } from '@/media/usePlayer';
import {
  playedNotes,
  setFeedPaused,
  setVisibleMessages,
  stopVideoNote,
  useVideoNote,
} from '@/media/videoNoteState';
import { FakeAudio } from '@/platform/fakes/Audio';
import { FAKE_VIDEO_PLAYER_TEST_ID, FakeVideoPlayerView } from '@/platform/fakes/VideoPlayerView';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { installNativeModule } from '@/platform/native';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { localVideoNoteMessage, videoNoteMessage } from '@/test/media/voiceNotes';
import { flushPromises } from '@/test/time';

import { onRing, RingScrub, ringFraction, SEEK_THROTTLE_MS } from './ringScrub';
import { VideoNoteMessage, type VideoNoteMessageProps } from './VideoNoteMessage';

/** The drag's callbacks as the gesture keeps them, to be called one by one between other events. */
interface ScrubHandlers {
  onTouchesDown?(event: unknown, manager: unknown): void;
  onBegin?(event: unknown): void;
  onStart?(event: unknown): void;
  onUpdate?(event: unknown): void;
  onFinalize?(event: unknown, success: boolean): void;
}

/** A point on the ring at `fraction` of a turn clockwise from twelve o'clock. */
const at = (fraction: number, radius = 116.5) => {
  // The quarter turn taken off puts fraction 0 at twelve o'clock, and as y grows downwards a
  // growing angle runs clockwise: at(0.25) is (241.5, 125), three o'clock. The centre, 125, is
  // half the 250 box of a playing note; 116.5 equals (236 - 3) / 2, the ring's size less its
  // stroke, halved.
  const angle = fraction * 2 * Math.PI - Math.PI / 2;
  return { x: 125 + radius * Math.cos(angle), y: 125 + radius * Math.sin(angle) };
};

describe('ring scrub', () => {
  // The band that takes a touch is far wider than the 3-wide line drawn: 25.5 inside radius 116.5
  // still counts, 26.5 outside it does not.
  it.each([
    ['on the ring', 116.5, true],
    ['20 inside the ring', 96.5, true],
    ['just inside the inner edge', 91, true],
    ['past the outer edge', 143, false],
    ['at the centre', 0, false],
  ])('a touch %s (distance %d) may start a drag: %s', (_, radius, starts) => {
    const { x, y } = at(0.3, radius);
    expect(onRing(x, y)).toBe(starts);
  });

  // The third column is the fraction before this point, null when there is none. The angle alone
  // cannot tell a little past the start from a full turn and a bit, so the previous value decides:
  // 0.05 after 0.9 holds 1, and 0.95 after 0.1 holds 0. Without the hold, a finger running past
  // the end would throw the note back to its beginning.
  it.each([
    ['twelve o’clock', 0, null, 0],
    ['three o’clock', 0.25, null, 0.25],
    ['forwards over the top holds the end', 0.05, 0.9, 1],
    ['held at the end, back over the top follows again', 0.95, 1, 0.95],
    ['held at the end, on past three o’clock follows again', 0.26, 1, 0.26],
    ['backwards over the top holds the start', 0.95, 0.1, 0],
    ['from 0.9 straight to three o’clock is no crossing', 0.25, 0.9, 0.25],
  ])('%s', (_, finger, previous, fraction) => {
    const { x, y } = at(finger);
    expect(ringFraction(x, y, previous)).toBeCloseTo(fraction, 6);
  });

  it('a drag starts only from a touch on the ring; one second of moves every 16 ms seeks seven times, then once more at the end', () => {
    let now = 1_000_000;
    const seek = jest.fn();
    const commit = jest.fn();
    const scrub = new RingScrub();
    scrub.attach({ seek, commit, show: () => {}, now: () => now });
    // No touch on the ring has been accepted yet, so this start must do nothing; the one below
    // follows an accepted touch.
    scrub.start(0.1, 10_000, 125, 125);
    expect(seek).not.toHaveBeenCalled();
    expect(scrub.touch(at(0.1).x, at(0.1).y)).toBe(true);
    scrub.start(0.1, 10_000, at(0.1).x, at(0.1).y);
    // The loop makes 62 moves, the last at t = 992, where the finger stands at 0.1 + 0.496 = 0.596
    // of the turn.
    for (let t = 16; t <= 1000; t += 16) {
      now += 16;
      const p = at(0.1 + t / 2000);
      scrub.move(p.x, p.y);
    }
    // The start seeks at once; after that a move seeks only when 150 ms have passed since the last
    // seek. In steps of 16 ms that falls at 160, 320, 480, 640, 800 and 960 ms, so 1 + 6 = 7.
    expect(seek).toHaveBeenCalledTimes(7);
    scrub.finish();
    expect(seek).toHaveBeenCalledTimes(8);
    expect(commit).toHaveBeenCalledTimes(1);
    // The place written at the end must be the place last sought, here about 5960 of 10,000 ms, or
    // the ring and the player would disagree after the drag.
    expect(commit.mock.calls[0][0]).toBeCloseTo(seek.mock.calls[7][0]);
    expect(SEEK_THROTTLE_MS).toBe(150);
  });
});

describe('VideoNoteMessage', () => {
  let video: FakeVideoPlayerView;
  let audio: FakeAudio;

  beforeEach(() => {
    useFakeAnimationClock();
    video = new FakeVideoPlayerView();
    // Has to be in place before a note is drawn, because the component looks for a player view
    // once, on its first render.
    installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, video.View);
    audio = new FakeAudio();
    installNativeModule(AUDIO_MODULE, audio);
    usePlayer.setState({ playingId: null, paused: false, position: 0, duration: 0, rate: 1 });
    stopVideoNote();
    setFeedPaused(false);
    setVisibleMessages([]);
    playedNotes.clear();
    useAutoPrefs.getState().setEnabled(true);
  });
  afterEach(() => {
    audio.release();
    jest.restoreAllMocks();
  });

  // Undefined means that no player is drawn at all, which the tests use to tell a still from a
  // loop.
  const playerProps = () => screen.queryByTestId(FAKE_VIDEO_PLAYER_TEST_ID)?.props;
  const boxSide = () => shownStyle(screen.getByTestId('videoNoteBox')).width;
  const note = (name: RegExp = /^Видеосообщение/) => screen.getByRole('button', { name });
  // One icon can match as several nodes of the tree, so callers check for more than zero and not
  // for a count.
  const badge = () =>
    screen.queryByRole('button', { name: /^Видеосообщение/ })?.findAll((n) => n.props.name === 'play');
  const scrubHandlers = () =>
    (getByGestureTestId('ringScrub') as unknown as { handlers: ScrubHandlers }).handlers;
  // Promises go first: the state they set is what starts the growth animation, and only then does
  // advancing the clock move it.
  const settle = async (ms = 0) => {
    await act(flushPromises);
    act(() => jest.advanceTimersByTime(ms));
  };

  async function draw(props: Partial<VideoNoteMessageProps> & Pick<VideoNoteMessageProps, 'message'>) {
    // The note counts as on screen only when its client id is in this set; without it no path
    // would be looked up and no loop would start.
    setVisibleMessages([props.message.client_msg_id]);
    const view = renderUi(
      <VideoNoteMessage mine={false} attachment={props.message.attachments[0]} {...props} />,
    );
    await settle();
    return view;
  }

  it('loops silently on screen; a tap pauses the voice note, grows the circle and plays with sound from 0; a second tap stops it', async () => {
    usePlayer.setState({ playingId: 'voice-1', paused: false, position: 1200 });
    const message = localVideoNoteMessage('/rec/n.mp4', { status: 'sent' });
    // This local note carries no progress value, so it does not count as uploading and may loop at
    // once from its recorded path.
    await draw({ message, local: { ...message.localVideoNote!, failed: false } });
    expect(playerProps()).toMatchObject({ source: '/rec/n.mp4', muted: true, loop: true, paused: false });
    expect(boxSide()).toBe(140);
    expect(screen.getByText('0:05')).toBeOnTheScreen();

    fireEvent.press(note(/^Видеосообщение 0:05$/));
    // 220 ms is the full length of the growth, so the box is measured at its final side: 220 + 16
    // + 14 = 250, against 110 + 16 + 14 = 140 at rest.
    await settle(220);
    expect(audio.callsOf('pause')).toHaveLength(1);
    expect(usePlayer.getState().paused).toBe(true);
    expect(useVideoNote.getState().id).toBe('/rec/n.mp4');
    expect(playerProps()).toMatchObject({ source: '/rec/n.mp4', muted: false, loop: false });
    // The silent loop may have been anywhere in the clip, so turning the sound on has to seek to
    // the state's position, 0 for a fresh start.
    expect(video.seeks()).toEqual([0]);
    expect(boxSide()).toBe(250);

    act(() => video.progress({ position: 2000, duration: 5000, buffered: 0, cached: 0 }));
    expect(screen.getByText('0:02')).toBeOnTheScreen();

    fireEvent.press(note());
    await settle(220);
    expect(useVideoNote.getState().id).toBeNull();
    expect(boxSide()).toBe(140);
    expect(playerProps()).toMatchObject({ muted: true, loop: true });
  });

  it('a touch on the ring starts a drag, one in the middle is a tap', async () => {
    await draw({ message: videoNoteMessage('note-t') });
    // The gesture is enabled only while the note is the one shown playing, so it has to be tapped
    // first.
    fireEvent.press(note());
    await settle(220);
    const decide = (point: { x: number; y: number }) => {
      const manager = { activate: jest.fn(), fail: jest.fn(), begin: jest.fn(), end: jest.fn() };
      // Activating claims the touch for the drag; failing gives it up, so that the press handler
      // can treat it as a tap.
      scrubHandlers().onTouchesDown?.({ allTouches: [{ id: 0, ...point }] }, manager);
      return manager.activate.mock.calls.length ? 'drag' : manager.fail.mock.calls.length ? 'tap' : 'none';
    };
    expect(decide(at(0.1, 96.5))).toBe('drag');
    expect(decide({ x: 125, y: 125 })).toBe('tap');
  });

  it('a drag on the ring seeks, ignores progress events meanwhile, and writes the place once at the end', async () => {
    await draw({ message: videoNoteMessage('note-d') });
    fireEvent.press(note());
    await settle(220);
    // Puts the place at 6300 / 7000 = 0.9. The drag then starts at 0.25, which from 0.9 is a plain
    // jump and no crossing of the top.
    act(() => video.progress({ position: 6300, duration: 7000, buffered: 0, cached: 0 }));

    const start = at(0.25);
    const end = at(0.5);
    const handlers = scrubHandlers();
    act(() => {
      handlers.onBegin?.({ ...start });
      handlers.onStart?.({ ...start });
    });
    // A quarter of 7000 ms is 1750, sought as soon as the drag starts; the label rounds it to
    // 0:02, where the state's 6300 ms would read 0:06.
    expect(video.seeks()).toEqual([0, 1750]);
    expect(screen.getByText('0:02')).toBeOnTheScreen();
    act(() => video.progress({ position: 6500, duration: 7000, buffered: 0, cached: 0 }));
    expect(useVideoNote.getState().position).toBe(6300);

    // Longer than the 150 ms throttle, so the next move seeks at once and is not held back.
    act(() => jest.advanceTimersByTime(200));
    act(() => handlers.onUpdate?.({ ...end }));
    expect(video.seeks()).toEqual([0, 1750, 3500]);
    act(() => handlers.onFinalize?.({ ...end }, true));
    // The end seeks once more even though the place is unchanged, so a last move swallowed by the
    // throttle still reaches the player.
    expect(video.seeks()).toEqual([0, 1750, 3500, 3500]);
    expect(useVideoNote.getState().position).toBe(3500);
    expect(screen.getByText('0:04')).toBeOnTheScreen();

    // The same through the gesture's whole course: the end is written once.
    act(() =>
      fireGestureHandler(getByGestureTestId('ringScrub'), [
        { state: State.BEGAN, ...end },
        { state: State.ACTIVE, ...end },
        { state: State.ACTIVE, ...at(0.75) },
      ]),
    );
    expect(useVideoNote.getState().position).toBe(5250);
  });

  it('a note only on the network waits for a first play when voice may not load by itself, and the attach sheet ends every loop', async () => {
    useAutoPrefs.getState().setEnabled(false);
    const message = videoNoteMessage('note-r');
    const { rerender } = await draw({ message });
    expect(playerProps()).toBeUndefined();
    expect(badge()?.length).toBeGreaterThan(0);

    playedNotes.add('note-r');
    // The played set is a plain Set and causes no render. The copied message is a new object,
    // which makes the path lookup run again and find the note in the set.
    rerender(<VideoNoteMessage mine={false} message={{ ...message }} attachment={message.attachments[0]} />);
    await settle();
    expect(playerProps()).toMatchObject({ source: message.attachments[0].url, muted: true, loop: true });

    act(() => setFeedPaused(true));
    expect(playerProps()).toBeUndefined();
  });

  it('while uploading shows its percentage and a spinner and ignores taps; a failed one says so and still plays', async () => {
    const message = localVideoNoteMessage('/rec/u.mp4');
    const { rerender } = await draw({
      message,
      local: { ...message.localVideoNote!, progress: 0.42, failed: false },
    });
    expect(screen.getByText('42%')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(playerProps()).toBeUndefined();
    // With a progress value present a tap returns before it touches the voice player or the note
    // state.
    fireEvent.press(note());
    await settle();
    expect(useVideoNote.getState().id).toBeNull();

    rerender(
      <VideoNoteMessage mine message={message} local={{ ...message.localVideoNote!, failed: true }} />,
    );
    // Failure outranks the upload, so the label changes and taps work again, but a failed note
    // does not loop by itself.
    expect(screen.getByText('Не отправлено')).toBeOnTheScreen();
    expect(playerProps()).toBeUndefined();
    fireEvent.press(note());
    await settle();
    expect(useVideoNote.getState()).toMatchObject({ id: '/rec/u.mp4', path: '/rec/u.mp4' });
    // Lets the growth started by the tap run out inside this test.
    await settle(220);
  });

  it('without a player view shows its still, and a tap still makes it current', async () => {
    installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, null);
    const message = videoNoteMessage('note-s');
    await draw({ message });
    expect(playerProps()).toBeUndefined();
    expect(badge()?.length).toBeGreaterThan(0);
    fireEvent.press(note());
    await settle(220);
    // The state takes the note even though nothing can draw it, so the still stays in place of a
    // player.
    expect(useVideoNote.getState().id).toBe('note-s');
    expect(playerProps()).toBeUndefined();
  });
});
