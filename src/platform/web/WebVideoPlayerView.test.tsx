/*
 * Renders the app's NativeVideoPlayer with WebVideoPlayerView installed as its native view, and
 * checks both directions of the traffic between them. Inputs and seeks flow down to a fake page
 * element, whose fields and mock calls the tests inspect. Events fired at the drawn video node, or
 * ticks of the faked clock, make the view read that element and report back up through the
 * handlers. The element counts in seconds, the handlers in milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { NativeVideoPlayer, seekPlayer, type NativeVideoPlayerHandle } from '@/media/NativeVideoPlayer';
import { VIDEO_PLAYER_VIEW_STAND_IN } from '@/platform/modules/VideoPlayerView';
import { installNativeModule } from '@/platform/native';
import { useFakeClock } from '@/test/time';

import { WEB_VIDEO_ERROR_MESSAGE, WebVideoPlayerView } from './WebVideoPlayerView';

/** The page element as far as the stand-in reads and drives it; times in seconds, as the page has them. */
function pageVideo() {
  // One stretch covers 0 to 4 s of a 10 s file. Position 2 lies inside it, so buffered is 4000 ms
  // and the cached share is 4 / 10 = 0.4.
  const ranges: [number, number][] = [[0, 4]];
  return {
    currentTime: 2,
    duration: 10,
    muted: false,
    playbackRate: 1,
    buffered: { length: 1, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] },
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(),
  };
}

function show(ui: ReactElement) {
  const element = pageVideo();
  installNativeModule(VIDEO_PLAYER_VIEW_STAND_IN, WebVideoPlayerView);
  // The test renderer has no page elements, so createNodeMock supplies what the view's ref holds.
  // Without it the ref would be null and the effects would do nothing.
  render(ui, { createNodeMock: (node) => (node.type === 'video' ? element : null) });
  return { element, video: () => screen.UNSAFE_getByType('video' as never) };
}

describe('WebVideoPlayerView', () => {
  it('draws a page video with the inputs, and reports positions, the buffered stretch and the cached share in ms', () => {
    const onProgress = jest.fn();
    const { element, video } = show(
      <NativeVideoPlayer
        source="https://example.test/a.mp4"
        paused
        muted
        rate={2}
        resizeMode="contain"
        onProgress={onProgress}
      />,
    );
    expect(video().props).toMatchObject({ src: 'https://example.test/a.mp4', loop: false, muted: true });
    expect(video().props.style).toMatchObject({ objectFit: 'contain', width: '100%', height: '100%' });
    // The fake element never receives the drawn props, so these values can only come from the
    // view's effects.
    expect(element).toMatchObject({ muted: true, playbackRate: 2 });
    expect(element.pause).toHaveBeenCalled();
    // While paused no interval runs, so this event is what triggers the report.
    fireEvent(video(), 'timeUpdate');
    expect(onProgress).toHaveBeenLastCalledWith({
      position: 2000,
      duration: 10000,
      buffered: 4000,
      cached: 0.4,
    });
  });

  it('fills its box without "contain", seeks in seconds, and reports progress every 100 ms while playing', () => {
    // The clock is faked before drawing because the view starts its interval as soon as it is
    // mounted.
    useFakeClock();
    const onProgress = jest.fn();
    const ref = createRef<NativeVideoPlayerHandle>();
    const { element, video } = show(
      <NativeVideoPlayer ref={ref} source="/v.mp4" paused={false} onProgress={onProgress} />,
    );
    expect(video().props.style).toMatchObject({ objectFit: 'cover' });
    expect(element.play).toHaveBeenCalled();
    // The view only divides by 1000, which would give 1.5004, so the fraction of a millisecond is
    // dropped before the command reaches it.
    seekPlayer(ref, 1500.4);
    expect(element.currentTime).toBe(1.5);
    act(() => jest.advanceTimersByTime(300));
    // Ticks at 100, 200 and 300 ms make three reports; mounting and seeking add none, as the fake
    // element fires no events.
    expect(onProgress).toHaveBeenCalledTimes(3);
    expect(onProgress).toHaveBeenLastCalledWith(expect.objectContaining({ position: 1500 }));
    // Users hand new handlers on every draw; the running video is neither played again nor paused for that.
    const later = jest.fn();
    // Source and paused stay the same, so the playback effect does not run again, yet the next
    // tick must reach the new handler.
    screen.rerender(<NativeVideoPlayer ref={ref} source="/v.mp4" paused={false} onProgress={later} />);
    act(() => jest.advanceTimersByTime(100));
    expect(element.play).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    screen.unmount();
  });

  // The second value is how many end reports are expected. "ended" is fired by hand even when
  // looping, so the view's own loop check is what keeps that count at 0.
  it.each([
    [false, 1],
    [true, 0],
  ])('with loop %s reports the end %s time(s); an unplayable source reports its error', (loop, ends) => {
    const onEnd = jest.fn();
    const onError = jest.fn();
    const { video } = show(
      <NativeVideoPlayer source="/v.mp4" paused loop={loop} onEnd={onEnd} onError={onError} />,
    );
    fireEvent(video(), 'ended');
    fireEvent(video(), 'error');
    expect(onEnd).toHaveBeenCalledTimes(ends);
    expect(onError).toHaveBeenCalledWith({ message: WEB_VIDEO_ERROR_MESSAGE });
  });
});
