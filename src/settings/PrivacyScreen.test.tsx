// The privacy screen over the local service: a level missing from the user record, a change that switches only
// on the server's answer, a refused change, and unblocking a person, after which their private chat offers the
// composer again.
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { barFor } from '@/chat/compose/barFor';
import { useBlocked } from '@/chatlist/useBlocked';
import type { Chat } from '@/core/store/chat';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { freshQueryClient } from '@/test/settings/inboxTesting';

import { PrivacyScreen } from './PrivacyScreen';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
// The stores are module-level and keep their state between tests. Clearing the toast lets a later
// wait for one succeed just on a toast from the current test, and resetting the blocked ids keeps
// earlier people out. The new sign-in supplies the tokens that the direct fetch calls use.
beforeEach(() => {
  srv.server.clearRequests();
  useUIStore.setState({ toast: null });
  useBlocked.getState().reset();
  me = signedInClient(srv.server, { first_name: 'Анна' });
});

/**
 * A new query client for each render keeps a blocked list cached by one test from being shown in
 * the next.
 */
function open() {
  render(
    <ThemeProvider>
      <QueryClientProvider client={freshQueryClient()}>
        <PrivacyScreen />
      </QueryClientProvider>
    </ThemeProvider>,
  );
}

const toast = () => useUIStore.getState().toast;
const FIELD_OF: Record<string, string> = {
  'Номер телефона': 'privacy_phone',
  'Фото профиля': 'privacy_photo',
  Истории: 'privacy_stories',
};
/**
 * Queries are limited to one field's control, because labels such as "Никто" occur in several
 * cards and an unscoped getByRole would find more than one match.
 */
const control = (title: string) => within(screen.getByTestId(`privacy-${FIELD_OF[title]}`));
/**
 * Returns the labels of all checked radios rather than the first, so a control with none or two
 * checked fails the comparison.
 */
const selected = (title: string) =>
  control(title)
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);
const patches = () => srv.server.requests.filter((r) => r.method === 'PATCH' && r.path === '/v1/users/me');
const faded = (field: string) => screen.getByTestId(`privacy-${field}`).props.style.opacity;

