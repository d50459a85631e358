// The lock screen by what a user sees and presses: the right PIN unlocks, wrong ones are refused and five of
// them block entry for 30 s, fingerprint unlock through the native stand-in, the back action, and the way out
// for a forgotten PIN, which signs out against the local service and leaves no secret-chat key on the phone.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { light } from '@/app/ui/theme';
import { renderUi, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { bindKeys, keysOf, newKeypair, rememberPeer } from '@/core/secret/secretKeys';
import { KV_STORES } from '@/core/store/kvKeys';
import { useAuthStore } from '@/core/store/useAuthStore';
import { registerBrowserHistory } from '@/platform/browserHistory';
import { cryptoReady } from '@/platform/crypto';
import { FakeBiometric } from '@/platform/fakes/Biometric';
import { kvStore } from '@/platform/kv';
import { BIOMETRIC_MODULE } from '@/platform/modules/Biometric';
import { installNativeModule } from '@/platform/native';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type DevResponse, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';
import { advance, flushPromises } from '@/test/time';

import { LockScreen } from './LockScreen';
import { PIN_COMPLETE_DELAY_MS } from './PinPad';
import { disableLock, resetFails, setBiometric, setPin, unlock, useLock } from './useLock';

const PIN = '4071';
const WRONG = '1111';
const BLOCKED_30 = 'Слишком много попыток — подождите 30 с';

beforeAll(() => cryptoReady());
beforeEach(() => {
  resetFails();
  disableLock();
  useDialogStore.setState({ current: null, text: '' });
});
afterEach(() => jest.restoreAllMocks());

/** The app with a PIN set, drawn with its lock screen and dialog host, then locked as a start or a return does. */
async function lockedApp({ biometric = false, fake }: { biometric?: boolean; fake?: FakeBiometric } = {}) {
  if (fake) installNativeModule(BIOMETRIC_MODULE, fake);
  setPin(PIN);
  setBiometric(biometric);
  renderUi(
    <>
      <LockScreen />
      <DialogHost />
    </>,
  );
  expect(screen.queryByText('Введите код-пароль')).toBeNull();
  await relock();
}

async function relock() {
  act(() => useLock.setState({ locked: true }));
  await act(() => flushPromises());
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function enter(pin: string) {
  for (const digit of pin) press(digit);
  await act(() => advance(PIN_COMPLETE_DELAY_MS));
}

const covered = () => screen.queryByText('Введите код-пароль') !== null;

describe('LockScreen', () => {
  // The wrong-PIN count and block live in the lock module's memory for the life of the process, as on the
  // phone; each case starts an hour after the previous one, so no block of an earlier case is still in force.
  let clockMs = Date.now();
  beforeEach(() => {
    useFakeAnimationClock();
    clockMs += 3_600_000;
    jest.setSystemTime(clockMs);
  });
  // The shake of a refused PIN runs on the fake clock; let it end so no frame is left waiting.
  afterEach(() => act(() => advance(1000)));

  it('shows nothing while unlocked, and covers the app with the pad once locked', async () => {
    await lockedApp();
    expect(covered()).toBe(true);
    expect(screen.getByRole('link', { name: 'Забыли код?' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Войти по отпечатку' })).toBeNull();
  });

  it('the right PIN unlocks and the cover goes', async () => {
    await lockedApp();
    await enter(PIN);
    expect(useLock.getState().locked).toBe(false);
    expect(covered()).toBe(false);
  });

  it('the system back action does not uncover the app', async () => {
    await lockedApp();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(useLock.getState().locked).toBe(true);
    expect(covered()).toBe(true);
  });

  it('a wrong PIN says "Неверный код" in the danger colour and clears the pad; the hint stays until the next lock', async () => {
    await lockedApp();
    await enter(WRONG);
    expect(screen.getByText('Неверный код')).toHaveStyle({ color: light.danger });
    expect(screen.queryAllByTestId('pinDotFilled')).toHaveLength(0);
    expect(useLock.getState().locked).toBe(true);

    press('1');
    expect(screen.getByText('Неверный код')).toBeOnTheScreen();

    act(unlock);
    await relock();
    expect(screen.queryByText('Неверный код')).toBeNull();
    expect(screen.queryAllByTestId('pinDotFilled')).toHaveLength(0);
  });

  it('five wrong PINs block entry for 30 s: even the right PIN is refused, with the seconds left, until the block ends', async () => {
    await lockedApp();
    for (let i = 0; i < 4; i++) {
      await enter(WRONG);
      expect(screen.getByText('Неверный код')).toBeOnTheScreen();
    }
    await enter(WRONG);
    expect(screen.getByText(BLOCKED_30)).toHaveStyle({ color: light.danger });

    // The fifth wrong PIN was taken at its pad's pause; the right one below is taken 12.5 s after it.
    await act(() => advance(12_500 - PIN_COMPLETE_DELAY_MS));
    await enter(PIN);
    expect(screen.getByText('Слишком много попыток — подождите 18 с')).toBeOnTheScreen();
    expect(useLock.getState().locked).toBe(true);

    await act(() => advance(17_500 - PIN_COMPLETE_DELAY_MS - 1));
    await enter(PIN);
    expect(screen.getByText('Слишком много попыток — подождите 1 с')).toBeOnTheScreen();
    expect(useLock.getState().locked).toBe(true);

    // The block is over: the count has started again, so one wrong PIN is just wrong.
    await act(() => advance(1000));
    await enter(WRONG);
    expect(screen.getByText('Неверный код')).toBeOnTheScreen();
    await enter(PIN);
    expect(useLock.getState().locked).toBe(false);
  });

  it.each([
    ['chosen and ready: the prompt shows by itself and the key is there', true, true, true],
    ['chosen, not ready on this phone', true, false, false],
    ['ready, not chosen', false, true, false],
  ])('fingerprint %s', async (_, biometric, available, offered) => {
    const fake = new FakeBiometric();
    fake.available = available;
    await lockedApp({ biometric, fake });
    expect(fake.prompt !== null).toBe(offered);
    expect(screen.queryByRole('button', { name: 'Войти по отпечатку' }) !== null).toBe(offered);
  });

  it('a lock that opens inside a block says so at once, and tells a screen reader what the pad holds', async () => {
    await lockedApp();
    for (let i = 0; i < 5; i++) await enter(WRONG);
    // The block is saved, so a later lock (a restart, a return) finds it still running.
    await act(() => advance(10_000));
    act(() => useLock.setState({ locked: false }));
    await relock();
    const hint = screen.getByText('Слишком много попыток — подождите 20 с');
    expect(hint.props.accessibilityLiveRegion).toBe('polite');

    expect(screen.getByText('Введено цифр: 0 из 4')).toBeOnTheScreen();
    press('7');
    expect(screen.getByText('Введено цифр: 1 из 4').props.accessibilityLiveRegion).toBe('polite');
    await enter('123');
    expect(screen.getByText('Слишком много попыток — подождите 20 с')).toBeOnTheScreen();
    expect(useLock.getState().locked).toBe(true);
  });

  it('holds the browser history while it covers the app, and lets it go when it unlocks', async () => {
    const holds: boolean[] = [];
    registerBrowserHistory({ hold: (on) => holds.push(on) });
    try {
      await lockedApp();
      expect(holds).toEqual([true]);
      await enter(PIN);
      expect(holds).toEqual([true, false]);
    } finally {
      registerBrowserHistory(null);
    }
  });

  it('an accepted fingerprint unlocks; after a dismissed prompt the key shows it again', async () => {
    const fake = new FakeBiometric();
    await lockedApp({ biometric: true, fake });
    expect(fake.prompt).toEqual({ title: 'Вход в «Кивику»', subtitle: 'Приложите палец' });
    await act(async () => {
      fake.refuse();
      await flushPromises();
    });
    expect(useLock.getState().locked).toBe(true);

    press('Войти по отпечатку');
    expect(fake.prompt).not.toBeNull();
    await act(async () => {
      fake.accept();
      await flushPromises();
    });
    expect(useLock.getState().locked).toBe(false);
    expect(covered()).toBe(false);
  });

  it('a right PIN typed while the fingerprint prompt shows closes the prompt', async () => {
    const fake = new FakeBiometric();
    await lockedApp({ biometric: true, fake });
    expect(fake.prompt).not.toBeNull();
    await enter(PIN);
    await act(() => flushPromises());
    expect(fake.prompt).toBeNull();
    expect(fake.calls.map((c) => c.method)).toEqual(['canUse', 'authenticate', 'cancel']);
    expect(useLock.getState().locked).toBe(false);
  });

  it('turning fingerprint unlock on while locked asks for the fingerprint at once', async () => {
    const fake = new FakeBiometric();
    await lockedApp({ biometric: false, fake });
    expect(fake.prompt).toBeNull();
    act(() => setBiometric(true));
    await act(() => flushPromises());
    expect(fake.prompt).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Войти по отпечатку' })).toBeOnTheScreen();
  });
});

describe('"Забыли код?"', () => {
  let srv: StartedDevServer;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());
  afterEach(() => removeTestRoutes());

  const forgotDialog = () => {
    fireEvent.press(screen.getByRole('link', { name: 'Забыли код?' }));
    expect(screen.getByText('Забыли код-пароль?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Сбросить его можно только выходом из аккаунта. Переписка останется на сервере — войдёте заново по номеру телефона. Секретные чаты на этом телефоне прочитать будет нельзя.',
      ),
    ).toBeOnTheScreen();
  };

  function withSecretChat() {
    const client = signedInClient(srv.server);
    bindKeys('chat-1', newKeypair());
    rememberPeer('chat-1', newKeypair().pk);
    bindKeys('chat-2', newKeypair());
    return client;
  }

  it('"Отмена" keeps the app locked, signed in, and the secret keys in place', async () => {
    withSecretChat();
    await lockedApp();
    forgotDialog();
    press('Отмена');
    expect(useLock.getState()).toMatchObject({ enabled: true, locked: true });
    expect(useAuthStore.getState().status).toBe('auth');
    expect(keysOf('chat-1')).not.toBeNull();
  });

  it('"Выйти" wipes every secret-chat key, signs out and turns the lock off; signing in again finds no lock', async () => {
    const client = withSecretChat();
    const secretStore = kvStore(KV_STORES.secret.id, { encrypted: true });
    expect(secretStore.getAllKeys()).toHaveLength(2);
    await lockedApp();

    // The server takes its time to end the session.
    let answerLogout = () => {};
    const logoutAsked = new Promise<void>((asked) => {
      routeForTest(srv.server, 'POST', '/v1/auth/logout', () => {
        asked();
        return new Promise<DevResponse>((answer) => {
          answerLogout = () => answer({ status: 200, body: { ok: true } });
        });
      });
    });

    forgotDialog();
    press('Выйти');
    await act(() => logoutAsked);
    // Meanwhile the keys are gone, and the app stays covered: nobody without the PIN sees it while signing out.
    expect(secretStore.getAllKeys()).toEqual([]);
    // Nor does the in-memory cache in front of the store still hold them.
    expect([keysOf('chat-1'), keysOf('chat-2')]).toEqual([null, null]);
    expect(covered()).toBe(true);
    expect(useAuthStore.getState().status).toBe('auth');

    answerLogout();
    await waitFor(() => expect(useAuthStore.getState().status).toBe('guest'));
    expect(useLock.getState()).toMatchObject({ enabled: false, locked: false, biometric: false });
    expect(covered()).toBe(false);

    act(() => client.use());
    expect(useAuthStore.getState().status).toBe('auth');
    expect(useLock.getState().locked).toBe(false);
    expect(covered()).toBe(false);
  });
});
