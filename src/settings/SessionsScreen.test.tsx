// The devices screen over the local service: this device's card and the others' rows, ending one device and all
// the others, the lists with only this device or with none flagged current, the failed load, and a batch of
// endings that settles at its first failure while the rest are still under way.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import type { DeviceSession } from '@/core/net/authApi';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { HANG, startDevServer, type StartedDevServer } from '@/test/devserver';
import { freshQueryClient } from '@/test/settings/inboxTesting';

import { activityText } from './sessionTexts';
import { SessionsScreen } from './SessionsScreen';

/**
 * One server runs for the whole suite, so requests, forced failures and replaced routes outlive a
 * test unless something undoes them.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
// The request log, the toast and the open dialog live outside the rendered tree, so unmounting a
// screen does not reset them. Clearing them here lets each test count requests from zero and wait
// for its own toast rather than an earlier one.
beforeEach(() => {
  srv.server.clearRequests();
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null });
  me = signedInClient(srv.server, { first_name: 'Анна' });
});

/**
 * Sessions and replaced routes have to be set up before this call if the first load is to see
 * them. The query client is new each time, so no list cached by an earlier test can stand in for a
 * real load.
 */
function open() {
  render(
    <ThemeProvider>
      <QueryClientProvider client={freshQueryClient()}>
        <SessionsScreen />
      </QueryClientProvider>
    </ThemeProvider>,
  );
}

const toast = () => useUIStore.getState().toast;
const dialog = () => useDialogStore.getState().current;
/**
 * Plays the part of the dialog host, which is not rendered here: it takes the button out of the
 * store, closes the dialog, then runs the handler. Closing first means a dialog opened by the
 * handler would survive. A wrong label throws at once instead of leaving a later wait to time out.
 */
function answer(button: string) {
  const found = dialog()?.buttons.find((b) => b.text === button);
  if (!found) throw new Error(`no button ${button}`);
  act(() => {
    useDialogStore.setState({ current: null });
    found.onPress?.();
  });
}
/**
 * A string must equal the whole path, so counting loads of the list does not also count requests
 * for one session under it; those need a pattern.
 */
const requests = (method: string, path: string | RegExp) =>
  srv.server.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * Rows are told apart by the end of their label, which the button for ending all the others lacks.
 * The query form gives an empty array when no row is there, so lengths can be compared without a
 * throw.
 */
const otherRows = () => screen.queryAllByRole('button', { name: /Нажмите, чтобы завершить сеанс$/ });

const HOUR_MS = 60 * 60 * 1000;
/**
 * The given fields are spread last and so override the defaults: a session not flagged current,
 * active an hour ago.
 */
const listed = (fields: Partial<DeviceSession> & { id: string }): DeviceSession => ({
  is_current: false,
  last_active_at: new Date(Date.now() - HOUR_MS).toISOString(),
  ...fields,
});
/** The service answers this list of sessions instead of the real one. */
const serveSessions = (items: DeviceSession[]) =>
  srv.server.route('GET', '/v1/auth/sessions', () => ({ status: 200, body: { items } }));

