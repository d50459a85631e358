// The stream video over a stand-in view given the stream itself, and the browser's page video playing the stream
// muted.
import { render, screen } from '@testing-library/react-native';

import { FAKE_STREAM_VIDEO_TEST_ID, FakeStreamVideoView } from '@/platform/fakes/StreamVideoView';
import { STREAM_VIDEO_VIEW_STAND_IN } from '@/platform/modules/StreamVideoView';
import { installNativeModule } from '@/platform/native';
import { WebStreamVideoView } from '@/platform/web/WebStreamVideoView';

import { StreamVideo } from './StreamVideo';

describe('StreamVideo', () => {
  // No mirror is given, so the expected false is the component's own default. The match is
  // partial, which leaves room for the fake's test id among the props.
  it('hands a stand-in the stream, its fit and the mirror', () => {
    installNativeModule(STREAM_VIDEO_VIEW_STAND_IN, new FakeStreamVideoView().View);
    const stream = { id: 's1' };
    render(<StreamVideo stream={stream} fit="contain" />);
    expect(screen.getByTestId(FAKE_STREAM_VIDEO_TEST_ID).props).toMatchObject({
      stream,
      fit: 'contain',
      mirror: false,
    });
  });

  // Relies on no view being installed at this point: the lookup then finds nothing and the
  // component renders null.
  it('draws nothing where there is no view', () => {
    render(<StreamVideo stream={{ id: 's1' }} fit="cover" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('WebStreamVideoView', () => {
  // An empty class is enough, because the case below only follows one instance to srcObject and
  // back and asks nothing of its tracks.
  class PageStream {}
  const saved = (globalThis as { MediaStream?: unknown }).MediaStream;
  beforeEach(() => {
    (globalThis as { MediaStream?: unknown }).MediaStream = PageStream;
    installNativeModule(STREAM_VIDEO_VIEW_STAND_IN, WebStreamVideoView);
  });
  afterEach(() => {
    (globalThis as { MediaStream?: unknown }).MediaStream = saved;
  });

  // The order matters: playing is checked while the view is mounted, and letting go only after the
  // unmount.
  it('plays the whole stream muted, fitted and mirrored as asked, and lets it go when removed', () => {
    // Held outside the tree, so srcObject can still be read once the component is gone. play
    // returns a promise, as a browser's does.
    const element = { srcObject: null as unknown, play: jest.fn(() => Promise.resolve()) };
    const stream = new PageStream();
    render(<StreamVideo stream={stream} fit="cover" mirror />, {
      createNodeMock: (node) => (node.type === 'video' ? element : null),
    });
    const video = screen.UNSAFE_getByType('video' as never);
    // Compared by identity: the element must get the very stream passed in, not a copy or a stream
    // built from one of its tracks.
    expect(element.srcObject).toBe(stream);
    expect(element.play).toHaveBeenCalled();
    expect(video.props).toMatchObject({ muted: true, autoPlay: true, playsInline: true });
    expect(video.props.style).toMatchObject({ objectFit: 'cover', transform: 'scaleX(-1)' });
    // The unmount has to clear srcObject, or the element would go on holding the stream.
    screen.unmount();
    expect(element.srcObject).toBeNull();
  });
});
