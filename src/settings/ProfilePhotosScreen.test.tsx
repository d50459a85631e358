// The own profile photo gallery against the local service and the real auth store: the empty card, adding in
// turn with the server choosing the current photo, a failure part-way, the two delete questions, making another
// photo current, and a selection that a reload takes away.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { useAuthStore } from '@/core/store/useAuthStore';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { flushPromises, useFakeClock } from '@/test/time';

import { ProfilePhotosScreen } from './ProfilePhotosScreen';

/**
 * Eleven bytes, the same number that `photo` declares as `size`, so the asset's metadata and the
 * file on the fake device agree.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Only numbers 1 to 3 have a file behind them, put on the device in `beforeEach`; another number
 * would name a file that was not put there.
 */
const photo = (n: number): MediaAsset => ({
  uri: `file:///data/p${n}.png`,
  name: `p${n}.png`,
  type: 'image/png',
  size: 11,
});
/**
 * The asset whose upload fails: the server answers it with 400 and the screen shows "Файл не
 * передан", so no injected failure is needed.
 */
const EMPTY: MediaAsset = { uri: 'file:///data/empty.png', name: 'empty.png', type: 'image/png', size: 0 };

/**
 * The server is started once and shared by the tests; the query client, the device files and the
 * signed-in user are built anew before each one.
 */
let srv: StartedDevServer;
let queryClient: QueryClient;
let device: DeviceFiles;
let me: SignedInClient;

/**
 * `getByRole` throws on two matches, so `button('Добавить фото')` works only while the gallery is
 * empty. Once the grid is drawn, its add tile has the same name and `addAction` is needed.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The action row's button; the grid's add tile carries the same name. */
const addAction = () => screen.getAllByRole('button', { name: 'Добавить фото' })[0];
/**
 * The polling runs inside `act`, so state changes that arrive while it waits are applied before
 * the next assertion reads the screen.
 */
const waitFor = (what: string, done: () => boolean) => act(() => until(done, what));
/**
 * The path is compared whole, so a count for `/v1/users/me` leaves out `/v1/users/me/photos`.
 * Counts start from the `clearRequests` in `beforeEach`.
 */
const requests = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Asks the server directly, past the query cache, to compare its own state with the screen. It is
 * itself a GET of the gallery, so the test that counts gallery loads does not call it.
 */
const served = async () =>
  (await fetch(`${srv.url}/v1/users/me/photos`, {
    headers: { Authorization: `Bearer ${me.tokens.access_token}` },
  }).then((r) => r.json())) as { items: { id: string; is_current: boolean }[] };