it('shows a missing phone level as contacts, and switches to another only when the server answers', async () => {
  // Removes the field from the auth store alone, so the screen has to fall back to the field's
  // absent level, 'contacts'.
  const { privacy_phone: _dropped, ...withoutPhone } = useAuthStore.getState().user!;
  useAuthStore.getState().setUser(withoutPhone);
  // The promise constructor runs its callback at once, so release is already the real resolver
  // when the test calls it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  open();
  expect(selected('Номер телефона')).toEqual(['Мои контакты']);

  // Pressing the level already shown sends nothing: the missing value counts as 'contacts', which
  // equals the pressed level, and change returns early.
  fireEvent.press(control('Номер телефона').getByRole('radio', { name: 'Мои контакты' }));
  expect(patches()).toHaveLength(0);

  // The handler waits on held, which keeps the request open long enough to check the old level and
  // the fading before the answer arrives.
  const restore = srv.server.route('PATCH', '/v1/users/me', async () => {
    await held;
    return { status: 200, body: { ...me.user, privacy_phone: 'everybody' } };
  });
  try {
    fireEvent.press(control('Номер телефона').getByRole('radio', { name: 'Все' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(JSON.parse(patches()[0].bodyText ?? '')).toEqual({ privacy_phone: 'everybody' });
    expect(selected('Номер телефона')).toEqual(['Мои контакты']);
    expect(faded('privacy_phone')).toBe(0.6);
    release();
    await waitFor(() => expect(selected('Номер телефона')).toEqual(['Все']));
    expect(faded('privacy_phone')).toBe(1);
    expect(useAuthStore.getState().user?.privacy_phone).toBe('everybody');
  } finally {
    // The server is shared by the file, so the override must go even when an expectation throws,
    // or it would answer the PATCH requests of later tests.
    restore();
  }
});

it('keeps the old level and says so when the server refuses', async () => {
  srv.server.failNext('PATCH', '/v1/users/me', 500, 1);
  open();
  expect(selected('Истории')).toEqual(['Все']);
  fireEvent.press(control('Истории').getByRole('radio', { name: 'Никто' }));
  await waitFor(() => expect(toast()).toBeTruthy());
  // A refusal never reaches setUser, so the control still reads the old level from the store, and
  // the pending mark is gone.
  expect(selected('Истории')).toEqual(['Все']);
  expect(faded('privacy_stories')).toBe(1);
});

it('sends the level the server keeps, so it is still there when the user is asked again', async () => {
  open();
  fireEvent.press(control('Фото профиля').getByRole('radio', { name: 'Никто' }));
  await waitFor(() => expect(selected('Фото профиля')).toEqual(['Никто']));
  // Asks the server directly, past the app's stores. The wait above guarantees that the change was
  // answered, since the control moves just then.
  const fresh = await fetch(`${srv.url}/v1/users/me`, {
    headers: { authorization: `Bearer ${me.tokens.access_token}` },
  });
  expect(((await fresh.json()) as { privacy_photo?: string }).privacy_photo).toBe('nobody');
});

it('unblocks a person: gone from the list, a toast, and their private chat offers the composer again', async () => {
  const boris = srv.server.addUser({ first_name: 'Борис', last_name: 'Петров' });
  const block = await fetch(`${srv.url}/v1/contacts/${boris.id}/block`, {
    method: 'POST',
    headers: { authorization: `Bearer ${me.tokens.access_token}` },
  });
  expect(block.status).toBeLessThan(300);
  // The block was made with a plain fetch the app knows nothing of, so the store of blocked ids
  // has to be loaded by hand.
  await useBlocked.getState().load();
  const chat = { id: 'c1', type: 'private', role: 'member', peer: { id: boris.id } } as unknown as Chat;
  // A function rather than a value, so each call reads the current ids: 'blocked' before the
  // unblock, 'composer' after it.
  const bar = () => barFor({ chat, blocked: useBlocked.getState().ids, here: true, nowMs: Date.now() }).kind;
  expect(bar()).toBe('blocked');

  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Разблокировать Борис Петров' }));
  await waitFor(() => expect(toast()).toBe('Борис Петров разблокирован(а)'));
  // No further wait is needed: the toast is shown after the list reload has been awaited, so the
  // empty text is already drawn.
  expect(
    screen.getByText(
      'Никого. Заблокировать можно в профиле пользователя — он не сможет вам писать и не увидит ваши истории.',
    ),
  ).toBeTruthy();
  expect(bar()).toBe('composer');
});

it('a refused unblock keeps the person listed and blocked', async () => {
  const gleb = srv.server.addUser({ first_name: 'Глеб', last_name: '' });
  await fetch(`${srv.url}/v1/contacts/${gleb.id}/block`, {
    method: 'POST',
    headers: { authorization: `Bearer ${me.tokens.access_token}` },
  });
  await useBlocked.getState().load();
  open();
  // Just the DELETE is made to fail, so the list still loads and the button can be found.
  srv.server.failNext('DELETE', '/v1/contacts/{userId}/block', 500, 1);
  fireEvent.press(await screen.findByRole('button', { name: 'Разблокировать Глеб' }));
  await waitFor(() => expect(toast()).toBeTruthy());
  expect(screen.getByRole('button', { name: 'Разблокировать Глеб' })).toBeTruthy();
  // unblock returns on the failure before it touches the store, so the id remains.
  expect(useBlocked.getState().ids.has(gleb.id)).toBe(true);
});

it('a failed load of the blocked list says so with "Повторить", never "Никого"; the retry lists them', async () => {
  const boris = srv.server.addUser({ first_name: 'Борис', last_name: '' });
  const block = await fetch(`${srv.url}/v1/contacts/${boris.id}/block`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${me.tokens.access_token}` },
  });
  expect(block.status).toBeLessThan(300);
  // Set before open, because the first load starts as soon as the screen mounts.
  srv.server.failNext('GET', '/v1/contacts/blocked', 500, 1);
  open();
  await screen.findByText('Сбой, заданный тестом');
  expect(screen.queryByText(/^Никого\./)).toBeNull();
  // The set failure is used up by the first load, so the refetch behind this button gets the real
  // list.
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await screen.findByRole('button', { name: 'Разблокировать Борис' });
  expect(screen.queryByText('Сбой, заданный тестом')).toBeNull();
});
