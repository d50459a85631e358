// The page's camera tracks by id: noted from every capture of the stack, forgotten as each ends.
import type { RtcMediaStream, WebRTCStack } from '@/platform/webrtc';

import { forgetPageTracks, notingPageTracks, onPageTracksChanged, pageVideoTrack } from './pageVideoTracks';

function track(id: string) {
  const ended: (() => void)[] = [];
  return {
    id,
    kind: 'video',
    readyState: 'live',
    addEventListener: (_type: string, listener: () => void) => void ended.push(listener),
    end: () => ended.forEach((listener) => listener()),
  };
}

// The noted tracks live in a module-level map, which would otherwise carry over into the next
// test.
afterEach(() => forgetPageTracks());

it('notes the video tracks of every capture until each ends, telling its listeners', async () => {
  const camera = track('cam-1');
  const stream = { getVideoTracks: () => [camera] } as unknown as RtcMediaStream;
  const stack = { getUserMedia: jest.fn(async () => stream) } as unknown as WebRTCStack;
  const heard = jest.fn();
  const remove = onPageTracksChanged(heard);

  const noting = notingPageTracks(stack)!;
  expect(await noting.getUserMedia({ audio: true, video: false })).toBe(stream);
  expect(pageVideoTrack('cam-1')).toBe(camera);
  camera.end();
  expect(pageVideoTrack('cam-1')).toBeNull();
  // One call came when the capture was noted and one when the track ended.
  expect(heard).toHaveBeenCalledTimes(2);
  remove();
  expect(notingPageTracks(null)).toBeNull();
});
