// The rounded video over the native view's stand-in, and the browser's page-video stand-in of that view.
import { act, render, screen } from '@testing-library/react-native';

import { FAKE_ROUNDED_VIDEO_TEST_ID, FakeRoundedVideoView } from '@/platform/fakes/RoundedVideoView';
import { ROUNDED_VIDEO_VIEW_STAND_IN } from '@/platform/modules/RoundedVideoView';
import { installNativeModule } from '@/platform/native';
import { forgetPageTracks, notePageTracks } from '@/platform/web/pageVideoTracks';
import { WebRoundedVideoView } from '@/platform/web/WebRoundedVideoView';

import { RoundedVideo } from './RoundedVideo';

// These cases check only what the component hands to the view; the drawing itself is covered by
// the browser's view below.
describe('RoundedVideo', () => {
  // The first row pins the defaults: with neither property given, the view must still get pcId -1
  // and mirror false, not undefined.
  it.each<[string, { pcId?: number; mirror?: boolean }, { pcId: number; mirror: boolean }]>([
    ['without pcId and mirror', {}, { pcId: -1, mirror: false }],
    ['with both', { pcId: 4, mirror: true }, { pcId: 4, mirror: true }],
  ])('passes exactly the four properties %s', (_, given, expected) => {
    // Installed before render, because the component looks its view up once, on its first render.
    installNativeModule(ROUNDED_VIDEO_VIEW_STAND_IN, new FakeRoundedVideoView().View);
    render(<RoundedVideo trackId="cam-1" style={{ width: 90 }} {...given} />);
    // The test id belongs to the fake, as RoundedVideo passes none, so it is taken out before the
    // rest is compared. A further property with a defined value would fail the comparison.
    const { testID, ...props } = screen.getByTestId(FAKE_ROUNDED_VIDEO_TEST_ID).props;
    expect(testID).toBe(FAKE_ROUNDED_VIDEO_TEST_ID);
    expect(props).toEqual({ trackId: 'cam-1', style: { width: 90 }, ...expected });
  });

  // Installs nothing itself, so it holds only if no view from an earlier case is still in place.
  it('draws nothing where the view is missing', () => {
    render(<RoundedVideo trackId="cam-1" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('WebRoundedVideoView', () => {
  // Stands in for the browser's MediaStream, and carries just the video tracks it was built with.
  class PageStream {
    constructor(readonly tracks: PageTrack[]) {}
    getVideoTracks() {
      return this.tracks;
    }
  }
  // A camera track whose end the test decides; it starts live and keeps the listeners added to it.
  class PageTrack {
    readyState = 'live';
    readonly kind = 'video';
    private readonly ended: (() => void)[] = [];
    constructor(readonly id: string) {}
    addEventListener(_type: 'ended', listener: () => void) {
      this.ended.push(listener);
    }
    /**
     * The state changes before the listeners run, so a listener that reads readyState already sees
     * 'ended'.
     */
    end() {
      this.readyState = 'ended';
      this.ended.forEach((listener) => listener());
    }
  }
  // Kept so that afterEach can put the global back, even when it was undefined.
  const saved = (globalThis as { MediaStream?: unknown }).MediaStream;
  beforeEach(() => {
    (globalThis as { MediaStream?: unknown }).MediaStream = PageStream;
    installNativeModule(ROUNDED_VIDEO_VIEW_STAND_IN, WebRoundedVideoView);
  });
  // Noted tracks outlive a render, so they are forgotten here; otherwise cam-1 could already be
  // known when the next case begins.
  afterEach(() => {
    (globalThis as { MediaStream?: unknown }).MediaStream = saved;
    forgetPageTracks();
  });

  // The test renderer has no DOM, so createNodeMock supplies the object that the video's ref
  // receives. `video` is a function so that each call finds the element afresh after an update.
  function show(ui: React.ReactElement) {
    const element = { srcObject: null as PageStream | null, play: jest.fn(() => Promise.resolve()) };
    render(ui, { createNodeMock: (node) => (node.type === 'video' ? element : null) });
    return { element, video: () => screen.UNSAFE_getByType('video' as never) };
  }

  it('plays the page’s camera track once it is captured, mirrored, and lets it go when it ends', () => {
    const { element, video } = show(<RoundedVideo trackId="cam-1" mirror />);
    // The view is mounted before any track is noted, so there is nothing to play yet.
    expect(element.srcObject).toBeNull();
    expect(video().props).toMatchObject({ muted: true, autoPlay: true, playsInline: true });
    expect(video().props.style.transform).toBe('scaleX(-1)');

    const camera = new PageTrack('cam-1');
    // Two tracks are noted, but the element must end up with a stream of cam-1 alone: the track is
    // chosen by id, and the noted stream is not played whole.
    act(() => notePageTracks(new PageStream([camera, new PageTrack('cam-other')])));
    expect(element.srcObject?.getVideoTracks()).toEqual([camera]);
    expect(element.play).toHaveBeenCalled();

    act(() => camera.end());
    expect(element.srcObject).toBeNull();
  });

  // The track is noted before the render under the very id asked for, so the empty srcObject comes
  // from pcId 2 and not from an unknown track.
  it('draws no track of a peer connection, and flips nothing unless mirrored', () => {
    act(() => notePageTracks(new PageStream([new PageTrack('remote-v')])));
    const { element, video } = show(<RoundedVideo trackId="remote-v" pcId={2} />);
    expect(element.srcObject).toBeNull();
    expect(video().props.style.transform).toBeUndefined();
  });
});
