// The cached photo against the real media cache: the fake Media module downloads over loopback from the local
// service, whose signed links expire on its own clock.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Attachment } from '@/core/files/attachment';
import { cacheName, thumbCacheName } from '@/core/files/cacheNames';
import { RETRY_DELAY_MS } from '@/core/files/downloadWithRetry';
import { ensureCached } from '@/core/files/ensureFile';
import { useDownloads } from '@/core/files/useDownloads';
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import {
  installFakeMedia,
  shownInNewChat,
  someBytes,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { uploadPhoto } from '@/test/media/mediaTesting';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { CachedPhoto } from './CachedPhoto';

const HOUR_MS = 60 * 60 * 1000;
const BOX = { width: 200, height: 150 };

let srv: StartedDevServer;
let media: InstalledMedia;
let me: SignedInClient;
/**
 * How far the server's clock runs ahead of the test's. The server reads it through a closure on
 * each call of `now`, so a test can age the links after the server has started.
 */
let serverAheadMs = 0;

beforeAll(async () => {
  // Access tokens live 48 hours so that moving the clock two hours ahead makes the links stale
  // without signing the client out.
  srv = await startDevServer({ now: () => Date.now() + serverAheadMs, accessTtlMs: 48 * HOUR_MS });
});
afterAll(() => srv.stop());
beforeEach(() => {
  serverAheadMs = 0;
  // The downloads store outlives a test, and the view takes its first paths from it, so entries
  // left by an earlier test are cleared.
  useDownloads.setState({ cached: {}, progress: {}, epoch: 0 });
  me = signedInClient(srv.server);
  media = installFakeMedia();
  srv.server.clearRequests();
});
afterEach(() => {
  removeTestRoutes();
  media.remove();
});

const FULL = someBytes(1500, 3);
const upload = (thumb = true) =>
  uploadPhoto(srv, me.tokens.access_token, FULL, thumb ? someBytes(200, 4) : null);
/**
 * Compares paths alone, so the query part of a link does not matter and a renewed link to the same
 * path is counted too. A null url counts zero.
 */
const gets = (url: string | null) =>
  srv.server.requests.filter((r) => r.method === 'GET' && url && r.path === new URL(url).pathname).length;
const cachedOf = (name: string) => useDownloads.getState().cached[name];

/**
 * Gives null when no such image is on screen. The image may carry its source as a list or as a
 * single record, so both forms are read.
 */
function uriOf(testId: string): string | null {
  const image = screen.queryByTestId(testId);
  if (!image) return null;
  const source = image.props.source as { uri: string }[] | { uri: string };
  return (Array.isArray(source) ? source[0] : source).uri;
}

/** Holds the full image's download until the returned function lets it answer. */
function holdFull(att: Attachment): () => void {
  // The promise runs its executor at once, so `release` is already the real resolver when it is
  // returned.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  routeForTest(srv.server, 'GET', new URL(att.url).pathname, async () => {
    await gate;
    return { status: 200, headers: { 'content-type': 'image/jpeg' }, body: Buffer.from(FULL) };
  });
  return release;
}

