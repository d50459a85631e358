/*
 * Walks the sign-out and account deletion questions through the real dialog host and toast,
 * against a dev server shared by all the tests here. Each test signs a client in, draws the
 * overlays, opens a question and presses buttons by their labels. The outcome is read from the
 * auth store's status and, for deletion, from the server's own user record. Server and stores
 * outlive a single test, which is why sign-in state and toast are reset before each one and test
 * routes are taken out after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { Toast } from '@/app/ui/Toast';
import { renderUi } from '@/test/app/ui/uiTesting';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';

import { confirmDeleteAccount, confirmSignOut } from './accountPrompts';
import { resetSignIn } from '@/test/app/auth/authTesting';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  resetSignIn();
  useUIStore.getState().hideToast();
});
afterEach(removeTestRoutes);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const status = () => useAuthStore.getState().status;

function renderOverlays() {
  renderUi(
    <>
      <DialogHost />
      <Toast />
    </>,
  );
}

describe('account deletion', () => {
  it('is asked twice; either "Отмена" keeps the account', async () => {
    const { user } = signedInClient(srv.server);
    renderOverlays();
    act(confirmDeleteAccount);
    expect(screen.getByText('Удалить аккаунт?')).toBeOnTheScreen();
    press('Отмена');
    expect(screen.queryByText('Удалить аккаунт?')).toBeNull();

    act(confirmDeleteAccount);
    press('Продолжить');
    expect(screen.getByText('Точно удалить?')).toBeOnTheScreen();
    expect(screen.getByText('Это действие нельзя отменить.')).toBeOnTheScreen();
    press('Отмена');
    // Both cancels have happened by now, the first question's and the second's, so one look at the
    // server's record covers the two.
    expect(srv.server.getUser(user.id)?.is_deleted).toBeFalsy();

    act(confirmDeleteAccount);
    press('Продолжить');
    press('Удалить навсегда');
    // The button's handler starts the deletion without handing back its promise, so there is
    // nothing to await; the status is polled instead.
    await waitFor(() => expect(status()).toBe('guest'));
    expect(srv.server.getUser(user.id)?.is_deleted).toBe(true);
  });

  it('a failed deletion keeps the person signed in and shows the message as a toast', async () => {
    signedInClient(srv.server);
    // The body's message differs from the fallback text in `deleteNow`, so finding it in the toast
    // proves that the server's own words were passed through.
    routeForTest(srv.server, 'DELETE', '/v1/users/me', () => ({
      status: 503,
      body: { error: { code: 'UNAVAILABLE', message: 'Сервис временно недоступен' } },
    }));
    renderOverlays();
    act(confirmDeleteAccount);
    press('Продолжить');
    press('Удалить навсегда');
    expect(await screen.findByText('Сервис временно недоступен')).toBeOnTheScreen();
    // Read only after the toast is up: by then the deletion has failed and its handler has run, so
    // "auth" is the final status and not one seen too early.
    expect(status()).toBe('auth');
  });
});

describe('sign-out', () => {
  it('asks once, and "Выйти" signs out', async () => {
    signedInClient(srv.server);
    renderOverlays();
    act(confirmSignOut);
    expect(screen.getByText('Локальная история будет удалена с устройства')).toBeOnTheScreen();
    press('Отмена');
    expect(status()).toBe('auth');
    act(confirmSignOut);
    press('Выйти');
    await waitFor(() => expect(status()).toBe('guest'));
  });
});
