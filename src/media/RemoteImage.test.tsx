// The remote image against the real media cache and the local service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ensureRemoteImage } from '@/core/files/ensureFile';
import { useDownloads } from '@/core/files/useDownloads';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { flushPromises } from '@/test/time';

import { REMOTE_PLACEHOLDER, RemoteImage } from './RemoteImage';

const BOX = { width: 80, height: 80 };

let srv: StartedDevServer;
let media: InstalledMedia;
let token: string;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The downloads store lives outside the component, so entries left by one test would let the next
// draw a file without loading it; each test therefore begins with an empty store and a new fake
// media module.
beforeEach(() => {
  useDownloads.setState({ cached: {}, progress: {}, epoch: 0 });
  token = signedInClient(srv.server).tokens.access_token;
  media = installFakeMedia();
});
afterEach(() => media.remove());

const picture = async () =>
  (await uploadAttachment(srv, token, { bytes: someBytes(900, 9), mime: 'image/png', name: 'p.png' })).url;
/**
 * Compares path names only, so a query string on the link does not matter. Tests call
 * clearRequests after the upload to count from a clean log.
 */
const downloads = (url: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === new URL(url).pathname).length;
/**
 * Null means the placeholder is up, because RemoteImage renders no Image until it has a path.
 */
const shownUri = () => {
  const [image] = screen.UNSAFE_queryAllByType(Image);
  if (!image) return null;
  const source = image.props.source as { uri: string };
  return source.uri;
};

it('without a link shows only the placeholder box and loads nothing', async () => {
  renderUi(<RemoteImage style={BOX} />);
  // Gives a wrongly started load time to show itself before the checks below.
  await act(flushPromises);
  expect(shownUri()).toBeNull();
  const box = screen.toJSON() as unknown as { props: { style: unknown } };
  expect(StyleSheet.flatten(box.props.style)).toEqual({ ...BOX, backgroundColor: REMOTE_PLACEHOLDER });
  expect(media.fake.calls).toHaveLength(0);
});

it('draws a file the store knows in the first frame', async () => {
  const url = await picture();
  // Fills the cache before the render. The check that follows has no waitFor, so the path must
  // come from the first render and not from the load effect.
  const path = await ensureRemoteImage(url);
  renderUi(<RemoteImage uri={url} style={BOX} />);
  expect(shownUri()).toBe(`file://${path}`);
});

it('a picture on screen when the cache is cleared is fetched again and shown from its new file', async () => {
  const url = await picture();
  srv.server.clearRequests();
  renderUi(<RemoteImage uri={url} style={BOX} />);
  await waitFor(() => expect(shownUri()).not.toBeNull());
  expect(downloads(url)).toBe(1);

  await act(async () => {
    // The files go first, so the reload set off by forgetAll cannot find the old one. The link and
    // its key stay the same here, so it is the store's epoch that makes the load effect run again.
    await media.fake.clearCache(['images']);
    useDownloads.getState().forgetAll();
  });
  await until(() => downloads(url) === 2, 'the picture fetched again');
  await waitFor(() => expect(shownUri()).not.toBeNull());
});

it('downloads a picture, and once more past the cache when the file will not open', async () => {
  const url = await picture();
  srv.server.clearRequests();
  const onLoadEnd = jest.fn();
  renderUi(<RemoteImage uri={url} style={BOX} onLoadEnd={onLoadEnd} />);
  await waitFor(() => expect(shownUri()).not.toBeNull());
  expect(downloads(url)).toBe(1);

  // The first error forgets the key and reloads with refetch set, which makes the count 2.
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'decode failed' } });
  await until(() => downloads(url) === 2, 'the second download');
  await waitFor(() => expect(shownUri()).not.toBeNull());
  // A second error meets redownloads at 1 and returns early, so the count stays at 2 even after
  // pending promises have run.
  fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'decode failed' } });
  await act(flushPromises);
  expect(downloads(url)).toBe(2);

  fireEvent(screen.UNSAFE_getByType(Image), 'loadEnd');
  // Neither error event reached the callback; only loadEnd did.
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});
