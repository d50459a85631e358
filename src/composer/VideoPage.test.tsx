import { act, fireEvent, screen, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { FAKE_VIDEO_PLAYER_TEST_ID, FakeVideoPlayerView } from '@/platform/fakes/VideoPlayerView';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { VIDEO_TOOLS_MODULE } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import type { NativeVideoPlayerHandle } from '@/media/NativeVideoPlayer';
import { renderUi } from '@/test/app/ui/uiTesting';
import { flushPromises } from '@/test/time';

import { VideoPage, useVideoPoster, type VideoPageProps } from './VideoPage';

const clip: MediaAsset = { uri: 'content://media/9', name: 'a.mp4', type: 'video/mp4', size: 9_000_000 };

/**
 * Reassigned before each test; tests use it to send player events and to ask whether a player is
 * mounted.
 */
let player: FakeVideoPlayerView;
beforeEach(() => {
  player = new FakeVideoPlayerView();
  installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, player.View);
});

/**
 * Defaults to the current page, paused, with no poster. Each call makes new mocks, so a test that
 * checks callbacks must keep the returned object and render with that same one.
 */
function props(over: Partial<VideoPageProps> = {}): VideoPageProps {
  return {
    asset: clip,
    edit: {},
    width: 400,
    height: 600,
    current: true,
    playing: false,
    poster: null,
    player: createRef<NativeVideoPlayerHandle>(),
    onTogglePlay: jest.fn(),
    onSeek: jest.fn(),
    onPosition: jest.fn(),
    onStop: jest.fn(),
    ...over,
  };
}