function renderScreen() {
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <ProfilePhotosScreen />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/**
 * Unmounting comes first, so that clearing the cache has no mounted screen to update. The pending
 * timers then run once, without following those they start. This needs the fake clock, so each
 * test calls it at its end, before `afterEach` brings the real timers back.
 */
async function closeScreen() {
  screen.unmount();
  await act(async () => {
    queryClient.clear();
    jest.runOnlyPendingTimers();
    await flushPromises();
  });
}

/** Presses `press`, picks `photos` and waits for the toast that ends the adding. */
async function addThrough(press: string, photos: MediaAsset[]) {
  // The wait below ends at any toast, so one left from an earlier step would end it before the
  // adding had begun.
  useUIStore.getState().hideToast();
  fireEvent.press(button(press));
  // Also proves that the press opened the picker. Without a request, the optional call below would
  // do nothing and the test would fail only later, in the wait.
  expect(usePhotoPicker.getState().req).toMatchObject({
    title: 'Новые фото профиля',
    shape: 'circle',
    multiple: true,
  });
  await act(async () => usePhotoPicker.getState().req?.resolve(photos));
  await waitFor('the adding', () => useUIStore.getState().toast !== null);
  // The screen selects the new photo only after `addPhotos` has resolved, which can come after the
  // toast, so the remaining promises are let through here.
  await act(() => flushPromises());
}

/**
 * The empty card appears only after the gallery has answered, so the first load is over when this
 * returns and request counts taken afterwards are steady.
 */
async function openEmpty() {
  renderScreen();
  await waitFor('the empty card', () => screen.queryByText('Фото пока нет') !== null);
}

beforeAll(async () => {
  srv = await startDevServer();
  // Query delivers its updates through a zero `setTimeout` by default, which a fake clock would
  // hold back. A microtask needs no timer, and the function is taken here, before `beforeEach`
  // installs the fake clock.
  notifyManager.setScheduler(queueMicrotask);
});
afterAll(async () => {
  notifyManager.setScheduler((cb) => setTimeout(cb, 0));
  await srv.stop();
});
beforeEach(() => {
  // The toast and dialog stores live at module level and outlast a test, so both are emptied
  // before the next one.
  useUIStore.getState().hideToast();
  useDialogStore.setState({ current: null });
  // Without retries the first failed load reaches the error card at once; an infinite `gcTime`
  // means that no cache-removal timer is left pending on the fake clock.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  device = installDeviceFiles();
  for (const n of [1, 2, 3]) device.put(photo(n).uri, PNG);
  device.put(EMPTY.uri, new Uint8Array(0));
  me = signedInClient(srv.server, { first_name: 'Анна' });
  // Cleared after signing in, so that exact counts such as one GET of the user cover only what the
  // screen does.
  srv.server.clearRequests();
  useFakeClock();
});
afterEach(() => {
  device.uninstall();
  jest.useRealTimers();
});

describe('ProfilePhotosScreen', () => {
  it('an empty gallery offers the first photo; the one added is current and shown', async () => {
    await openEmpty();
    expect(screen.queryByText(/^ВСЕ ФОТО/)).toBeNull();
    await addThrough('Добавить первое фото', [photo(1)]);
    expect(useUIStore.getState().toast).toBe('Фото добавлено');
    expect(screen.getByText('Текущее фото профиля')).toBeTruthy();
    expect(screen.getByText('ВСЕ ФОТО · 1')).toBeTruthy();
    // The card shows the same words as plain text; the role narrows the search to the grid tile,
    // which carries the selected state.
    expect(button('Текущее фото профиля').props.accessibilityState.selected).toBe(true);
    expect(useAuthStore.getState().user?.avatar?.url).toBeTruthy();
    // The user is fetched from the server once after the adding, and the avatar checked above
    // comes from that answer.
    expect(requests('GET', '/v1/users/me')).toHaveLength(1);
    await closeScreen();
  });

  it('a failed load says so with "Повторить", never the empty card; the retry shows the gallery', async () => {
    // Only the next load fails, so the press on "Повторить" below reaches a server that answers
    // normally.
    srv.server.failNext('GET', '/v1/users/me/photos', 500);
    renderScreen();
    await waitFor('the failure', () => screen.queryByText('Сбой, заданный тестом') !== null);
    expect(screen.queryByText('Фото пока нет')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить первое фото' })).toBeNull();
    fireEvent.press(button('Повторить'));
    await waitFor('the empty card', () => screen.queryByText('Фото пока нет') !== null);
    expect(screen.queryByText('Сбой, заданный тестом')).toBeNull();
    await closeScreen();
  });

  it('a large photo on a slow link is not cut off at 15 s', async () => {
    await openEmpty();
    const slow = srv.server.delay('POST', '/v1/files/upload', 20_000);
    try {
      fireEvent.press(button('Добавить первое фото'));
      await act(async () => usePhotoPicker.getState().req?.resolve([photo(1)]));
      // The clock moves only once the server has received the body; the 20 seconds then pass while
      // the answer is being held, not before the upload has started.
      await waitFor('the upload', () => requests('POST', '/v1/files/upload').some((r) => r.bodyLength > 0));
      // Takes the fake clock past 15 s, so a request limit of that length would fire here and the
      // toast would report a failure instead.
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      await waitFor('the adding', () => useUIStore.getState().toast !== null);
      expect(useUIStore.getState().toast).toBe('Фото добавлено');
    } finally {
      // The server is shared by the tests, so the delay is lifted even when an assertion above
      // fails.
      slow();
    }
    await closeScreen();
  });

  it('three added in turn read "Добавлено фото: 3"; the first stays current and the last is shown', async () => {
    await openEmpty();
    await addThrough('Добавить фото', [photo(1), photo(2), photo(3)]);
    expect(useUIStore.getState().toast).toBe('Добавлено фото: 3');
    expect(screen.getByText('ВСЕ ФОТО · 3')).toBeTruthy();
    const added = requests('POST', '/v1/users/me/photos').map((r) => r.status);
    expect(added).toEqual([200, 200, 200]);
    const { items } = await served();
    expect(items.filter((p) => p.is_current)).toHaveLength(1);
    // The list runs newest first: of three photos the first one added is at index 2, and it is
    // still the current one.
    expect(items[items.length - 1].is_current).toBe(true);
    // The newest, last added, is in the card and is not current.
    expect(button('Сделать фото профиля')).toBeTruthy();
    expect(screen.getByText('Из галереи профиля — нажмите «Сделать фото профиля»')).toBeTruthy();
    await closeScreen();
  });

  it('when the second of three uploads fails, one photo stays, user and gallery reload and the third is not tried', async () => {
    await openEmpty();
    // Opening the screen has already loaded the gallery, so the reload after the failure is
    // measured as one more than this number.
    const photosLoads = requests('GET', '/v1/users/me/photos').length;
    // A good file, the empty one, a good file: the uploads answer 200 and 400, and no third
    // request follows. Only the first photo gets as far as the POST that adds it to the gallery.
    await addThrough('Добавить фото', [photo(1), EMPTY, photo(3)]);
    expect(useUIStore.getState().toast).toBe('Файл не передан');
    expect(requests('POST', '/v1/files/upload').map((r) => r.status)).toEqual([200, 400]);
    expect(requests('POST', '/v1/users/me/photos')).toHaveLength(1);
    expect(requests('GET', '/v1/users/me')).toHaveLength(1);
    expect(requests('GET', '/v1/users/me/photos').length).toBe(photosLoads + 1);
    expect(screen.getByText('ВСЕ ФОТО · 1')).toBeTruthy();
    expect(useAuthStore.getState().user?.avatar?.url).toBeTruthy();
    await closeScreen();
  });

  it('a failure before any photo was added reloads nothing', async () => {
    await openEmpty();
    // The failing file comes first, so nothing has changed on the server and the user is not
    // fetched again.
    await addThrough('Добавить фото', [EMPTY, photo(1)]);
    expect(useUIStore.getState().toast).toBe('Файл не передан');
    expect(requests('GET', '/v1/users/me')).toEqual([]);
    expect(screen.getByText('Фото пока нет')).toBeTruthy();
    await closeScreen();
  });

  it('the current photo and another ask differently before deleting; a deleted current one hands over', async () => {
    await openEmpty();
    await addThrough('Добавить фото', [photo(1), photo(2)]);
    // The current photo is the first one added, while the card shows the second, so the long press
    // goes to the grid tile and not to the card.
    fireEvent(button('Текущее фото профиля'), 'longPress');
    expect(useDialogStore.getState().current).toMatchObject({
      title: 'Удалить фото профиля?',
      message: 'Текущим станет самое свежее из оставшихся',
    });
    const other = screen.getAllByRole('button', { name: /^Фото от / })[0];
    // The first question is left unanswered; the second takes its place in the store's single
    // `current` slot.
    fireEvent(other, 'longPress');
    const asked = useDialogStore.getState().current;
    expect(asked?.title).toBe('Удалить фото?');
    expect(asked?.message).toBeUndefined();
    // The order matters further down, where `buttons[1]` is pressed as the deletion.
    expect(asked?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);

    // The open question is now about the other photo, so the current one has to be asked about
    // again before confirming.
    fireEvent(button('Текущее фото профиля'), 'longPress');
    const before = useAuthStore.getState().user?.avatar?.url;
    // The handler starts the deletion and returns without waiting for it, so the heading's new
    // count is what tells that it is done.
    await act(async () => useDialogStore.getState().current?.buttons[1].onPress?.());
    await waitFor('the deletion', () => screen.queryByText('ВСЕ ФОТО · 1') !== null);
    const { items } = await served();
    expect(items).toHaveLength(1);
    expect(items[0].is_current).toBe(true);
    expect(useAuthStore.getState().user?.avatar?.url).toBeTruthy();
    expect(useAuthStore.getState().user?.avatar?.url).not.toBe(before);
    expect(screen.getByText('Текущее фото профиля')).toBeTruthy();
    await closeScreen();
  });

  it('a selected photo that is not current can be made current; selecting the current one offers adding', async () => {
    await openEmpty();
    await addThrough('Добавить фото', [photo(1), photo(2)]);
    fireEvent.press(button('Текущее фото профиля'));
    expect(addAction().props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Сделать фото профиля' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: /^Фото от / })[0]);
    useUIStore.getState().hideToast();
    fireEvent.press(button('Сделать фото профиля'));
    await waitFor('the change', () => useUIStore.getState().toast !== null);
    await act(() => flushPromises());
    expect(useUIStore.getState().toast).toBe('Фото профиля обновлено');
    // The argument is evaluated first, so the server is asked before the log is read. Index 0 is
    // the newer photo, the one that was not current until now.
    expect(requests('PUT', `/v1/users/me/photos/${(await served()).items[0].id}/current`)).toHaveLength(1);
    // One dated tile remains, the former current photo: the tile of the new current one has
    // changed its name.
    expect(screen.queryAllByRole('button', { name: /^Фото от / })).toHaveLength(1);
    expect(screen.getByText('Текущее фото профиля')).toBeTruthy();
    await closeScreen();
  });

  it('a selected photo gone after a reload leaves the card to the current photo', async () => {
    await openEmpty();
    await addThrough('Добавить фото', [photo(1), photo(2)]);
    // Adding selects the last photo, so the card holds the newer one, which is the only one of the
    // two not current.
    const shownId = (await served()).items.find((p) => !p.is_current)!.id;
    expect(button('Сделать фото профиля')).toBeTruthy();
    // Deleted past the app, so the screen keeps the old selection until the gallery is loaded
    // again.
    await fetch(`${srv.url}/v1/users/me/photos/${shownId}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${me.tokens.access_token}` },
    });
    // Marks the gallery stale, which makes the mounted query load it again; the selected id is
    // then no longer in the list and the card falls back to the current photo.
    await act(() => queryClient.invalidateQueries({ queryKey: ['me.photos'] }));
    await waitFor('the reload', () => screen.queryByText('ВСЕ ФОТО · 1') !== null);
    expect(screen.getByText('Текущее фото профиля')).toBeTruthy();
    expect(addAction().props.accessibilityState.disabled).toBe(false);
    await closeScreen();
  });
});