describe('CachedPhoto', () => {
  it('shows the blurred thumbnail with a spinner first and the full image once it is on disk', async () => {
    const att = await upload();
    // The hold has to be set before rendering, or the full image could arrive before the thumbnail
    // stage is checked.
    const release = holdFull(att);
    renderUi(<CachedPhoto source={att} style={BOX} />);

    await waitFor(() => expect(uriOf('photoThumb')).toBe(`file://${cachedOf(thumbCacheName(att.file_id))}`));
    expect(screen.getByTestId('photoThumb').props.blurRadius).toBe(30);
    expect(uriOf('photo')).toBeNull();
    expect(screen.getByTestId('photoSpinner')).toBeTruthy();

    release();
    await waitFor(() => expect(uriOf('photo')).toBe(`file://${cachedOf(cacheName(att))}`));
    expect(screen.queryByTestId('photoThumb')).toBeNull();
    expect(screen.queryByTestId('photoSpinner')).toBeNull();
  });

  it('in thumbnail mode shows the thumbnail sharp and loads no full image, or the full one when it is on disk', async () => {
    const att = await upload();
    renderUi(<CachedPhoto source={att} style={BOX} full={false} spinner={false} />);
    await waitFor(() => expect(uriOf('photo')).toBe(`file://${cachedOf(thumbCacheName(att.file_id))}`));
    // Thumbnail mode leaves `wanted` false, so the load run stops after the thumbnail.
    expect(gets(att.url)).toBe(0);
    screen.unmount();

    const fullPath = await ensureCached(att);
    // Emptying the store's entries leaves the file on disk, so the path must now come from the
    // lookup at the start of the load run.
    useDownloads.setState({ cached: {} });
    renderUi(<CachedPhoto source={att} style={BOX} full={false} />);
    await waitFor(() => expect(uriOf('photo')).toBe(`file://${fullPath}`));
  });

  it('with a local file shows it, loads nothing and never downloads again on a decode failure', async () => {
    const att = await upload();
    renderUi(<CachedPhoto source={att} style={BOX} localUri="file:///sending/p.jpg" manual />);
    expect(uriOf('photo')).toBe('file:///sending/p.jpg');
    // With a local file the error handler returns before it forgets or fetches anything, even
    // though `manual` is set.
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'decode failed' } });
    // Gives a mistaken download the chance to begin before the calls are counted.
    await act(flushPromises);
    expect(screen.queryByLabelText(/Скачать фото/)).toBeNull();
    expect(media.fake.calls).toHaveLength(0);
  });

  // In a browser a picture without a text for readers fails the page's accessibility checks.
  it.each([
    ['with no label is decoration, named by its control', undefined, ''],
    ['with a label says it', 'Фото от Ады', 'Фото от Ады'],
  ])('a photo %s', async (_what, label, said) => {
    const att = await upload();
    renderUi(<CachedPhoto source={att} style={BOX} localUri="file:///sending/p.jpg" label={label} />);
    // A missing label reaches the image as an empty string, not as undefined.
    expect(screen.getByTestId('photo').props.accessibilityLabel).toBe(said);
  });

  it('downloads a cached file that will not open once more, and only once', async () => {
    // No thumbnail is uploaded, so the full image is the sole file that can be fetched again.
    const att = await upload(false);
    const path = await ensureCached(att);
    // Drops the request made by the first caching, so the counts below cover just what the view
    // asks for.
    srv.server.clearRequests();
    renderUi(<CachedPhoto source={att} style={BOX} />);
    // Holds without waiting, because the first render takes the path from the downloads store.
    expect(uriOf('photo')).toBe(`file://${path}`);

    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'decode failed' } });
    // The re-download skips the disk lookup, which would answer the same unopenable file, so a
    // real GET must reach the server.
    await until(() => gets(att.url) === 1, 'the download again');
    await waitFor(() => expect(uriOf('photo')).toBe(`file://${path}`));

    // The view has spent its one re-download, so this error returns early: the count stays at 1
    // and the path stays on show.
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'decode failed' } });
    await act(flushPromises);
    expect(gets(att.url)).toBe(1);
    expect(uriOf('photo')).toBe(`file://${path}`);
  });
});

