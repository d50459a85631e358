/*
 * Checks how the floating circle of a playing video note and the module-wide playback state drive
 * each other. The state is the real one, while the native player is a fake that records its seeks
 * and emits events on demand. A typical test starts a note, moves its bubble in or out of view
 * through the list of visible messages, reports a position, and then reads the state, the seek log
 * or the drawn circle. That state outlives a test, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Circle } from 'react-native-svg';

import type { Message } from '@/core/store/message';
import { setPlaybackFeed } from '@/media/playbackFeed';
import { ProgressRing } from '@/media/ProgressRing';
import {
  playedNotes,
  playVideoNote,
  setFeedPaused,
  setVisibleMessages,
  stopVideoNote,
  useVideoNote,
} from '@/media/videoNoteState';
import { VideoNoteMessage } from '@/messages/VideoNoteMessage';
import { FAKE_VIDEO_PLAYER_TEST_ID, FakeVideoPlayerView } from '@/platform/fakes/VideoPlayerView';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { localVideoNoteMessage, videoNoteMessage } from '@/test/media/voiceNotes';
import { flushPromises } from '@/test/time';

import { PinnedVideoNote } from './PinnedVideoNote';

let video: FakeVideoPlayerView;
/**
 * Held outside the test that registers a feed, so the teardown can remove it even when that test
 * fails halfway.
 */
let removeFeed: (() => void) | null = null;

beforeEach(() => {
  video = new FakeVideoPlayerView();
  installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, video.View);
  stopVideoNote();
  setFeedPaused(false);
  setVisibleMessages([]);
  playedNotes.clear();
});
afterEach(() => {
  removeFeed?.();
  // Forgetting the remover keeps the next teardown from calling it a second time after a test that
  // registers no feed.
  removeFeed = null;
  stopVideoNote();
});

const circle = () => screen.queryByRole('button', { name: 'Играющее видеосообщение, перейти к нему' });
/**
 * Searches inside the circle, so the player of an ordinary bubble on the same screen is not
 * mistaken for this one. Without a circle the answer is undefined.
 */
const pinnedPlayer = () => circle()?.findByProps({ testID: FAKE_VIDEO_PLAYER_TEST_ID });
/**
 * The circle's progress handler passes on only the position, so the other fields can stay zero.
 */
const progress = (position: number) =>
  act(() => video.progress({ position, duration: 0, buffered: 0, cached: 0 }));

/** A note that plays while its bubble is out of view. */
async function playOutOfView(message: Message): Promise<void> {
  await act(() => playVideoNote(message, false));
}

