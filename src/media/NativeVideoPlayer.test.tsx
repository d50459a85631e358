/*
 * Checks the video player view and the seek call against a fake native view that is installed
 * before each render and records the commands sent to it. Inputs are read back from the fake's
 * props, events are pushed in through the fake, and seeks are read from its recorded commands. A
 * table at the end pins down when playback counts as stalled and which cached share is shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useRef } from 'react';

import { useFakeClock } from '@/test/time';
import { FAKE_VIDEO_PLAYER_TEST_ID, FakeVideoPlayerView } from '@/platform/fakes/VideoPlayerView';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { installNativeModule } from '@/platform/native';

import { NativeVideoPlayer, seekPlayer, type NativeVideoPlayerHandle } from './NativeVideoPlayer';
import { videoStall } from './videoStall';

/**
 * The player looks up its native view once, on first render, so this has to run before `render`.
 */
function withPlayer(): FakeVideoPlayerView {
  const fake = new FakeVideoPlayerView();
  installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, fake.View);
  return fake;
}

describe('NativeVideoPlayer', () => {
  it('passes its inputs to the native view and hands on the event payloads, missing progress fields as 0', () => {
    const fake = withPlayer();
    const onProgress = jest.fn();
    const onEnd = jest.fn();
    const onError = jest.fn();
    render(
      <NativeVideoPlayer
        source="https://example.test/v.mp4"
        paused={false}
        muted
        loop
        rate={1.5}
        resizeMode="contain"
        onProgress={onProgress}
        onEnd={onEnd}
        onError={onError}
      />,
    );
    expect(screen.getByTestId(FAKE_VIDEO_PLAYER_TEST_ID).props).toMatchObject({
      source: 'https://example.test/v.mp4',
      paused: false,
      muted: true,
      loop: true,
      rate: 1.5,
      resizeMode: 'contain',
    });
    act(() => fake.emit('onProgress', { position: 1200, duration: 5000 }));
    act(() => fake.emit('onEnd'));
    act(() => fake.emit('onError', { message: 'Формат не поддерживается' }));
    // The event carried neither `buffered` nor `cached`; the player turns any value that is not a
    // finite number into 0.
    expect(onProgress).toHaveBeenCalledWith({ position: 1200, duration: 5000, buffered: 0, cached: 0 });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ message: 'Формат не поддерживается' });
  });

  it('keeps an empty box where the native view is missing, and a seek to it is dropped', () => {
    const ref = createRef<NativeVideoPlayerHandle>();
    render(<NativeVideoPlayer ref={ref} source="/v.mp4" paused />);
    expect(screen.queryByTestId(FAKE_VIDEO_PLAYER_TEST_ID)).toBeNull();
    // The handle exists even when only the empty box is drawn, so this seek goes past the null
    // check in `seekPlayer` and reaches the command dispatch with a null view.
    expect(() => seekPlayer(ref, 10)).not.toThrow();
  });
});

describe('seekPlayer', () => {
  // Halves round up: 1500.5 is sent as 1501, while 1500.4 drops to 1500.
  it.each([
    [1500.4, 1500],
    [1500.5, 1501],
    [0, 0],
  ])('sends "seek" %s ms as %s', (ms, sent) => {
    const fake = withPlayer();
    const ref = createRef<NativeVideoPlayerHandle>();
    render(<NativeVideoPlayer ref={ref} source="/v.mp4" paused />);
    seekPlayer(ref, ms);
    expect(fake.commands).toEqual([{ method: 'seek', args: [sent] }]);
  });

  it('sends nothing and does not fail before the player is shown', () => {
    const fake = withPlayer();
    const ref = createRef<NativeVideoPlayerHandle>();
    // Nothing was rendered, so `ref.current` is still null and the optional call in `seekPlayer`
    // ends there.
    expect(() => seekPlayer(ref, 500)).not.toThrow();
    expect(fake.commands).toEqual([]);
  });

  it('reaches a player shown in the same step when sent on the next turn', () => {
    // The fake clock must be in place before the render, because the effect sets its timer during
    // it.
    useFakeClock();
    const fake = withPlayer();
    // The way a user seeks right after showing a player: the call waits one turn, until the view exists.
    function Resumed({ at }: { at: number }) {
      const ref = useRef<NativeVideoPlayerHandle>(null);
      useEffect(() => {
        const timer = setTimeout(() => seekPlayer(ref, at), 0);
        return () => clearTimeout(timer);
      }, [at]);
      return <NativeVideoPlayer ref={ref} source="/v.mp4" paused={false} />;
    }
    render(<Resumed at={12300} />);
    // The effect has run by now but its timer has not fired, so no seek is recorded yet.
    expect(fake.seeks()).toEqual([]);
    act(() => jest.advanceTimersByTime(0));
    expect(fake.seeks()).toEqual([12300]);
  });
});

describe('videoStall', () => {
  // Rows sit on both sides of each limit: 50 buffered ahead is a stall and 51 is not; 300 left
  // before the end is no stall and 301 is. A cached share of 0 or 1 gives no text, and 0.005
  // rounds up to 1%.
  it.each([
    // position, duration, buffered, cached → stalled, cached text
    [1000, 10000, 1050, 0.4, true, '40%'],
    [1000, 10000, 1051, 0.4, false, null],
    [1000, 10000, 900, 0, true, null],
    [1000, 10000, 1000, 1, true, null],
    [1000, 10000, 1000, 0.005, true, '1%'],
    [9700, 10000, 9700, 0.5, false, null],
    [9699, 10000, 9699, 0.5, true, '50%'],
    [0, 0, 0, 0.5, false, null],
  ])(
    'at %s of %s buffered to %s, cached %s: stalled %s, shows %s',
    (position, duration, buffered, cached, stalled, text) => {
      expect(videoStall({ position, duration, buffered, cached })).toEqual({ stalled, cachedText: text });
    },
  );
});
