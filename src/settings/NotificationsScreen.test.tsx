// The notification settings over the notifications and call sound stand-ins and the local service: the fresh
// switches, what "Уведомления" and "Звук" disable, the effective sound of a stored id that names none, picking a
// sound (stored, set natively, re-registered only when a token was registered), the ringback picked again, and
// the sheet that stays open until "Готово".
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { forgetPushRegistration, registerToken } from '@/core/notify/pushRegistration';
import { useUIStore, type NotificationSettings } from '@/core/store/useUIStore';
import { FakeCallSound } from '@/platform/fakes/CallSound';
import { FakeCalls } from '@/platform/fakes/Calls';
import { FakeNotify } from '@/platform/fakes/Notify';
import { CALL_SOUND_MODULE } from '@/platform/modules/CallSound';
import { CALLS_MODULE } from '@/platform/modules/Calls';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { NotificationsScreen } from './NotificationsScreen';

/**
 * One server runs for the whole file, so its request log outlives each test and has to be cleared
 * before the next one counts requests.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let notify: FakeNotify;
let callSound: FakeCallSound;
let calls: FakeCalls;
// The fakes are new for each test, so what they recorded earlier cannot satisfy a later
// expectation, and they are installed before anything renders. forgetPushRegistration drops a
// token left by an earlier registerToken, which the "no token" case depends on. The log is cleared
// last, so the test body starts from an empty one.
beforeEach(() => {
  notify = new FakeNotify();
  callSound = new FakeCallSound();
  calls = new FakeCalls();
  installNativeModule(NOTIFY_MODULE, notify);
  installNativeModule(CALL_SOUND_MODULE, callSound);
  installNativeModule(CALLS_MODULE, calls);
  forgetPushRegistration();
  signedInClient(srv.server, { first_name: 'Анна' });
  srv.server.clearRequests();
});

/**
 * Replaces the whole notifications object instead of merging into the old one, so a key that is
 * neither listed here nor passed is absent. That is how the tests reach the screen's fallbacks for
 * muted, releases, scheduledSent, tone and ringback.
 */
function open(notifications: Partial<NotificationSettings> = {}) {
  useUIStore.setState({ notifications: { enabled: true, sound: true, preview: true, ...notifications } });
  render(
    <ThemeProvider>
      <NotificationsScreen />
    </ThemeProvider>,
  );
}

const SWITCHES = [
  'Уведомления',
  'Звук',
  'Тихий режим',
  'Показывать текст',
  'Новые версии',
  'Отложенные отправлены',
];
/**
 * getByRole throws unless exactly one switch has this name, so a lookup is also a check that the
 * switch is there.
 */
const sw = (label: string) => screen.getByRole('switch', { name: label });
const stored = () => useUIStore.getState().notifications;
/**
 * The sound field of each push token request in the order received; an empty array means that none
 * was sent.
 */
const registrations = () =>
  srv.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/v1/push-tokens')
    .map((r) => JSON.parse(r.bodyText ?? 'null').sound);

