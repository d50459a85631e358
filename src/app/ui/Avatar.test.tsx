// The avatar against the real media cache: a fake Media module downloading from the local service over
// loopback, and the downloads store as the views see it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stop } from 'react-native-svg';

import { remoteImageKey } from '@/core/files/cacheNames';
import { ensureRemoteImage } from '@/core/files/ensureFile';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { useDownloads } from '@/core/files/useDownloads';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { Avatar } from './Avatar';
import { avatarGradient } from './theme';
import { renderUi } from '@/test/app/ui/uiTesting';

/**
 * Two words, so the initials are ИП. The tests tell the two looks apart by them: the initials mean
 * the gradient, an element labelled with the full name means the picture.
 */
const NAME = 'Иван Петров';

let srv: StartedDevServer;
let media: InstalledMedia;
let token: string;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The downloads store lives as long as the module, so it is emptied for each test, while the media
// fake and the signed-in user are made anew.
beforeEach(() => {
  useDownloads.setState({ cached: {}, progress: {}, epoch: 0 });
  token = signedInClient(srv.server).tokens.access_token;
  media = installFakeMedia();
  srv.server.clearRequests();
});
afterEach(() => media.remove());

/**
 * The seed decides the bytes, so different seeds give different pictures. Uploading does not put
 * the file in the device's cache.
 */
const uploadPicture = async (seed = 1) =>
  (await uploadAttachment(srv, token, { bytes: someBytes(1500, seed), mime: 'image/jpeg', name: 'me.jpg' }))
    .url;

/** The file the avatar's picture shows, or null while it shows the gradient. */
function shownFile(name = NAME): string | null {
  // Only the picture is looked for by label, so a missing label is read as the gradient being
  // shown.
  const picture = screen.queryByLabelText(name);
  if (!picture) return null;
  const [source] = picture.props.source as { uri: string }[];
  return source.uri;
}

function gradientColours(): string[] {
  // The stops come in drawing order, two for each avatar. The lookup throws when there are none,
  // so a missing gradient fails the test too.
  return screen.UNSAFE_getAllByType(Stop).map((s) => s.props.stopColor as string);
}

describe('Avatar without a picture', () => {
  // The rows cover two words, a lower-case single word that is capitalised, and two names without
  // a usable letter, an emoji and an empty string, which both fall back to a question mark.
  it.each([
    ['u1', NAME, 'ИП'],
    ['u2', 'анна', 'А'],
    ['u3', '😀', '?'],
    ['u4', '', '?'],
  ])('%p named %p shows %p on its gradient', (id, name, text) => {
    renderUi(<Avatar id={id} name={name} size={34} />);
    // The letters scale with the avatar: 0.38 × 34 gives a font size of 12.92, with no rounding.
    expect(screen.getByText(text)).toHaveStyle({ color: '#FFFFFF', fontSize: 0.38 * 34, fontWeight: '600' });
    expect(gradientColours()).toEqual([...avatarGradient(id)]);
  });

  it('draws the same gradient for the same id and the online dot when asked', () => {
    renderUi(
      <>
        <Avatar id="abc" name="Оля" online />
        <Avatar id="abc" name="Оля Ким" />
      </>,
    );
    // Two avatars with two stops each make four colours. The names differ and the pairs are equal,
    // so the colours follow the id and not the name.
    expect(gradientColours()).toEqual(['#E0A2F3', '#D669ED', '#E0A2F3', '#D669ED']);
    expect(screen.getAllByTestId('onlineDot')).toHaveLength(1);
  });

  // The dot does not keep one proportion: 10 of 34 is about 29 %, while 13 of 54 and 29 of 120 are
  // both about 24 %.
  it.each([
    [34, 10],
    [54, 13],
    [120, 29],
  ])('an avatar of %p has an online dot of %p in the bottom-right corner', (size, dot) => {
    renderUi(<Avatar id="u" name={NAME} size={size} online />);
    expect(screen.getByTestId('onlineDot')).toHaveStyle({
      width: dot,
      height: dot,
      right: 0,
      bottom: 0,
      backgroundColor: '#4DBD5C',
      borderWidth: 2,
    });
  });
});