describe('CachedPhoto waiting for a tap', () => {
  it('shows the size pill in a wide box, the round button otherwise', async () => {
    const att = await upload();
    const sized = { ...att, size_bytes: 1_234_567 };
    // The pill needs a numeric width of at least 120. Here 120 passes, while 119 and the text
    // '100%' below get the round button.
    renderUi(<CachedPhoto source={sized} style={{ width: 120, height: 90 }} manual />);
    expect(screen.getByLabelText('Скачать фото, 1,2 МБ')).toBeTruthy();
    expect(screen.getByText('1,2 МБ')).toBeTruthy();

    screen.rerender(<CachedPhoto source={sized} style={{ width: 119, height: 90 }} manual />);
    expect(screen.queryByText('1,2 МБ')).toBeNull();
    screen.rerender(<CachedPhoto source={sized} style={{ width: '100%', height: 90 }} manual />);
    expect(screen.queryByText('1,2 МБ')).toBeNull();
    // A size of 0 counts as unknown, so the label leaves the size out.
    screen.rerender(<CachedPhoto source={{ ...att, size_bytes: 0 }} style={BOX} manual />);
    expect(screen.getByLabelText('Скачать фото')).toBeTruthy();
    // Lets promises started by the renders go on inside `act`, where their state updates belong.
    await act(flushPromises);
  });

  it('loads on a press with a spinner, shows the photo, and offers the button again after a failed download', async () => {
    const att = await upload();
    // Keeps the download open long enough for the spinner to be seen.
    const release = holdFull(att);
    renderUi(<CachedPhoto source={att} style={BOX} manual />);
    await waitFor(() => expect(uriOf('photoThumb')).not.toBeNull());
    // The thumbnail loads without a tap, but the full image must not be requested until the press.
    expect(gets(att.url)).toBe(0);

    fireEvent.press(screen.getByLabelText('Скачать фото, 1 КБ'));
    await waitFor(() => expect(screen.getByTestId('photoSpinner')).toBeTruthy());
    // Once pressed, the photo's name is the one asked for and the run has not failed, so the
    // button gives way to the spinner.
    expect(screen.queryByLabelText(/Скачать фото/)).toBeNull();
    release();
    await waitFor(() => expect(uriOf('photo')).toBe(`file://${cachedOf(cacheName(att))}`));
    screen.unmount();

    const other = await upload();
    // Two failures are queued because a download is tried twice: the first attempt and one retry
    // after `RETRY_DELAY_MS`.
    srv.server.failNext('GET', new URL(other.url).pathname, 500, 2);
    // The fake clock comes before the render so that the retry delay can be passed by hand.
    useFakeClock();
    renderUi(<CachedPhoto source={other} style={BOX} manual />);
    await until(() => uriOf('photoThumb') !== null);
    fireEvent.press(screen.getByLabelText(/Скачать фото/));
    await until(() => gets(other.url) === 1);
    await act(() => advance(RETRY_DELAY_MS));
    // The button returns when the failed run is still the current one; another press would start a
    // new run and clear the failure.
    await until(() => screen.queryByLabelText(/Скачать фото/) !== null, 'the button again');
    expect(gets(other.url)).toBe(2);
    expect(screen.queryByTestId('photoSpinner')).toBeNull();
    await act(() => advance(LOG_SAVE_DELAY_MS));
  });
});

describe('CachedPhoto with an expired link', () => {
  it('asks for the message again and shows the photo from its fresh link', async () => {
    useFakeClock();
    const att = await upload(false);
    // Puts the attachment in a chat message, which is what the view's request for a fresh link
    // reloads.
    const chatId = shownInNewChat(srv.server, me.user, att);
    // The links go stale, and the cache cannot get a fresh one by itself.
    serverAheadMs = 2 * HOUR_MS;
    // With this one 404 the cache cannot renew the link, which leaves reloading the message as the
    // way to the photo.
    srv.server.failNext('GET', `/v1/files/${att.file_id}/links`, 404);

    // Reads the attachment from the messages store so that a reloaded message passes its new url
    // down. The url is part of the load run's key, so the change starts a new load; a fixed `att`
    // would keep the stale link.
    function FromStore() {
      const shown = useMessagesStore((s) => s.byChatId[chatId]?.items[0]?.attachments[0]);
      return shown ? <CachedPhoto source={shown} style={BOX} /> : null;
    }
    renderUi(<FromStore />);
    // Waits for the refused link request first, since the message reload follows from that
    // failure.
    await until(() => srv.server.requests.some((r) => r.path === `/v1/files/${att.file_id}/links`));
    await act(() => advance(300));
    await until(() => uriOf('photo') !== null, 'the photo');
    // Shows that the fresh link came by way of the chat's messages.
    expect(srv.server.requests.some((r) => r.path === `/v1/chats/${chatId}/messages`)).toBe(true);
    expect(uriOf('photo')).toBe(`file://${cachedOf(cacheName(att))}`);
    await act(() => advance(LOG_SAVE_DELAY_MS));
  });
});