describe('NotificationsScreen', () => {
  it('shows fresh settings as the defaults have them', () => {
    open();
    // The values follow the order of SWITCHES. The third and fifth, muted and releases, are absent
    // and count as off, while the absent scheduledSent counts as on because just an explicit false
    // turns it off.
    expect(SWITCHES.map((label) => sw(label).props.accessibilityState.checked)).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
    ]);
    screen.getByRole('button', { name: 'Звук уведомления: Кивика' });
    screen.getByRole('button', { name: 'Гудок при вызове: Стандартный' });
  });

  // Muted and releases start as on, so all five dependent switches are on and a value reset by the
  // main switch would show up as false.
  it('"Уведомления" off disables the five switches and the sound row, not the ringback row, and keeps values', () => {
    open({ muted: true, releases: true });
    fireEvent.press(sw('Уведомления'));
    expect(stored()).toMatchObject({ enabled: false, muted: true, releases: true, sound: true });
    // The leading false is the main switch itself: it must stay pressable, or notifications could
    // not be turned on again.
    expect(SWITCHES.map((label) => sw(label).props.accessibilityState.disabled)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(SWITCHES.slice(1).map((label) => sw(label).props.accessibilityState.checked)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getByRole('button', { name: 'Звук уведомления: Кивика' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Гудок при вызове: Стандартный' })).not.toBeDisabled();
  });

  it('"Звук" off disables only the sound row', () => {
    open();
    fireEvent.press(sw('Звук'));
    expect(screen.getByRole('button', { name: 'Звук уведомления: Кивика' })).toBeDisabled();
    expect(SWITCHES.some((label) => sw(label).props.accessibilityState.disabled)).toBe(false);
  });

  it('hands each switch to its follow-up: the mute flag, the scheduled notice and the push registration', async () => {
    // A token has to be registered first, because without one the "Новые версии" switch sends no
    // registration.
    await registerToken('tok-1');
    open();
    fireEvent.press(sw('Тихий режим'));
    expect(stored().muted).toBe(true);
    // The store changes within the press, but the native call finishes later, so the fake has to
    // be polled.
    await waitFor(() => expect(calls.muted).toBe(true));
    fireEvent.press(sw('Отложенные отправлены'));
    expect(stored().scheduledSent).toBe(false);
    await waitFor(() => expect(notify.scheduledSent).toBe(false));
    // Drops the request log up to here, so the single 'kivika' below can come just from the "Новые
    // версии" press.
    srv.server.clearRequests();
    fireEvent.press(sw('Новые версии'));
    await waitFor(() => expect(registrations()).toEqual(['kivika']));
  });

  it('a stored tone naming no sound shows and marks "Кивика"; picking it stores nothing but previews', () => {
    // 'gone' fails isNotifySound, so effectiveTone gives 'kivika'. chooseTone compares the pick
    // with that effective tone, finds them equal and returns before storing, which leaves 'gone'
    // in the store and the native sound at null.
    open({ tone: 'gone' });
    fireEvent.press(screen.getByRole('button', { name: 'Звук уведомления: Кивика' }));
    const kivika = screen.getByRole('radio', { name: /^Кивика: / });
    expect(kivika.props.accessibilityState.checked).toBe(true);
    fireEvent.press(kivika);
    expect(stored().tone).toBe('gone');
    expect(notify.previewed).toEqual(['kivika']);
    expect(notify.sound).toBeNull();
  });

  // Each row holds the end of the test title, whether a token is registered beforehand, and the
  // sounds expected in later registrations.
  it.each([
    ['re-registered with the new sound when a token was registered', true, ['drop']],
    ['not registered when no token was', false, []],
  ])('a new sound is stored and set natively, and the push token is %s', async (_, registered, expected) => {
    if (registered) await registerToken('tok-2');
    open();
    // Cleared after registerToken, so its own traffic is not counted as a re-registration.
    srv.server.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Звук уведомления: Кивика' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Капля: / }));
    expect(stored().tone).toBe('drop');
    expect(notify.previewed).toEqual(['drop']);
    // The native sound is awaited first because chooseTone turns to the push registration once
    // applyNotifySound has succeeded.
    await waitFor(() => expect(notify.sound).toBe('drop'));
    await waitFor(() => expect(registrations()).toEqual(expected));
    expect(screen.getByRole('radio', { name: /^Капля: / }).props.accessibilityState.checked).toBe(true);
  });

  it('the current ringback picked again is stored again and previewed; the sheet stays until "Готово"', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Гудок при вызове: Стандартный' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Стандартный: / }));
    // No ringback was stored, so 'standard' was merely the fallback; finding it in the store
    // proves that the pick was written, unlike a repeated tone, which chooseTone skips.
    expect(stored().ringback).toBe('standard');
    expect(callSound.calls.filter((c) => c.method === 'previewRingback').map((c) => c.args)).toEqual([
      ['standard'],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: /^Тёплый: / }));
    expect(stored().ringback).toBe('warm');
    // Throws if the second pick had closed the sheet.
    screen.getByRole('radio', { name: /^Тёплый: / });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Готово' })));
    // queryByRole gives null for a missing element where getByRole would throw, so it can assert
    // absence.
    expect(screen.queryByRole('radio', { name: /^Тёплый: / })).toBeNull();
    screen.getByRole('button', { name: 'Гудок при вызове: Тёплый' });
  });
});