describe('the video page', () => {
  it('the page on show carries the player, paused unless playing, muted as the edit says', () => {
    const view = renderUi(<VideoPage {...props({ edit: { muted: true } })} />);
    expect(screen.getByTestId(FAKE_VIDEO_PLAYER_TEST_ID).props).toMatchObject({
      source: clip.uri,
      paused: true,
      muted: true,
      resizeMode: 'contain',
    });
    // This edit has no `muted` field, and the page passes on only an explicit true, so the player
    // must get false rather than undefined.
    view.rerender(<VideoPage {...props({ playing: true })} />);
    expect(screen.getByTestId(FAKE_VIDEO_PLAYER_TEST_ID).props).toMatchObject({
      paused: false,
      muted: false,
    });
  });

  // A poster path is given on purpose: the missing image then proves that the page being off show
  // hides it, not the lack of a path.
  it('another page has no player and ignores presses', () => {
    const p = props({ current: false, poster: '/cache/p.jpg' });
    renderUi(<VideoPage {...p} />);
    expect(player.shown).toBe(false);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
    expect(p.onTogglePlay).not.toHaveBeenCalled();
  });

  it('the poster and the circle stand over a paused video and go while it plays', () => {
    const p = props({ poster: '/cache/p.jpg' });
    const view = renderUi(<VideoPage {...p} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///cache/p.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Воспроизвести' }));
    expect(p.onTogglePlay).toHaveBeenCalledTimes(1);
    view.rerender(<VideoPage {...p} playing />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByRole('button', { name: 'Пауза' })).toBeOnTheScreen();
  });

  // With a kept part of 1000 to 4000, a report at 4010 is past the end and becomes a seek to 1000,
  // while 3990 goes out as a plain position. Exactly one of the two callbacks is expected for each
  // report. With no trimmed end, 8000 of 9000 is still just a position.
  it.each<[string, MediaEdit, number, { seek?: number; position?: number }]>([
    [
      'a trimmed end reached jumps back to the start',
      { trimStartMs: 1000, trimEndMs: 4000 },
      4010,
      { seek: 1000 },
    ],
    ['before it the position follows', { trimStartMs: 1000, trimEndMs: 4000 }, 3990, { position: 3990 }],
    ['without a trimmed end it plays on', {}, 8000, { position: 8000 }],
  ])('progress: %s', (_, edit, at, expected) => {
    const p = props({ edit, playing: true });
    renderUi(<VideoPage {...p} />);
    act(() => player.progress({ position: at, duration: 9000, buffered: 0, cached: 0 }));
    if (expected.seek !== undefined) expect(p.onSeek).toHaveBeenCalledWith(expected.seek);
    else expect(p.onSeek).not.toHaveBeenCalled();
    if (expected.position !== undefined) expect(p.onPosition).toHaveBeenCalledWith(expected.position);
    else expect(p.onPosition).not.toHaveBeenCalled();
    // A trimmed end loops; only the player's own end event stops playback.
    expect(p.onStop).not.toHaveBeenCalled();
  });

  // The seek goes to the kept start, 2000 here, not to zero.
  it('at the video’s end it goes back to the start and stops', () => {
    const p = props({ edit: { trimStartMs: 2000 }, playing: true });
    renderUi(<VideoPage {...p} />);
    act(() => player.emit('onEnd'));
    expect(p.onSeek).toHaveBeenCalledWith(2000);
    expect(p.onStop).toHaveBeenCalledTimes(1);
  });

  // Whether the poster shows follows from the props alone, so it returns without any event from a
  // player.
  it('without the native player the poster and circle come back on a second press', () => {
    installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, null);
    const p = props({ poster: '/cache/p.jpg' });
    const view = renderUi(<VideoPage {...p} playing />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    view.rerender(<VideoPage {...p} playing={false} />);
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
  });
});

describe('the poster', () => {
  let tools: FakeVideoTools;
  beforeEach(() => {
    tools = new FakeVideoTools({ [clip.uri]: { width: 1920, height: 1080, durationMs: 9000 } });
    installNativeModule(VIDEO_TOOLS_MODULE, tools);
  });

  // Puts the hook's result on screen as text; null becomes the string 'null', which the tests read
  // as no poster.
  function Poster({ uri, edit, video = true }: { uri: string; edit: MediaEdit; video?: boolean }) {
    return <Text testID="poster">{String(useVideoPoster(uri, edit, video))}</Text>;
  }
  const shown = () => screen.getByTestId('poster').props.children as string;

  it('is asked at 720 at the cover, else the kept start, and follows the edit', async () => {
    const view = render(<Poster uri={clip.uri} edit={{ trimStartMs: 1500 }} />);
    await act(flushPromises);
    expect(tools.callsOf('frameAt')).toEqual([[clip.uri, 1500, 720]]);
    expect(shown()).toMatch(/-1500-720\.jpg$/);
    view.rerender(<Poster uri={clip.uri} edit={{ trimStartMs: 1500, coverMs: 3000 }} />);
    // Read before promises are flushed: the new cover changes the hook's key, so the 1500 frame is
    // already withheld in this render, while the 3000 one is still awaited.
    expect(shown()).toBe('null');
    await act(flushPromises);
    expect(shown()).toMatch(/-3000-720\.jpg$/);
  });

  it('drops an answer a newer request has overtaken', async () => {
    let answerFirst: (path: string) => void = () => undefined;
    // The first request hangs on a promise the test resolves by hand; the second gets the fake's
    // usual path. `answerFirst` does nothing until that first request has been made.
    tools.answer('frameAt', () => new Promise<string>((resolve) => (answerFirst = resolve)), true);
    const view = render(<Poster uri={clip.uri} edit={{}} />);
    view.rerender(<Poster uri={clip.uri} edit={{ coverMs: 500 }} />);
    await act(flushPromises);
    expect(shown()).toMatch(/-500-720\.jpg$/);
    await act(async () => {
      answerFirst('/old.jpg');
      await flushPromises();
    });
    // The late answer carries request number 1 while the counter stands at 2, so it is dropped.
    // Were it stored, its key would not match the current one and the text would fall to 'null'.
    expect(shown()).toMatch(/-500-720\.jpg$/);
  });

  // The hook returns before calling the frame tool, so no request is recorded at all.
  it('a photo asks nothing', async () => {
    render(<Poster uri="content://media/1" edit={{}} video={false} />);
    await act(flushPromises);
    expect(tools.callsOf('frameAt')).toEqual([]);
    expect(shown()).toBe('null');
  });

  // The fake knows only the clip's uri, so this one has no frame to give.
  it('a frame that cannot be had leaves no poster', async () => {
    render(<Poster uri="content://not-a-video" edit={{}} />);
    await act(flushPromises);
    expect(shown()).toBe('null');
  });
});