describe('Avatar with a picture', () => {
  it('shows a picture the cache already has on the very first frame, as a circle labelled with the name', async () => {
    const url = await uploadPicture();
    const path = await ensureRemoteImage(url);
    renderUi(<Avatar id="u" name={NAME} url={url} size={54} />);
    // Checked without waiting, right after the render: a picture that came one frame later would
    // fail here.
    expect(shownFile()).toBe(`file://${path}`);
    expect(screen.getByLabelText(NAME)).toHaveStyle({ width: 54, height: 54, borderRadius: 27 });
    expect(screen.queryByText('ИП')).toBeNull();
  });

  it('finds a picture the device cached before a restart', async () => {
    const url = await uploadPicture();
    const path = await ensureRemoteImage(url);
    // Empties only the store's memory; the file stays in the media fake, which is the state a
    // restart leaves behind. With the request log cleared as well, the zero at the end proves that
    // the file came from the device.
    useDownloads.setState({ cached: {} });
    srv.server.clearRequests();

    renderUi(<Avatar id="u" name={NAME} url={url} />);
    expect(screen.getByText('ИП')).toBeTruthy();
    await waitFor(() => expect(shownFile()).toBe(`file://${path}`));
    expect(srv.server.requests).toHaveLength(0);
  });

  it('shows the gradient while downloading, then the picture', async () => {
    const url = await uploadPicture();
    renderUi(<Avatar id="u" name={NAME} url={url} />);
    expect(screen.getByText('ИП')).toBeTruthy();
    // The path is not known beforehand, so it is read from the store on each attempt. Until the
    // download ends shownFile gives null, which equals no path, and the wait goes on.
    await waitFor(() =>
      expect(shownFile()).toBe(`file://${useDownloads.getState().cached[remoteImageKey(url)]}`),
    );
    expect(media.fake.callsOf('download')).toHaveLength(1);
  });

  it('borrows a cached thumbnail until the picture arrives, and never downloads one itself', async () => {
    const url = await uploadPicture(1);
    const thumbUrl = await uploadPicture(2);
    const thumbPath = await ensureRemoteImage(thumbUrl);
    const notCachedThumb = await uploadPicture(3);

    renderUi(<Avatar id="u" name={NAME} url={url} thumbUrl={thumbUrl} />);
    // The thumbnail is cached and the picture is not, so the thumbnail has to stand in on the
    // first frame.
    expect(shownFile()).toBe(`file://${thumbPath}`);
    await waitFor(() => expect(shownFile()).not.toBe(`file://${thumbPath}`));
    expect(shownFile()).toBe(`file://${useDownloads.getState().cached[remoteImageKey(url)]}`);

    screen.unmount();
    const other = await uploadPicture(4);
    // Starts the count afresh for the second half, where neither image is cached. The single
    // download at the end must be the picture's, not the thumbnail's.
    media.fake.calls.length = 0;
    renderUi(<Avatar id="u" name={NAME} url={other} thumbUrl={notCachedThumb} />);
    await waitFor(() => expect(shownFile()).not.toBeNull());
    expect(media.fake.callsOf('download').map(([link]) => link)).toEqual([other]);
  });

  it('never shows the picture of an earlier link once the link changes', async () => {
    const first = await uploadPicture(1);
    const second = await uploadPicture(2);
    const firstPath = await ensureRemoteImage(first);

    renderUi(<Avatar id="u" name={NAME} url={first} />);
    expect(shownFile()).toBe(`file://${firstPath}`);
    screen.rerender(<Avatar id="u" name={NAME} url={second} />);
    // The same component instance gets the new link, and the check does not wait. Falling back to
    // the gradient is right; keeping the first picture for even one frame is not.
    expect(shownFile()).toBeNull();
    await waitFor(() =>
      expect(shownFile()).toBe(`file://${useDownloads.getState().cached[remoteImageKey(second)]}`),
    );
  });

  it('asks the lists for fresh links when the signed link has expired and cannot be renewed', async () => {
    const url = await uploadPicture();
    // The path starts with a slash, so splitting /v1/files/<id> gives an empty part, v1, files and
    // then the id at index 3.
    const fileId = new URL(url).pathname.split('/')[3];
    // The picture's link is refused as expired and the request for new links fails too, which
    // leaves a reload of the chat list as the remaining way to a fresh link.
    srv.server.failNext('GET', new URL(url).pathname, 403, 1, 'LINK_EXPIRED');
    srv.server.failNext('GET', `/v1/files/${fileId}/links`, 404);
    srv.server.clearRequests();

    renderUi(<Avatar id="u" name={NAME} url={url} />);
    await until(() => srv.server.requests.some((r) => r.method === 'GET' && r.path === '/v1/chats/'));
    expect(screen.getByText('ИП')).toBeTruthy();
  });

  it('retries a picture that fails to load exactly once, looking the file up afresh', async () => {
    const url = await uploadPicture();
    const path = await ensureRemoteImage(url);
    // ensureRemoteImage above may have asked the cache itself, so the calls are dropped and the
    // counts below belong to the avatar alone.
    media.fake.calls.length = 0;

    renderUi(<Avatar id="u" name={NAME} url={url} />);
    fireEvent(screen.getByLabelText(NAME), 'error', { nativeEvent: { error: 'decode failed' } });
    // The entry is forgotten, so the cache is asked again: the native cache still has the file.
    expect(screen.getByText('ИП')).toBeTruthy();
    await waitFor(() => expect(shownFile()).toBe(`file://${path}`));
    expect(media.fake.callsOf('cachedPath')).toHaveLength(1);

    fireEvent(screen.getByLabelText(NAME), 'error', { nativeEvent: { error: 'decode failed' } });
    // Lets pending promises and state updates run, so that a second retry would have had its
    // chance to show up in the counts below.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(shownFile()).toBe(`file://${path}`);
    expect(media.fake.callsOf('cachedPath')).toHaveLength(1);
    // After the second failure the entry stays in the store; only the first one made the avatar
    // forget it.
    expect(useDownloads.getState().cached[remoteImageKey(url)]).toBe(path);
  });
});
