// The profile photo viewer against the local service's photo albums over loopback.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList } from 'react-native';

import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { pictureBytes } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { uploadPhoto } from '@/test/media/mediaTesting';
import { renderViewer } from '@/test/media/viewerTesting';

import { ProfilePhotoViewerScreen } from './ProfilePhotoViewerScreen';

const DAY_MS = 24 * 60 * 60 * 1000;
// Noon UTC, so the date line is the same day in any time zone the tests run in.
const MARCH_5_MS = Date.UTC(2026, 2, 5, 12);

let srv: StartedDevServer;
/**
 * The server's clock reads this variable on every call, so assigning it moves the server's time.
 */
let serverNowMs = MARCH_5_MS;
let owner: SignedInClient;
let viewer: SignedInClient;

beforeAll(async () => {
  dayjs.locale('ru');
  // Tokens live 30 days so that the owner's, issued on 5 March, still works after the clock has
  // moved on to 7 March.
  srv = await startDevServer({ now: () => serverNowMs, accessTtlMs: 30 * DAY_MS });
  owner = signedInClient(srv.server, {}, false);
  // Three photos a day apart: the album is newest first, so the server lists 7, 6 and 5 March.
  for (let i = 0; i < 3; i += 1) {
    // The clock is set before the upload and the album request, so the last round (i = 2) dates
    // its photo 7 March.
    serverNowMs = MARCH_5_MS + i * DAY_MS;
    const photo = await uploadPhoto(srv, owner.tokens.access_token, pictureBytes(300, i + 1), null);
    const response = await fetch(`${srv.url}/v1/users/me/photos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${owner.tokens.access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ file_id: photo.file_id }),
    });
    // `fetch` resolves on HTTP error statuses too; without this check a refused photo would only
    // show up later as a wrong count.
    if (!response.ok) throw new Error(`photo not added: HTTP ${response.status}`);
  }
  viewer = signedInClient(srv.server);
});
afterAll(() => srv.stop());
beforeEach(() => viewer.use());

/**
 * The default user is read when `open` is called, after `beforeAll` has set `owner`; the index is
 * passed on unclamped.
 */
const open = (index: number, userId = owner.user.id) =>
  renderViewer('ProfilePhotoViewer', ProfilePhotoViewerScreen, { userId, index });

/**
 * Calls the list's settle handler directly with the offset a finished swipe would leave. The
 * screen divides that offset by the window width, so page 1 gives 750 / 750 = 1; a different width
 * here would select the wrong page.
 */
function settleOn(page: number) {
  const width = 750; // the test renderer's window width
  const event = { nativeEvent: { contentOffset: { x: page * width, y: 0 } } };
  act(() => {
    screen
      .UNSAFE_getByType(FlatList)
      .props.onMomentumScrollEnd(event as NativeSyntheticEvent<NativeScrollEvent>);
  });
}

describe('ProfilePhotoViewerScreen', () => {
  // Index 9 lies past the end of three photos and is clamped to min(9, 2) = 2, the oldest one.
  it.each([
    [0, '1 из 3', '7 мар. 2026'],
    [1, '2 из 3', '6 мар. 2026'],
    [9, '3 из 3', '5 мар. 2026'],
  ])('opened at %i shows the counter %s and that photo’s date', async (index, counter, date) => {
    open(index);
    expect(await screen.findByText(counter)).toBeOnTheScreen();
    expect(screen.getByText(date)).toBeOnTheScreen();
  });

  it('moves the counter and the date together when a swipe settles, and stays when it springs back', async () => {
    open(0);
    await screen.findByText('1 из 3');
    // Settling back at offset 0 still fires the handler, and the page it computes is the one
    // already shown.
    settleOn(0);
    expect(screen.getByText('1 из 3')).toBeOnTheScreen();
    settleOn(1);
    expect(screen.getByText('2 из 3')).toBeOnTheScreen();
    expect(screen.getByText('6 мар. 2026')).toBeOnTheScreen();
  });

  it('closes from the close button and from a tap on a photo', async () => {
    for (const target of ['button', 'photo'] as const) {
      const viewerStack = open(0);
      await screen.findByText('1 из 3');
      const [closeButton, firstPhoto] = screen.getAllByRole('button', { name: 'Закрыть' });
      fireEvent.press(target === 'button' ? closeButton : firstPhoto);
      await waitFor(() => expect(viewerStack.routes().map((r) => r.name)).toEqual(['Home']));
      // The second round renders a new viewer, so the first is removed to keep its elements out of
      // the next queries.
      screen.unmount();
    }
  });

  it('with no photos shows no pager, a blank counter and no date, and still closes', async () => {
    // A newly signed-in user who has added no photos, so the album is empty.
    const stack = open(0, signedInClient(srv.server, {}, false).user.id);
    await waitFor(() => expect(srv.server.requests.some((r) => r.path.endsWith('/photos'))).toBe(true));
    expect(screen.queryByText(/ из /)).toBeNull();
    // Each photo page is also a button with this label, so a single match means that only the one
    // in the top bar was drawn.
    expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home']));
  });
});