it('shows this device apart and ends another after asking; the ended device is signed out', async () => {
  const other = srv.server.issueSession(me.user.id);
  open();
  expect(await screen.findByText('ЭТО УСТРОЙСТВО')).toBeTruthy();
  expect(screen.getByText('в сети')).toBeTruthy();
  expect(screen.getByText('Завершить другие сеансы')).toBeTruthy();
  expect(screen.getByText('Нажмите на устройство, чтобы завершить его сеанс.')).toBeTruthy();
  expect(otherRows()).toHaveLength(1);
  expect(otherRows()[0].props.accessibilityLabel).toBe(
    'Устройство, Кивика, активно только что. Нажмите, чтобы завершить сеанс',
  );

  fireEvent.press(otherRows()[0]);
  expect(dialog()?.title).toBe('Завершить сеанс?');
  expect(dialog()?.message).toBe('Устройство выйдет из аккаунта — для входа снова понадобится код.');
  answer('Завершить');
  // This wording appears only after the reload that follows the ending, so waiting for it covers
  // the request and the refetch together.
  expect(await screen.findByText('Других устройств нет — аккаунт открыт только здесь')).toBeTruthy();
  expect(screen.queryByText('Завершить другие сеансы')).toBeNull();
  expect(screen.queryByText('Нажмите на устройство, чтобы завершить его сеанс.')).toBeNull();
  expect(requests('DELETE', /^\/v1\/auth\/sessions\//)).toHaveLength(1);

  // The list alone would not prove the sign-out, so the ended device's own token is tried against
  // the service.
  const refused = await fetch(`${srv.url}/v1/users/me`, {
    headers: { authorization: `Bearer ${other.access_token}` },
  });
  expect(refused.status).toBe(401);
});

it('ends every other device at once and says so', async () => {
  srv.server.issueSession(me.user.id);
  srv.server.issueSession(me.user.id);
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Завершить другие сеансы' }));
  expect(dialog()?.title).toBe('Завершить другие сеансы?');
  // Three sessions exist, and the count leaves out the current one: 3 - 1 = 2.
  expect(dialog()?.message).toBe('Выйдут все устройства, кроме этого: 2.');
  answer('Завершить');
  await waitFor(() => expect(toast()).toBe('Другие сеансы завершены'));
  expect(await screen.findByText('Других устройств нет — аккаунт открыт только здесь')).toBeTruthy();
  expect(requests('DELETE', /^\/v1\/auth\/sessions\//)).toHaveLength(2);
});

it('a failed ending says why and leaves the list as it was', async () => {
  srv.server.issueSession(me.user.id);
  open();
  fireEvent.press((await screen.findAllByRole('button', { name: /Нажмите, чтобы завершить сеанс$/ }))[0]);
  srv.server.failNext('DELETE', '/v1/auth/sessions/{id}', 403, 1);
  // Taken once the list is on screen and before the answer, so any reload caused by the refused
  // ending would raise the count above it.
  const loads = requests('GET', '/v1/auth/sessions').length;
  answer('Завершить');
  await waitFor(() => expect(toast()).toBeTruthy());
  expect(otherRows()).toHaveLength(1);
  expect(requests('GET', '/v1/auth/sessions')).toHaveLength(loads);
});

it('without a session flagged current lists every one to end alone, in order of activity', async () => {
  const restore = serveSessions([
    listed({ id: 'a', platform: 'IOS', device_model: 'iPhone 15', last_active_at: '2020-03-04T10:00:00Z' }),
    listed({ id: 'b', platform: 'linux', app_version: '3.0', ip: '10.0.0.7' }),
    listed({ id: 'c' }),
  ]);
  try {
    open();
    await waitFor(() => expect(otherRows().map((row) => row.props.accessibilityLabel)).toHaveLength(3));
    expect(screen.queryByText('ЭТО УСТРОЙСТВО')).toBeNull();
    expect(screen.queryByText('Завершить другие сеансы')).toBeNull();
    // The wording depends on the time of the run, so the expected text comes from the same
    // function the rows use; only the 2020 date can be written out.
    const recent = activityText(listed({ id: 'x' }).last_active_at);
    expect(otherRows().map((row) => row.props.accessibilityLabel)).toEqual([
      `linux, Кивика 3.0 · linux, активно ${recent}. Нажмите, чтобы завершить сеанс`,
      `Устройство, Кивика, активно ${recent}. Нажмите, чтобы завершить сеанс`,
      'iPhone 15, Кивика · iOS, активно 4 мар. 2020. Нажмите, чтобы завершить сеанс',
    ]);
    // The address is part of the visible line only; the row's label above leaves it out.
    expect(screen.getByText('Кивика 3.0 · linux · 10.0.0.7')).toBeTruthy();
  } finally {
    // The replaced route would otherwise go on answering later tests, even after a failed
    // assertion here.
    restore();
  }
});

it('a failed load offers to try again', async () => {
  // Only one load fails, so pressing the button gets the real list. An automatic retry by the
  // query client would use up that failure and the button would never show.
  srv.server.failNext('GET', '/v1/auth/sessions', 500, 1);
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('ЭТО УСТРОЙСТВО')).toBeTruthy();
});

it('five endings with one refused show its message and reload at once, the others still under way', async () => {
  for (let i = 0; i < 5; i++) srv.server.issueSession(me.user.id);
  const hung: string[] = [];
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Завершить другие сеансы' }));
  expect(dialog()?.message).toBe('Выйдут все устройства, кроме этого: 5.');
  const restore = srv.server.route('DELETE', '/v1/auth/sessions/{id}', (req) => {
    // With two requests already held, the third is refused. Its id is pushed too, so the length
    // becomes 3 and the fourth and fifth hang like the first two.
    if (hung.length === 2) {
      hung.push(req.params.id);
      return { status: 403, body: { error: { code: 'FORBIDDEN', message: 'Сеанс слишком новый' } } };
    }
    hung.push(req.params.id);
    return HANG;
  });
  try {
    const loads = requests('GET', '/v1/auth/sessions').length;
    answer('Завершить');
    await waitFor(() => expect(toast()).toBe('Сеанс слишком новый'));
    // One more load while four requests are still unanswered shows that the reload does not wait
    // for them.
    await waitFor(() => expect(requests('GET', '/v1/auth/sessions')).toHaveLength(loads + 1));
    expect(hung).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Завершить другие сеансы' })).not.toBeDisabled();
    // The replaced route ends nothing on the service, so the reloaded list still holds all five.
    expect(otherRows()).toHaveLength(5);
  } finally {
    restore();
  }
});