describe('PinnedVideoNote', () => {
  it('shows only while a note plays out of view, with sound, and the cross stops it everywhere', async () => {
    const message = videoNoteMessage('n1');
    renderUi(<PinnedVideoNote onPress={() => {}} />);
    expect(circle()).toBeNull();

    // The bubble is in view before the note starts, so the state has a playing id and still no
    // circle: playing alone is not enough to show it.
    setVisibleMessages([message.client_msg_id]);
    await act(() => playVideoNote(message, true));
    expect(useVideoNote.getState().id).toBe('n1');
    expect(circle()).toBeNull();

    act(() => setVisibleMessages([]));
    expect(pinnedPlayer()?.props).toMatchObject({
      source: message.attachments[0].url,
      paused: false,
      muted: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Остановить видеосообщение' }));
    expect(useVideoNote.getState()).toMatchObject({ id: null, path: null });
    expect(circle()).toBeNull();
  });

  it.each([
    ['a note of 7 s at 3.5 s is half round', 7000, 3500, 0.5],
    ['a note without a length shows an empty ring', 0, 3500, 0],
  ])('%s', async (_, durationMs, position, expected) => {
    await playOutOfView(videoNoteMessage('n1'));
    // Both values go straight into the state, so the expected ratio is exact: 3500 / 7000 = 0.5.
    // With a length of 0 the component must answer 0, since 3500 / 0 would hand the ring Infinity.
    act(() => useVideoNote.setState({ durationMs, position }));
    renderUi(<PinnedVideoNote onPress={() => {}} />);
    const ring = screen.UNSAFE_getByType(ProgressRing);
    expect(ring.props.progress).toBe(expected);
    // Only the track is drawn when nothing has played.
    expect(ring.findAllByType(Circle)).toHaveLength(expected > 0 ? 2 : 1);
  });

  it('scrolled out of view and back several times, the bubble and the circle keep one playback position', async () => {
    const message = localVideoNoteMessage('/rec/n.mp4', { status: 'sent' });
    setVisibleMessages([message.client_msg_id]);
    renderUi(
      <View>
        <VideoNoteMessage message={message} mine local={{ ...message.localVideoNote!, failed: false }} />
        <PinnedVideoNote onPress={() => {}} />
      </View>,
    );
    await act(flushPromises);
    fireEvent.press(screen.getByRole('button', { name: /^Видеосообщение/ }));
    await act(flushPromises);
    // One fake serves both the bubble and the circle, so the log is a joint history: 0 at the
    // start, then one entry for each handover, equal to the last reported position.
    expect(video.seeks()).toEqual([0]);
    progress(2000);

    act(() => setVisibleMessages([]));
    expect(circle()).not.toBeNull();
    expect(video.seeks()).toEqual([0, 2000]);
    progress(3400);
    expect(useVideoNote.getState().position).toBe(3400);

    act(() => setVisibleMessages([message.client_msg_id]));
    expect(circle()).toBeNull();
    // Coming back into view, the bubble must resume at 3400, which the circle reported, and not at
    // the 2000 where the bubble itself had stopped.
    expect(video.seeks()).toEqual([0, 2000, 3400]);
    progress(4100);

    act(() => setVisibleMessages([]));
    expect(video.seeks()).toEqual([0, 2000, 3400, 4100]);
    expect(useVideoNote.getState()).toMatchObject({ id: '/rec/n.mp4', position: 4100 });
  });

  it('a note that ends in the circle hands over to the next video note of the feed, shown from its start', async () => {
    const first = videoNoteMessage('n1');
    const voice = videoNoteMessage('v1', { type: 'voice' });
    const next = videoNoteMessage('n2');
    // The voice message sits between the two video notes, so reaching `n2` shows that the handover
    // skips other kinds.
    removeFeed = setPlaybackFeed(() => [first, voice, next]);
    await playOutOfView(first);
    renderUi(<PinnedVideoNote onPress={() => {}} />);
    // A position near the end makes the later check meaningful: if it leaked into the next note,
    // that note would not start from 0.
    progress(6900);
    expect(video.seeks()).toEqual([0]);

    await act(async () => {
      video.emit('onEnd');
      await flushPromises();
    });
    expect(useVideoNote.getState()).toMatchObject({ id: 'n2', position: 0, visible: false });
    expect(pinnedPlayer()?.props.source).toBe(next.attachments[0].url);
    // The first 0 belongs to `n1` when the circle appeared, the second to `n2`. The circle stayed
    // shown throughout, so the second seek comes from the change of id alone.
    expect(video.seeks()).toEqual([0, 0]);
  });

  it('an error of the note it was given stops it; a late error of a note that no longer plays leaves the new one playing', async () => {
    await playOutOfView(videoNoteMessage('n1'));
    renderUi(<PinnedVideoNote onPress={() => {}} />);
    // The first note's handler, as its player holds it when its error arrives late.
    const lateError = pinnedPlayer()!.props.onError as (event: { nativeEvent: object }) => void;

    await playOutOfView(videoNoteMessage('n2'));
    expect(pinnedPlayer()?.props.source).toContain('/n2');
    // This handler closed over `n1`. It compares that id with the playing `n2`, finds them
    // different and leaves the state alone.
    act(() => lateError({ nativeEvent: { message: 'Не воспроизводится' } }));
    expect(useVideoNote.getState().id).toBe('n2');
    expect(circle()).not.toBeNull();

    act(() => video.emit('onError', { message: 'Не воспроизводится' }));
    expect(useVideoNote.getState()).toMatchObject({ id: null, path: null });
    expect(circle()).toBeNull();
  });

  it('a tap reports the note’s message; when the screen finds no loaded row for it, the note plays on', async () => {
    const message = videoNoteMessage('n1');
    await playOutOfView(message);
    // Returning false plays a screen that has no row to scroll to. The circle ignores the result,
    // so the tap must not touch playback.
    const onPress = jest.fn(() => false);
    renderUi(<PinnedVideoNote onPress={onPress} />);
    fireEvent.press(circle()!);
    expect(onPress.mock.calls).toEqual([[message.client_msg_id]]);
    expect(useVideoNote.getState()).toMatchObject({ id: 'n1', visible: false });
    expect(circle()).not.toBeNull();
  });
});
