// The update dialog over the local service and the native update stand-in, by what a user sees and presses:
// the offer, its download progress, cancelling and retrying, installing a package already downloaded, a
// mandatory offer that cannot be left, and putting an offer off.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Modal } from 'react-native';

import { light } from '@/app/ui/theme';
import { renderUi } from '@/test/app/ui/uiTesting';
import { useUpdateStore } from '@/core/update/useUpdateStore';
import { CANCELLED_MESSAGE, FakeAppUpdate } from '@/platform/fakes/AppUpdate';
import { APP_UPDATE_MODULE, APP_UPDATE_PROGRESS_EVENT } from '@/platform/modules/AppUpdate';
import { emitNativeEvent, installNativeModule } from '@/platform/native';
import { ScriptedAppState } from '@/platform/node/appState';
import { registerAppState } from '@/platform/appState';
import { HANG, startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';

import { packagedRelease } from '../../../devserver/releases';
import { UpdateDialog } from './UpdateDialog';
import { changelogItems, megabytes } from './updateText';

/**
 * Far smaller than the size the offer states, so a text based on the offered size can be told from
 * one based on the bytes served.
 */
const PACKAGE = randomBytes(200_000);
/** What the offer says the package weighs: 15,0 МБ. */
const OFFERED_BYTES = 15_728_640;
const INSTALLED = 1005;

let srv: StartedDevServer;
let folder: string;
let fake: FakeAppUpdate;
let appState: ScriptedAppState;

beforeAll(async () => {
  srv = await startDevServer();
  folder = mkdtempSync(join(tmpdir(), 'kivika-update-dialog-'));
});
afterAll(async () => {
  await srv.stop();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  // The store outlives a test; without this a put-off version or an offer left open would carry
  // into the next one.
  useUpdateStore.setState(useUpdateStore.getInitialState());
  fake = new FakeAppUpdate(folder, { versionName: '0.0.5', versionCode: INSTALLED });
  installNativeModule(APP_UPDATE_MODULE, fake);
  appState = new ScriptedAppState();
  registerAppState(appState);
});
// Runs even when a test fails before its own cleanup, so a hanging package route cannot stall the
// next download.
afterEach(() => removeTestRoutes());
beforeEach(() => srv.server.clearRequests());

/** The server offers version 8 ("0.0.8") with a real package; the offer says it is 15,0 МБ. */
function offer({ mandatory = false, changelog = '- Быстрее запуск\n\n  -  Новые стикеры ' } = {}) {
  const configured = packagedRelease({
    version_code: 8,
    version_name: '0.0.8',
    changelog,
    bytes: PACKAGE,
    minVersionCode: mandatory ? 9 : undefined,
  });
  // Set after packaging and before the release reaches the server, so the offer states this size
  // whatever the package weighs.
  configured.release.size_bytes = OFFERED_BYTES;
  srv.server.setRelease(configured);
}

/**
 * A request counts only once it has a status, so waiting for this number waits for the answer and
 * not just for the request to arrive.
 */
const checks = () =>
  srv.server.requests.filter((r) => r.path === '/v1/app/update' && r.status !== null).length;

/** Mounts the dialog as the root component does, and waits for the start's check to be answered. */
async function mountDialog() {
  // Counted relative to the calls so far, because one test mounts the dialog twice.
  const before = checks();
  renderUi(<UpdateDialog />);
  await waitFor(() => expect(checks()).toBe(before + 1));
  // The server having answered does not mean the app has handled the answer; one more turn of the
  // event loop inside `act` lets the pending callbacks and their redraw run.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * `getByRole` throws when there is no such button, so each press also checks that it is on screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const pressLink = (label: string) => fireEvent.press(screen.getByRole('link', { name: label }));
/**
 * Matches either title, the optional or the mandatory one, and gives false instead of throwing, so
 * it also serves to check that the dialog is gone.
 */
const shown = () => screen.queryByText(/^(Доступно обновление|Нужно обновить Кивику)$/) !== null;
/**
 * `requestClose` is the event a `Modal` gets for the Android back button; the lookup throws if no
 * modal is mounted.
 */
const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
const packagePath = '/v1/app/packages/8';

describe('updateText', () => {
  // A megabyte is 1,048,576 bytes here: 1,100,000 bytes are 1.049 of them and read "1,0", where a
  // decimal megabyte would give "1,1".
  it.each([
    [15_728_640, '15,0'],
    [7_864_320, '7,5'],
    [0, '0,0'],
    [1_100_000, '1,0'],
  ])('%s bytes read "%s" МБ', (bytes, text) => expect(megabytes(bytes)).toBe(text));

  // The leading dash and the spaces around an item go, a line without a dash is kept whole, and
  // blank lines or a lone dash give no item.
  it.each([
    ['- first\n\n  -  second ', ['first', 'second']],
    ['plain line\n-\n   ', ['plain line']],
    ['', []],
  ])('the changelog %j gives %j', (changelog, items) => expect(changelogItems(changelog)).toEqual(items));
});

describe('UpdateDialog', () => {
  it('checks at mount and offers the release: version and size, what is new, "Обновить" and "Позже"', async () => {
    // Offered before mounting, since the check that finds it runs at mount.
    offer();
    await mountDialog();
    expect(screen.getByText('Доступно обновление')).toBeOnTheScreen();
    expect(screen.getByText('Версия 0.0.8 · 15,0 МБ')).toBeOnTheScreen();
    expect(screen.getByText('Что нового')).toBeOnTheScreen();
    expect(screen.getByText('Быстрее запуск')).toBeOnTheScreen();
    expect(screen.getByText('Новые стикеры')).toBeOnTheScreen();
    expect(screen.getAllByText('•')[0]).toHaveStyle({ color: light.accent });
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeEnabled();
    expect(screen.getByRole('link', { name: 'Позже' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an empty changelog draws no "Что нового"', async () => {
    // The text is not empty but yields no items, so the heading has to depend on the items and not
    // on the raw text.
    offer({ changelog: '\n - \n' });
    await mountDialog();
    expect(screen.queryByText('Что нового')).toBeNull();
  });

  it('shows the download as it goes; "Отменить" ends it in an error with "Повторить"; a retry downloads and installs', async () => {
    offer();
    // The package request never gets its answer, which holds the dialog in the downloading state
    // while it is inspected.
    routeForTest(srv.server, 'GET', packagePath, () => HANG);
    await mountDialog();

    press('Обновить');
    await waitFor(() => expect(fake.downloading).toBe(true));
    expect(screen.getByText('Скачано 0,0 МБ из 15,0 МБ')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Позже' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();

    // Sent by hand because the hanging request brings no bytes. Half of the package has arrived,
    // and the text shows half of the offered size: 15,728,640 / 2 = 7,864,320 bytes, or 7,5 МБ.
    act(() => emitNativeEvent(APP_UPDATE_PROGRESS_EVENT, { received: 100_000, total: 200_000 }));
    expect(screen.getByText('Скачано 7,5 МБ из 15,0 МБ')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
    expect(screen.getByTestId('updateProgressFill')).toHaveStyle({ width: '50%' });

    // The back action must not close the dialog while a download runs.
    back();
    expect(shown()).toBe(true);

    press('Отменить');
    await waitFor(() => expect(screen.getByText(CANCELLED_MESSAGE)).toBeOnTheScreen());
    expect(screen.getByText(CANCELLED_MESSAGE)).toHaveStyle({ color: light.danger });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('link', { name: 'Позже' })).toBeOnTheScreen();

    // Has to come before the retry, or the second download would hang like the first.
    removeTestRoutes();
    press('Повторить');
    // One press of "Повторить" goes through both the download and the handover to the installer.
    await waitFor(() => expect(fake.installed).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Установить' })).toBeOnTheScreen());
    expect(screen.queryByText(CANCELLED_MESSAGE)).toBeNull();
  });

  it('with this version already downloaded it reads "Установить" and installs without downloading', async () => {
    offer();
    await mountDialog();
    press('Обновить');
    await waitFor(() => expect(fake.installed).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Установить' })).toBeOnTheScreen());
    // Taken after the first install, so the later comparison shows that the second press added no
    // download.
    const downloads = fake.callsOf('download').length;

    press('Установить');
    await waitFor(() => expect(fake.installed).toHaveLength(2));
    expect(fake.callsOf('download')).toHaveLength(downloads);
    expect(fake.installed[1]).toBe(fake.installed[0]);
  });

  it('while installing it says "Открываю установку…" with a busy button that cannot be pressed, and cannot be left', async () => {
    offer();
    // Without the permission the flow stops at the install settings, which keeps the dialog in its
    // installing state long enough to check it.
    fake.installAllowed = false;
    await mountDialog();
    press('Обновить');
    await waitFor(() => expect(fake.callsOf('openInstallSettings')).toHaveLength(1));
    expect(screen.getByText('Открываю установку…')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
    expect(screen.getByRole('button', { name: 'Установить' })).toBeDisabled();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByRole('link', { name: 'Позже' })).toBeNull();
    back();
    expect(useUpdateStore.getState().visible).toBe(true);

    // The user allows installing apps and comes back: the installer gets the package.
    fake.installAllowed = true;
    // The permission is already granted when the app turns active, so the flow that resumes on
    // this signal can go on to install.
    act(() => appState.set('active'));
    await waitFor(() => expect(fake.installed).toHaveLength(1));
  });

  it('a mandatory offer has no "Позже" and ignores the back action', async () => {
    offer({ mandatory: true });
    await mountDialog();
    expect(screen.getByText('Нужно обновить Кивику')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Позже' })).toBeNull();
    back();
    expect(shown()).toBe(true);
    // The store is checked as well as the screen, so a back action that only changed the state
    // would be noticed too.
    expect(useUpdateStore.getState().visible).toBe(true);
  });

  // Both ways out run through the same body, so the link and the back action must leave the same
  // state behind.
  it.each([
    ['"Позже"', () => pressLink('Позже')],
    ['the back action', back],
  ])('%s puts the offer off: the dialog goes and stays hidden at the next start check', async (_, leave) => {
    offer();
    await mountDialog();
    leave();
    expect(shown()).toBe(false);
    // The offered version's code is what gets remembered.
    expect(useUpdateStore.getState().skippedCode).toBe(8);

    // The store is not reset between the two mounts and the server still offers version 8, so only
    // the remembered code can keep the dialog hidden. `mountDialog` waits for the second check's
    // answer, so the dialog is not absent merely because the offer has yet to arrive.
    screen.unmount();
    await mountDialog();
    expect(shown()).toBe(false);
  });

  it('draws nothing without a release, whatever the store says of showing', async () => {
    // The server is shared by the whole file and may still hold an earlier test's offer.
    srv.server.setRelease(null);
    // Forces the flag that normally shows the dialog, so an empty screen has to come from the
    // absent release.
    act(() => useUpdateStore.setState({ visible: true }));
    await mountDialog();
    expect(useUpdateStore.getState().release).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });
});
